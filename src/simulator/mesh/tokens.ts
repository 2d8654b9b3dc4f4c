/**
 * The login token records the app leaves with the plugin, one per user id. They are kept encrypted
 * (AES-GCM with a non-extractable key of the plugin's own database), so that neither the database
 * files nor a dump of the store show a token in the clear.
 */
import { SimContext, changeSettings, settingsOf } from './context';
import { StoredRecord } from './store/db';

const KEY_NAME = 'token-records';

interface SealedToken extends StoredRecord {
  iv: string;
  data: string;
  storedAt: number;
}

export function tokenKey(userId: unknown): string {
  return String(userId ?? '')
    .trim()
    .toLowerCase();
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export async function saveToken(ctx: SimContext, userId: unknown, json: string): Promise<void> {
  const key = await ctx.store.secretKey(KEY_NAME);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(json)),
  );
  const id = tokenKey(userId);
  ctx.store.put<SealedToken>('tokens', { id, iv: toBase64(iv), data: toBase64(sealed), storedAt: ctx.now() });
  changeSettings(ctx, (s) => {
    s.lastTokenUser = id;
  });
}

/** The JSON text last stored under the user id, or null. */
export async function readToken(ctx: SimContext, userId: unknown): Promise<string | null> {
  const record = ctx.store.get<SealedToken>('tokens', tokenKey(userId));
  if (!record) return null;
  try {
    const key = await ctx.store.secretKey(KEY_NAME);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(record.iv) },
      key,
      fromBase64(record.data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // A record sealed with a key that is gone (a copied database) cannot be read.
    return null;
  }
}

export function deleteToken(ctx: SimContext, userId: unknown): boolean {
  return ctx.store.delete('tokens', tokenKey(userId));
}

/** The access token of a user's record, or of the user who logged in last. */
export async function accessToken(ctx: SimContext, userId?: string): Promise<string | null> {
  const candidates = [userId, settingsOf(ctx).lastTokenUser].filter((u): u is string => Boolean(u));
  for (const user of candidates) {
    const json = await readToken(ctx, user);
    if (!json) continue;
    try {
      const parsed = JSON.parse(json) as { access_token?: unknown };
      if (typeof parsed.access_token === 'string' && parsed.access_token) return parsed.access_token;
    } catch {
      /* not a record */
    }
  }
  return null;
}
