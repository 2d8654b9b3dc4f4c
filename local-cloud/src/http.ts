import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_JSON_DEPTH } from './constants';
import { CloudContext } from './context';
import { CloudError, badRequest, errorBody, notFound, unauthorized } from './errors';
import { checkedField } from './fields';
import { checkMakerToken, verifyAccessToken } from './tokens';

/**
 * How a route is reached: with the user's bearer token (the default), with nothing, with the
 * licence-acceptance token of a pending login, or with a storage signature checked by the route.
 */
export type AuthMode = 'bearer' | 'none' | 'maker' | 'signature';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
    /** What the route's body is, as a refusal for its size names it: "A diagnostics log". */
    body?: string;
  }
  interface FastifyRequest {
    /** The lower-cased e-mail of the caller (bearer or maker token). */
    userEmail: string;
    makerToken: string;
  }
}

/**
 * Query strings as a server reads them, except that "+" stays a plus: the app puts e-mail
 * addresses into queries unencoded, and "a+b@example.test" must not turn into "a b@example.test".
 * Percent-encoded values are decoded; the first of repeated names counts.
 */
export function parseQueryString(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodeLenient(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeLenient(part.slice(eq + 1));
    if (!(name in query)) query[name] = value;
  }
  return query;
}

function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The app's licence-acceptance path starts with two slashes; any run of leading slashes counts as one. */
export function collapseLeadingSlashes(url: string): string {
  return url.replace(/^\/{2,}/, '/');
}

/** How deep a parsed JSON value nests, counted without recursion (a deep value would overflow the stack). */
export function jsonDepth(value: unknown, stopAt = Infinity): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (node === null || typeof node !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > stopAt) break;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** JSON text as a value; nesting deeper than any request needs is refused like broken JSON. */
export function parseJsonBody(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (jsonDepth(value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw badRequest('The request body nests too deeply');
  return value;
}

export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // The app sends bodiless PUT and POST requests with a JSON content type: an empty body is no error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonBody(text));
    } catch (error) {
      done(error instanceof CloudError ? error : badRequest('The request body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    try {
      done(null, text.trim() === '' ? undefined : parseJsonBody(text));
    } catch (error) {
      if (error instanceof CloudError) done(error, undefined);
      else done(null, text);
    }
  });
  // The read-token call is built as a form upload with nothing in it.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

/** For routes that take raw bytes whatever their content type says. */
export function installRawBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

/** "8 MiB", "256 KiB", "100 bytes": a size as a person reads it. */
export function sizeText(bytes: number): string {
  const MIB = 1024 * 1024;
  if (bytes >= MIB && bytes % MIB === 0) return `${bytes / MIB} MiB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KiB`;
  return `${bytes} bytes`;
}

/** The refusal of a body over its route's size limit: 413, naming the limit ("A backup is limited to 50 MiB"). */
export function bodyTooLarge(request: FastifyRequest): CloudError {
  const limit = request.routeOptions.bodyLimit ?? 0;
  const what = request.routeOptions.config.body ?? 'A request body';
  return new CloudError(413, 'PAYLOAD_TOO_LARGE', `${what} is limited to ${sizeText(limit)}`, { limitBytes: limit });
}

/**
 * Refuses at once a body whose declared length is over its route's limit: before the caller's login, its
 * allowances or anything else is looked at, since no wait and no other login would make the body fit. A body
 * sent without a length is refused so as soon as it passes the limit.
 */
export function installBodyLimits(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length']);
    const limit = request.routeOptions.bodyLimit;
    if (limit !== undefined && Number.isSafeInteger(length) && length > limit) throw bodyTooLarge(request);
  });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') error = bodyTooLarge(request);
    if (error instanceof CloudError) {
      const retryAfter = error.extra['retryAfterSeconds'];
      if (typeof retryAfter === 'number') reply.header('retry-after', String(retryAfter));
      return reply.code(error.statusCode).type('application/json').send(error.body());
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .type('application/json')
      .send(errorBody(status, status >= 500 ? 'Internal server error' : error.message));
  });
  app.setNotFoundHandler((_request, reply) => {
    const error = notFound('Not found');
    return reply.code(404).type('application/json').send(error.body());
  });
}

export function decorateRequests(app: FastifyInstance): void {
  app.decorateRequest('userEmail', '');
  app.decorateRequest('makerToken', '');
}

/** Checks the caller of every route of `api` (an encapsulated scope) as the route's `auth` says. */
export function installAuthentication(api: FastifyInstance, ctx: CloudContext): void {
  api.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    const mode = request.routeOptions.config.auth ?? 'bearer';
    if (mode === 'none' || mode === 'signature') return;
    const header = request.headers.authorization ?? '';
    if (mode === 'maker') {
      const token = /^varnel_token\s+(\S+)$/i.exec(header)?.[1];
      const email = token ? checkMakerToken(ctx, token) : undefined;
      if (!token || !email) throw unauthorized('A valid licence-acceptance token is required');
      request.userEmail = email;
      request.makerToken = token;
      return;
    }
    const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
    if (!token) throw unauthorized('A bearer token is required');
    request.userEmail = await verifyAccessToken(ctx, token);
  });
}

// ----- reading requests -----

/** The body as an object; a body sent as JSON text inside JSON is unwrapped once. */
export function objectBody(request: FastifyRequest): Record<string, unknown> {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = parseJsonBody(body);
    } catch (error) {
      if (error instanceof CloudError) throw error;
      // not JSON: refused below
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('A JSON object body is required');
  }
  return body as Record<string, unknown>;
}

/** A text field, trimmed; absent or non-text values give "". */
export function text(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A text field that must be present and non-empty. */
export function requiredText(source: Record<string, unknown>, key: string): string {
  const value = text(source, key);
  if (!value) throw badRequest(`${key} is required`);
  return value;
}

/** A text field of at most `max` characters, of characters any field may hold (`checkedField`). */
export function limitedText(source: Record<string, unknown>, key: string, max: number): string {
  return checkedField(text(source, key), key, max);
}

export function query(request: FastifyRequest): Record<string, string> {
  return (request.query ?? {}) as Record<string, string>;
}

export function params(request: FastifyRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>;
}

/** A flag of the query, written true or false. */
export function queryFlag(request: FastifyRequest, name: string): boolean {
  const value = (query(request)[name] ?? '').trim().toLowerCase();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw badRequest(`${name} must be true or false`);
}

/**
 * The room a body needs in a volume allowance, asked before the body is read: the length its sender
 * declares, at least one byte (an allowance with no room at all refuses any body).
 */
export function roomForBody(request: FastifyRequest): number {
  const length = Number(request.headers['content-length']);
  return Number.isSafeInteger(length) && length > 1 ? length : 1;
}

/** The origin the caller reached this server on, for URLs handed back to it. */
export function requestOrigin(ctx: CloudContext, request: FastifyRequest): string {
  if (ctx.config.publicOrigin) return ctx.config.publicOrigin;
  // The Host header is the caller's; only a plain host name or address with a port goes into a URL.
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : `localhost:${ctx.config.port}`;
  return `${request.protocol}://${host}`;
}

export function ok(reply: FastifyReply, body: Record<string, unknown> = {}): FastifyReply {
  return reply.code(200).send({ status: 'OK', ...body });
}
