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
 * Each user's templates, kept as one document that the phone replaces whole. A read carries the document's
 * version (ETag); an upload that names a version (If-Match) is taken only while the document is still that one.
 */
export function registerTemplateRoutes(api: FastifyInstance, ctx: CloudContext): void {
  const requireOwn = (caller: string, emailId: string) => {
    if (emailId.toLowerCase() !== caller) throw forbidden("Another user's templates cannot be read or written");
  };
  const stored = (email: string): string => {
    const row = ctx.db.prepare('SELECT file_data FROM templates WHERE email = ?').get(email) as
      { file_data: string } | undefined;
    return row ? row.file_data : NO_TEMPLATES;
  };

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
      // Refused before the document is read when the user's saves of the last hour leave no room for it.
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
      if (typeof expected === 'string' && expected !== versionOf(stored(request.userEmail)))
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
