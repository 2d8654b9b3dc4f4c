/*
 * Runs the pure sync rules directly, with no injected service and no backend: a case builds a
 * cloud node or a local copy, calls the rule and compares the result. The user and the phone come
 * from the shared identity ME, so a lock counts as the user's own when its e-mail and device id
 * match that constant. The tables carry their expected results in the last columns of each row.
 * Some expectations rest on the defaults of cloudSpace and localSpace, such as cloud version 3 and
 * parent "building-1", so changing those helpers can break cases here.
 */
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { CloudSite, SpaceLock } from '../models/cloud-site';
import { cloudSpace, localSpace } from '../../../spaces/testing/spaces-testing';
import {
  SyncIdentity,
  blobsOldestFirst,
  byCreated,
  compareBuildNumbers,
  getUnstructedSiteList,
  isSiteCloudVersionObsolete,
  isSiteLocalAndCloudVersionMismatch,
  isSiteTransferredOrLockedBySomeone,
  isSpaceLockedByAnotherUser,
  isSpaceLockedByLoggedInUser,
  isSpaceLockedOnAnotherDevice,
  isTransferSuccessful,
  mergeCloudMetadata,
  newestBlobId,
  readTokenExpiry,
  siteDocumentFromCloud,
} from './space-sync-rules';

const ME: SyncIdentity = { userId: 'me@example.test', deviceUuid: 'phone-1' };
const ADMIN = RoleIds.ADMIN_ROLE_ID;
const FM = RoleIds.FACILITY_MANAGER_ROLE_ID;
const VIEWER = RoleIds.VIEWER_ROLE_ID;
/**
 * The parent can stay empty because the flattening reads nothing but `id` and `sites`.
 */
const node = (id: string, sites?: CloudSite[]): CloudSite => ({ id, type: 'X', name: id, parentSiteId: '', sites });
const lock = (lockedByEmail: string, deviceId: string): SpaceLock => ({ lockedByEmail, deviceId });

describe('space sync rules', () => {
  it('flattens a tree to each building’s spaces, the building, then the organization, once per id', () => {
    // The second A has no children and is skipped because its id was already added after B2. C has
    // no buildings and simply follows A.
    const tree = [node('A', [node('B1', [node('S1'), node('S2')]), node('B2')]), node('C'), node('A')];
    expect(getUnstructedSiteList(tree).map((n) => n.id)).toEqual(['S1', 'S2', 'B1', 'B2', 'A', 'C']);
    expect(getUnstructedSiteList(undefined)).toEqual([]);
  });

  // The last two columns are obsolete and mismatch, and they are never both true: a cloud version
  // that is missing or below 1 gives no mismatch, even against local version 5. Local version 0,
  // which the merge writes when a lock was lost, differs from every usable cloud version, so the
  // last row is a mismatch.
  it.each<[string, number | null | undefined, number, boolean, boolean]>([
    ['missing', undefined, 5, true, false],
    ['null', null, 5, true, false],
    ['0', 0, 5, true, false],
    ['negative', -2, 5, true, false],
    ['equal', 3, 3, false, false],
    ['newer in the cloud', 4, 3, false, true],
    ['local 0, cloud 1', 1, 0, false, true],
  ])('cloud version %s: obsolete %s', (_case, cloudVersion, localVersion, obsolete, mismatch) => {
    const cloud = cloudSpace({ custom_attributes: { siteVersionNumber: cloudVersion } });
    expect(isSiteCloudVersionObsolete(cloud)).toBe(obsolete);
    expect(isSiteLocalAndCloudVersionMismatch(localSpace({ siteVersionNumber: localVersion }), cloud)).toBe(mismatch);
  });

  // One case-insensitive comparison for every lock check, the read-only one included.
  it.each<[string, SpaceLock | null, string[] | undefined, boolean, boolean, boolean, boolean]>([
    ['no lock, admin', null, [ADMIN], false, false, false, false],
    ['no lock, facility manager', null, [FM], false, false, false, false],
    ['no lock, viewer', null, [VIEWER], false, false, false, true],
    ['no lock, no roles', null, undefined, false, false, false, true],
    ['mine on this phone', lock('me@example.test', 'phone-1'), [ADMIN], true, false, false, false],
    ['mine, e-mail in other case', lock(' ME@Example.TEST ', 'PHONE-1'), [ADMIN], true, false, false, false],
    ['mine on another phone', lock('me@example.test', 'phone-2'), [ADMIN], false, false, true, true],
    ['another user’s', lock('you@example.test', 'phone-1'), [ADMIN], false, true, false, true],
    ['another user’s on another phone', lock('you@example.test', 'phone-9'), [FM], false, true, false, true],
  ])('lock %s', (_case, spaceLock, roleIds, mine, anotherUser, anotherDevice, readOnly) => {
    // The expected columns are mine, another user, another device and read-only. With a lock
    // exactly one of the first three is true, because "another device" also requires the same
    // user; that is why the "phone-9" row reports another user instead. Read-only follows from a
    // foreign lock or, without any lock, from a missing edit role, as in the viewer row.
    const holder = { lock: spaceLock, roleIds };
    expect(isSpaceLockedByLoggedInUser(holder, ME)).toBe(mine);
    expect(isSpaceLockedByAnotherUser(holder, ME)).toBe(anotherUser);
    expect(isSpaceLockedOnAnotherDevice(holder, ME)).toBe(anotherDevice);
    expect(isSiteTransferredOrLockedBySomeone(holder, ME)).toBe(readOnly);
  });

  describe('merge', () => {
    const legacyParent = CloudIds.ZYR_ORGANIZATION_PARENT_ID;
    const mine = lock('me@example.test', 'phone-1');
    const theirs = lock('you@example.test', 'phone-9');

    // On a restore the flag is cleared before the lock rule runs. So "restored, no lock" takes
    // version 7 instead of being dropped to 0, and "restored, my lock" ends with the flag set
    // again.
    it.each<[string, Partial<CloudSite>, boolean, boolean, boolean, boolean, number]>([
      // case, cloud changes, local flag, restored, take version => flag, version
      ['pending changes, lock taken by someone else', { lock: theirs }, true, false, false, false, 0],
      [
        'pending changes, legacy space without lock',
        { lock: null, parentSiteId: legacyParent },
        true,
        false,
        false,
        true,
        2,
      ],
      ['pending changes, still my lock', { lock: mine }, true, false, false, true, 2],
      ['no pending changes, my lock', { lock: mine }, false, false, false, true, 2],
      ['no pending changes, no lock', { lock: null }, false, false, false, false, 2],
      ['restored, no lock', { lock: null }, true, true, false, false, 7],
      ['restored, my lock', { lock: mine }, false, true, false, true, 7],
      ['take version', { lock: null }, false, false, true, false, 7],
    ])('%s', (_case, changes, flag, restored, takeVersion, expectedFlag, expectedVersion) => {
      // The local version 2 and the cloud version 7 make the path visible in the result: 2 means
      // kept, 7 taken from the cloud, 0 dropped because the lock went elsewhere.
      const doc = localSpace({
        siteUpdatedFlag: flag,
        siteVersionNumber: 2,
        address: { address: '', city: '', state: '', country: '', zip: '', blobId: 'b-0' },
      });
      // The row's changes are spread last, so they override the defaults above them.
      const cloud = cloudSpace({
        roleIds: [ADMIN],
        custom_attributes: { siteVersionNumber: 7, city: ' Paris ' },
        ...changes,
      });
      mergeCloudMetadata(doc, cloud, ME, restored, takeVersion);
      expect(doc.siteUpdatedFlag).toBe(expectedFlag);
      expect(doc.siteVersionNumber).toBe(expectedVersion);
      // The merge rewrites the five text fields, trimmed, but spreads the old address first, so
      // the local `blobId` survives.
      expect(doc.address).toEqual({ address: '', city: 'Paris', state: '', country: '', zip: '', blobId: 'b-0' });
      expect(doc.lock).toEqual(cloud.lock);
    });

    it('copies name, parent, kind, roles and the read-only flag', () => {
      const doc = localSpace();
      mergeCloudMetadata(
        doc,
        cloudSpace({ name: 'Renamed', parentSiteId: 'b-9', roleIds: [VIEWER] }),
        ME,
        false,
        false,
      );
      // The viewer role alone makes the copy read-only, whatever the lock says.
      expect(doc).toMatchObject({
        name: 'Renamed',
        parentSiteId: 'b-9',
        siteType: 'SPACE',
        roleIds: [VIEWER],
        isSiteTransferred: true,
      });
    });
  });

  it('builds the local record of a cloud node with version 1 when the cloud has none', () => {
    const legacy = cloudSpace({
      parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID,
      roleIds: [ADMIN],
      custom_attributes: { type: 'Office' },
    });
    // The legacy parent id leads to an empty `siteManager`, since such a space belongs to no
    // building. The e-mail falls back to the user's id when the node names none.
    expect(siteDocumentFromCloud(legacy, ME, '3.2.0')).toMatchObject({
      id: '',
      c_id: 'space-1',
      documentType: 'Sites',
      type: 'Office',
      siteType: 'SPACE',
      client: ME.userId,
      emailAddress: ME.userId,
      siteManager: '',
      dbVersion: '3.2.0',
      siteVersionNumber: 1,
      siteUpdatedFlag: false,
      isSiteTransferred: false,
    });
    expect(siteDocumentFromCloud(cloudSpace({ roleIds: [ADMIN] }), ME, '3.2.0')).toMatchObject({
      siteManager: 'building-1',
      siteVersionNumber: 3,
    });
  });

  it('orders blobs oldest first, ties in reply order, so the one listed later of a tie is the newest', () => {
    const blobs = [
      { id: 'b', created: '2025-03-14T09:00:00.500Z' },
      { id: 'a', created: '2025-03-14T09:00:00.100Z' },
      { id: 'c', created: '2025-03-14T09:00:00.500Z' },
    ];
    // The sort is stable, so b stays ahead of c at .500 and c, listed later, counts as the newest.
    expect(blobsOldestFirst(blobs).map((b) => b.id)).toEqual(['a', 'b', 'c']);
    expect(newestBlobId(blobs)).toBe('c');
    // A list of one is returned without comparing dates, so an unreadable date does no harm there.
    expect(newestBlobId([{ id: 'only', created: 'not a date' }])).toBe('only');
    expect(newestBlobId([])).toBe('');
  });

  it('byCreated puts the oldest first and treats the same millisecond as equal', () => {
    const at = (iso: string) => ({ created: iso });
    expect(byCreated(at('2024-03-05T10:00:00.001Z'), at('2024-03-05T10:00:00.000Z'))).toBe(1);
    expect(byCreated(at('2024-03-05T10:00:00.000Z'), at('2024-03-05T10:00:00.001Z'))).toBe(-1);
    expect(byCreated(at('2024-03-05T10:00:00.000Z'), at('2024-03-05T10:00:00.000Z'))).toBe(0);
  });

  it('asks a read token until the same local time one day later, written with a Z', () => {
    // Month index 11 is December, so the added day crosses the year. Input and output are both
    // local time, which makes the expected text the same in any time zone.
    expect(readTokenExpiry(new Date(2026, 11, 31, 23, 30))).toBe('2027-01-01T23:30Z');
  });

  // The code is turned into text first, so 200 and "201" are treated alike.
  it.each([
    [200, true],
    ['201', true],
    [204, true],
    [409, false],
    ['', false],
  ])('a transfer answered %s succeeded: %s', (statusCode, ok) => {
    expect(isTransferSuccessful({ statusCode, errorDescription: '' })).toBe(ok);
  });

  // Whole numbers compare by value, so 10 is newer than 9. "1.10" is not a whole number and
  // compares as text, where "1" sorts before "9" at the third character. An empty build also falls
  // back to text and sorts first.
  it.each([
    ['10', '9', 1],
    ['9', '10', -1],
    ['12', '12', 0],
    ['1.10', '1.9', -1],
    ['', '5', -1],
  ])('build %s against %s compares %i', (a, b, sign) => {
    expect(compareBuildNumbers(a, b)).toBe(sign);
  });
});
