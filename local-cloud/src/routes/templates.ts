import { FastifyInstance } from 'fastify';
import { TEMPLATE_ALLOWANCE } from '../allowances';
import { BODY_LIMITS } from '../constants';
import { CloudContext } from '../context';
import { badRequest, forbidden } from '../errors';
import { objectBody, ok, query, roomForBody, text } from '../http';

const NO_TEMPLATES = 'No template data found';

/** Each user's templates, kept as one document that the phone replaces whole. */
export function registerTemplateRoutes(api: FastifyInstance, ctx: CloudContext): void {
  const requireOwn = (caller: string, emailId: string) => {
    if (emailId.toLowerCase() !== caller) throw forbidden("Another user's templates cannot be read or written");
  };

  api.get('/qvocloudorg/api/v2/blob/getTemplate', async (request) => {
    requireOwn(request.userEmail, (query(request)['emailId'] ?? '').trim());
    const row = ctx.db.prepare('SELECT file_data FROM templates WHERE email = ?').get(request.userEmail) as
      { file_data: string } | undefined;
    return { data: row ? row.file_data : NO_TEMPLATES };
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
