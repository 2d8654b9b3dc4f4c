/*
 * Drives a LocalCloud through injected HTTP requests at the edges of what it accepts: look-alike
 * names, over-long or disguised addresses, upload URLs that have lost their right, device ids,
 * counts and log volume. A hook starts a cloud before each test and logs two users in; their
 * sessions sit in module variables that the request helpers read when called. The helpers hand
 * back the response unjudged, so one helper serves both accepted and refused cases; openUpload
 * alone asserts success first. Most tests cross a table of inputs with a table of calls and pass
 * the case's label as the assertion message, which tells a failing row apart.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { CLOUD_IDS, ROLE_IDS } from '../src/constants';
import { CloudSite } from '../src/model/sites';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, blobHeaders, login, signUp, startCloud } from './support';

const { ADMIN, VIEWER } = ROLE_IDS;
/**
 * Given as the buildingId of a space, this makes a legacy space, one that sits under no building.
 */
const LEGACY_PARENT = CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID;
/**
 * Holds just hex digits and hyphens, so URLs below can carry it without encoding.
 */
const PHONE = '5b0c3f9e-8d1a-4c27-9e6f-2a7d4b1c8e03';
const TRANSFER = '/qvocloudorg/api/v1/trv5org/siteTransfer';

/**
 * Unset while the describe blocks run and build their tables, so those tables hold functions that
 * read these variables later, inside a test. Reading one directly at describe level would give
 * undefined.
 */
let app: LocalCloud;
let demo: Session;
let other: Session;

// The logins need the running app, so the cloud comes first. Replacing all three variables keeps a
// test from using a session that belongs to a cloud already closed.
beforeEach(async () => {
  ({ app } = await startCloud());
  demo = await login(app);
  other = await login(app, DEMO.other.email, DEMO.other.password);
});
afterEach(() => app.close());

/**
 * The part of a response that the checks share. Helpers declared to return it give up `json()`, so
 * their callers parse the body text through errorOf or refusalOf.
 */
type Answer = { statusCode: number; body: string };

/**
 * `url` is the path below GROUPING with its query already encoded. The payload is typed unknown
 * and cast, which lets tests send values the API's own types would forbid.
 */
const grouping = (session: Session, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  app.inject({ method, url: `${GROUPING}/${url}`, headers: session.headers, payload: payload as never });

/**
 * Sends no credentials unless `headers` brings them: sign-up and login calls go without, a
 * transfer passes the session's headers.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: payload as never,
  });

/**
 * Throws when the body is not JSON, so a refusal in another format fails the test as well.
 */
const errorOf = (res: Answer) => (JSON.parse(res.body) as { errorDescription: string }).errorDescription;

/**
 * Where the space lands depends on `buildingId`: left out, it goes into the demo building; with
 * LEGACY_PARENT it becomes a legacy space of the session's user.
 */
function space(session: Session, name: string, buildingId: string = DEMO.building) {
  return grouping(session, 'POST', 'createOrUpdateSpace', {
    id: '',
    buildingId,
    applicationId: APP_ID,
    name,
    spaceType: 'Office',
  });
}

/**
 * Sent as the demo user, like `building` and `manage` below; just `space`, `lock` and the blob
 * helpers let a test choose the session.
 */
const organization = (name: string) =>
  grouping(demo, 'POST', `createOrUpdateOrganization?appId=${APP_ID}`, { id: '', name });

const building = (name: string) =>
  grouping(demo, 'POST', `createOrUpdateBuilding?appId=${APP_ID}`, {
    id: '',
    name,
    organizationId: DEMO.organization,
    buildingType: 'Office',
  });

/**
 * `flags` is the raw query that selects the operation: 'delete=false&update=false' adds the member
 * to the site, 'delete=true&update=false' removes them.
 */
async function manage(flags: string, siteId: string, roleId: string, userEmail: string): Promise<Answer> {
  return grouping(demo, 'POST', `manageRegisterUserOnTypeLevelSite?${flags}`, {
    applicationId: APP_ID,
    siteId,
    roleId,
    userEmail,
  });
}

/**
 * The id is encoded because the refusal tests send markup and blanks, which must reach the server
 * intact to be judged as an id rather than garble the URL.
 */
const lock = (session: Session, siteId: string, deviceId: string) =>
  grouping(
    session,
    'PUT',
    `lockOrUnlockSiteById?siteId=${siteId}&deviceId=${encodeURIComponent(deviceId)}&action=lock`,
  );

/**
 * Makes the entry for a backup and gets its upload URL; the bytes follow separately through `put`.
 * The default payload holds a valid device count, which the number tests replace with bad ones.
 */
function createEntry(session: Session, spaceId: string, deviceId: string, payload: unknown = { deviceCount: 4 }) {
  return app.inject({
    method: 'POST',
    url: `/api/v2/blob/${spaceId}?deviceId=${encodeURIComponent(deviceId)}`,
    headers: { ...blobHeaders(session), 'content-type': 'application/json' },
    payload: payload as never,
  });
}

/**
 * Opens an upload without writing to it, so a test can change memberships or locks before it calls
 * `put`. Asserting 201 here means that a later refusal concerns the URL and not the making of the
 * entry.
 */
async function openUpload(session: Session, spaceId: string) {
  const res = await createEntry(session, spaceId, PHONE);
  assert.equal(res.statusCode, 201, res.body);
  const entry = res.json() as { id: string; uploadUrl: string };
  // The server answers with an absolute URL, while the injected request needs a path. The query
  // must come along, as it is part of what the server handed out.
  const url = new URL(entry.uploadUrl);
  return { id: entry.id, target: url.pathname + url.search };
}

/**
 * Sends no session headers, so the URL is all that the server has to judge the write by. That is
 * what lets the tests ask whether an old URL still works.
 */
const put = (target: string) =>
  app.inject({ method: 'PUT', url: target, payload: '{"areaDetails":[]}', headers: { 'content-type': 'text/plain' } });

/**
 * Gives undefined when the site is not in the user's tree, which tests use as proof that the user
 * has no access. A site that is visible but unlocked differs: it is found, with `lock` null.
 */
async function nodeSeenBy(session: Session, id: string): Promise<CloudSite | undefined> {
  const res = await grouping(session, 'GET', `allGroupSitesByUser?spaces=true&appId=${APP_ID}`);
  // Sites nest to any depth, so a parent is followed by its flattened children: A holding B, which
  // holds C, becomes [A, B, C]. A site without `sites` counts as a leaf.
  const flatten = (sites: CloudSite[]): CloudSite[] => sites.flatMap((s) => [s, ...flatten(s.sites ?? [])]);
  return flatten(res.json() as CloudSite[]).find((site) => site.id === id);
}

describe('look-alike names', () => {
  /** Each written so that it shows as "<name>", or as "<name>" with something no one can see. */
  const forms: [what: string, write: (name: string) => string][] = [
    ['a variation selector after it', (n) => `${n}\uFE0F`],
    ['a variation selector inside it', (n) => `${n.slice(0, 2)}\uFE00${n.slice(2)}`],
    ['a supplementary variation selector after it', (n) => `${n}\u{E0100}`],
    ['a Mongolian free variation selector after it', (n) => `${n}\u180B`],
    ['a Khmer inherent vowel after it', (n) => `${n}\u17B4`],
    ['a Hangul filler for its blank', (n) => n.replace(' ', '\u3164')],
    ['a braille blank after it', (n) => `${n}\u2800`],
    ['a tag character after it', (n) => `${n}\u{E0041}`],
    ['upper case and a word joiner', (n) => `${n.toUpperCase()}\u2060`],
  ];

  // `existing` must be a name the demo data already holds in the place `send` writes to, or there
  // is nothing to collide with. It also needs a blank, since the Hangul filler form replaces the
  // first one and would otherwise send the name unchanged.
  const kinds: [kind: string, existing: string, send: (name: string) => Promise<Answer>, taken: RegExp][] = [
    ['space', 'Lab 1', (n) => space(demo, n), /Space name already exists/],
    ['legacy space', 'Legacy Space 1', (n) => space(demo, n, LEGACY_PARENT), /Space name already exists/],
    ['organization', 'Demo Organization', (n) => organization(n), /Organization name already exists/],
    ['building', 'Main Building', (n) => building(n), /Building name already exists/],
  ];

  // Runs while tests are being registered and yields four tests, each sending nine disguises.
  // `send` is called later, once the hook has set the sessions.
  for (const [kind, existing, send, taken] of kinds) {
    it(`refuses a ${kind} named like "${existing}" in any invisible disguise`, async () => {
      for (const [what, write] of forms) {
        const res = await send(write(existing));
        assert.equal(res.statusCode, 409, `${what}: ${res.body}`);
        assert.match(errorOf(res), taken, what);
      }
    });
  }

  // Two users may hold legacy spaces of the same look, as the 200 for the other user's copy shows.
  // The clash arises when a transfer would put both in one hand, so the transfer has to compare
  // names the way creation does.
  it('refuses to give a space to someone who holds a look-alike of its name', async () => {
    for (const [what, write] of forms.slice(0, 3)) {
      const own = await space(other, write('Legacy Space 1'), LEGACY_PARENT);
      assert.equal(own.statusCode, 200, `${what}: ${own.body}`);
      const res = await post(TRANSFER, { siteId: DEMO.legacy, transfereeEmail: DEMO.other.email }, demo.headers);
      // A transfer reports its outcome in the body's `statusCode`, so the HTTP status alone would
      // not show the refusal.
      const body = res.json() as { statusCode: number; errorDescription: string };
      assert.equal(body.statusCode, 409, what);
      assert.match(body.errorDescription, /already has a space with this name/);
      const id = (own.json() as { id: string }).id;
      // The copy has to go before the next round, because the next form is a look-alike of it too
      // and creating that one would be refused with 409.
      assert.equal((await grouping(other, 'POST', `deleteGroupingSite?siteId=${id}`)).statusCode, 200);
    }
    assert.equal(await nodeSeenBy(other, DEMO.legacy), undefined, 'nothing changed hands');
  });

  // These are refused with 400 for the characters they hold, whatever names exist, unlike the 409
  // for a name already taken. In the first, the override makes the stored text "1 baL" display
  // reversed, as "Lab 1".
  const refused: [what: string, name: string, reason: RegExp][] = [
    ['a right-to-left override that shows "Lab 1"', '\u202E1 baL', /name must not hold bidirectional control/],
    ['an embedding', 'Lab \u202B1\u202C', /name must not hold bidirectional control/],
    ['an isolate', 'Lab \u20671\u2069', /name must not hold bidirectional control/],
    ['two variation selectors only', '\uFE0F\uFE0F', /name must hold visible characters/],
    ['a Khmer inherent vowel only', '\u17B4', /name must hold visible characters/],
    ['a Mongolian free variation selector only', '\u180B', /name must hold visible characters/],
    ['a Hangul filler and blanks only', ' \u3164 ', /name must hold visible characters/],
  ];
  // The same four ways to make something as in `kinds`, without an existing name, since these
  // refusals do not depend on a collision.
  const makers: [kind: string, send: (name: string) => Promise<Answer>][] = [
    ['space', (n) => space(demo, n)],
    ['legacy space', (n) => space(demo, n, LEGACY_PARENT)],
    ['organization', (n) => organization(n)],
    ['building', (n) => building(n)],
  ];
  for (const [kind, send] of makers) {
    it(`refuses a ${kind} named with direction controls or nothing visible, naming the field`, async () => {
      for (const [what, name, reason] of refused) {
        const res = await send(name);
        assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
        assert.match(errorOf(res), reason, what);
      }
    });
  }

  // The counterpart to the refusals, showing that the comparison does not go too far. An accent, a
  // further digit or a Hebrew letter makes a new name, and a right-to-left mark is allowed
  // although overrides, embeddings and isolates are not. The two Hangul letters must come back as
  // two code points: composing them into one syllable would alter the stored name, so any folding
  // may serve the comparison alone.
  it('still takes names that differ in what a person sees, and keeps them as written', async () => {
    for (const name of ['Lab 1\u00E9', 'Lab \u05D0\u200F1', 'Lab 10', '\u1100\u1161 Room']) {
      const res = await space(demo, name);
      assert.equal(res.statusCode, 200, `${JSON.stringify(name)}: ${res.body}`);
      assert.equal((res.json() as { name: string }).name, name);
    }
  });
});

describe('addresses and profile fields', () => {
  /** An address of `length` characters of the form the forms accept. */
  const addressOf = (length: number) => {
    // The domain part takes 13 characters, so a length of 254 gives 241 letters before it. A
    // length below 13 makes `repeat` throw.
    const domain = '@example.test';
    return `${'a'.repeat(length - domain.length)}${domain}`;
  };
  // Needs no session and answers 200 for an acceptable address, so it also serves as the positive
  // check beside the refusals. Encoding matters here, as some addresses hold quotes, blanks or
  // control characters.
  const invite = (userId: string) =>
    post(`/api/v3/accesscontrol/oidc/self-invite?user_id=${encodeURIComponent(userId)}`, {
      emailTemplateId: 'dvk-iotplatform-signup-email',
    });

  /** Every call that takes an address, each sending `address` (`confirmed` to the sign-up confirmation). */
  const addressCalls = (address: string, confirmed = address): [field: string, send: () => Promise<Answer>][] => {
    // For the calls that carry the address in their query; the others put it in the JSON body
    // unencoded. Each row is a function, so a request goes out when its turn comes. The field is
    // the name the refusal must begin with, and passing requires the address to be judged before
    // the password, token or code sent beside it.
    const q = encodeURIComponent(address);
    return [
      ['user_id', () => invite(address)],
      [
        'user_id',
        () =>
          post(`/api/v3/accesscontrol/oidc/resend?user_id=${q}`, { emailTemplateId: 'dvk-iotplatform-signup-email' }),
      ],
      [
        'email',
        () =>
          post('/api/v3/accesscontrol/oidc/confirm', {
            credential: { email: confirmed, password: 'Nina#2024pass', verificationCode: '123456' },
            profile: {},
          }),
      ],
      ['email', () => post('/api/v2/accesscontrol/auth/login', { email: address, password: 'x', appId: APP_ID })],
      ['user_id', () => post(`/api/v3/accesscontrol/auth/redeem/token?user_id=${q}`, { token: 'x' })],
      [
        'userId',
        () =>
          post('/api/v3/accesscontrol/users/forgot-password/recovery', {
            userId: address,
            emailTemplateId: 'dvk-iotplatform-forgot-password-email',
          }),
      ],
      [
        'userId',
        () =>
          post('/api/v3/accesscontrol/users/forgot-password/confirm', {
            userId: address,
            code: '123456',
            password: 'Nina#2024pass',
          }),
      ],
      ['userEmail', () => manage('delete=false&update=false', DEMO.lab1, VIEWER, address)],
      [
        'primaryContactEmail',
        () =>
          grouping(demo, 'POST', `createOrUpdateOrganization?appId=${APP_ID}`, {
            id: '',
            name: 'Contact Org',
            primaryContactEmail: address,
          }),
      ],
      ['transfereeEmail', () => post(TRANSFER, { siteId: DEMO.legacy, transfereeEmail: address }, demo.headers)],
    ];
  };

  /** The refusal's text: a transfer answers 200 with `statusCode` 400 in its body. */
  const refusalOf = (res: Answer) => {
    const body = JSON.parse(res.body) as { statusCode?: number; errorDescription: string };
    // Checked here so that a call which accepts the address fails with its body shown, before any
    // text is compared.
    assert.equal(body.statusCode ?? res.statusCode, 400, res.body);
    return body.errorDescription;
  };

  // Tests both sides of the limit: 254 passes on the invite, 255 is refused on nine calls, and the
  // sign-up confirmation gets 10,015 characters. A new call that takes an address belongs in
  // `addressCalls`, or this limit goes unchecked for it.
  it('takes an address of 254 characters and refuses one more on every call that takes one, naming the field', async () => {
    assert.equal((await invite(addressOf(254))).statusCode, 200);
    for (const [field, send] of addressCalls(addressOf(255), addressOf(10_015))) {
      assert.match(refusalOf(await send()), new RegExp(`^${field} must be at most 254 characters long`), field);
    }
  });

  // Ten addresses go through ten calls. The quoted ones matter because a quoted name may hold a
  // plain blank, as the next test shows, and that allowance must not extend to other characters
  // that look like one.
  it('refuses an address holding a character that shows as nothing or as a blank on every call, naming the field', async () => {
    const hidden: [what: string, address: string][] = [
      ['a zero-width space', 'other\u200B@example.test'],
      ['a word joiner', 'other\u2060@example.test'],
      ['a soft hyphen', 'oth\u00ADer@example.test'],
      ['a zero-width no-break space', 'oth\uFEFFer@example.test'],
      ['a variation selector', 'other\uFE0F@example.test'],
      ['a tag character', 'other@example.test\u{E0041}'],
      ['a Hangul filler', 'other\u3164@example.test'],
      ['a braille blank', 'other\u2800@example.test'],
      ['a no-break space in a quoted name', '"a\u00A0b"@example.test'],
      ['an ideographic space in a quoted name', '"a\u3000b"@example.test'],
    ];
    for (const [what, address] of hidden) {
      for (const [field, send] of addressCalls(address)) {
        const reason = refusalOf(await send());
        assert.match(reason, new RegExp(`^${field} must not hold invisible or blank-looking characters`), what);
      }
    }
    assert.equal((await invite('other.two@example.test')).statusCode, 200, 'the same address without them is fine');
  });

  // The pattern accepts either reason for all three addresses: the first holds a control
  // character, the other two hold direction controls. The plain blank accepted at the end shows
  // that quoting itself is not what gets refused.
  it('refuses control and direction characters inside a quoted address', async () => {
    for (const address of ['"a\u0007b"@example.test', '"a\u202Eb"@example.test', '"a\u2066b"@example.test']) {
      const res = await invite(address);
      assert.equal(res.statusCode, 400, JSON.stringify(address));
      assert.match(errorOf(res), /^user_id must not hold (control|bidirectional control) characters/);
    }
    assert.equal((await invite('"a b"@example.test')).statusCode, 200, 'a quoted address as such is fine');
  });

  // `limit` is the greatest length still accepted. The test derives both the refused and the
  // accepted values from it, so changing a limit means changing one number here.
  const profileFields: [field: string, limit: number][] = [
    ['first_name', 32],
    ['last_name', 32],
    ['mobile_number', 32],
    ['phone_number', 32],
    ['company_name', 64],
    ['company_address', 64],
    ['job_title', 64],
  ];

  // At one over the limit, 33 or 65 characters, the whole message is compared; at 10,000 the
  // status is enough. The index in the address gives each attempt an account name of its own, so
  // an earlier attempt cannot cause a later refusal.
  it('keeps registration profile fields within their limits, naming the field', async () => {
    for (const [i, [field, limit]] of profileFields.entries()) {
      const email = `limits${i}@example.test`;
      const res = await signUp(app, email, 'Nina#2024pass', { [field]: 'x'.repeat(limit + 1) });
      assert.equal(res.statusCode, 400, `${field}: ${res.body}`);
      assert.equal(errorOf(res), `${field} must be at most ${limit} characters long`);
      const huge = await signUp(app, `huge${i}@example.test`, 'Nina#2024pass', { [field]: 'x'.repeat(10_000) });
      assert.equal(huge.statusCode, 400, field);
    }
    // Turns the table into one profile with all seven fields filled to the limit, such as 32
    // letters for first_name and 64 for job_title, to show that the limits hold together and are
    // inclusive.
    const atLimits = Object.fromEntries(profileFields.map(([field, limit]) => [field, 'y'.repeat(limit)]));
    assert.equal((await signUp(app, 'full@example.test', 'Nina#2024pass', atLimits)).statusCode, 200);
  });

  // A line break counts as a control character here. The object covers values with no text length
  // of their own, which a check of length alone would let through; it has to be refused for its
  // type.
  it('refuses profile fields with control or direction characters, or that are not text', async () => {
    const cases: [field: string, value: unknown, reason: RegExp][] = [
      ['first_name', 'Ni\u0000na', /^first_name must not hold control characters/],
      ['last_name', '\u202Ewen', /^last_name must not hold bidirectional control characters/],
      ['company_name', 'Acme\nLtd', /^company_name must not hold control characters/],
      ['job_title', { text: 'x'.repeat(10_000) }, /^job_title must be text/],
    ];
    for (const [i, [field, value, reason]] of cases.entries()) {
      const res = await signUp(app, `chars${i}@example.test`, 'Nina#2024pass', { [field]: value });
      assert.equal(res.statusCode, 400, `${field}: ${res.body}`);
      assert.match(errorOf(res), reason);
    }
  });
});

describe('upload URLs of a space outside any organization', () => {
  const ADD = 'delete=false&update=false';
  const REMOVE = 'delete=true&update=false';

  // Losing access must end the URL itself, not suspend it. If the write merely checked current
  // membership, the old URL would work again once the member returned, so the test adds the member
  // back before the second attempt.
  it('stay void for good once their member is removed, with no lock in between', async () => {
    assert.equal((await manage(ADD, DEMO.legacy, ADMIN, DEMO.other.email)).statusCode, 200);
    const upload = await openUpload(other, DEMO.legacy);
    assert.equal((await manage(REMOVE, DEMO.legacy, ADMIN, DEMO.other.email)).statusCode, 200);
    assert.notEqual((await put(upload.target)).statusCode, 201, 'refused after the removal');

    assert.equal((await manage(ADD, DEMO.legacy, ADMIN, DEMO.other.email)).statusCode, 200);
    assert.equal((await put(upload.target)).statusCode, 409, 'and still refused once the member is back');
    // A newly opened upload succeeds for the same member, so the 409 just before belongs to the
    // old URL and not to the member or the space.
    assert.equal((await openUpload(other, DEMO.legacy).then((u) => put(u.target))).statusCode, 201);
  });

  // The second account has the same address, password and role as the first. A check that matched
  // the URL's holder by address would take the two for one, so the old URL must depend on
  // something that ends with the account.
  it('stay void for good once the account that held them is deleted and made again', async () => {
    assert.equal((await signUp(app, 'again@example.test', 'Again#2024pass')).statusCode, 200);
    const again = await login(app, 'again@example.test', 'Again#2024pass');
    assert.equal((await manage(ADD, DEMO.legacy, ADMIN, 'again@example.test')).statusCode, 200);
    const upload = await openUpload(again, DEMO.legacy);
    const gone = await app.inject({
      method: 'DELETE',
      url: '/access-control/api/v2/accesscontrol/users',
      headers: again.headers,
    });
    assert.equal(gone.statusCode, 204);

    assert.equal((await signUp(app, 'again@example.test', 'Again#2024pass')).statusCode, 200);
    assert.equal((await manage(ADD, DEMO.legacy, ADMIN, 'again@example.test')).statusCode, 200);
    assert.equal((await put(upload.target)).statusCode, 409);
  });
});

describe('backup entries whose bytes never came', () => {
  // The path takes the entry's id here, whereas `createEntry` puts a space's id in the same place.
  // The expiry lies far ahead, so it cannot be the cause of a 404.
  const readToken = (session: Session, id: string) =>
    app.inject({
      method: 'POST',
      url: `/api/v2/blob/${id}/token?expire_at=2999-01-01T00:00Z&permission=r&deviceId=${PHONE}`,
      headers: { ...blobHeaders(session), 'content-type': 'multipart/form-data' },
    });
  const listed = async (spaceId: string) =>
    (
      (await app.inject({ method: 'GET', url: `/api/v2/blob/${spaceId}`, headers: blobHeaders(demo) })).json() as {
        id: string;
      }[]
    ).map((entry) => entry.id);

  // Looks at the same three places before and after the write: the space's `blobId`, the listing
  // and the read token. Each must flip on the write and not on the making of the entry, or a
  // backup that never arrived would hide the last complete one.
  it('are neither listed nor the newest backup, and get no read token, until their bytes are written', async () => {
    const newest = (await nodeSeenBy(demo, DEMO.legacy))?.custom_attributes['blobId'];
    const upload = await openUpload(demo, DEMO.legacy);

    assert.equal((await nodeSeenBy(demo, DEMO.legacy))?.custom_attributes['blobId'], newest);
    assert.ok(!(await listed(DEMO.legacy)).includes(upload.id));
    assert.equal((await readToken(demo, upload.id)).statusCode, 404);

    assert.equal((await put(upload.target)).statusCode, 201);
    assert.equal((await nodeSeenBy(demo, DEMO.legacy))?.custom_attributes['blobId'], upload.id);
    assert.ok((await listed(DEMO.legacy)).includes(upload.id));
    assert.equal((await readToken(demo, upload.id)).statusCode, 200);
  });

  it('are given no read token once void', async () => {
    // The lock is taken under PHONE, the device id that `openUpload` sends as well, so the upload
    // is opened by the device that holds the lock.
    assert.equal((await lock(demo, DEMO.lab1, PHONE)).statusCode, 200);
    const upload = await openUpload(demo, DEMO.lab1);
    const unlock = `lockOrUnlockSiteById?siteId=${DEMO.lab1}&deviceId=${PHONE}&action=unlock`;
    assert.equal((await grouping(demo, 'PUT', unlock)).statusCode, 200);
    assert.equal((await readToken(demo, upload.id)).statusCode, 404);
  });
});

describe('device ids', () => {
  // The 65 characters sit one past the limit, whose accepted side is the 64 tested below. Likewise
  // 'phone a' differs from the accepted 'phone-a' by its blank alone.
  const refusedIds: [what: string, id: string][] = [
    ['8,000 characters', 'd'.repeat(8000)],
    ['65 characters', 'd'.repeat(65)],
    ['markup', '<b>phone</b>'],
    ['a blank inside', 'phone a'],
  ];

  // The lock must show the id in full, which rules out silent shortening of the 64-character one.
  // Unlocking ends each round so that the next id meets a free site.
  it('locks under the UUID the app makes, and under any short identifier', async () => {
    for (const id of [PHONE, 'phone-a', 'd'.repeat(64)]) {
      const res = await lock(demo, DEMO.lab1, id);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await nodeSeenBy(demo, DEMO.lab1))?.lock?.deviceId, id);
      const unlock = `lockOrUnlockSiteById?siteId=${DEMO.lab1}&deviceId=${id}&action=unlock`;
      assert.equal((await grouping(demo, 'PUT', unlock)).statusCode, 200);
    }
  });

  it('refuses any other device id on every call that takes one, naming it, and stores nothing', async () => {
    for (const [what, id] of refusedIds) {
      const q = encodeURIComponent(id);
      // The awaits inside the array run one after another, so the calls reach the server in the
      // order listed, and all of them have finished before the first answer is checked.
      const answers: [call: string, res: Answer][] = [
        ['lock', await lock(demo, DEMO.lab1, id)],
        ['unlock', await grouping(demo, 'PUT', `lockOrUnlockSiteById?siteId=${DEMO.lab1}&deviceId=${q}&action=unlock`)],
        ['backup', await createEntry(demo, DEMO.legacy, id)],
        [
          'space change',
          await grouping(demo, 'POST', `createOrUpdateSpace?deviceId=${q}`, {
            id: DEMO.lab1,
            buildingId: DEMO.building,
            applicationId: APP_ID,
            name: 'Lab 1',
          }),
        ],
        [
          'diagnostics',
          await app.inject({
            method: 'POST',
            url: `/api/v2/blob/diagnostics?deviceId=${q}&fileName=a.log`,
            headers: { ...blobHeaders(demo), 'content-type': 'application/octet-stream' },
            payload: Buffer.from('log line'),
          }),
        ],
      ];
      for (const [call, res] of answers) {
        assert.equal(res.statusCode, 400, `${call} with ${what}: ${res.body}`);
        assert.match(errorOf(res), /^deviceId must be an identifier of at most 64/);
      }
      // Kept apart from the list because this call takes the id in its body as `deviceUUID`, and
      // the refusal has to name that field instead of `deviceId`.
      const attributes = await app.inject({
        method: 'PUT',
        url: `/api/v2/blob/${DEMO.lab1Backup}/attributes`,
        headers: demo.headers,
        payload: { deviceUUID: id, siteId: DEMO.lab1, appId: APP_ID },
      });
      assert.equal(attributes.statusCode, 400, `attributes with ${what}`);
      assert.match(errorOf(attributes), /^deviceUUID must be an identifier of at most 64/);
    }
    // Strictly null, so the site must still be visible and unlocked; a site missing from the tree
    // would give undefined and fail. It shows that no refused id was kept as a lock.
    assert.equal((await nodeSeenBy(demo, DEMO.lab1))?.lock, null);
  });
});

describe('numbers and volumes', () => {
  // Reads the table directly, so the check does not depend on how the API reports the count.
  // Throws if the site has no row.
  const storedCount = (id: string) =>
    (app.cloud.db.prepare('SELECT device_count FROM sites WHERE id = ?').get(id) as { device_count: number })
      .device_count;

  // The order of the accepted values matters: '12' comes last and is stored as the number 12,
  // which the refused values must then leave in place.
  it('takes a device count from 0 to 100000 and refuses anything else without making an entry', async () => {
    for (const count of [0, 100_000, '12']) {
      assert.equal((await createEntry(demo, DEMO.legacy, PHONE, { deviceCount: count })).statusCode, 201);
    }
    assert.equal(storedCount(DEMO.legacy), 12);
    const entries = () =>
      (app.cloud.db.prepare('SELECT COUNT(*) AS n FROM blobs WHERE space_id = ?').get(DEMO.legacy) as { n: number }).n;
    // Taken after the three accepted entries, so any growth from here on would come from a refused
    // request.
    const before = entries();
    // Several of these would pass a looser check: 1e300 counts as an integer in JavaScript and
    // fails on the range alone, and `true` would convert to 1.
    for (const count of [1e300, 100_001, -1, 1.5, 'many', true, Number.MAX_SAFE_INTEGER + 2]) {
      const res = await createEntry(demo, DEMO.legacy, PHONE, { deviceCount: count });
      assert.equal(res.statusCode, 400, `${String(count)}: ${res.body}`);
      assert.equal(errorOf(res), 'deviceCount must be a whole number from 0 to 100000');
    }
    assert.equal(storedCount(DEMO.legacy), 12);
    assert.equal(entries(), before);
  });

  // Fills the log with `bytes` copies of one letter, as size is all that counts here. `name` goes
  // into the URL unencoded, so it must hold no special characters.
  const diagnostics = (session: Session, bytes: number, name = 'device.log') =>
    app.inject({
      method: 'POST',
      url: `/api/v2/blob/diagnostics?deviceId=${PHONE}&fileName=${name}`,
      headers: { ...blobHeaders(session), 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(bytes, 0x61),
    });

  it('takes at most 16 MiB of diagnostics logs per user an hour, then answers 429 with when to retry', async () => {
    const MIB = 1024 * 1024;
    const answers: number[] = [];
    // Sent one at a time, since the outcome depends on what was taken before: sixteen logs of 1
    // MiB use up the 16 MiB exactly, and the remaining fourteen are refused.
    for (let i = 0; i < 30; i++) answers.push((await diagnostics(demo, MIB, `log-${i}.log`)).statusCode);
    assert.deepEqual(answers, [...Array<number>(16).fill(201), ...Array<number>(14).fill(429)]);
    // Ten bytes are refused too, because the allowance has been used to the last byte.
    const refused = await diagnostics(demo, 10);
    assert.equal(refused.statusCode, 429);
    assert.match(errorOf(refused), /Diagnostics uploads are limited to .* 16 MiB an hour per user/);
    assert.ok((refused.json() as { retryAfterSeconds: number }).retryAfterSeconds > 0);
    assert.equal((await diagnostics(demo, 8 * MIB)).statusCode, 429, 'refused before its bytes are read');
    // At 9 MiB the size limit answers first, even though the allowance is spent. Retrying later
    // would not help such a log, and 413 says so where 429 would suggest waiting.
    assert.equal((await diagnostics(demo, 9 * MIB)).statusCode, 413, 'too large, whatever the allowance');
    const stored = app.cloud.db
      .prepare("SELECT COUNT(*) AS n FROM blobs WHERE kind = 'diagnostics' AND uploaded_by = ?")
      .get(DEMO.email) as { n: number };
    // Refused uploads leave no row behind: the count equals the number of 201 answers.
    assert.equal(stored.n, 16);

    assert.equal((await diagnostics(other, MIB)).statusCode, 201, "another user's allowance is their own");
    // Moves the cloud's clock 61 minutes ahead, one more than the hour, so that the earlier
    // uploads no longer count and the test need not wait.
    app.cloud.clock.offsetMs = 61 * 60_000;
    assert.equal((await diagnostics(demo, MIB)).statusCode, 201, 'a new hour, a new allowance');
  });

  // The limit is inclusive: 8,388,608 bytes pass and 8,388,609 do not. Both stay below the hourly
  // 16 MiB, so the 413 comes from the size of the single log.
  it('refuses a single diagnostics log over 8 MiB as too large', async () => {
    const res = await diagnostics(demo, 8 * 1024 * 1024 + 1);
    assert.equal(res.statusCode, 413);
    assert.equal((await diagnostics(demo, 8 * 1024 * 1024)).statusCode, 201);
  });
});
