/*
 * Adds hooks that record the app's requests and can make them fail, and /__test routes that steer
 * those hooks. A request gets its log entry in onRequest, its masked body in preHandler and its
 * status in onResponse. Queued faults are tried in onRequest, or in preHandler when they look at
 * the body, and a match answers in place of the route or holds the request open. Faults, log and
 * held requests live in this closure; the clock and database are the shared context's, so changes
 * to them reach the whole server.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CloudContext } from '../context';
import { badRequest, notFound } from '../errors';
import { collapseLeadingSlashes, objectBody, ok, params, query, text } from '../http';
import { SeedFixture, resetDatabase } from '../seed';
import { maskSignature } from '../signed-urls';
import { verifyAccessToken } from '../tokens';
import { findUser, setPassword } from './accounts';

export const TEST_PREFIX = '/__test';

/**
 * One planned failure. Conditions left undefined match every request; those that are set must hold
 * together.
 */
interface Fault {
  id: number;
  method?: string;
  path?: string;
  pathPrefix?: string;
  /** Only requests whose bearer token belongs to this user (lower case) fail. */
  user?: string;
  status: number;
  body: unknown;
  /** The request gets no answer at all, as from a cloud that hangs. */
  hang?: boolean;
  /** Only requests whose body, as JSON text, holds this text (for calls without a token, such as login). */
  bodyIncludes?: string;
  /**
   * Counts down with each request the fault takes; at 0 the fault is dropped from the list.
   */
  remaining: number;
}

interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
  /**
   * Stays undefined until onResponse has run for the request.
   */
  status?: number;
  faulted?: boolean;
}

const MAX_LOG = 2000;
const SECRET_FIELDS = new Set(['password', 'token', 'refresh_token', 'access_token', 'varnel_token']);

function pathOf(url: string): string {
  return collapseLeadingSlashes(url.split('?')[0] ?? '/');
}

/** Headers as they arrived; credentials keep only their scheme. */
function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const joined = Array.isArray(value) ? value.join(', ') : String(value);
    // "Bearer abc" is logged as "Bearer ***".
    headers[name] = name === 'authorization' ? joined.replace(/^(\S+)\s+.*$/, '$1 ***') : joined;
  }
  return headers;
}

function maskedBody(body: unknown): unknown {
  // Buffers are objects too, so they must be caught before the object branch, which would list
  // them byte by byte.
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (body === null || typeof body !== 'object') return body;
  if (Array.isArray(body)) return body.map(maskedBody);
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : maskedBody(v)]),
  );
}

/**
 * Endpoints and hooks for end-to-end tests, present only in test mode: reset the data, read the mail
 * sent, make a route fail, read what the app sent, and move the server's clock.
 */
export function registerTestMode(
  app: FastifyInstance,
  ctx: CloudContext,
  fixture: () => SeedFixture | undefined,
): void {
  let faults: Fault[] = [];
  let nextFaultId = 1;
  let log: LoggedRequest[] = [];
  // Neither a reset nor clearing the log sets this back, so a "since" value held by a test stays
  // valid.
  let seq = 0;
  // Carries the entry from onRequest to the later hooks. Requests that onRequest skips have no
  // entry, which is how the later hooks know to leave them alone.
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  /** Requests held unanswered by a hang fault; they end when their client gives up, or at reset and close. */
  const hanging = new Set<FastifyRequest>();
  const endHanging = () => {
    for (const request of hanging) {
      // Injected test requests have no real socket; they simply stay unanswered.
      const socket: { destroy?: () => void } | undefined = request.raw.socket;
      if (typeof socket?.destroy === 'function') socket.destroy();
    }
    hanging.clear();
  };
  app.addHook('onClose', async () => endHanging());

  const isTestPath = (url: string) => pathOf(url).startsWith(TEST_PREFIX);
  // The path is compared without its query string. Path must be equal, pathPrefix need only start
  // it: prefix "/a" matches "/a/b" and "/ab", path "/a" neither.
  const matches = (f: Fault, method: string, path: string) =>
    f.remaining > 0 &&
    (!f.method || f.method === method) &&
    (f.path === undefined || f.path === path) &&
    (f.pathPrefix === undefined || path.startsWith(f.pathPrefix));
  const applyFault = (fault: Fault, request: FastifyRequest, reply: FastifyReply, entry: LoggedRequest) => {
    // Counted before the answer goes out: a fault with remaining 1 drops to 0 and is gone for the
    // next request.
    fault.remaining -= 1;
    faults = faults.filter((f) => f.remaining > 0);
    entry.faulted = true;
    if (fault.hang) {
      // Hijacking tells Fastify that it must not send a reply itself, so the client is left
      // waiting on an open connection.
      reply.hijack();
      hanging.add(request);
      request.raw.once('close', () => hanging.delete(request));
      return reply;
    }
    if (fault.body === undefined || fault.body === null) return reply.code(fault.status).send();
    if (typeof fault.body === 'string') return reply.code(fault.status).type('text/plain').send(fault.body);
    return reply.code(fault.status).type('application/json').send(fault.body);
  };
  const bearerUser = async (request: FastifyRequest): Promise<string | undefined> => {
    const match = /^Bearer\s+(\S+)$/i.exec(String(request.headers.authorization ?? ''));
    // A missing or refused token gives undefined instead of an error, so a fault bound to a user
    // simply does not match.
    return match ? verifyAccessToken(ctx, match[1]).catch(() => undefined) : undefined;
  };

  app.addHook('onRequest', async (request, reply) => {
    // This is the URL from before the server's rewriteUrl, so pathOf has to collapse leading
    // slashes again to get the path that was routed.
    const url = request.originalUrl;
    if (request.method === 'OPTIONS' || isTestPath(url) || pathOf(url) === '/health') return;
    if (request.routeOptions.url === '/*') return; // the web app's own files
    const entry: LoggedRequest = {
      seq: ++seq,
      at: new Date(ctx.clock.now()).toISOString(),
      method: request.method,
      url: maskSignature(url),
      path: pathOf(url),
      headers: loggedHeaders(request),
    };
    log.push(entry);
    // Drops the oldest entries. The slice holds the same entry objects, so later hooks still fill
    // in requests that are under way.
    if (log.length > MAX_LOG) log = log.slice(-MAX_LOG);
    entries.set(request, entry);

    // The body has not been parsed at this stage, so faults with bodyIncludes are left to
    // preHandler.
    const candidates = faults.filter((f) => f.bodyIncludes === undefined && matches(f, request.method, entry.path));
    // The token is verified only when a candidate fault names a user.
    const caller = candidates.some((f) => f.user) ? await bearerUser(request) : undefined;
    // The earliest added fault wins: one without a user takes the request even if a later one
    // names its caller.
    const fault = candidates.find((f) => !f.user || f.user === caller);
    if (fault) return applyFault(fault, request, reply, entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    if (request.body !== undefined) entry.body = maskedBody(request.body);
    // Faults that look at the body wait for it to be read.
    const sent = JSON.stringify(request.body ?? '');
    // The search runs on the unmasked body as compact JSON, so a fault can look for a password the
    // log hides, and its text must be written without spaces, as in "a":1. A request without a
    // body is searched as a pair of quotes.
    const fault = faults.find(
      (f) => f.bodyIncludes !== undefined && matches(f, request.method, entry.path) && sent.includes(f.bodyIncludes),
    );
    if (fault && !entry.faulted) return applyFault(fault, request, reply, entry);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  const none = { config: { auth: 'none' as const } };

  app.get(`${TEST_PREFIX}/health`, none, async () => ({ status: 'ok', testMode: true }));

  app.post(`${TEST_PREFIX}/reset`, none, async (request, reply) => {
    const body = request.body === undefined ? {} : objectBody(request);
    // Only a literal true leaves the database unseeded; otherwise the fixture is loaded again, if
    // there is one.
    resetDatabase(ctx, body['empty'] === true ? undefined : fixture());
    faults = [];
    endHanging();
    log = [];
    ctx.clock.offsetMs = 0;
    return ok(reply);
  });

  app.get(`${TEST_PREFIX}/mail`, none, async (request) => {
    const q = query(request);
    // An empty purpose is passed on as undefined, as if the parameter had been left out.
    const mail = ctx.mail.last(q['to'] ?? '', q['purpose'] || undefined);
    if (!mail) throw notFound('No mail was sent to this address');
    return mail;
  });

  app.post(`${TEST_PREFIX}/faults`, none, async (request) => {
    const body = objectBody(request);
    const hang = body['hang'] === true;
    // A hang sends no status, so 0 is stored and the range check is skipped. Otherwise a missing
    // status becomes NaN and is refused.
    const status = hang ? 0 : Number(body['status']);
    if (!hang && (!Number.isInteger(status) || status < 100 || status > 599)) {
      throw badRequest('status must be an HTTP status');
    }
    // Empty text becomes undefined because matches tests for undefined: an empty path kept as text
    // would match no ordinary request, and an empty prefix would match all of them.
    const path = text(body, 'path') || undefined;
    const pathPrefix = text(body, 'pathPrefix') || undefined;
    if (!path && !pathPrefix) throw badRequest('path or pathPrefix is required');
    // Without "times" the fault hits one request; 3 makes the next three matching requests fail.
    const times = body['times'] === undefined ? 1 : Number(body['times']);
    if (!Number.isInteger(times) || times < 1) throw badRequest('times must be a whole number of at least 1');
    const fault: Fault = {
      id: nextFaultId++,
      method: text(body, 'method').toUpperCase() || undefined,
      path,
      pathPrefix,
      user: text(body, 'user').toLowerCase() || undefined,
      bodyIncludes: text(body, 'bodyIncludes') || undefined,
      status,
      body: body['body'],
      ...(hang ? { hang } : {}),
      remaining: times,
    };
    faults.push(fault);
    return { id: fault.id, remaining: fault.remaining };
  });

  app.get(`${TEST_PREFIX}/faults`, none, async () => faults);

  // Requests already held by a hang fault stay held; a reset is what ends them.
  app.delete(`${TEST_PREFIX}/faults`, none, async (_request, reply) => {
    faults = [];
    return ok(reply);
  });

  app.get(`${TEST_PREFIX}/requests`, none, async (request) => {
    const q = query(request);
    // Exclusive: with entries 1 to 5, since=3 returns 4 and 5. Text that is not a number counts as
    // 0.
    const since = Number(q['since'] ?? 0) || 0;
    const prefix = q['path'] ?? '';
    const method = (q['method'] ?? '').toUpperCase();
    return log.filter((e) => e.seq > since && e.path.startsWith(prefix) && (!method || e.method === method));
  });

  app.delete(`${TEST_PREFIX}/requests`, none, async (_request, reply) => {
    log = [];
    return ok(reply);
  });

  app.post(`${TEST_PREFIX}/clock`, none, async (request) => {
    const body = objectBody(request);
    const offset = Number(body['offsetMs'] ?? 0);
    if (!Number.isFinite(offset)) throw badRequest('offsetMs must be a number');
    // The offset replaces the earlier one and is not added to it: sending 60000 twice leaves the
    // clock one minute ahead, and leaving it out returns to real time. Signed storage URLs are
    // checked against this clock, so moving it forward expires them.
    ctx.clock.offsetMs = offset;
    return { offsetMs: offset, now: new Date(ctx.clock.now()).toISOString() };
  });

  // Writes straight to the table and touches just the fields present in the body, then returns the
  // row with its column names.
  app.patch(`${TEST_PREFIX}/sites/:id`, none, async (request) => {
    const id = params(request)['id'] ?? '';
    if (!ctx.db.prepare('SELECT 1 FROM sites WHERE id = ?').get(id)) throw notFound('Site not found');
    const body = objectBody(request);
    if (body['deviceCount'] !== undefined) {
      ctx.db.prepare('UPDATE sites SET device_count = ? WHERE id = ?').run(Number(body['deviceCount']) || 0, id);
    }
    if (body['siteVersionNumber'] !== undefined) {
      // null is stored as NULL and so clears the version; leaving the field out keeps it.
      const v = body['siteVersionNumber'];
      ctx.db.prepare('UPDATE sites SET site_version = ? WHERE id = ?').run(v === null ? null : Number(v), id);
    }
    if (body['lock'] !== undefined) {
      // null, or a lock without an email, clears both columns. A lock with an email but no device
      // stores an empty device id, not NULL.
      const lock = body['lock'] as { email?: string; deviceId?: string } | null;
      ctx.db
        .prepare('UPDATE sites SET lock_email = ?, lock_device = ? WHERE id = ?')
        .run(lock?.email ? lock.email.toLowerCase() : null, lock?.email ? (lock.deviceId ?? '') : null, id);
    }
    return ctx.db.prepare('SELECT * FROM sites WHERE id = ?').get(id);
  });

  app.patch(`${TEST_PREFIX}/users/:email`, none, async (request) => {
    const user = findUser(ctx, params(request)['email'] ?? '');
    if (!user) throw notFound('User not found');
    const body = objectBody(request);
    if (body['eulaAccepted'] !== undefined) {
      ctx.db
        .prepare('UPDATE users SET eula_version = ? WHERE email = ?')
        .run(body['eulaAccepted'] ? '1.0' : null, user.email);
    }
    // The lock is timed on the movable clock, so advancing it by 900000 ms passes the 15 minutes.
    // Locking and unlocking both set the failure count to 0.
    if (body['locked'] !== undefined) {
      ctx.db
        .prepare('UPDATE users SET locked_until = ?, failed_logins = 0 WHERE email = ?')
        .run(body['locked'] ? ctx.clock.now() + 15 * 60_000 : null, user.email);
    }
    if (typeof body['password'] === 'string') await setPassword(ctx, user.email, body['password']);
    // Read again after the updates, so the answer shows what is now stored.
    const { email, eula_version, failed_logins, locked_until } = findUser(ctx, user.email)!;
    return { email, eulaVersion: eula_version, failedLogins: failed_logins, lockedUntil: locked_until };
  });

  app.get(`${TEST_PREFIX}/blobs`, none, async (request) => {
    const q = query(request);
    // Each filter is bound twice: an empty value makes the first comparison true and turns the
    // filter off. A given spaceId leaves out rows whose space_id is NULL, such as seeded firmware.
    // Rows created at the same time keep insertion order through rowid.
    const rows = ctx.db
      .prepare("SELECT * FROM blobs WHERE (? = '' OR kind = ?) AND (? = '' OR space_id = ?) ORDER BY created, rowid")
      .all(q['kind'] ?? '', q['kind'] ?? '', q['spaceId'] ?? '', q['spaceId'] ?? '') as {
      id: string;
      kind: string;
      space_id: string | null;
      created: string;
      content: Buffer | null;
      file_name: string;
      uploaded_by: string;
      device_id: string;
      attributes: string | null;
    }[];
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      spaceId: row.space_id,
      created: row.created,
      fileName: row.file_name,
      uploadedBy: row.uploaded_by,
      deviceId: row.device_id,
      attributes: row.attributes ? (JSON.parse(row.attributes) as unknown) : null,
      size: row.content ? row.content.length : null,
      // Only on request: a backup holds a space's network keys.
      ...(q['content'] === 'text' && row.content ? { content: row.content.toString('utf8') } : {}),
    }));
  });
}
