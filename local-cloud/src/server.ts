import fs from 'node:fs';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyServerOptions } from 'fastify';
import { CloudConfig } from './config';

export interface BuildOptions {
  config: CloudConfig;
  https?: { key: string; cert: string };
  logger?: FastifyServerOptions['logger'];
}

/** Builds the local cloud: the API and, on the same origin, the built web app. */
export async function buildServer({ config, https, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = https ? Fastify({ logger, https }) : Fastify({ logger });

  await app.register(cors, {
    origin: config.corsOrigins,
    credentials: false,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
  });

  if (fs.existsSync(config.webRoot)) {
    await app.register(fastifyStatic, { root: config.webRoot, index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain').send('The web app is not built yet: run "npm run build" first.'),
    );
  }

  app.get('/health', async () => ({ status: 'ok' }));
  return app;
}
