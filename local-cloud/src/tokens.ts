import crypto from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { LIFETIMES } from './constants';
import { CloudContext } from './context';
import { unauthorized } from './errors';

const ISSUER = 'qvo-local-cloud';

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('base64url');
}

function opaqueToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export async function issueAccessToken(ctx: CloudContext, email: string): Promise<string> {
  const now = Math.floor(ctx.clock.now() / 1000);
  return new SignJWT({ email, typ: 'access' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(email)
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + LIFETIMES.ACCESS_TOKEN_SECONDS)
    .setJti(crypto.randomUUID())
    .sign(ctx.secrets.tokenSecret);
}

/** The lower-cased e-mail of a valid access token; refuses forged, altered and expired ones. */
export async function verifyAccessToken(ctx: CloudContext, token: string): Promise<string> {
  try {
    const { payload } = await jwtVerify(token, ctx.secrets.tokenSecret, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      clockTolerance: LIFETIMES.ACCESS_TOKEN_LEEWAY_SECONDS,
      currentDate: new Date(ctx.clock.now()),
      requiredClaims: ['exp', 'sub'],
    });
    if (payload['typ'] !== 'access' || typeof payload.sub !== 'string') throw new Error('not an access token');
    return payload.sub;
  } catch {
    throw unauthorized('Invalid or expired access token');
  }
}

function issueRefreshToken(ctx: CloudContext, email: string): string {
  const token = opaqueToken();
  ctx.db
    .prepare('INSERT INTO refresh_tokens (hash, email, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), email, ctx.clock.now() + LIFETIMES.REFRESH_TOKEN_MS);
  return token;
}

export async function issueTokenPair(ctx: CloudContext, email: string): Promise<TokenPair> {
  return {
    access_token: await issueAccessToken(ctx, email),
    refresh_token: issueRefreshToken(ctx, email),
    token_type: 'Bearer',
    expires_in: LIFETIMES.ACCESS_TOKEN_SECONDS,
  };
}

/**
 * Exchanges a refresh token of `userId` for a new pair. A token is single use, except that it may be
 * redeemed again for a short while after its first use: a phone that starts two renewals at once
 * sends the same token twice, and both must succeed.
 */
export async function redeemRefreshToken(ctx: CloudContext, token: string, userId: string): Promise<TokenPair> {
  const row = ctx.db.prepare('SELECT * FROM refresh_tokens WHERE hash = ?').get(sha256(token)) as
    { hash: string; email: string; expires_at: number; used_at: number | null } | undefined;
  const now = ctx.clock.now();
  if (!row || row.email !== userId.toLowerCase() || row.expires_at <= now) {
    throw unauthorized('Invalid refresh token');
  }
  if (row.used_at !== null && now - row.used_at > LIFETIMES.REFRESH_GRACE_MS) {
    throw unauthorized('Refresh token already used');
  }
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(row.email))
    throw unauthorized('Invalid refresh token');
  if (row.used_at === null) ctx.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?').run(now, row.hash);
  return issueTokenPair(ctx, row.email);
}

/** Ends every session of a user (password reset, account deletion). */
export function revokeUserTokens(ctx: CloudContext, email: string): void {
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE email = ?').run(email);
  ctx.db.prepare('DELETE FROM maker_tokens WHERE email = ?').run(email);
}

/** The short-lived token of a login that must accept the licence terms first. */
export function issueMakerToken(ctx: CloudContext, email: string): string {
  const token = opaqueToken();
  ctx.db
    .prepare('INSERT INTO maker_tokens (hash, email, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), email, ctx.clock.now() + LIFETIMES.MAKER_TOKEN_MS);
  return token;
}

/** The e-mail a maker token was issued to, if it is still valid. */
export function checkMakerToken(ctx: CloudContext, token: string): string | undefined {
  const row = ctx.db.prepare('SELECT email, expires_at FROM maker_tokens WHERE hash = ?').get(sha256(token)) as
    { email: string; expires_at: number } | undefined;
  return row && row.expires_at > ctx.clock.now() ? row.email : undefined;
}

export function revokeMakerToken(ctx: CloudContext, token: string): void {
  ctx.db.prepare('DELETE FROM maker_tokens WHERE hash = ?').run(sha256(token));
}
