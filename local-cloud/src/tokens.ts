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

interface AccessClaims {
  /**
   * The account the token was issued to (its `account_id`): an account made again under a deleted one's address
   * is another account, and takes none of the deleted one's tokens, whatever the clock says.
   */
  aid: string;
  /** Issue time in milliseconds: a password reset ends every session issued before it, to the millisecond. */
  iatMs: number;
  jti: string;
  /** The login session (the refresh-token family) the token belongs to. */
  sid: string;
}

/** Signs an access token; the same claims give the same token, so a repeated renewal can answer it again. */
function signAccessToken(ctx: CloudContext, email: string, { aid, iatMs, jti, sid }: AccessClaims): Promise<string> {
  const iat = Math.floor(iatMs / 1000);
  return new SignJWT({ email, typ: 'access', iat_ms: iatMs, sid, aid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(email)
    .setIssuer(ISSUER)
    .setIssuedAt(iat)
    .setExpirationTime(iat + LIFETIMES.ACCESS_TOKEN_SECONDS)
    .setJti(jti)
    .sign(ctx.secrets.tokenSecret);
}

interface AccountRow {
  account_id: string;
  sessions_valid_from: number;
}

function accountOf(ctx: CloudContext, email: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT account_id, sessions_valid_from FROM users WHERE email = ?').get(email) as
    AccountRow | undefined;
}

/** The account of an address that tokens are issued to; an address without one gets none. */
function requireAccount(ctx: CloudContext, email: string): AccountRow {
  const account = accountOf(ctx, email);
  if (!account) throw unauthorized('Unknown user');
  return account;
}

export async function issueAccessToken(ctx: CloudContext, email: string, sid = crypto.randomUUID()): Promise<string> {
  const account = requireAccount(ctx, email);
  return signAccessToken(ctx, email, {
    aid: account.account_id,
    iatMs: issueTime(ctx, account),
    jti: crypto.randomUUID(),
    sid,
  });
}

/** Now, but never before the user's sessions were last ended (a login in the same millisecond as a reset). */
function issueTime(ctx: CloudContext, account: AccountRow): number {
  return Math.max(ctx.clock.now(), account.sessions_valid_from);
}

/**
 * The lower-cased e-mail of a valid access token; refuses forged, altered and expired ones, those of a
 * session that has ended since (password reset, reuse of a redeemed refresh token, deleted user), and those
 * of another account at the address (one deleted since, or a token naming no account).
 */
export async function verifyAccessToken(ctx: CloudContext, token: string): Promise<string> {
  let email: string;
  let issuedAtMs: number;
  let sid: unknown;
  let aid: unknown;
  try {
    const { payload } = await jwtVerify(token, ctx.secrets.tokenSecret, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      clockTolerance: LIFETIMES.ACCESS_TOKEN_LEEWAY_SECONDS,
      currentDate: new Date(ctx.clock.now()),
      requiredClaims: ['exp', 'sub', 'iat'],
    });
    if (payload['typ'] !== 'access' || typeof payload.sub !== 'string') throw new Error('not an access token');
    email = payload.sub;
    issuedAtMs = typeof payload['iat_ms'] === 'number' ? payload['iat_ms'] : (payload.iat ?? 0) * 1000;
    sid = payload['sid'];
    aid = payload['aid'];
  } catch {
    throw unauthorized('Invalid or expired access token');
  }
  const user = accountOf(ctx, email);
  if (!user) throw unauthorized('Unknown user');
  if (typeof aid !== 'string' || aid !== user.account_id) throw unauthorized('The token was issued to another account');
  if (issuedAtMs < user.sessions_valid_from) throw unauthorized('The session has ended');
  if (typeof sid === 'string' && ctx.db.prepare('SELECT 1 FROM revoked_families WHERE family = ?').get(sid)) {
    throw unauthorized('The session has ended');
  }
  return email;
}

interface RefreshRow {
  hash: string;
  email: string;
  expires_at: number;
  used_at: number | null;
  family: string;
  child_issued_at: number | null;
  child_jti: string | null;
  account_id: string | null;
}

function storeRefreshToken(ctx: CloudContext, token: string, email: string, accountId: string, family: string): void {
  ctx.db
    .prepare('INSERT INTO refresh_tokens (hash, email, expires_at, family, account_id) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), email, ctx.clock.now() + LIFETIMES.REFRESH_TOKEN_MS, family, accountId);
}

export async function issueTokenPair(ctx: CloudContext, email: string): Promise<TokenPair> {
  // Each login starts a session: its refresh tokens form one family, ended together.
  const family = crypto.randomUUID();
  const refresh = opaqueToken();
  storeRefreshToken(ctx, refresh, email, requireAccount(ctx, email).account_id, family);
  return pairOf(await issueAccessToken(ctx, email, family), refresh);
}

function pairOf(access: string, refresh: string): TokenPair {
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: LIFETIMES.ACCESS_TOKEN_SECONDS,
  };
}

/**
 * The refresh token that replaces `token`: derived from it with the signing secret, so that a renewal
 * repeated within the grace time answers the same pair without the new token being stored anywhere.
 */
function childRefreshToken(ctx: CloudContext, token: string): string {
  return crypto.createHmac('sha256', ctx.secrets.tokenSecret).update(`refresh-child\n${token}`).digest('base64url');
}

/** Ends a session: its refresh tokens and the access tokens issued in it. */
function revokeFamily(ctx: CloudContext, family: string): void {
  if (!family) return;
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(family);
    ctx.db
      .prepare('INSERT OR IGNORE INTO revoked_families (family, revoked_at) VALUES (?, ?)')
      .run(family, ctx.clock.now());
  })();
}

/**
 * Exchanges a refresh token of `userId` for a new pair. A token is single use, except that it may be
 * redeemed again for a short while after its first use: a phone that starts two renewals at once
 * sends the same token twice, and both get the one pair the first renewal made. Presented after that,
 * the token has been stolen or replayed: the whole session it belongs to ends.
 */
export async function redeemRefreshToken(ctx: CloudContext, token: string, userId: string): Promise<TokenPair> {
  const hash = sha256(token);
  const now = ctx.clock.now();
  // Checked and marked in one step, with nothing awaited in between: parallel renewals see one state.
  const claims = ctx.db.transaction((): (AccessClaims & { email: string; child: string }) | { reused: string } => {
    const row = ctx.db.prepare('SELECT * FROM refresh_tokens WHERE hash = ?').get(hash) as RefreshRow | undefined;
    if (!row || row.email !== userId.toLowerCase() || row.expires_at <= now) {
      throw unauthorized('Invalid refresh token');
    }
    // Only the account it was issued to redeems it: not one made again under the address since.
    const account = accountOf(ctx, row.email);
    if (!account || row.account_id !== account.account_id) throw unauthorized('Invalid refresh token');
    const aid = account.account_id;
    const child = childRefreshToken(ctx, token);
    if (row.used_at !== null) {
      if (now - row.used_at > LIFETIMES.REFRESH_GRACE_MS || row.child_issued_at === null || !row.child_jti) {
        return { reused: row.family };
      }
      return { email: row.email, child, aid, iatMs: row.child_issued_at, jti: row.child_jti, sid: row.family };
    }
    const jti = crypto.randomUUID();
    const issuedAt = issueTime(ctx, account);
    ctx.db
      .prepare('UPDATE refresh_tokens SET used_at = ?, child_issued_at = ?, child_jti = ? WHERE hash = ?')
      .run(now, issuedAt, jti, hash);
    storeRefreshToken(ctx, child, row.email, aid, row.family);
    return { email: row.email, child, aid, iatMs: issuedAt, jti, sid: row.family };
  })();
  if ('reused' in claims) {
    revokeFamily(ctx, claims.reused);
    throw unauthorized('Refresh token already used');
  }
  return pairOf(await signAccessToken(ctx, claims.email, claims), claims.child);
}

/** Ends every session of a user (password reset, account deletion): tokens issued before now are refused. */
export function revokeUserTokens(ctx: CloudContext, email: string): void {
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE email = ?').run(email);
  ctx.db.prepare('DELETE FROM maker_tokens WHERE email = ?').run(email);
  ctx.db.prepare('UPDATE users SET sessions_valid_from = ? WHERE email = ?').run(ctx.clock.now() + 1, email);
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
