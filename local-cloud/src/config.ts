import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Settings of the local cloud, each overridable from the environment. */
export interface CloudConfig {
  host: string;
  port: number;
  /** Folder of the certificate, the signing secrets and the database. */
  dataDir: string;
  /** The SQLite file; ":memory:" keeps everything in memory (tests). */
  databasePath: string;
  /** The built web app served on the same origin. */
  webRoot: string;
  /** Test-only endpoints; honoured only on a loopback host. */
  testMode: boolean;
  /** Extra origins allowed to call the API (a development server). */
  corsOrigins: string[];
  /** Fixture with the demo users and hierarchy, loaded into an empty database. */
  seedFile: string;
  /** Overrides of the first demo user's credentials. */
  demoEmail?: string;
  demoPassword?: string;
  /**
   * Origin written into signed storage URLs. Empty: the origin the request came in on, so the URLs
   * work on whichever host name the app was opened.
   */
  publicOrigin: string;
  /** Whether the simulated worlds' spaces join the demo data where the fixture places them. */
  worldSpaces: boolean;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): CloudConfig {
  const dataDir = path.resolve(env['QVO_CLOUD_DATA_DIR'] ?? path.join(here, '..', '.data'));
  return {
    host: env['QVO_CLOUD_HOST'] ?? 'localhost',
    port: Number(env['QVO_CLOUD_PORT'] ?? 8443),
    dataDir,
    databasePath: env['QVO_CLOUD_DB'] ?? path.join(dataDir, 'cloud.sqlite'),
    webRoot: path.resolve(env['QVO_CLOUD_WEB_ROOT'] ?? path.join(here, '..', '..', 'dist', 'app', 'browser')),
    testMode: env['QVO_CLOUD_TEST_MODE'] === '1',
    corsOrigins: (env['QVO_CLOUD_CORS_ORIGINS'] ?? 'http://localhost:4200,https://localhost:4200')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    seedFile: path.resolve(env['QVO_CLOUD_SEED_FILE'] ?? path.join(here, '..', 'fixtures', 'demo.json')),
    demoEmail: env['QVO_CLOUD_DEMO_EMAIL'] || undefined,
    demoPassword: env['QVO_CLOUD_DEMO_PASSWORD'] || undefined,
    publicOrigin: (env['QVO_CLOUD_PUBLIC_ORIGIN'] ?? '').replace(/\/+$/, ''),
    worldSpaces: env['QVO_CLOUD_WORLD_SPACES'] !== '0',
  };
}

/**
 * Whether the cloud listens on this machine only: "localhost" or a literal loopback address. A name
 * that merely starts with "127." (such as "127.example.com") may resolve anywhere and does not count.
 */
export function isLoopbackHost(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, '$1');
  if (address === 'localhost') return true;
  if (net.isIPv4(address)) return address.startsWith('127.');
  return net.isIPv6(address) && (address === '::1' || /^::ffff:127\./i.test(address));
}
