/*
 * Checks how roles, locks and backup uploads depend on each other, then how long fields may be and
 * which names are treated as equal. A typical case gives a user a role, takes a lock, opens an
 * upload URL, withdraws the right in some way and then sends bytes to the URL to count how many
 * writes get through. The helpers manage, lock and openUpload assert their own success, so a
 * broken setup fails where it happens, while createEntry hands back its raw answer for cases that
 * expect a refusal. The server and sessions are shared variables renewed before each test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { CLOUD_IDS, ROLE_IDS } from '../src/constants';
import { CloudSite } from '../src/model/sites';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, blobHeaders, startWithDemoUsers } from './support';

const { ADMIN, FACILITY_MANAGER, VIEWER } = ROLE_IDS;

let app: LocalCloud;
let demo: Session;
let other: Session;
let viewer: Session;

beforeEach(async () => {
  ({ app, demo, other, viewer } = await startWithDemoUsers());
});
afterEach(() => app.close());

const call = (session: Session, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  app.inject({ method, url: `${GROUPING}/${url}`, headers: session.headers, payload: payload as never });

/**
 * The server tells adding, changing and removing a member apart by these two flags alone; the
 * endpoint and the body are the same for all three.
 */
const ADD = 'delete=false&update=false';
const EDIT = 'delete=false&update=true';
const REMOVE = 'delete=true&update=false';

/**
 * Sent as demo in all cases, and a refusal fails the test at once, since each caller relies on the
 * role having really changed.
 */
async function manage(flags: string, siteId: string, roleId: string, userEmail: string) {
  const res = await call(demo, 'POST', `manageRegisterUserOnTypeLevelSite?${flags}`, {
    applicationId: APP_ID,
    siteId,
    roleId,
    userEmail,
  });
  assert.equal(res.statusCode, 200, res.body);
}

async function lock(session: Session, siteId: string, deviceId: string) {
  const res = await call(session, 'PUT', `lockOrUnlockSiteById?siteId=${siteId}&deviceId=${deviceId}&action=lock`);
  assert.equal(res.statusCode, 200, res.body);
}

/**
 * Leaves the status unchecked because some callers expect 409 or 400. The default payload counts 4
 * devices, which lets a test send another number and look for it afterwards.
 */
function createEntry(session: Session, spaceId: string, deviceId: string, payload: unknown = { deviceCount: 4 }) {
  return app.inject({
    method: 'POST',
    url: `/api/v2/blob/${spaceId}?deviceId=${deviceId}`,
    headers: { ...blobHeaders(session), 'content-type': 'application/json' },
    payload: payload as never,
  });
}

/** A backup entry whose bytes are not sent yet: its upload URL as a request target on this server. */
async function openUpload(session: Session, spaceId: string, deviceId: string) {
  const res = await createEntry(session, spaceId, deviceId);
  assert.equal(res.statusCode, 201, res.body);
  const entry = res.json() as { id: string; uploadUrl: string };
  // The server answers with an absolute URL, but injected requests take a path. The query string
  // has to be kept as part of the upload address that was issued.
  const url = new URL(entry.uploadUrl);
  return { id: entry.id, target: url.pathname + url.search };
}

/** Twenty uploads at once to one URL: how many wrote. */
async function parallelPuts(target: string): Promise<number> {
  // The requests are started together, so they compete for the same entry. A check that is
  // separate from the write could let two through, and the count would show it.
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      app.inject({
        method: 'PUT',
        url: target,
        payload: `{"attempt":${i}}`,
        headers: { 'content-type': 'text/plain' },
      }),
    ),
  );
  // Counts 201 answers and ignores how the others were refused, so the result is 0 for a void URL
  // and 1 for a URL that may be used once.
  return answers.filter((res) => res.statusCode === 201).length;
}

/**
 * Returns undefined when the session's site tree does not contain the id, which lets a test also
 * use it to prove that someone cannot see a site.
 */
async function nodeSeenBy(session: Session, id: string): Promise<CloudSite | undefined> {
  const res = await call(session, 'GET', `allGroupSitesByUser?spaces=true&appId=${APP_ID}`);
  const flatten = (sites: CloudSite[]): CloudSite[] => sites.flatMap((s) => [s, ...flatten(s.sites ?? [])]);
  return flatten(res.json() as CloudSite[]).find((site) => site.id === id);
}

const newestBlobOf = async (id: string) => (await nodeSeenBy(demo, id))?.custom_attributes['blobId'];

describe('a lost role loses its lock and its upload URLs', () => {
  it('releases the locks of a facility manager removed from the building, and their open uploads write nothing', async () => {
    // Remembered before the upload is opened, so the last assertion can tell whether the entry
    // that never received its bytes has replaced the earlier backup.
    const before = await newestBlobOf(DEMO.lab1);
    await lock(other, DEMO.lab1, 'phone-b');
    const upload = await openUpload(other, DEMO.lab1, 'phone-b');

    // The role is removed on the building while the lock was taken on a space inside it, so the
    // release has to reach down to the sites below.
    await manage(REMOVE, DEMO.building, FACILITY_MANAGER, DEMO.other.email);

    assert.equal((await nodeSeenBy(demo, DEMO.lab1))?.lock, null);
    // This test never locks Lab 2: the demo data starts with it locked by the same user, and that
    // lock has to go as well.
    assert.equal((await nodeSeenBy(demo, DEMO.lab2))?.lock, null, 'every lock below the node goes');
    assert.equal(await parallelPuts(upload.target), 0);
    assert.equal(await newestBlobOf(DEMO.lab1), before, 'the void entry is no backup to restore from');
  });

  it('releases the lock of a space admin downgraded to viewer, and keeps that of one who may still write', async () => {
    // Viewer already has a role on Lab 1, hence a change and not an addition. The lock and upload
    // below need the right to write, which the admin role brings.
    await manage(EDIT, DEMO.lab1, ADMIN, DEMO.viewer.email);
    await lock(viewer, DEMO.lab1, 'phone-v');
    const upload = await openUpload(viewer, DEMO.lab1, 'phone-v');

    // A building admin becoming its facility manager may still write: the lock of Lab 2 stays.
    await manage(EDIT, DEMO.building, ADMIN, DEMO.other.email);
    // Both role changes leave the user able to write, so neither may release the lock that the
    // demo data put on Lab 2.
    await manage(EDIT, DEMO.building, FACILITY_MANAGER, DEMO.other.email);
    assert.equal((await nodeSeenBy(demo, DEMO.lab2))?.lock?.lockedByEmail, DEMO.other.email);

    await manage(EDIT, DEMO.lab1, VIEWER, DEMO.viewer.email);
    assert.equal((await nodeSeenBy(demo, DEMO.lab1))?.lock, null);
    assert.equal(await parallelPuts(upload.target), 0);
  });

  it('refuses an upload whose issuer lost the right to write, even with no lock in between', async () => {
    // Outside any organization no lock is needed to back up; the role is checked when the bytes come.
    await manage(ADD, DEMO.legacy, ADMIN, DEMO.other.email);
    const upload = await openUpload(other, DEMO.legacy, 'phone-b');
    // No lock exists that could be released here, so the upload can be refused only by looking at
    // the issuer's role again when the bytes arrive.
    await manage(EDIT, DEMO.legacy, VIEWER, DEMO.other.email);
    assert.equal(await parallelPuts(upload.target), 0);
  });

  it('voids upload URLs when their lock is released by its holder or taken away', async () => {
    await lock(demo, DEMO.lab1, 'phone-a');
    const first = await openUpload(demo, DEMO.lab1, 'phone-a');
    const unlock = await call(demo, 'PUT', `lockOrUnlockSiteById?siteId=${DEMO.lab1}&deviceId=phone-a&action=unlock`);
    assert.equal(unlock.statusCode, 200);
    // Locked again by the same user on the same device: the URL of the earlier lock stays void.
    await lock(demo, DEMO.lab1, 'phone-a');
    // User, device and space are the same as when the URL was issued, so comparing those would
    // accept it. The URL has to be tied to the one lock it was opened under.
    assert.equal(await parallelPuts(first.target), 0);

    const second = await openUpload(demo, DEMO.lab1, 'phone-a');
    // The positive counterpart of the zero counts: of 20 simultaneous uploads under a valid lock
    // exactly one is written, so the zeros do not come from a request that could never work.
    assert.equal(await parallelPuts(second.target), 1, 'an upload under a lock still held writes once');
  });

  it('voids every open upload of a space given away', async () => {
    await lock(demo, DEMO.legacy, 'phone-a');
    const upload = await openUpload(demo, DEMO.legacy, 'phone-a');
    const res = await app.inject({
      method: 'POST',
      url: '/qvocloudorg/api/v1/trv5org/siteTransfer',
      headers: demo.headers,
      payload: { siteId: DEMO.legacy, transfereeEmail: DEMO.other.email },
    });
    // The transfer's outcome is read from the statusCode inside the body, as the endpoint reports
    // refusals there too.
    assert.equal((res.json() as { statusCode: number }).statusCode, 200, res.body);
    assert.equal(await parallelPuts(upload.target), 0);
    // Looks through the new owner's session, since the space has changed hands, and makes sure
    // that the voided entry is not offered there as the newest backup.
    assert.notEqual((await nodeSeenBy(other, DEMO.legacy))?.custom_attributes['blobId'], upload.id);
  });
});

describe('backups of a space outside any organization', () => {
  it('take no entry from anyone while another admin holds the lock, and leave the device count alone', async () => {
    await manage(ADD, DEMO.legacy, ADMIN, DEMO.other.email);
    await lock(demo, DEMO.legacy, 'phone-a');
    const before = await newestBlobOf(DEMO.legacy);

    // The number 99 serves as a marker: it differs from the default 4, so finding it in the
    // database would mean that a refused request had still updated the space.
    const refused = await createEntry(other, DEMO.legacy, 'phone-b', { deviceCount: 99 });
    assert.equal(refused.statusCode, 409);
    assert.equal(await newestBlobOf(DEMO.legacy), before);
    // Read straight from the table, so the check does not depend on what the API chooses to show.
    const stored = app.cloud.db.prepare('SELECT device_count FROM sites WHERE id = ?').get(DEMO.legacy) as {
      device_count: number;
    };
    assert.notEqual(stored.device_count, 99);

    // The holder backs up as before, and once the lock is gone the other admin may too.
    assert.equal((await createEntry(demo, DEMO.legacy, 'phone-a')).statusCode, 201);
    // The answer is not checked here; the 201 expected from the other admin on the next line
    // depends on the lock being gone.
    await call(demo, 'PUT', `lockOrUnlockSiteById?siteId=${DEMO.legacy}&deviceId=phone-a&action=unlock`);
    assert.equal((await createEntry(other, DEMO.legacy, 'phone-b')).statusCode, 201);
  });
});

describe('field limits', () => {
  // The given fields are spread last and replace the blanks, so each case changes one field and
  // leaves the rest valid.
  const organization = (fields: Record<string, string>) =>
    call(demo, 'POST', `createOrUpdateOrganization?appId=${APP_ID}`, {
      id: '',
      name: 'Limits Org',
      address: '',
      city: '',
      state: '',
      country: '',
      zip: '',
      contactPersonName: '',
      primaryContactEmail: '',
      phoneNumber: '',
      ...fields,
    });
  const space = (fields: Record<string, string>) =>
    call(demo, 'POST', 'createOrUpdateSpace', {
      id: '',
      buildingId: DEMO.building,
      applicationId: APP_ID,
      name: 'Limits Space',
      spaceType: 'Office',
      address: '',
      city: '',
      state: '',
      country: '',
      zip: '',
      ...fields,
    });

  const cases: [
    field: string,
    limit: number,
    send: (value: string) => Promise<{ statusCode: number; body: string }>,
  ][] = [
    ['name', 32, (v) => organization({ name: v })],
    ['address', 32, (v) => organization({ address: v })],
    ['city', 32, (v) => organization({ city: v })],
    ['state', 32, (v) => space({ state: v })],
    ['zip', 11, (v) => space({ zip: v })],
    ['contactPersonName', 32, (v) => organization({ contactPersonName: v })],
    ['phoneNumber', 32, (v) => organization({ phoneNumber: v })],
    ['spaceType', 64, (v) => space({ spaceType: v })],
    ['name', 32, (v) => space({ name: v })],
  ];
  // One test is registered per entry, so each starts on a new server and the names "Limits Org"
  // and "Limits Space" are free for its first request.
  for (const [field, limit, send] of cases) {
    it(`takes ${field} up to ${limit} characters and refuses one more with a reason`, async () => {
      // One letter plus limit - 1 more gives exactly the limit: for zip, "A" and ten "b" make 11
      // characters.
      const longest = 'A' + 'b'.repeat(limit - 1);
      assert.equal((await send(longest)).statusCode, 200, `${field} at its limit`);
      // One character too many: for zip, "B" and eleven "c" make 12. Where the field is not the
      // name, this request repeats a name that is now taken, so the 400 also shows that lengths
      // are checked before duplicates.
      const res = await send('B' + 'c'.repeat(limit));
      assert.equal(res.statusCode, 400);
      assert.match(JSON.parse(res.body).errorDescription, new RegExp(`${field} must be at most ${limit}`));
    });
  }

  it('limits the file names of backups and diagnostics logs', async () => {
    // A space inside an organization needs the lock for a backup, so it is taken first; otherwise
    // the refusal could have a cause other than the long file name.
    await lock(demo, DEMO.lab1, 'phone-a');
    const backup = await createEntry(demo, DEMO.lab1, 'phone-a', { fileName: 'x'.repeat(256) });
    assert.equal(backup.statusCode, 400);
    // The same limit applies when the name comes in the query string: 256 characters are one more
    // than the 255 named in the message.
    const log = await app.inject({
      method: 'POST',
      url: `/api/v2/blob/diagnostics?fileName=${'y'.repeat(256)}&deviceId=phone-a`,
      headers: { ...blobHeaders(demo), 'content-type': 'application/octet-stream' },
      payload: Buffer.from('log line'),
    });
    assert.equal(log.statusCode, 400);
    assert.match(JSON.parse(log.body).errorDescription, /fileName must be at most 255/);
  });
});

describe('names that look the same are the same', () => {
  const space = (name: string, buildingId: string = DEMO.building) =>
    call(demo, 'POST', 'createOrUpdateSpace', {
      id: '',
      buildingId,
      applicationId: APP_ID,
      name,
      spaceType: 'Office',
      address: '',
      city: '',
      state: '',
      country: '',
      zip: '',
    });

  // Each pair differs in its code points but not to a reader: a composed or combining accent, a
  // zero-width space, a full-width L, a doubled space, and other case with a no-break space.
  const lookAlikes: [stored: string, sent: string][] = [
    ['Café', 'Cafe\u0301'],
    ['Lab 1', 'Lab 1\u200B'],
    ['Lab 1', '\uFF2Cab 1'],
    ['Lab 1', 'Lab  1'],
    ['Lab 1', 'LAB\u00A01'],
  ];
  for (const [stored, sent] of lookAlikes) {
    it(`refuses ${JSON.stringify(sent)} beside ${JSON.stringify(stored)}`, async () => {
      // "Lab 1" is part of the demo data in this building, so creating it here would itself be
      // refused as a duplicate.
      if (stored !== 'Lab 1') assert.equal((await space(stored)).statusCode, 200);
      const res = await space(sent);
      assert.equal(res.statusCode, 409, res.body);
      assert.match(res.body, /Space name already exists/);
    });
  }

  // The last two contain visible letters, so they are refused for the one character that may not
  // be stored and not for being blank.
  const unstorable: [what: string, name: string][] = [
    ['invisible characters only', '\u200B\u2060\uFEFF'],
    ['a control character', 'Lab\u0007 3'],
    ['a lone surrogate', 'Lab \uD800 3'],
  ];
  for (const [what, name] of unstorable) {
    it(`refuses a name of ${what}`, async () => {
      const res = await space(name);
      assert.equal(res.statusCode, 400);
      assert.ok(JSON.parse(res.body).errorDescription);
    });
  }

  it('keeps a name as it was written', async () => {
    const res = await space('Cafe\u0301 Nord');
    assert.equal(res.statusCode, 200);
    // Normalizing serves comparison alone: the e and its combining accent come back as two code
    // points and are not merged into é.
    assert.equal((res.json() as { name: string }).name, 'Cafe\u0301 Nord');
  });

  it('refuses to hand a space outside any organization to someone who already has one of that name', async () => {
    const created = await space('Legacy Space 1', CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID);
    assert.equal(created.statusCode, 409, 'the giver already has one');
    // Lower case and a doubled space make this differ from "Legacy Space 1" as written but not as
    // compared. Other may create it because demo's space is not in their view yet.
    const own = await call(other, 'POST', 'createOrUpdateSpace', {
      id: '',
      buildingId: CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID,
      applicationId: APP_ID,
      name: 'legacy  space 1',
      spaceType: 'Office',
    });
    assert.equal(own.statusCode, 200, own.body);
    const res = await app.inject({
      method: 'POST',
      url: '/qvocloudorg/api/v1/trv5org/siteTransfer',
      headers: demo.headers,
      payload: { siteId: DEMO.legacy, transfereeEmail: DEMO.other.email },
    });
    const body = res.json() as { statusCode: number; errorDescription: string };
    assert.equal(body.statusCode, 409);
    assert.match(body.errorDescription, /already has a space with this name/);
    // The refused transfer must leave no trace: the space stays out of the receiver's site tree.
    assert.equal(await nodeSeenBy(other, DEMO.legacy), undefined, 'nothing changed hands');
  });
});
