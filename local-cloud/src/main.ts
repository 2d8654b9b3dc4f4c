/*
 * Starts the server as a process: settings, certificate and app are prepared in that order, the
 * port is bound, and the address, demo login and data folder are printed only once listening has
 * succeeded.
 */
import { isLoopbackHost, loadConfig } from './config';
import { demoLogin } from './seed';
import { buildServer, loadSeedFixture } from './server';
import { loadOrCreateCertificate } from './tls';

async function main(): Promise<void> {
  const config = loadConfig();
  // Checked before the certificate is loaded or a port opened, since test mode brings the
  // endpoints under /__test.
  if (config.testMode && !isLoopbackHost(config.host)) {
    throw new Error('Test mode is only allowed on a loopback host.');
  }
  const https = await loadOrCreateCertificate(config.dataDir);
  const app = await buildServer({ config, https, logger: { level: 'warn' } });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    // Any other listen error goes on to the catch on `main()`, which prints it whole and also
    // exits with 1.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    // Awaited because `process.exit` does not wait for pending asynchronous work.
    await app.close();
    console.error(`Port ${config.port} is already in use: stop what uses it, or set QVO_CLOUD_PORT to a free port.`);
    process.exit(1);
  }
  const origin = `https://${config.host}:${config.port}`;
  console.log(`Local cloud and app: ${origin}/`);
  console.log('The certificate is self-signed; accept it once in the browser.');
  const fixture = loadSeedFixture(config);
  const demo = fixture ? demoLogin(fixture) : undefined;
  // The fixture alone does not prove the user exists: the database may hold an earlier seeding.
  if (demo && app.cloud.db.prepare('SELECT 1 FROM users WHERE email = ?').get(demo.email)) {
    console.log(`Demo login: ${demo.email} / ${demo.password} (from ${config.seedFile})`);
  } else if (demo) {
    console.log(`The demo user ${demo.email} is not in this database; it was seeded earlier with other settings.`);
  }
  console.log(`Data: ${config.dataDir}${config.testMode ? ' (test mode: endpoints under /__test)' : ''}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
