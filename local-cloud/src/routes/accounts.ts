import crypto from 'node:crypto';
import { FastifyInstance } from 'fastify';
import {
  CLOUD_IDS,
  EMAIL_REGEX,
  EMAIL_TEMPLATES,
  FIELD_LIMITS,
  LIFETIMES,
  PASSWORD_REGEX,
  ROLE_IDS,
} from '../constants';
import { CloudContext } from '../context';
import { CloudError, badRequest, conflict, forbidden, notFound, unauthorized } from '../errors';
import { checkedAddress, checkedField } from '../fields';
import { limitedText, objectBody, ok, params, query, text } from '../http';
import { Limit, consume, countAttempt, requireRoom } from '../limits';
import { MailPurpose } from '../mail';
import { releaseLock, voidUploadsOf } from '../model/locks';
import { hashPassword, verifyPassword } from '../passwords';
import { issueMakerToken, issueTokenPair, redeemRefreshToken, revokeMakerToken, revokeUserTokens } from '../tokens';

export interface UserRow {
  email: string;
  password_hash: string;
  profile: string;
  roles: string;
  eula_version: string | null;
  failed_logins: number;
  locked_until: number | null;
  created_at: number;
}

export function findUser(ctx: CloudContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as UserRow | undefined;
}

/** Checked for unknown addresses too, so that they take as long to refuse as a wrong password. */
let unknownUserHash: Promise<string> | undefined;
const decoyHash = () => (unknownUserHash ??= hashPassword(crypto.randomBytes(16).toString('base64')));

/**
 * Counts a login attempt before its password is checked, so that parallel guesses cannot get past
 * the limit: the attempt that reaches it locks the account at once (a right password still opens it
 * and ends the lock). Nothing is awaited here, so no other request runs in between.
 */
function startLoginAttempt(ctx: CloudContext, user: UserRow): number {
  const now = ctx.clock.now();
  const row = ctx.db.prepare('SELECT failed_logins, locked_until FROM users WHERE email = ?').get(user.email) as Pick<
    UserRow,
    'failed_logins' | 'locked_until'
  >;
  if (row.locked_until !== null && row.locked_until > now) throw accountLocked();
  const attempt = (row.locked_until !== null ? 0 : row.failed_logins) + 1;
  const lockedUntil = attempt >= LIFETIMES.LOCKOUT_FAILURES ? now + LIFETIMES.LOCKOUT_MS : null;
  ctx.db
    .prepare('UPDATE users SET failed_logins = ?, locked_until = ? WHERE email = ?')
    .run(attempt, lockedUntil, user.email);
  return attempt;
}

const invalidCode = () => unauthorized('The verification code is invalid');
const wrongCredentials = () => new CloudError(400, 'BAD_REQUEST', 'Username or Password is incorrect');
const accountLocked = () => new CloudError(423, 'LOCKED', 'The account is temporarily locked');
const unknownApplication = () => new CloudError(400, 'INVALID_APPLICATION', 'Unknown application id');

function requireApplication(body: Record<string, unknown>, key = 'appId'): void {
  if (text(body, key) !== CLOUD_IDS.ZYR_APPLICATION_ID) throw unknownApplication();
}

/** Role records of the login answer, taken from the rules of the account's profile. */
function loginRoles(user: UserRow): unknown[] {
  return JSON.parse(user.roles) as unknown[];
}

function rolesFromProfile(profile: Record<string, unknown>): unknown[] {
  const roles: unknown[] = [];
  const adopters = Array.isArray(profile['custom_attributes_by_adopter'])
    ? profile['custom_attributes_by_adopter']
    : [];
  for (const adopter of adopters as Record<string, any>[]) {
    for (const rule of (adopter?.['profiles']?.['rules'] ?? []) as Record<string, any>[]) {
      for (const application of (rule?.['applications'] ?? []) as Record<string, any>[]) {
        for (const role of (application?.['roles'] ?? []) as Record<string, any>[]) {
          roles.push({
            applicationId: String(application['applicationId'] ?? ''),
            organizationId: String(rule['organizationId'] ?? ''),
            roleId: String(role['roleId'] ?? ''),
          });
        }
      }
    }
  }
  return roles.length > 0
    ? roles
    : [
        {
          applicationId: CLOUD_IDS.ZYR_APPLICATION_ID,
          organizationId: CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID,
          roleId: ROLE_IDS.VIEWER,
        },
      ];
}

// ----- verification codes -----

const CODE_GUESSES: Limit = {
  name: 'code-guesses',
  max: LIFETIMES.CODE_GUESSES_PER_ADDRESS,
  windowMs: LIFETIMES.CODE_GUESS_WINDOW_MS,
};
const UNKNOWN_LOGINS: Limit = {
  name: 'unknown-logins',
  max: LIFETIMES.LOCKOUT_FAILURES,
  windowMs: LIFETIMES.LOCKOUT_MS,
};
const RECOVERY_BY_ADDRESS: Limit = {
  name: 'recovery-address',
  max: LIFETIMES.RECOVERY_PER_ADDRESS,
  windowMs: LIFETIMES.RECOVERY_WINDOW_MS,
};
const RECOVERY_BY_CLIENT: Limit = {
  name: 'recovery-client',
  max: LIFETIMES.RECOVERY_PER_CLIENT,
  windowMs: LIFETIMES.RECOVERY_WINDOW_MS,
};

/**
 * A code as stored: keyed with the server's secret, since a plain hash of six digits is undone by trying
 * all million of them.
 */
function codeHash(ctx: CloudContext, email: string, purpose: MailPurpose, code: string): string {
  return crypto
    .createHmac('sha256', ctx.secrets.tokenSecret)
    .update(`code\n${purpose}\n${email}\n${code}`)
    .digest('base64url');
}

function issueCode(ctx: CloudContext, email: string, purpose: MailPurpose, template: string): void {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code replaces (and so voids) any earlier one of the same purpose.
  ctx.db
    .prepare(
      `INSERT INTO codes (email, purpose, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(email, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts_left = excluded.attempts_left`,
    )
    .run(
      email,
      purpose,
      codeHash(ctx, email, purpose, code),
      ctx.clock.now() + LIFETIMES.CODE_MS,
      LIFETIMES.CODE_ATTEMPTS,
    );
  ctx.mail.forget(email, purpose);
  ctx.mail.send(email, template, purpose, code);
}

function pendingCode(ctx: CloudContext, email: string, purpose: MailPurpose) {
  return ctx.db.prepare('SELECT * FROM codes WHERE email = ? AND purpose = ?').get(email, purpose) as
    { code_hash: string; expires_at: number; attempts_left: number } | undefined;
}

/**
 * Checks a code without using it up. A wrong guess costs one of the code's few attempts and counts
 * against the address: asking for new codes does not buy more guesses than that allows per hour.
 */
function checkCode(ctx: CloudContext, email: string, purpose: MailPurpose, code: string): void {
  const guessKey = `${purpose}:${email}`;
  requireRoom(ctx, CODE_GUESSES, guessKey);
  const row = pendingCode(ctx, email, purpose);
  if (!row) throw notFound('No verification code was requested for this address');
  if (row.expires_at <= ctx.clock.now()) throw unauthorized('The verification code has expired');
  const expected = Buffer.from(row.code_hash);
  const given = Buffer.from(codeHash(ctx, email, purpose, code.trim()));
  if (!crypto.timingSafeEqual(expected, given)) {
    consume(ctx, CODE_GUESSES, guessKey);
    if (row.attempts_left <= 1) {
      useCode(ctx, email, purpose);
    } else {
      ctx.db
        .prepare('UPDATE codes SET attempts_left = attempts_left - 1 WHERE email = ? AND purpose = ?')
        .run(email, purpose);
    }
    throw invalidCode();
  }
}

/** Voids the address's code of that purpose, and the mailed copy with it. */
function useCode(ctx: CloudContext, email: string, purpose: MailPurpose): void {
  ctx.db.prepare('DELETE FROM codes WHERE email = ? AND purpose = ?').run(email, purpose);
  ctx.mail.forget(email, purpose);
}

/** An address for a new account: within the field limits and of the form the app's forms accept. */
function requireEmail(value: string, field: string): string {
  if (!EMAIL_REGEX.test(checkedAddress(value, field))) throw badRequest('The e-mail address is not valid');
  return value.toLowerCase();
}

/** The text fields of a registration profile and the longest each may be; other fields are not text. */
const PROFILE_TEXT_FIELDS: Readonly<Record<string, number>> = Object.freeze({
  first_name: FIELD_LIMITS.FIRST_NAME,
  last_name: FIELD_LIMITS.LAST_NAME,
  company_name: FIELD_LIMITS.COMPANY_NAME,
  company_address: FIELD_LIMITS.COMPANY_ADDRESS,
  job_title: FIELD_LIMITS.JOB_TITLE,
  mobile_number: FIELD_LIMITS.MOBILE_NUMBER,
  phone_number: FIELD_LIMITS.PHONE_NUMBER,
  eula_version: FIELD_LIMITS.EULA_VERSION,
  app_id: FIELD_LIMITS.PROFILE_ID,
  id: FIELD_LIMITS.PROFILE_ID,
});

/** Refuses a profile whose text fields are not text, too long, or hold characters no field holds. */
function checkProfile(profile: Record<string, unknown>): void {
  for (const [field, max] of Object.entries(PROFILE_TEXT_FIELDS)) {
    const value = profile[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw badRequest(`${field} must be text`);
    checkedField(value, field, max);
  }
}

function requireStrongPassword(password: string, status = 400): void {
  if (!PASSWORD_REGEX.test(password) || /[\r\n]/.test(password)) {
    throw new CloudError(status, 'WEAK_PASSWORD', 'The password does not meet the password rules');
  }
}

export async function setPassword(ctx: CloudContext, email: string, password: string): Promise<void> {
  storePasswordHash(ctx, email, await hashPassword(password));
}

function storePasswordHash(ctx: CloudContext, email: string, hash: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, failed_logins = 0, locked_until = NULL WHERE email = ?')
      .run(hash, email);
    ctx.db
      .prepare('INSERT INTO password_history (email, hash, set_at) VALUES (?, ?, ?)')
      .run(email, hash, ctx.clock.now());
    ctx.db
      .prepare(
        'DELETE FROM password_history WHERE email = ? AND id NOT IN (SELECT id FROM password_history WHERE email = ? ORDER BY id DESC LIMIT ?)',
      )
      .run(email, email, LIFETIMES.PASSWORD_HISTORY);
  })();
}

async function usedRecently(ctx: CloudContext, email: string, password: string): Promise<boolean> {
  const rows = ctx.db
    .prepare('SELECT hash FROM password_history WHERE email = ? ORDER BY id DESC LIMIT ?')
    .all(email, LIFETIMES.PASSWORD_HISTORY) as { hash: string }[];
  for (const row of rows) if (await verifyPassword(password, row.hash)) return true;
  return false;
}

/** Creates an account (registration and seeding) with an already hashed password. */
export function createUser(
  ctx: CloudContext,
  email: string,
  passwordHash: string,
  profile: Record<string, unknown>,
  eulaVersion: string | null,
): void {
  ctx.db
    .prepare(
      'INSERT INTO users (email, password_hash, profile, roles, eula_version, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      email,
      passwordHash,
      JSON.stringify(profile),
      JSON.stringify(rolesFromProfile(profile)),
      eulaVersion,
      // The account's own id, never given to another: a token names it, so that no token issued to an account
      // deleted since works for one made again under its address.
      crypto.randomUUID(),
      ctx.clock.now(),
    );
  storePasswordHash(ctx, email, passwordHash);
}

function requireOwnAddress(ctx: CloudContext, tokenEmail: string, pathEmail: string): void {
  if (pathEmail.toLowerCase() !== tokenEmail) throw forbidden('The token was issued for another account');
}

/** The organizations of which the user is the only administrator (they would be left without one). */
function soleAdminOf(ctx: CloudContext, email: string): string[] {
  return (
    ctx.db
      .prepare(
        `SELECT s.name FROM memberships m JOIN sites s ON s.id = m.site_id
         WHERE m.email = ? AND m.role_id = ? AND s.type = 'PROJECT'
         AND NOT EXISTS (SELECT 1 FROM memberships o WHERE o.site_id = m.site_id AND o.role_id = m.role_id AND o.email <> m.email)`,
      )
      .all(email, ROLE_IDS.ADMIN) as { name: string }[]
  ).map((r) => r.name);
}

export function registerAccountRoutes(api: FastifyInstance, ctx: CloudContext): void {
  const none = { config: { auth: 'none' as const } };
  const maker = { config: { auth: 'maker' as const } };

  api.post('/api/v2/accesscontrol/auth/login', none, async (request) => {
    const body = objectBody(request);
    requireApplication(body);
    const typed = checkedAddress(typeof body['email'] === 'string' ? body['email'] : '', 'email');
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const user = findUser(ctx, typed);
    // Unknown addresses answer like wrong passwords, and as late, so that no one learns which accounts exist.
    if (!user) {
      await verifyPassword(password, await decoyHash());
      // Locked out after as many tries as an account would be, so that the lock-out tells nothing either.
      throw countAttempt(ctx, UNKNOWN_LOGINS, typed.toLowerCase()) >= LIFETIMES.LOCKOUT_FAILURES
        ? accountLocked()
        : wrongCredentials();
    }
    const attempt = startLoginAttempt(ctx, user);
    if (!(await verifyPassword(password, user.password_hash))) {
      throw attempt >= LIFETIMES.LOCKOUT_FAILURES ? accountLocked() : wrongCredentials();
    }
    ctx.db.prepare('UPDATE users SET failed_logins = 0, locked_until = NULL WHERE email = ?').run(user.email);
    const eulaVersion = text(body, 'eulaVersion') || CLOUD_IDS.EULA_VERSION;
    if (user.eula_version !== eulaVersion) {
      throw new CloudError(403, 'FORBIDDEN', 'The licence terms must be accepted first', {
        varnel_token: issueMakerToken(ctx, user.email),
      });
    }
    return { ...(await issueTokenPair(ctx, user.email)), roles: loginRoles(user) };
  });

  api.post('/api/v3/accesscontrol/auth/redeem/token', none, async (request) => {
    const body = objectBody(request);
    const token = text(body, 'token');
    const userId = checkedAddress(query(request)['user_id'] ?? '', 'user_id');
    if (!token || !userId) throw unauthorized('Invalid refresh token');
    const pair = await redeemRefreshToken(ctx, token, userId);
    const user = findUser(ctx, userId);
    return { ...pair, roles: user ? loginRoles(user) : [] };
  });

  api.delete('/access-control/api/v2/accesscontrol/users', async (request, reply) => {
    const email = request.userEmail;
    const orphaned = soleAdminOf(ctx, email);
    if (orphaned.length > 0) {
      throw conflict(`One admin needed on org: the account is the only administrator of ${orphaned.join(', ')}`);
    }
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM memberships WHERE email = ?').run(email);
      const locked = ctx.db.prepare('SELECT id FROM sites WHERE lock_email = ?').all(email) as { id: string }[];
      for (const site of locked) releaseLock(ctx.db, site.id);
      // An account made again under the same address gets none of these back.
      voidUploadsOf(ctx.db, email);
      ctx.db.prepare('DELETE FROM templates WHERE email = ?').run(email);
      ctx.db.prepare('DELETE FROM codes WHERE email = ?').run(email);
      revokeUserTokens(ctx, email);
      ctx.db.prepare('DELETE FROM users WHERE email = ?').run(email);
    })();
    return reply.code(204).send();
  });

  api.post('/api/v3/accesscontrol/oidc/self-invite', none, async (request, reply) => {
    const body = objectBody(request);
    if (text(body, 'emailTemplateId') !== EMAIL_TEMPLATES.SIGN_UP) throw badRequest('Unknown e-mail template');
    const email = requireEmail(query(request)['user_id'] ?? '', 'user_id');
    if (findUser(ctx, email)) throw conflict('The user is already registered');
    const pending = pendingCode(ctx, email, 'signup');
    if (pending && pending.expires_at > ctx.clock.now()) {
      throw badRequest('An invitation was already sent to this address; ask for a new code', 'INVITATION_PENDING');
    }
    issueCode(ctx, email, 'signup', EMAIL_TEMPLATES.SIGN_UP);
    return ok(reply, { message: 'Verification code sent' });
  });

  api.post('/api/v3/accesscontrol/oidc/resend', none, async (request, reply) => {
    const body = objectBody(request);
    if (text(body, 'emailTemplateId') !== EMAIL_TEMPLATES.SIGN_UP) throw badRequest('Unknown e-mail template');
    const email = requireEmail(query(request)['user_id'] ?? '', 'user_id');
    if (findUser(ctx, email)) throw conflict('The user is already registered');
    if (!pendingCode(ctx, email, 'signup')) throw notFound('No invitation was sent to this address');
    issueCode(ctx, email, 'signup', EMAIL_TEMPLATES.SIGN_UP);
    return ok(reply, { message: 'Verification code sent' });
  });

  api.post('/api/v3/accesscontrol/oidc/confirm', none, async (request, reply) => {
    const body = objectBody(request);
    const credential = (body['credential'] ?? {}) as Record<string, unknown>;
    const profile = (body['profile'] ?? {}) as Record<string, unknown>;
    if (typeof credential !== 'object' || credential === null || Array.isArray(credential)) {
      throw badRequest('credential must be an object');
    }
    if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
      throw badRequest('profile must be an object');
    }
    const email = requireEmail(text(credential, 'email'), 'email');
    checkProfile(profile);
    const password = typeof credential['password'] === 'string' ? credential['password'] : '';
    if (findUser(ctx, email)) throw conflict('The user is already registered');
    checkCode(ctx, email, 'signup', text(credential, 'verificationCode'));
    requireStrongPassword(password);
    if (text(profile, 'app_id') && text(profile, 'app_id') !== CLOUD_IDS.ZYR_APPLICATION_ID) throw unknownApplication();
    // Only data: nothing is granted on the strength of a profile field such as the job title.
    createUser(ctx, email, await hashPassword(password), profile, text(profile, 'eula_version') || null);
    useCode(ctx, email, 'signup');
    return ok(reply, { email });
  });

  // Known and unknown addresses get the same answer: only the mailbox's owner learns whether a code came.
  api.post('/api/v3/accesscontrol/users/forgot-password/recovery', none, async (request, reply) => {
    const body = objectBody(request);
    if (text(body, 'emailTemplateId') !== EMAIL_TEMPLATES.FORGOT_PASSWORD) throw badRequest('Unknown e-mail template');
    const address = checkedAddress(text(body, 'userId'), 'userId').toLowerCase();
    consume(ctx, RECOVERY_BY_CLIENT, request.ip);
    consume(ctx, RECOVERY_BY_ADDRESS, address);
    const user = findUser(ctx, address);
    if (user) issueCode(ctx, user.email, 'reset', EMAIL_TEMPLATES.FORGOT_PASSWORD);
    return ok(reply, { message: 'Verification code sent' });
  });

  api.post('/api/v3/accesscontrol/users/forgot-password/confirm', none, async (request, reply) => {
    const body = objectBody(request);
    const user = findUser(ctx, checkedAddress(text(body, 'userId'), 'userId'));
    // An unknown address, or one that asked for no code, is answered as a wrong code, and counted as a
    // guess: neither the answer nor the guess limit tells who has an account.
    if (!user || !pendingCode(ctx, user.email, 'reset')) {
      const guessKey = `reset:${text(body, 'userId').toLowerCase()}`;
      requireRoom(ctx, CODE_GUESSES, guessKey);
      consume(ctx, CODE_GUESSES, guessKey);
      throw invalidCode();
    }
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    checkCode(ctx, user.email, 'reset', text(body, 'code'));
    // Not 400: that status means "a recent password" to the app.
    requireStrongPassword(password, 422);
    if (await usedRecently(ctx, user.email, password)) {
      // The code stays valid: the user picks another password with it.
      throw badRequest('Please do not use last used 5 passwords', 'PASSWORD_REUSED');
    }
    await setPassword(ctx, user.email, password);
    useCode(ctx, user.email, 'reset');
    revokeUserTokens(ctx, user.email);
    return ok(reply, { message: 'Password changed' });
  });

  api.get('/api/v2/accesscontrol/users/newuser/:email', maker, async (request) => {
    requireOwnAddress(ctx, request.userEmail, params(request)['email'] ?? '');
    const user = findUser(ctx, request.userEmail);
    if (!user) throw notFound('User not found');
    return { credential: { email: user.email }, profile: JSON.parse(user.profile) as unknown };
  });

  // Reached as "//api/v3/..." too: leading slashes are collapsed before routing.
  api.post('/api/v3/accesscontrol/users/:email/addeula', maker, async (request, reply) => {
    requireOwnAddress(ctx, request.userEmail, params(request)['email'] ?? '');
    const body = objectBody(request);
    requireApplication(body);
    const version = limitedText(body, 'eulaVersion', FIELD_LIMITS.EULA_VERSION);
    if (!version) throw badRequest('eulaVersion is required');
    ctx.db.prepare('UPDATE users SET eula_version = ? WHERE email = ?').run(version, request.userEmail);
    revokeMakerToken(ctx, request.makerToken);
    return ok(reply, { email: request.userEmail, eulaVersion: version });
  });
}
