/*
 * Exercises the site tree of the local cloud through injected HTTP requests and checks what users
 * with different roles see, may change and are refused. An app with three logged-in users is
 * started before each test and closed after it, so a test can lock, move or delete seeded sites
 * freely. Requests mostly go through `call`, and `rolesSeen` turns the tree answer into a map from
 * site name to roles, which shows the effect of a change from one user's side. The describe blocks
 * add senders for their own routes and keep many refusals in tables. Within one test, state
 * carries over from request to request, so the order of the steps matters.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { CLOUD_IDS, ROLE_IDS } from '../src/constants';
import { CloudSite } from '../src/model/sites';
import { LocalCloud } from '../src/server';
import { APP_ID, DEMO, GROUPING, Session, login, startWithDemoUsers } from './support';

const { ADMIN, FACILITY_MANAGER, VIEWER } = ROLE_IDS;
const LEGACY_PARENT = CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID;

let app: LocalCloud;
let demo: Session;
let other: Session;
let viewer: Session;

// The outer parentheses are required: this assigns to variables that already exist, and a
// statement starting with a brace would be parsed as a block.
beforeEach(async () => {
  ({ app, demo, other, viewer } = await startWithDemoUsers());
});
afterEach(() => app.close());

/**
 * The URL is taken relative to GROUPING, so routes outside that prefix, such as the test hooks and
 * the transfer, go to `app.inject` directly. A GET leaves `payload` undefined. The cast only
 * quiets the type checker, which lets a test send a body of any shape.
 */
function call(session: Session, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  return app.inject({ method, url: `${GROUPING}/${url}`, headers: session.headers, payload: payload as never });
}

/**
 * The status is asserted here so that a refused listing fails at once, not later as a puzzling
 * difference between role maps.
 */
async function tree(session: Session): Promise<CloudSite[]> {
  const res = await call(session, 'GET', `allGroupSitesByUser?spaces=true&appId=${APP_ID}`);
  assert.equal(res.statusCode, 200);
  return res.json() as CloudSite[];
}

/**
 * Walks depth first, with a parent before its children. A node without `sites` contributes an
 * empty list, which ends the recursion.
 */
function flatten(sites: CloudSite[]): CloudSite[] {
  return sites.flatMap((s) => [s, ...flatten(s.sites ?? [])]);
}

/**
 * Sites are keyed by name, so if a user saw two sites of the same name, the later one would
 * replace the earlier. A site the user can't see is simply absent and reads as undefined, which
 * differs from an empty role list: that marks a site shown only as an ancestor.
 */
async function rolesSeen(session: Session): Promise<Record<string, string[]>> {
  return Object.fromEntries(flatten(await tree(session)).map((s) => [s.name, s.roleIds]));
}

/**
 * With the empty id the save creates a space; passing an `id` in `fields` turns it into an update.
 * `fields` is spread last so that it wins over the defaults, which place the space in the demo
 * building.
 */
const space = (fields: Record<string, string>) => ({
  id: '',
  buildingId: DEMO.building,
  applicationId: APP_ID,
  name: 'New Space',
  spaceType: 'Office',
  address: '',
  city: '',
  state: '',
  country: '',
  zip: '',
  ...fields,
});

/**
 * Works like `space`: an empty id creates, a given one updates. Overriding `organizationId` along
 * with an id is how a test tries to move a building through a save.
 */
const building = (fields: Record<string, string>) => ({
  id: '',
  organizationId: DEMO.organization,
  name: 'Annex',
  buildingType: 'Office',
  address: '',
  city: '',
  state: '',
  country: '',
  zip: '',
  ...fields,
});

/**
 * Searches the whole raw body, so a check does not depend on which JSON field carries the text.
 */
const errorText = (res: { body: string }) => res.body.toLowerCase();

describe('what each user sees', () => {
  it('lists the nodes a user holds roles on, with inherited roles, and only the ancestors of the others', async () => {
    // The admin role on the organization reaches the building and both labs by inheritance. The
    // comparison is of the complete map, so it also proves that the other user's organization is
    // not listed.
    assert.deepEqual(await rolesSeen(demo), {
      'Demo Organization': [ADMIN],
      'Main Building': [ADMIN],
      'Lab 1': [ADMIN],
      'Lab 2': [ADMIN],
      'Legacy Space 1': [ADMIN],
    });
    // This user's role starts at the building and flows down to the labs. The organization above
    // appears with no roles, just to give the building a place in the tree, and the legacy space
    // of the first user is absent.
    assert.deepEqual(await rolesSeen(other), {
      'Demo Organization': [],
      'Main Building': [FACILITY_MANAGER],
      'Lab 1': [FACILITY_MANAGER],
      'Lab 2': [FACILITY_MANAGER],
      'Other Organization': [ADMIN],
    });
    // A role on one space brings in its two ancestors without roles, but not its sibling: Lab 2
    // does not appear.
    assert.deepEqual(await rolesSeen(viewer), { 'Demo Organization': [], 'Main Building': [], 'Lab 1': [VIEWER] });
  });

  it('puts legacy spaces at the top level under the app organization, with their version and lock', async () => {
    const top = await tree(demo);
    const legacy = top.find((s) => s.name === 'Legacy Space 1')!;
    assert.equal(legacy.parentSiteId, LEGACY_PARENT);
    assert.equal(legacy.custom_attributes['siteVersionNumber'], undefined, 'seeded without a version: obsolete');
    // Lab 2 starts out locked by the other user. Later tests rely on this seeded lock when they
    // expect a refusal without taking a lock first.
    const lab2 = flatten(top).find((s) => s.name === 'Lab 2')!;
    assert.deepEqual(lab2.lock, { deviceId: DEMO.otherDevice, lockedByEmail: DEMO.other.email });
    const lab1 = flatten(top).find((s) => s.name === 'Lab 1')!;
    assert.equal(lab1.custom_attributes['blobId'], DEMO.lab1Backup);
    assert.equal(lab1.isAdmin, true);
  });

  // Sessions are given as functions because this table is built while the tests are being
  // registered, before `beforeEach` has assigned any session. The three rows expect the same
  // status, so the answer does not tell a hidden site from one that does not exist.
  for (const [name, who, siteId] of [
    ["another user's organization", () => demo, DEMO.otherOrganization],
    ['a space the viewer holds no role on', () => viewer, DEMO.lab2],
    ['an unknown id', () => demo, 'no-such-site'],
  ] as const) {
    it(`answers 404 for ${name}, for the node and its members`, async () => {
      assert.equal((await call(who(), 'GET', `groupingSiteBySiteId?SiteId=${siteId}`)).statusCode, 404);
      assert.equal((await call(who(), 'GET', `groupingMembersBySiteId?SiteId=${siteId}`)).statusCode, 404);
    });
  }

  it('reads one node with its children (query name SiteId)', async () => {
    const res = await call(demo, 'GET', `groupingSiteBySiteId?SiteId=${DEMO.building}`);
    assert.equal(res.statusCode, 200);
    const node = res.json() as CloudSite;
    assert.deepEqual(
      node.sites!.map((s) => s.name),
      ['Lab 1', 'Lab 2'],
    );
  });

  // Each group comes from a different level above or at Lab 1: the first user through the
  // organization, the second through the building, the viewer on the space itself. Arrays are
  // compared in order, so the sequence from top to bottom is part of the check.
  it('lists the member groups that count on a space, from the organization down', async () => {
    const res = await call(demo, 'GET', `groupingMembersBySiteId?SiteId=${DEMO.lab1}`);
    assert.deepEqual(res.json(), [
      { type: 'PROJECT', roleId: ADMIN, userEmails: [DEMO.email] },
      { type: 'BUILDING', roleId: FACILITY_MANAGER, userEmails: [DEMO.other.email] },
      { type: 'SPACE', roleId: VIEWER, userEmails: [DEMO.viewer.email] },
    ]);
  });
});

describe('organizations and buildings', () => {
  // The application id is a separate parameter because it travels in the query, so a case can send
  // a wrong one along with a valid body.
  const saveOrganization = (session: Session, fields: Record<string, string>, appId: string = APP_ID) =>
    call(session, 'POST', `createOrUpdateOrganization?appId=${appId}`, {
      id: '',
      name: 'Acme',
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

  // The viewer has no admin role in the seeded tree, which shows that creating an organization
  // needs none. The new role is read back through the tree rather than from the save answer.
  it('makes the creator of an organization its admin', async () => {
    const res = await saveOrganization(viewer, { name: 'Viewer Works' });
    assert.equal(res.statusCode, 200);
    const { id } = res.json() as { id: string };
    assert.ok(id);
    assert.deepEqual((await rolesSeen(viewer))['Viewer Works'], [ADMIN]);
  });

  // An empty `text` is contained in any message, so those rows check the status and that
  // `errorMessage` is a string. The last two rows show the difference between 403 and 404: the
  // other user sees the demo organization as an ancestor but may not change it, while the demo
  // user does not see the other organization at all. A name made only of blanks counts as empty.
  for (const [name, who, fields, appId, status, text] of [
    [
      'a taken name in other letter case',
      () => viewer,
      { name: 'demo organization' },
      APP_ID,
      409,
      'Organization name already exists',
    ],
    ['another application id', () => viewer, { name: 'Fresh' }, 'wrong', 400, 'Unknown application id'],
    ['an empty name', () => viewer, { name: '  ' }, APP_ID, 400, 'name is required'],
    ['a change by a non-admin who sees it', () => other, { id: DEMO.organization, name: 'Renamed' }, APP_ID, 403, ''],
    [
      "a change of another user's organization",
      () => demo,
      { id: DEMO.otherOrganization, name: 'Mine' },
      APP_ID,
      404,
      '',
    ],
  ] as const) {
    it(`refuses an organization save with ${name}`, async () => {
      const res = await saveOrganization(who(), fields, appId);
      assert.equal(res.statusCode, status);
      assert.ok((res.json() as { errorMessage: string }).errorMessage.includes(text), res.body);
    });
  }

  it('creates and renames buildings for organization admins only, names unique in the organization', async () => {
    const created = await call(demo, 'POST', `createOrUpdateBuilding?appId=${APP_ID}`, building({}));
    assert.equal(created.statusCode, 200);
    const { id } = created.json() as { id: string };
    // The other user manages the building below but has no role on the organization itself, and
    // adding a building is decided at organization level.
    assert.equal(
      (await call(other, 'POST', `createOrUpdateBuilding?appId=${APP_ID}`, building({ name: 'Shed' }))).statusCode,
      403,
    );
    // Upper case collides with the seeded 'Main Building', so the comparison of names ignores
    // letter case.
    const dup = await call(demo, 'POST', `createOrUpdateBuilding?appId=${APP_ID}`, building({ name: 'MAIN BUILDING' }));
    assert.equal(dup.statusCode, 409);
    assert.match(dup.body, /name already exists/);
    const renamed = await call(
      demo,
      'POST',
      `createOrUpdateBuilding?appId=${APP_ID}`,
      building({ id, name: 'Annex East' }),
    );
    assert.equal(renamed.statusCode, 200);
    const moved = await call(
      demo,
      'POST',
      `createOrUpdateBuilding?appId=${APP_ID}`,
      building({ id, organizationId: DEMO.otherOrganization }),
    );
    assert.equal(moved.statusCode, 400, 'a save does not move a building');
  });
});

describe('spaces', () => {
  const saveSpace = (session: Session, fields: Record<string, string>) =>
    call(session, 'POST', 'createOrUpdateSpace', space(fields));

  // A facility manager of the building is enough for creating and updating spaces. Creation gives
  // '1' and the two updates give '2' and '3', even though the name stays the same. The save answer
  // carries the version as text, whereas the tree attribute read afterwards is the number 3, and
  // `assert.equal` is strict here.
  it('starts a space at version 1 and raises the version with every update', async () => {
    const created = await saveSpace(other, { name: 'Lab 3' });
    assert.equal(created.statusCode, 200);
    const { id, customs } = created.json() as { id: string; customs: { siteVersion: string } };
    assert.equal(customs.siteVersion, '1');
    for (const expected of ['2', '3']) {
      const updated = await saveSpace(other, { id, name: 'Lab 3' });
      assert.equal((updated.json() as { customs: { siteVersion: string } }).customs.siteVersion, expected);
    }
    const node = (await call(demo, 'GET', `groupingSiteBySiteId?SiteId=${id}`)).json() as CloudSite;
    assert.equal(node.custom_attributes['siteVersionNumber'], 3);
  });

  // With the legacy parent as `buildingId` the space stands outside the user's buildings, so no
  // role on a building is needed. The viewer, who is refused a space in the demo building,
  // succeeds here.
  it('lets any user make a legacy space, of which they become the admin', async () => {
    const res = await saveSpace(viewer, { buildingId: LEGACY_PARENT, name: 'Shop' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual((await rolesSeen(viewer))['Shop'], [ADMIN]);
  });

  // Being an admin does not override a lock: the demo user gets 409 on Lab 2 because the other
  // user holds it. A building the caller can't see gives 404, while one where the caller is merely
  // a viewer, or sees as an ancestor, gives 403.
  for (const [name, who, fields, status, text] of [
    ['a viewer adding a space', () => viewer, { name: 'Lab 9' }, 403, ''],
    ['a viewer changing a space', () => viewer, { id: DEMO.lab1, name: 'Lab 1' }, 403, ''],
    [
      'a change while another user holds the lock',
      () => demo,
      { id: DEMO.lab2, name: 'Lab 2' },
      409,
      'site has been locked',
    ],
    ['a taken name', () => demo, { name: 'lab 1' }, 409, 'name already exists'],
    ['a change of building', () => demo, { id: DEMO.lab1, name: 'Lab 1', buildingId: LEGACY_PARENT }, 400, ''],
    ['another application id', () => demo, { name: 'Lab 9', applicationId: 'wrong' }, 400, ''],
    ["another user's building", () => demo, { name: 'Lab 9', buildingId: DEMO.otherOrganization }, 404, ''],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await saveSpace(who(), fields);
      assert.equal(res.statusCode, status, res.body);
      assert.ok(res.body.includes(text));
    });
  }
});

describe('locks', () => {
  const lock = (session: Session, siteId: string, deviceId: string, action: string) =>
    app.inject({
      method: 'PUT',
      url: `${GROUPING}/lockOrUnlockSiteById?siteId=${siteId}&deviceId=${deviceId}&action=${action}`,
      // The app sends no body but a JSON content type.
      headers: session.headers,
    });

  it('follows holder, device and role through lock, unlock and force-unlock', async () => {
    // The steps share one app and build on each other, so they can't be reordered. phone-a takes
    // Lab 1 in the first step and keeps it until the eighth, which is why every other phone gets
    // 409 in between and the ninth step finds nothing to unlock. The viewer gets 403 rather than
    // 409 while the lock is held, so the role is checked before the lock. Force-unlocking Lab 2 is
    // refused to the other user even though the seeded lock is their own, because it takes an
    // admin.
    const steps: [string, Session, string, string, string, number][] = [
      ['lock', demo, DEMO.lab1, 'phone-a', 'lock', 200],
      ['lock again from the same phone', demo, DEMO.lab1, 'phone-a', 'lock', 200],
      ['lock from another phone of the same user', demo, DEMO.lab1, 'phone-b', 'lock', 409],
      ['lock by another user', other, DEMO.lab1, 'phone-c', 'lock', 409],
      ['lock by a viewer', viewer, DEMO.lab1, 'phone-v', 'lock', 403],
      ['unlock by another user', other, DEMO.lab1, 'phone-c', 'unlock', 409],
      ['unlock from the other phone', demo, DEMO.lab1, 'phone-b', 'unlock', 409],
      ['unlock by the holder', demo, DEMO.lab1, 'phone-a', 'unlock', 200],
      ['unlock of a free space', demo, DEMO.lab1, 'phone-a', 'unlock', 409],
      ['force-unlock by a facility manager', other, DEMO.lab2, 'phone-c', 'forceUnlock', 403],
      ['force-unlock by a building admin', demo, DEMO.lab2, 'phone-a', 'forceUnlock', 200],
      ['lock after the force-unlock', demo, DEMO.lab2, 'phone-a', 'lock', 200],
      ['lock without a device id', other, DEMO.lab1, '', 'lock', 400],
      ['an unknown action', demo, DEMO.lab1, 'phone-a', 'grab', 400],
      ['lock of a building', demo, DEMO.building, 'phone-a', 'lock', 400],
      ["lock of another user's space", viewer, DEMO.lab2, 'phone-v', 'lock', 404],
    ];
    for (const [name, session, siteId, deviceId, action, status] of steps) {
      assert.equal((await lock(session, siteId, deviceId, action)).statusCode, status, name);
    }
    // Confirms that the lock taken after the force-unlock replaced both the device and the address
    // of the seeded one.
    const lab2 = (await call(demo, 'GET', `groupingSiteBySiteId?SiteId=${DEMO.lab2}`)).json() as CloudSite;
    assert.deepEqual(lab2.lock, { deviceId: 'phone-a', lockedByEmail: DEMO.email });
  });

  // The login succeeds with the address in capitals. If the lock kept that spelling, the strict
  // comparison with the seeded lower-case address would fail.
  it('stores the holder in lower case whatever the token said', async () => {
    const upper = await login(app, 'OTHER@EXAMPLE.TEST', DEMO.other.password);
    await lock(upper, DEMO.lab1, 'phone-c', 'lock');
    const lab1 = (await call(demo, 'GET', `groupingSiteBySiteId?SiteId=${DEMO.lab1}`)).json() as CloudSite;
    assert.equal(lab1.lock?.lockedByEmail, DEMO.other.email);
  });
});

describe('deleting', () => {
  // Each removal carries `forceDelete=true`, and the refusals below hold in spite of it.
  const remove = (session: Session, siteId: string) =>
    app.inject({
      method: 'POST',
      url: `${GROUPING}/deleteGroupingSite?siteId=${siteId}&forceDelete=true`,
      headers: session.headers,
    });
  // Deletions describe a refusal in `errorDescription`, whereas organization saves use
  // `errorMessage`.
  const description = (res: { json(): unknown }) => (res.json() as { errorDescription: string }).errorDescription;

  it('gives the texts the app looks for when something is in the way', async () => {
    // With three devices, Lab 2 is now both locked and in use, which makes the order of the checks
    // visible. Deleting the building reports the devices, although the same space is locked;
    // deleting the space itself reports the lock, although it has devices.
    await app.inject({ method: 'PATCH', url: `/__test/sites/${DEMO.lab2}`, payload: { deviceCount: 3 } });
    const cases: [string, string, string][] = [
      ['organization with buildings', DEMO.organization, "Organization can't be deleted if it has buildings"],
      [
        'building with a space that has devices',
        DEMO.building,
        'Cannot be deleted as they have spaces in it which has devices',
      ],
      [
        'space with another member',
        DEMO.lab1,
        'site cannot be deleted as there are one or many members or devices associated with this site',
      ],
      ['space locked by another user', DEMO.lab2, 'The site has been locked'],
    ];
    for (const [name, siteId, text] of cases) {
      const res = await remove(demo, siteId);
      assert.equal(res.statusCode, 409, name);
      assert.equal(description(res), text, name);
    }
  });

  // The order matters: the facility manager's attempt needs Lab 1 to exist, and the organization
  // can go only after its one building is gone.
  it('lets only admins delete, and removes a building with its spaces and their backups', async () => {
    assert.equal((await remove(other, DEMO.lab1)).statusCode, 403);
    // Clears the seeded lock, which would otherwise make the removal of the building answer 409.
    await app.inject({ method: 'PATCH', url: `/__test/sites/${DEMO.lab2}`, payload: { lock: null } });
    assert.equal((await remove(demo, DEMO.building)).statusCode, 200);
    for (const id of [DEMO.building, DEMO.lab1, DEMO.lab2]) {
      assert.equal((await call(demo, 'GET', `groupingSiteBySiteId?SiteId=${id}`)).statusCode, 404);
    }
    const blobs = await app.inject({ method: 'GET', url: `/__test/blobs?spaceId=${DEMO.lab1}` });
    assert.deepEqual(blobs.json(), []);
    assert.equal((await remove(demo, DEMO.organization)).statusCode, 200, 'now empty');
  });
});

describe('moving', () => {
  let annex: string;
  // Runs after the outer `beforeEach`, so `demo` is already logged in. The annex lies in the demo
  // organization, which makes the demo user an admin at both ends of a move.
  beforeEach(async () => {
    annex = (
      (await call(demo, 'POST', `createOrUpdateBuilding?appId=${APP_ID}`, building({}))).json() as { id: string }
    ).id;
  });
  const move = (session: Session, id: string, parentSiteId: string, deleteUsers = false) =>
    call(session, 'POST', 'groupSiteMovement', { id, parentSiteId, deleteUsers });

  it('moves a space to another building and answers a truthy value', async () => {
    const res = await move(demo, DEMO.lab1, annex);
    assert.equal(res.statusCode, 200);
    assert.ok(res.json());
    const node = (await call(demo, 'GET', `groupingSiteBySiteId?SiteId=${DEMO.lab1}`)).json() as CloudSite;
    assert.equal(node.parentSiteId, annex);
    assert.deepEqual((await rolesSeen(viewer))['Lab 1'], [VIEWER], 'members stay unless removed');
  });

  // Viewing Lab 1 rested on the membership that the move removes, so the space drops out of the
  // viewer's tree and the lookup gives undefined, not an empty list.
  it('removes the members of the moved space when asked', async () => {
    await move(demo, DEMO.lab1, annex, true);
    assert.equal((await rolesSeen(viewer))['Lab 1'], undefined);
  });

  it('refuses a locked space, a name taken at the destination and a caller without admin rights', async () => {
    const locked = await move(demo, DEMO.lab2, annex);
    assert.equal(locked.statusCode, 409);
    assert.ok(errorText(locked).includes('site has been locked'));

    // Names must be unique within a building, not across buildings, so a second 'Lab 1' can be
    // made in the annex and then blocks the move of the first.
    await call(demo, 'POST', 'createOrUpdateSpace', space({ buildingId: annex, name: 'Lab 1' }));
    const taken = await move(demo, DEMO.lab1, annex);
    assert.equal(taken.statusCode, 409);
    assert.ok(taken.body.includes('name is already exist at destination'));

    // The facility manager has no role on the annex, so the destination counts as not found. The
    // viewer sees both the space and its building, so what is left to refuse is the missing right.
    assert.equal((await move(other, DEMO.lab1, annex)).statusCode, 404, 'the facility manager does not see the annex');
    assert.equal((await move(viewer, DEMO.lab1, DEMO.building)).statusCode, 403);
  });

  // The seeded lock on Lab 2 blocks the whole building. The annex has no spaces and moves to the
  // same target, which shows that the lock, not the destination, caused the 409.
  it('refuses to move a building while one of its spaces is locked', async () => {
    const target = (
      (
        await call(demo, 'POST', `createOrUpdateOrganization?appId=${APP_ID}`, { id: '', name: 'Second Org' })
      ).json() as { id: string }
    ).id;
    const res = await move(demo, DEMO.building, target);
    assert.equal(res.statusCode, 409);
    assert.ok(errorText(res).includes('site has been locked'));
    assert.equal((await move(demo, annex, target)).statusCode, 200);
  });
});

describe('members', () => {
  const manage = (session: Session, flags: string, siteId: string, roleId: string, userEmail: string) =>
    call(session, 'POST', `manageRegisterUserOnTypeLevelSite?${flags}`, {
      applicationId: APP_ID,
      siteId,
      roleId,
      userEmail,
    });
  // The action is encoded in two query flags: both false adds, one true edits or removes. Both
  // true is contradictory and is refused with 400 below.
  const ADD = 'delete=false&update=false';
  const EDIT = 'delete=false&update=true';
  const REMOVE = 'delete=true&update=false';

  // Each row depends on the one before. The member is added as facility manager, changed to admin,
  // and then removed with the admin role, because a removal must name the role currently held.
  it('adds, changes and removes a member, answering truthy values', async () => {
    for (const [flags, role] of [
      [ADD, FACILITY_MANAGER],
      [EDIT, ADMIN],
      [REMOVE, ADMIN],
    ] as const) {
      const res = await manage(demo, flags, DEMO.building, role, DEMO.viewer.email);
      assert.equal(res.statusCode, 200, res.body);
      assert.ok(res.json());
    }
  });

  it('gives the texts the app maps, in its lower-cased reading', async () => {
    // The status is only required to be an error, as the wording is what counts here. The second
    // row adds an existing facility manager as admin and still gets 'user already', so changing a
    // role takes the update flag.
    const cases: [string, Session, string, string, string, string, string][] = [
      ['unregistered address', demo, ADD, DEMO.building, FACILITY_MANAGER, 'stranger@example.test', 'user not found'],
      ['member already there', demo, ADD, DEMO.building, ADMIN, DEMO.other.email, 'user already'],
      ['last organization admin', demo, REMOVE, DEMO.organization, ADMIN, DEMO.email, 'one admin needed on org'],
    ];
    for (const [name, session, flags, siteId, roleId, email, text] of cases) {
      const res = await manage(session, flags, siteId, roleId, email);
      assert.ok(res.statusCode >= 400, name);
      assert.ok(errorText(res).includes(text), `${name}: ${res.body}`);
    }
  });

  for (const [name, who, flags, siteId, roleId, email, status] of [
    ['a facility manager', () => other, ADD, DEMO.building, FACILITY_MANAGER, DEMO.viewer.email, 403],
    ['a role the level does not have', () => demo, ADD, DEMO.organization, FACILITY_MANAGER, DEMO.viewer.email, 400],
    ['removal with a role not held', () => demo, REMOVE, DEMO.building, ADMIN, DEMO.other.email, 404],
    ['both flags', () => demo, 'delete=true&update=true', DEMO.building, ADMIN, DEMO.other.email, 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      assert.equal((await manage(who(), flags, siteId, roleId, email)).statusCode, status);
    });
  }
});

describe('transfer', () => {
  // `asText` encodes the body twice: the first pass turns the object into JSON text, the second
  // turns that text into a JSON string. The route has to accept both this form and a plain object.
  const transfer = (session: Session, siteId: string, transfereeEmail: string, asText = false) =>
    app.inject({
      method: 'POST',
      url: '/qvocloudorg/api/v1/trv5org/siteTransfer',
      headers: session.headers,
      payload: asText ? JSON.stringify(JSON.stringify({ siteId, transfereeEmail })) : { siteId, transfereeEmail },
    });

  it('answers refusals in a 200 body with a status code and a description', async () => {
    // The number in each row is expected in the body, while the HTTP status stays 200. A caller
    // that looks only at the HTTP status would take these refusals for success.
    const cases: [string, Session, string, string, number][] = [
      ['a space of an organization', demo, DEMO.lab1, DEMO.other.email, 403],
      ['the caller as receiver', demo, DEMO.legacy, DEMO.email, 409],
      ['an unregistered receiver', demo, DEMO.legacy, 'stranger@example.test', 404],
      ["another user's space", other, DEMO.legacy, DEMO.viewer.email, 404],
    ];
    for (const [name, session, siteId, receiver, statusCode] of cases) {
      const res = await transfer(session, siteId, receiver);
      assert.equal(res.statusCode, 200, name);
      const body = res.json() as { statusCode: number; errorDescription: string };
      assert.equal(body.statusCode, statusCode, name);
      assert.ok(body.errorDescription, name);
    }
  });

  // Sends the twice-encoded body, and the pattern accepts a body status from 200 to 209. The giver
  // keeps a viewer role, so the space stays in both users' trees with different roles.
  it('hands a legacy space to the receiver as admin and leaves the giver a viewer', async () => {
    const res = await transfer(demo, DEMO.legacy, DEMO.other.email, true);
    assert.match(String((res.json() as { statusCode: number }).statusCode), /20\d/);
    assert.deepEqual((await rolesSeen(demo))['Legacy Space 1'], [VIEWER]);
    assert.deepEqual((await rolesSeen(other))['Legacy Space 1'], [ADMIN]);
    const node = (await call(other, 'GET', `groupingSiteBySiteId?SiteId=${DEMO.legacy}`)).json() as CloudSite;
    assert.equal(node.custom_attributes['transferee'], DEMO.other.email);
  });
});
