import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Settings of the local cloud, each overridable from the environment. */
export interface CloudConfig {
  host: string;
  port: number;
  /** Folder of the certificate, the token secret and the database. */
  dataDir: string;
  /** The built web app served on the same origin. */
  webRoot: string;
  /** Test-only endpoints; honoured only on a loopback host. */
  testMode: boolean;
  /** Extra origins allowed to call the API (a development server). */
  corsOrigins: string[];
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): CloudConfig {
  return {
    host: env['QVO_CLOUD_HOST'] ?? 'localhost',
    port: Number(env['QVO_CLOUD_PORT'] ?? 8443),
    dataDir: path.resolve(env['QVO_CLOUD_DATA_DIR'] ?? path.join(here, '..', '.data')),
    webRoot: path.resolve(env['QVO_CLOUD_WEB_ROOT'] ?? path.join(here, '..', '..', 'dist', 'app', 'browser')),
    testMode: env['QVO_CLOUD_TEST_MODE'] === '1',
    corsOrigins: (env['QVO_CLOUD_CORS_ORIGINS'] ?? 'http://localhost:4200,https://localhost:4200')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}
