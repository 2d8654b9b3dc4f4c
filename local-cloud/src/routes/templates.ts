import { createHash } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { TEMPLATE_ALLOWANCE } from '../allowances';
import { BODY_LIMITS } from '../constants';
import { CloudContext } from '../context';
import { CloudError, badRequest, forbidden } from '../errors';
import { objectBody, ok, query, roomForBody, text } from '../http';

const NO_TEMPLATES = 'No template data found';

/** The version tag of the document as read: an upload that names another one was merged from a stale copy. */
const versionOf = (data: string) => `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;

/**
 * Whether an If-Match header holds for the document (HTTP's rule): "*" while there is a document, a list of
 * entity tags when one of them is the document's version by strong comparison (a weak tag never is). A header
 * that is not written so matches nothing.
 */
export function ifMatchHolds(header: string, version: string, exists: boolean): boolean {
  const value = header.trim();
  if (value === '*') return exists;
  const tags: string[] = [];
  const tag = /\s*(W\/)?("[\x21\x23-\x7E\x80-\xFF]*")\s*(?:,|$)/y;
  while (tag.lastIndex < value.length) {
    const match = tag.exec(value);
    if (!match) return false;
    if (!match[1]) tags.push(match[2]!);
  }
  return tags.includes(version);
}

/**
 * Each user's templates, kept as one document that the phone replaces whole. A read carries the document's
 * version (ETag); an upload that names a version (If-Match) is taken only while the document is still that one.
 */
export function registerTemplateRoutes(api: FastifyInstance, ctx: CloudContext): void {
  const requireOwn = (caller: string, emailId: string) => {
    if (emailId.toLowerCase() !== caller) throw forbidden("Another user's templates cannot be read or written");
  };
  const document = (email: string): string | undefined => {
    const row = ctx.db.prepare('SELECT file_data FROM templates WHERE email = ?').get(email) as
      { file_data: string } | undefined;
    return row?.file_data;
  };
  const stored = (email: string): string => document(email) ?? NO_TEMPLATES;

  api.get('/qvocloudorg/api/v2/blob/getTemplate', async (request, reply) => {
    requireOwn(request.userEmail, (query(request)['emailId'] ?? '').trim());
    const data = stored(request.userEmail);
    reply.header('etag', versionOf(data));
    return { data };
  });

  api.post(
    '/qvocloudorg/api/v2/blob/saveTemplate',
    {
      bodyLimit: BODY_LIMITS.TEMPLATES_BYTES,
      config: { body: 'A template document' },
      // Refused before the document is read when the user's saves of the last hour leave no room for it (one
      // over the size limit is refused as too large before this).
      onRequest: async (request) =>
        TEMPLATE_ALLOWANCE.requireRoom(ctx, request.userEmail, {
          writes: 1,
          bytes: roomForBody(request),
        }),
    },
    async (request, reply) => {
      const body = objectBody(request);
      requireOwn(request.userEmail, text(body, 'emailId'));
      const fileData = body['fileData'];
      if (typeof fileData !== 'string') throw badRequest('fileData must be the template document as text');
      // A write merged from an older read changes nothing, and so counts for nothing.
      const expected = request.headers['if-match'];
      const current = document(request.userEmail);
      if (typeof expected === 'string' && !ifMatchHolds(expected, versionOf(current ?? NO_TEMPLATES), !!current))
        throw new CloudError(412, 'PRECONDITION_FAILED', 'The template document has changed since it was read');
      TEMPLATE_ALLOWANCE.charge(ctx, request.userEmail, { writes: 1, bytes: Buffer.byteLength(fileData) });
      ctx.db
        .prepare(
          `INSERT INTO templates (email, file_data, document, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(email) DO UPDATE SET file_data = excluded.file_data, document = excluded.document, updated_at = excluded.updated_at`,
        )
        .run(request.userEmail, fileData, JSON.stringify({ ...body, fileData: undefined }), ctx.clock.now());
      return ok(reply, { emailId: request.userEmail });
    },
  );
}
