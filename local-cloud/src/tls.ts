/*
 * Supplies the key and certificate for serving HTTPS on this machine, reusing the pair on disk or
 * generating and saving a new one.
 */
import fs from 'node:fs';
import path from 'node:path';
import selfsigned from 'selfsigned';
import { ensurePrivateDir } from './db';

export interface TlsMaterial {
  key: string;
  cert: string;
}

/** The self-signed certificate for localhost, made on first start and kept in the data folder. */
export async function loadOrCreateCertificate(dataDir: string): Promise<TlsMaterial> {
  ensurePrivateDir(dataDir);
  const keyPath = path.join(dataDir, 'tls-key.pem');
  const certPath = path.join(dataDir, 'tls-cert.pem');
  // Both files must be there: a key fits only its own certificate, so if either is missing both
  // are made anew.
  if (fs.existsSync(keyPath) && fs.existsSync(certPath)) {
    return { key: fs.readFileSync(keyPath, 'utf8'), cert: fs.readFileSync(certPath, 'utf8') };
  }
  const notBeforeDate = new Date();
  // 825 days in milliseconds, counted from now.
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  // The private key is created readable and writable by its owner alone; the certificate is public
  // and needs no such mode.
  fs.writeFileSync(keyPath, pems.private, { mode: 0o600 });
  fs.writeFileSync(certPath, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
