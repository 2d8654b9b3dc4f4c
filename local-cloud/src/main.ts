import { isLoopbackHost, loadConfig } from './config';
import { buildServer } from './server';
import { loadOrCreateCertificate } from './tls';

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.testMode && !isLoopbackHost(config.host)) {
    throw new Error('Test mode is only allowed on a loopback host.');
  }
  const https = await loadOrCreateCertificate(config.dataDir);
  const app = await buildServer({ config, https, logger: { level: 'warn' } });
  await app.listen({ host: config.host, port: config.port });
  console.log(`Local cloud and app: https://${config.host}:${config.port}/`);
  console.log('The certificate is self-signed; accept it once in the browser.');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
