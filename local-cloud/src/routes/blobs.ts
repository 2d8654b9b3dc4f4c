import crypto from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BACKUP_ALLOWANCE, DIAGNOSTICS_ALLOWANCE } from '../allowances';
import {
  BODY_LIMITS,
  CLOUD_IDS,
  DIAGNOSTICS_LIMITS,
  FIELD_LIMITS,
  LIFETIMES,
  MAX_DEVICE_COUNT,
  ROLE_IDS,
  STORAGE_PREFIX,
} from '../constants';
import { CloudContext } from '../context';
import { CloudError, badRequest, conflict, forbidden, notFound } from '../errors';
import { checkedDeviceId, checkedField, wholeNumber } from '../fields';
import {
  installRawBodyParser,
  limitedText,
  objectBody,
  ok,
  params,
  query,
  requestOrigin,
  roomForBody,
  text,
} from '../http';
import { mayWriteSpace } from '../model/locks';
import { READABLE_BACKUP, SiteGraph, SiteRow, findSite, isLegacySpace, lockedElsewhere } from '../model/sites';
import { checkBlobSignature, signedBlobUrl } from '../signed-urls';

export interface BlobRow {
  id: string;
  kind: 'backup' | 'firmware' | 'diagnostics';
  space_id: string | null;
  created: string;
  content: Buffer | null;
  content_type: string;
  file_name: string;
  uploaded_by: string;
  device_id: string;
  attributes: string | null;
  fw_app_id: string | null;
  fw_product: string | null;
  fw_device_model: string | null;
  fw_version: string | null;
  /** 1 once the lock or role the upload URL was issued under is gone: the URL takes no bytes. */
  voided: number;
}

const { ADMIN, FACILITY_MANAGER } = ROLE_IDS;

function findBlob(ctx: CloudContext, id: string): BlobRow | undefined {
  return ctx.db.prepare('SELECT * FROM blobs WHERE id = ?').get(id) as BlobRow | undefined;
}

/** Creation times of one space's blobs never repeat, so "newest" is always well defined. */
export function nextCreated(ctx: CloudContext, spaceId: string | null): string {
  let at = ctx.clock.now();
  if (spaceId) {
    const last = ctx.db
      .prepare("SELECT MAX(created) AS created FROM blobs WHERE space_id = ? AND kind = 'backup'")
      .get(spaceId) as { created: string | null };
    if (last.created) at = Math.max(at, Date.parse(last.created) + 1);
  }
  return new Date(at).toISOString();
}

/**
 * The read-token expiry the app asks for: "YYYY-MM-DDTHH:mm" with a "Z", though phones write their
 * local time there. Read as UTC and capped at one day from now, so that no phone clock or time zone
 * makes a read URL live longer than that.
 */
export function readUrlExpiry(ctx: CloudContext, requested: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?Z?$/.exec(requested.trim());
  if (!match) throw badRequest('expire_at must be written YYYY-MM-DDTHH:mm');
  const [, y, mo, d, h, mi, s] = match;
  const at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  // Each part within its range: "2026-13-45T99:99" is no time, though Date.UTC would roll it over.
  const back = new Date(at);
  const parts = [back.getUTCMonth() + 1, back.getUTCDate(), back.getUTCHours(), back.getUTCMinutes()];
  if (parts.some((part, i) => part !== Number([mo, d, h, mi][i])) || Number(s ?? 0) > 59) {
    throw badRequest('expire_at must be a real date and time');
  }
  const now = ctx.clock.now();
  if (Number.isNaN(at) || at <= now) throw badRequest('expire_at must lie in the future');
  return Math.min(at, now + LIFETIMES.READ_URL_MAX_MS);
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0);
  const pb = b.split('.').map((n) => Number(n) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function backupEntry(blob: BlobRow) {
  return {
    id: blob.id,
    created: blob.created,
    siteId: blob.space_id,
    size: blob.content ? blob.content.length : 0,
    uploaded: blob.content !== null,
    deviceId: blob.device_id,
    createdBy: blob.uploaded_by,
  };
}

function firmwareEntry(blob: BlobRow) {
  return {
    id: blob.id,
    created: blob.created,
    fileName: blob.file_name,
    version: blob.fw_version,
    product: blob.fw_product,
    deviceModel: blob.fw_device_model,
    appId: blob.fw_app_id,
    size: blob.content ? blob.content.length : 0,
  };
}

export function registerBlobRoutes(api: FastifyInstance, ctx: CloudContext): void {
  const graphOf = (request: FastifyRequest) => SiteGraph.load(ctx.db, request.userEmail);

  /** The space of a backup blob, if the caller holds one of the roles on it. */
  function spaceOf(request: FastifyRequest, blob: BlobRow, roles?: readonly string[]): SiteRow {
    const graph = graphOf(request);
    const space = graph.visible(blob.space_id ?? '');
    if (roles && !graph.hasRole(space, roles)) throw forbidden('Your role on the space does not allow this');
    return space;
  }

  function backupBlob(id: string): BlobRow {
    const blob = id ? findBlob(ctx, id) : undefined;
    if (!blob || blob.kind !== 'backup') throw notFound('Blob not found');
    return blob;
  }

  api.get('/api/v2/blob/meta/:appId/list', async (request) => {
    const q = query(request);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM blobs WHERE kind = 'firmware' AND fw_app_id = ? AND fw_product = ? AND fw_device_model = ?",
      )
      .all(params(request)['appId'] ?? '', q['product'] ?? '', q['deviceModel'] ?? '') as BlobRow[];
    rows.sort((a, b) => compareVersions(b.fw_version ?? '', a.fw_version ?? '') || b.created.localeCompare(a.created));
    const latest = (q['latestVersion'] ?? '').toLowerCase() === 'true';
    return (latest ? rows.slice(0, 1) : rows).map(firmwareEntry);
  });

  api.get('/api/v2/blob/:spaceId', async (request) => {
    const graph = graphOf(request);
    const space = graph.visible(params(request)['spaceId'] ?? '');
    if (space.type !== 'SPACE') throw notFound('Space not found');
    const rows = ctx.db
      .prepare(`SELECT * FROM blobs WHERE space_id = ? AND ${READABLE_BACKUP} ORDER BY created, rowid`)
      .all(space.id) as BlobRow[];
    return rows.map(backupEntry);
  });

  // The phone's backup: first this entry, then the bytes to the signed upload URL it answers.
  api.post('/api/v2/blob/:spaceId', async (request, reply) => {
    const body = request.body === undefined ? {} : objectBody(request);
    const deviceId = checkedDeviceId(query(request)['deviceId']);
    const fileName = limitedText(body, 'fileName', FIELD_LIMITS.FILE_NAME);
    const deviceCount =
      body['deviceCount'] === undefined || body['deviceCount'] === null
        ? undefined
        : wholeNumber(body['deviceCount'], 'deviceCount', 0, MAX_DEVICE_COUNT);
    const graph = graphOf(request);
    const space = graph.visible(params(request)['spaceId'] ?? '');
    if (space.type !== 'SPACE') throw notFound('Space not found');
    if (!graph.hasRole(space, [ADMIN, FACILITY_MANAGER]))
      throw forbidden('Only an admin or facility manager may upload the space');
    // A space of an organization is backed up only under its lock. One outside any organization needs no
    // lock, but while someone holds one nobody else adds a backup or changes the space's device count.
    const refused = isLegacySpace(space)
      ? lockedElsewhere(space, request.userEmail, deviceId)
      : space.lock_email !== request.userEmail || space.lock_device !== deviceId;
    if (refused) throw conflict('The space is not in edit mode by this user on this device');
    const id = crypto.randomUUID();
    const created = nextCreated(ctx, space.id);
    ctx.db.transaction(() => {
      // No entry is made once the user's backups of the last hour use up either bound.
      BACKUP_ALLOWANCE.requireRoom(ctx, request.userEmail, { writes: 1, bytes: 1 });
      BACKUP_ALLOWANCE.charge(ctx, request.userEmail, { writes: 1 });
      ctx.db
        .prepare(
          "INSERT INTO blobs (id, kind, space_id, created, file_name, uploaded_by, device_id) VALUES (?, 'backup', ?, ?, ?, ?, ?)",
        )
        .run(id, space.id, created, fileName || `${space.id}.json`, request.userEmail, deviceId);
      if (deviceCount !== undefined) {
        ctx.db.prepare('UPDATE sites SET device_count = ? WHERE id = ?').run(deviceCount, space.id);
      }
    })();
    const uploadUrl = signedBlobUrl(
      ctx,
      requestOrigin(ctx, request),
      id,
      'w',
      ctx.clock.now() + LIFETIMES.UPLOAD_URL_MS,
    );
    return reply.code(201).send({ id, created, uploadUrl });
  });

  api.post('/api/v2/blob/:blobId/token', async (request, reply) => {
    const q = query(request);
    const id = params(request)['blobId'] ?? '';
    const blob = id ? findBlob(ctx, id) : undefined;
    if (!blob || blob.kind === 'diagnostics') throw notFound('Blob not found');
    if (blob.kind === 'backup') {
      spaceOf(request, blob);
      // An entry whose bytes never came, or never may, is no backup to read.
      if (blob.content === null || blob.voided) throw notFound('Blob not found');
    }
    if (q['permission'] !== 'r') throw badRequest('Only read permission is granted');
    const expiresAt = readUrlExpiry(ctx, q['expire_at'] ?? '');
    const url = signedBlobUrl(ctx, requestOrigin(ctx, request), blob.id, 'r', expiresAt);
    return reply.code(200).type('text/plain; charset=utf-8').send(url);
  });

  api.delete('/api/v2/blob/:blobId', async (request, reply) => {
    const blob = backupBlob(params(request)['blobId'] ?? '');
    const space = spaceOf(request, blob, [ADMIN, FACILITY_MANAGER]);
    // While someone edits the space, only they (on that device) may take its backups away.
    if (lockedElsewhere(space, request.userEmail, checkedDeviceId(query(request)['deviceId']))) {
      throw conflict('The space is locked by another user or device');
    }
    ctx.db.prepare('DELETE FROM blobs WHERE id = ?').run(blob.id);
    return ok(reply, { id: blob.id });
  });

  api.put('/api/v2/blob/:blobId/attributes', async (request, reply) => {
    const blob = backupBlob(params(request)['blobId'] ?? '');
    const space = spaceOf(request, blob, [ADMIN]);
    const body = objectBody(request);
    if (text(body, 'appId') !== CLOUD_IDS.ZYR_APPLICATION_ID)
      throw new CloudError(400, 'INVALID_APPLICATION', 'Unknown application id');
    if (text(body, 'siteId') !== space.id) throw badRequest('siteId is not the space of this blob');
    const attributes = {
      deviceUUID: checkedDeviceId(text(body, 'deviceUUID'), 'deviceUUID'),
      siteId: space.id,
      appId: text(body, 'appId'),
    };
    ctx.db.prepare('UPDATE blobs SET attributes = ? WHERE id = ?').run(JSON.stringify(attributes), blob.id);
    return ok(reply, { id: blob.id, attributes });
  });

  // The phone's diagnostics logs, one file per request, as raw bytes; each user within a volume an hour.
  api.register(async (raw) => {
    installRawBodyParser(raw);
    raw.post(
      '/api/v2/blob/diagnostics',
      {
        bodyLimit: DIAGNOSTICS_LIMITS.FILE_BYTES,
        config: { body: 'A diagnostics log' },
        // Refused before the bytes are read when the allowance has no room for them (after the login check and
        // the size limit: a log over 8 MiB is refused as too large, whatever the allowance).
        onRequest: async (request) => {
          DIAGNOSTICS_ALLOWANCE.requireRoom(ctx, request.userEmail, {
            writes: 1,
            bytes: roomForBody(request),
          });
        },
      },
      async (request, reply) => {
        const q = query(request);
        const fileName = checkedField((q['fileName'] ?? '').trim(), 'fileName', FIELD_LIMITS.FILE_NAME);
        if (!fileName) throw badRequest('fileName is required');
        const deviceId = checkedDeviceId(q['deviceId']);
        const content = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (content.length === 0) throw badRequest('The log file is empty');
        const id = crypto.randomUUID();
        const created = nextCreated(ctx, null);
        ctx.db.transaction(() => {
          DIAGNOSTICS_ALLOWANCE.charge(ctx, request.userEmail, { writes: 1, bytes: content.length });
          ctx.db
            .prepare(
              "INSERT INTO blobs (id, kind, created, content, content_type, file_name, uploaded_by, device_id) VALUES (?, 'diagnostics', ?, ?, ?, ?, ?, ?)",
            )
            .run(
              id,
              created,
              content,
              String(request.headers['content-type'] ?? 'application/octet-stream'),
              fileName,
              request.userEmail,
              deviceId,
            );
        })();
        return reply.code(201).send({ id, created, fileName });
      },
    );
  });
}

/** Headers for stored bytes: inert, a download, never cached. */
export function storedBytes(reply: FastifyReply, blob: Pick<BlobRow, 'id' | 'file_name'>): FastifyReply {
  const name = (blob.file_name || blob.id).replace(/[^A-Za-z0-9._-]/g, '_');
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `attachment; filename="${name}"`)
    .type('application/octet-stream');
}

/** The storage service: reached only through signed URLs, with no bearer token. */
export function registerStorageRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.register(async (storage) => {
    installRawBodyParser(storage);
    const path = `${STORAGE_PREFIX}blobs/:blobId`;
    const refuse = (check: 'invalid' | 'expired') =>
      new CloudError(
        403,
        'AUTHENTICATION_FAILED',
        check === 'expired' ? 'The signed URL has expired' : 'The signature is not valid',
      );

    storage.get(path, { config: { auth: 'signature' } }, async (request, reply) => {
      const id = params(request)['blobId'] ?? '';
      const check = checkBlobSignature(ctx, id, 'r', query(request));
      if (check !== 'ok') throw refuse(check);
      const blob = findBlob(ctx, id);
      if (!blob || blob.kind === 'diagnostics') throw notFound('Blob not found');
      // An entry whose upload never happened reads as zero bytes. Stored bytes are the uploader's: they are
      // handed out as a download, never as a page or script of this origin, whatever type was uploaded.
      return storedBytes(reply, blob).send(blob.content ?? Buffer.alloc(0));
    });

    // Refused before the bytes are read when the uploader's allowance has no room for them.
    const roomForUpload = async (request: FastifyRequest) => {
      const id = params(request)['blobId'] ?? '';
      if (checkBlobSignature(ctx, id, 'w', query(request)) !== 'ok') return; // refused by the route
      const blob = findBlob(ctx, id);
      if (blob?.kind === 'backup' && blob.content === null) {
        BACKUP_ALLOWANCE.requireRoom(ctx, blob.uploaded_by, { bytes: roomForBody(request) });
      }
    };

    const uploadRoute = {
      config: { auth: 'signature' as const, body: 'A backup' },
      bodyLimit: BODY_LIMITS.BLOB_BYTES,
      onRequest: roomForUpload,
    };
    storage.put(path, uploadRoute, async (request, reply) => {
      const id = params(request)['blobId'] ?? '';
      const check = checkBlobSignature(ctx, id, 'w', query(request));
      if (check !== 'ok') throw refuse(check);
      const blob = findBlob(ctx, id);
      if (!blob || blob.kind !== 'backup') throw notFound('Blob not found');
      if (blob.content !== null) throw conflict('The blob has already been written');
      if (blob.voided) throw conflict('The upload URL is no longer valid: its lock was released');
      // The upload URL was issued under the uploader's lock; once that lock is gone or another holds the
      // space, the upload would overwrite someone else's edit.
      const space = blob.space_id ? findSite(ctx.db, blob.space_id) : undefined;
      if (!space) throw notFound('Space not found');
      const lockHeld = space.lock_email === blob.uploaded_by && space.lock_device === blob.device_id;
      if (isLegacySpace(space) ? lockedElsewhere(space, blob.uploaded_by, blob.device_id) : !lockHeld) {
        throw conflict('The space is no longer in edit mode by the uploader on this device');
      }
      // A member removed or downgraded since the URL was issued writes nothing more.
      if (!mayWriteSpace(ctx.db, blob.uploaded_by, space.id)) {
        throw forbidden('The uploader may no longer write this space');
      }
      const content = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      ctx.db.transaction(() => {
        BACKUP_ALLOWANCE.charge(ctx, blob.uploaded_by, { bytes: content.length });
        ctx.db
          .prepare('UPDATE blobs SET content = ?, content_type = ? WHERE id = ?')
          .run(content, String(request.headers['content-type'] ?? 'application/octet-stream'), id);
      })();
      return reply.code(201).send({ id, size: content.length });
    });
  });
}
