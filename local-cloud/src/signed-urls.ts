import crypto from 'node:crypto';
import { STORAGE_PREFIX } from './constants';
import { CloudContext } from './context';

export type UrlPermission = 'r' | 'w';

function signature(key: Buffer, blobId: string, permission: string, expiry: string): string {
  return crypto.createHmac('sha256', key).update(`${blobId}\n${permission}\n${expiry}`).digest('base64url');
}

/**
 * A self-contained storage URL: it names the blob, what it allows (read or write) and until when,
 * and carries an HMAC of the three so that none of them can be changed.
 */
export function signedBlobUrl(
  ctx: CloudContext,
  origin: string,
  blobId: string,
  permission: UrlPermission,
  expiresAt: number,
): string {
  const se = new Date(expiresAt).toISOString();
  const sig = signature(ctx.secrets.urlSigningKey, blobId, permission, se);
  return `${origin}${STORAGE_PREFIX}blobs/${encodeURIComponent(blobId)}?sp=${permission}&se=${encodeURIComponent(se)}&sig=${sig}`;
}

export type SignatureCheck = 'ok' | 'invalid' | 'expired';

export function checkBlobSignature(
  ctx: CloudContext,
  blobId: string,
  permission: UrlPermission,
  query: Record<string, string | undefined>,
): SignatureCheck {
  const { sp, se, sig } = query;
  if (sp !== permission || !se || !sig) return 'invalid';
  const expected = Buffer.from(signature(ctx.secrets.urlSigningKey, blobId, sp, se));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return 'invalid';
  const expiry = Date.parse(se);
  if (Number.isNaN(expiry)) return 'invalid';
  return expiry > ctx.clock.now() ? 'ok' : 'expired';
}

/** A URL fit for a log: the signature is a capability and never written out. */
export function maskSignature(url: string): string {
  return url.replace(/([?&]sig=)[^&]*/g, '$1***');
}
