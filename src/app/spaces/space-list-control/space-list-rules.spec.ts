/*
 * Exercises the pure functions that decide what the space list shows: the sync status, the local
 * and cloud rows, the row marks, the action sheet, the building admin check and the lock words.
 * One rules object, built for a single user and phone, serves every suite that needs version, lock
 * or role answers. The status suite runs the real decision table, while the marks and action sheet
 * suites take a status as given, so a status fault shows up in the first two suites and not in the
 * later ones.
 */
import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { syncRulesFor } from '../testing/space-list-testing';
import { cloudSpace, localSpace } from '../testing/spaces-testing';
import {
  LocalSpaceRow,
  SpaceSyncStatus,
  buildSpaceLists,
  getLockUnlockMessageForAction,
  getSpaceSyncStatus,
  isBuildingAdmin,
  showOrHide,
  spaceActionItems,
} from './space-list-rules';

const ME = { userId: 'me@example.test', deviceUuid: 'phone-1' };
const rules = syncRulesFor(ME);
/**
 * Repeats the user and device of ME, which is what makes this lock count as the user's own.
 * OTHER_LOCK differs in both fields, so these cases don't tell which of the two decides.
 */
const MY_LOCK = { lockedByEmail: 'me@example.test', deviceId: 'phone-1' };
const OTHER_LOCK = { lockedByEmail: 'other@example.test', deviceId: 'phone-9' };
const EDITOR = [RoleIds.FACILITY_MANAGER_ROLE_ID];
/**
 * The action sheet compares parentSiteId with this id by strict equality. A space under any other
 * parent gets the building entries.
 */
const LEGACY = CloudIds.ZYR_ORGANIZATION_PARENT_ID;

/**
 * The status is put on the row directly instead of being worked out, so a case can pair any status
 * with any lock or role. The changes are spread last and can therefore replace the EDITOR roles.
 */
function row(changes: Partial<SiteDocument>, status: SpaceSyncStatus): LocalSpaceRow {
  return { ...localSpace({ roleIds: EDITOR, ...changes }), isRestored: true, siteSyncStatus: status };
}

describe('the sync status of a space', () => {
  const cloudAt = (version: number | undefined) => cloudSpace({ custom_attributes: { siteVersionNumber: version } });

  // The number that starts a case name is its row in the status table, and the first row that
  // applies wins. The lock cases show why ownership matters: with local version 2, cloud version 3
  // and no change flag, my lock gives "Merge Conflict", but another user's lock gives "Update
  // Required". A cloud version of 0 or undefined counts as obsolete, so there the status depends
  // only on isSiteTransferred.
  it.each<[string, Partial<SiteDocument> | null, CloudSite | null, SpaceSyncStatus]>([
    ['1: no cloud record', { siteUpdatedFlag: false }, null, 'Offline'],
    ['1: no local record', null, cloudAt(3), 'Offline'],
    ['2: obsolete cloud version, read-only', { isSiteTransferred: true, siteUpdatedFlag: false }, cloudAt(0), 'Ready'],
    ['3: obsolete cloud version, editable', { isSiteTransferred: false }, cloudAt(undefined), 'Submit Changes'],
    [
      '4: local changes, versions differ',
      { siteUpdatedFlag: true, siteVersionNumber: 2 },
      cloudAt(3),
      'Merge Conflict',
    ],
    [
      '4: my lock, versions differ',
      { siteUpdatedFlag: false, lock: MY_LOCK, siteVersionNumber: 2 },
      cloudAt(3),
      'Merge Conflict',
    ],
    ['5: local changes, versions match', { siteUpdatedFlag: true, siteVersionNumber: 3 }, cloudAt(3), 'Submit Changes'],
    ['5: my lock, versions match', { siteUpdatedFlag: false, lock: MY_LOCK }, cloudAt(3), 'Submit Changes'],
    ['6: no changes, versions differ', { siteUpdatedFlag: false, siteVersionNumber: 2 }, cloudAt(3), 'Update Required'],
    ['7: no changes, versions match', { siteUpdatedFlag: false, siteVersionNumber: 3 }, cloudAt(3), 'Ready'],
    [
      '6: a lock of someone else is not mine',
      { siteUpdatedFlag: false, lock: OTHER_LOCK, siteVersionNumber: 2 },
      cloudAt(3),
      'Update Required',
    ],
    ['8: change flag absent', { siteUpdatedFlag: undefined as unknown as boolean }, cloudAt(3), ''],
  ])('row %s', (_row, local, cloud, status) => {
    // The table writes null for a missing record, while the function takes undefined, hence the
    // conversion on both sides.
    expect(getSpaceSyncStatus(local ? localSpace(local) : undefined, cloud ?? undefined, rules)).toBe(status);
  });
});

describe('building the space rows', () => {
  // An empty search text matches every name, so the cases that keep it test only the join and the
  // parent filter.
  const base = {
    parentId: 'building-1',
    cloudParentId: 'building-1',
    searchText: '',
    online: true,
  };

  it('joins local copies to the cloud list in name order, hides copies the cloud dropped and offers cloud-only spaces', () => {
    // Each site covers one rule. "C1 " must still join with "c1", so ids are compared without
    // regard to case or outer spaces. "Gone" has the right parent but no cloud record, and
    // "Elsewhere" has a cloud record but another parent on both sides.
    const lists = buildSpaceLists(
      {
        ...base,
        localSites: [
          localSpace({ id: 'l2', c_id: 'c2', name: 'Lab 10', siteUpdatedFlag: false }),
          localSpace({ id: 'l1', c_id: 'C1 ', name: 'Lab 2', siteUpdatedFlag: false }),
          localSpace({ id: 'gone', c_id: 'c-gone', name: 'Gone' }),
          localSpace({ id: 'elsewhere', c_id: 'c4', parentSiteId: 'building-2', name: 'Elsewhere' }),
        ],
        cloudSites: [
          cloudSpace({ id: 'c1', name: 'Lab 2', roleIds: EDITOR }),
          cloudSpace({ id: 'c2', name: 'Lab 10', roleIds: [] }),
          cloudSpace({ id: 'c3', name: 'Cloud only' }),
          cloudSpace({ id: 'c4', parentSiteId: 'building-2', name: 'Elsewhere' }),
        ],
      },
      rules,
    );
    // isSiteTransferred is taken from the cloud node and set before the status is worked out: Lab
    // 10 has no cloud roles and becomes read-only, Lab 2 has the editor role and doesn't. The
    // order is numeric, since plain text order would put "Lab 10" before "Lab 2".
    expect(lists.local.map((r) => [r.name, r.isSiteTransferred, r.siteSyncStatus])).toEqual([
      ['Lab 2', false, 'Ready'],
      ['Lab 10', true, 'Ready'],
    ]);
    // "Elsewhere" must not turn up here either. Cloud nodes pass the parent filter before they are
    // joined, so a space of another building is never offered for download.
    expect(lists.cloud.map((r) => [r.name, r.isRestored])).toEqual([['Cloud only', false]]);
  });

  // An empty cloud list is handled like being offline. If it were joined as usual, no local space
  // would find a partner and the whole list would vanish. The local change flag is true here, yet
  // the status stays "Offline" because no cloud record reaches the status function.
  it.each([
    ['offline', { online: false, cloudSites: [cloudSpace({ id: 'c1' })] }],
    ['with an empty cached cloud list', { online: true, cloudSites: [] }],
  ])('lists every local space as "Offline" %s, without cloud-only rows', (_case, changes) => {
    const lists = buildSpaceLists(
      { ...base, localSites: [localSpace({ c_id: 'c-not-in-cloud', siteUpdatedFlag: true })], ...changes },
      rules,
    );
    expect(lists.local.map((r) => r.siteSyncStatus)).toEqual(['Offline']);
    expect(lists.cloud).toEqual([]);
  });

  it('filters local and cloud names by the search text', () => {
    // Only the name is lower-cased during matching, so the search text must arrive in lower case
    // already. The cloud side needs the same filter: without it, c2 "Office" would find its local
    // copy filtered out and appear as a download row.
    const lists = buildSpaceLists(
      {
        ...base,
        searchText: 'lab',
        localSites: [localSpace({ c_id: 'c1', name: 'Main LAB' }), localSpace({ id: 'x', c_id: 'c2', name: 'Office' })],
        cloudSites: [
          cloudSpace({ id: 'c1', name: 'Main LAB' }),
          cloudSpace({ id: 'c2', name: 'Office' }),
          cloudSpace({ id: 'c3', name: 'lab 3' }),
        ],
      },
      rules,
    );
    expect(lists.local.map((r) => r.name)).toEqual(['Main LAB']);
    expect(lists.cloud.map((r) => r.name)).toEqual(['lab 3']);
  });
});

describe('the marks of a space row', () => {
  // Upload needs both an editable space and a status with something to send, which is why the
  // read-only conflict has no mark. The lock marks ignore the status and exclude each other.
  it.each<[string, Partial<SiteDocument>, SpaceSyncStatus, string[]]>([
    ['editable with changes', {}, 'Submit Changes', ['CloudUpload']],
    ['editable in conflict', {}, 'Merge Conflict', ['CloudUpload']],
    ['read-only in conflict', { isSiteTransferred: true }, 'Merge Conflict', []],
    ['behind the cloud', {}, 'Update Required', ['CloudDownload']],
    ['locked by me', { lock: MY_LOCK }, 'Submit Changes', ['CloudUpload', 'LockMine']],
    ['locked by someone else', { lock: OTHER_LOCK, isSiteTransferred: true }, 'Ready', ['LockOther']],
    ['offline', {}, 'Offline', []],
  ])('%s', (_case, changes, status, marks) => {
    const space = row(changes, status);
    // The filter keeps the order of this array, so the expected marks in the table must follow the
    // same order.
    const keys = (['CloudUpload', 'CloudDownload', 'LockMine', 'LockOther'] as const).filter((key) =>
      showOrHide(space, key, rules),
    );
    expect(keys).toEqual(marks);
  });
});

describe('the action sheet of a space', () => {
  // Marking disabled entries in the text lets one list of strings check presence, order and
  // disabled state together. lockedByMe is passed in and not derived from the lock, so a case with
  // MY_LOCK must set it as well.
  const sheet = (changes: Partial<SiteDocument>, status: SpaceSyncStatus, buildingAdmin = false, lockedByMe = false) =>
    spaceActionItems(row(changes, status), { buildingAdmin, lockedByMe }).map((item) =>
      item.disabled ? `${item.text} (disabled)` : item.text,
    );

  // The two booleans are buildingAdmin and then lockedByMe. Legacy spaces get the move and
  // transfer entries, building spaces the lock entries. A lock removes "EDIT SPACE" and "MOVE
  // SPACE", and "UNLOCK" appears only for a building admin who doesn't hold that lock. "DELETE
  // LOCAL COPY" is left out for "Submit Changes", where it would discard unsent work, and for
  // "Offline".
  it.each<[string, Partial<SiteDocument>, SpaceSyncStatus, boolean, boolean, string[]]>([
    [
      'editable legacy space, ready',
      { parentSiteId: LEGACY, siteUpdatedFlag: false },
      'Ready',
      false,
      false,
      ['MOVE TO ORGANIZATION', 'TRANSFER SPACE', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
    ],
    [
      'read-only legacy space',
      { parentSiteId: LEGACY, isSiteTransferred: true, siteUpdatedFlag: false },
      'Ready',
      false,
      false,
      ['TRANSFER SPACE (disabled)', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
    ],
    [
      'legacy space with changes',
      { parentSiteId: LEGACY, siteUpdatedFlag: true },
      'Submit Changes',
      false,
      false,
      ['TRANSFER SPACE', 'SPACE SETTINGS'],
    ],
    [
      'unlocked building space, building admin',
      { siteUpdatedFlag: false },
      'Ready',
      true,
      false,
      ['EDIT SPACE', 'MOVE SPACE', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
    ],
    [
      'unlocked read-only building space, not admin',
      { siteUpdatedFlag: false, isSiteTransferred: true },
      'Ready',
      false,
      false,
      ['EDIT SPACE', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
    ],
    [
      'locked by someone else, building admin',
      { lock: OTHER_LOCK, isSiteTransferred: true },
      'Ready',
      true,
      false,
      ['UNLOCK', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
    ],
    [
      'locked by someone else, not admin',
      { lock: OTHER_LOCK, isSiteTransferred: true },
      'Update Required',
      false,
      false,
      ['SPACE SETTINGS', 'DELETE LOCAL COPY'],
    ],
    ['locked by me, with changes', { lock: MY_LOCK }, 'Submit Changes', true, true, ['SPACE SETTINGS']],
    ['offline', { siteUpdatedFlag: false }, 'Offline', true, false, ['SPACE SETTINGS']],
  ])('%s', (_case, changes, status, admin, mine, items) => {
    expect(sheet(changes, status, admin, mine)).toEqual(items);
  });

  it('draws "DELETE LOCAL COPY" in red', () => {
    const items = spaceActionItems(row({}, 'Ready'), { buildingAdmin: false, lockedByMe: false });
    expect(items.at(-1)).toMatchObject({ id: 'DeleteLocalCopy', icon: 'delete_forever', showInRedText: true });
  });

  it('finds the building admin role on the building document; a missing building gives no admin', () => {
    const space = localSpace({ parentSiteId: 'b-1' });
    // The space's parent id "b-1" must find c_id "B-1", so the join ignores case and uses the
    // cloud id, not the local id "b".
    const building = localSpace({ id: 'b', c_id: 'B-1', siteType: 'BUILDING', roleIds: [RoleIds.ADMIN_ROLE_ID] });
    expect(isBuildingAdmin(space, [space, building])).toBe(true);
    expect(isBuildingAdmin(space, [space])).toBe(false);
    expect(isBuildingAdmin(space, [space, { ...building, roleIds: EDITOR }])).toBe(false);
  });
});

describe('the words of lock messages', () => {
  // The last two rows cover the fallback. "Other" is no known kind of message, and "constructor"
  // is a name that plain objects inherit: the first lookup finds a function, but that has no
  // "Spinner", so the result is still "".
  it.each([
    ['lock', 'Spinner', 'Locking'],
    ['lock', 'Success', 'locked'],
    ['lock', 'Error', 'locking'],
    ['unlock', 'Spinner', 'Unlocking'],
    ['forceUnlock', 'Success', 'unlocked'],
    ['forceUnlock', 'Error', 'unlocking'],
    ['lock', 'Other', ''],
    ['constructor', 'Spinner', ''],
  ])('%s / %s gives "%s"', (action, kind, word) => {
    expect(getLockUnlockMessageForAction(action, kind)).toBe(word);
  });
});
