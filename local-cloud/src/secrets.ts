import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePrivateDir } from './db';

/** Keys that sign access tokens and storage URLs; generated once, never part of the code. */
export interface CloudSecrets {
  tokenSecret: Buffer;
  urlSigningKey: Buffer;
}

function fresh(): CloudSecrets {
  return { tokenSecret: crypto.randomBytes(32), urlSigningKey: crypto.randomBytes(32) };
}

/**
 * The secrets kept in the data folder (made on first start, readable by the owner only); with no
 * folder, a fresh pair that lives as long as the process.
 */
export function loadOrCreateSecrets(dataDir: string | undefined): CloudSecrets {
  if (!dataDir) return fresh();
  ensurePrivateDir(dataDir);
  const file = path.join(dataDir, 'secrets.json');
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { tokenSecret: string; urlSigningKey: string };
    return {
      tokenSecret: Buffer.from(stored.tokenSecret, 'base64'),
      urlSigningKey: Buffer.from(stored.urlSigningKey, 'base64'),
    };
  }
  const secrets = fresh();
  fs.writeFileSync(
    file,
    JSON.stringify({
      tokenSecret: secrets.tokenSecret.toString('base64'),
      urlSigningKey: secrets.urlSigningKey.toString('base64'),
    }),
    { mode: 0o600 },
  );
  return secrets;
}
