import fs from 'node:fs';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyServerOptions } from 'fastify';
import { CloudConfig, isLoopbackHost } from './config';
import { BODY_LIMITS } from './constants';
import { Clock, CloudContext } from './context';
import { openDatabase } from './db';
import {
  collapseLeadingSlashes,
  decorateRequests,
  installAuthentication,
  installBodyLimits,
  installBodyParsers,
  installErrorHandling,
  parseQueryString,
} from './http';
import { Mailer } from './mail';
import { registerAccountRoutes } from './routes/accounts';
import { registerBlobRoutes, registerStorageRoutes } from './routes/blobs';
import { registerGroupingRoutes } from './routes/grouping';
import { registerTemplateRoutes } from './routes/templates';
import { registerTestMode } from './routes/test-mode';
import { CloudSecrets, loadOrCreateSecrets } from './secrets';
import { SeedFixture, applyDemoSettings, readFixture, seedIfEmpty } from './seed';
import { withWorldSpaces } from './worlds';

export interface BuildOptions {
  config: CloudConfig;
  https?: { key: string; cert: string };
  logger?: FastifyServerOptions['logger'];
  /** Where mailed codes are written; the console by default. */
  printMail?: (line: string) => void;
  /** Signing secrets; by default kept in the data folder (fresh ones for an in-memory database). */
  secrets?: CloudSecrets;
}

export interface LocalCloud extends FastifyInstance {
  cloud: CloudContext;
}

/** Build output whose name carries a hash of its content ("main-C4H4BL2Y.js"): it never changes under its name. */
const CONTENT_HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** Hashed files are kept for a year; everything else (index.html first) is checked again on each use. */
export function cacheControlOf(filePath: string): string {
  return CONTENT_HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The seed fixture with the demo settings applied, or nothing when there is no fixture file. */
export function loadSeedFixture(config: CloudConfig): SeedFixture | undefined {
  if (!config.seedFile || !fs.existsSync(config.seedFile)) return undefined;
  return applyDemoSettings(readFixture(config.seedFile), config.demoEmail, config.demoPassword);
}

/** Builds the local cloud: the API and, on the same origin, the built web app. */
export async function buildServer({
  config,
  https,
  logger = false,
  printMail,
  secrets,
}: BuildOptions): Promise<LocalCloud> {
  const options: FastifyServerOptions = {
    logger,
    bodyLimit: BODY_LIMITS.API_BYTES,
    rewriteUrl: (req) => collapseLeadingSlashes(req.url ?? '/'),
    routerOptions: { querystringParser: parseQueryString },
  };
  // One instance type for both: the routes do not care whether TLS is in front of them.
  const app = (https
    ? Fastify({ ...options, https } as FastifyServerOptions)
    : Fastify(options)) as unknown as FastifyInstance;

  const inMemory = config.databasePath === ':memory:';
  const testModeOn = config.testMode && isLoopbackHost(config.host);
  const db = openDatabase(config.databasePath);
  app.addHook('onClose', async () => db.close());
  const clock = new Clock();
  const ctx: CloudContext = {
    config,
    db,
    clock,
    secrets: secrets ?? loadOrCreateSecrets(inMemory ? undefined : config.dataDir),
    mail: new Mailer(
      db,
      (line) => {
        // Codes are printed only where nobody but the person at this machine reads the log.
        const shown = isLoopbackHost(config.host) ? line : line.replace(/code=\S+/, 'code=(withheld off loopback)');
        (printMail ?? console.log)(shown);
      },
      () => clock.now(),
      testModeOn,
    ),
  };
  app.decorate('cloud', ctx);

  const fixture = await withWorldSpaces(loadSeedFixture(config), config.worldSpaces);
  seedIfEmpty(ctx, fixture);

  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Quality for answers compressed as they are sent; the top setting would take seconds per bundle.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    credentials: false,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-Match'],
    // The app reads a refusal's wait from its body first, and from Retry-After where the body has none.
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 600,
  });
  installBodyParsers(app);
  installErrorHandling(app);
  decorateRequests(app);

  // The test endpoints' request log and faults see every request first, as the phone's would reach the cloud.
  if (testModeOn) registerTestMode(app, ctx, () => fixture);
  installBodyLimits(app);

  await app.register(async (api) => {
    installAuthentication(api, ctx);
    registerAccountRoutes(api, ctx);
    registerGroupingRoutes(api, ctx);
    registerBlobRoutes(api, ctx);
    registerTemplateRoutes(api, ctx);
  });
  registerStorageRoutes(app, ctx);

  if (fs.existsSync(config.webRoot)) {
    await app.register(fastifyStatic, {
      root: config.webRoot,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlOf(filePath)),
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain').send('The web app is not built yet: run "npm run build" first.'),
    );
  }

  app.get('/health', async () => ({ status: 'ok' }));
  return app as unknown as LocalCloud;
}
