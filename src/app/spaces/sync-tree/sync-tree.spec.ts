/*
 * Checks the tree functions on one small cloud list: which rows the upload and restore builders
 * give and in what order, how taps move the check marks, what collapsing hides, and how a batch's
 * end is worded. The fixtures are shared by the tests, which works because the functions return
 * new arrays and copy a row before changing it. Expected lists compare row names, and each node's
 * name is also its id.
 */
import { CloudIds } from '../../core/constants/cloud-ids';
import {
  SyncTreeNode,
  SyncTreeRow,
  batchEndText,
  buildRestoreRows,
  buildUploadRows,
  checkedSpaces,
  expandRow,
  isRowShown,
  keepSelection,
  rowSelection,
  selectRow,
} from './sync-tree';

const LEGACY = CloudIds.ZYR_ORGANIZATION_PARENT_ID;
/**
 * Version 3 matches the default of `local` below, so a space and its local copy agree unless a
 * test says otherwise.
 */
const node = (id: string, type: string, parentSiteId: string, version = 3, sites?: SyncTreeNode[]): SyncTreeNode => ({
  id,
  name: id,
  type,
  parentSiteId,
  custom_attributes: { siteVersionNumber: version },
  sites,
});

// Org B (two buildings, numbers in names) and org A, two legacy spaces; flattened as the engine keeps it.
const lobby10 = node('Lobby 10', 'SPACE', LEGACY);
/**
 * Version 5 against the local 3 makes this the one space in conflict in the upload test.
 */
const lobby2 = node('Lobby 2', 'SPACE', LEGACY, 5);
const lab = node('Lab', 'SPACE', 'B-b1');
const hall = node('Hall', 'SPACE', 'B-b1');
const store = node('Store', 'SPACE', 'B-b2');
const b1 = node('B-b1', 'BUILDING', 'B', 0, [lab, hall]);
const b2 = node('B-b2', 'BUILDING', 'B', 0, [store]);
/**
 * Buildings are nested in reverse, as are the spaces of `b1`, so the expected order can only come
 * from sorting. Both builders take a node as an organization by its parent id alone.
 */
const orgB = node('B', 'PROJECT', '0', 0, [b2, b1]);
const office = node('Office', 'SPACE', 'A-b1');
const a1 = node('A-b1', 'BUILDING', 'A', 0, [office]);
const orgA = node('A', 'PROJECT', '0', 0, [a1]);
/**
 * Nested nodes are in the flat list too, because the upload tree follows `parentSiteId` through
 * it, while the restore tree descends through `sites`.
 */
const flat = [lobby10, orgB, b1, lab, hall, b2, store, orgA, a1, office, lobby2];

interface Local {
  c_id: string;
  siteVersionNumber: number;
  siteUpdatedFlag: boolean;
  locked: boolean;
}
/**
 * By default a copy is changed, locked and at the cloud's usual version, so it is listed without
 * conflict; each test overrides only what it is about.
 */
const local = (c_id: string, fields: Partial<Local> = {}): Local => ({
  c_id,
  siteVersionNumber: 3,
  siteUpdatedFlag: true,
  locked: true,
  ...fields,
});
const uploadRules = {
  // A cloud node without a version counts as 0, hence as having something to upload.
  hasChangesToUpload: (l: Local, cloud: SyncTreeNode) =>
    l.siteUpdatedFlag || (cloud.custom_attributes?.siteVersionNumber ?? 0) < 1,
  isLockedByLoggedInUser: (l: Local) => l.locked,
  isVersionMismatch: (l: Local, cloud: SyncTreeNode) =>
    l.siteVersionNumber !== cloud.custom_attributes?.siteVersionNumber,
};
const names = (rows: SyncTreeRow[]) => rows.map((row) => row.name);

describe('the upload tree', () => {
  // Lobby 10 is listed although it is not locked, since legacy spaces skip the lock rule that
  // drops Office. Natural order puts Lobby 2 before Lobby 10; plain text order would reverse them.
  it('lists legacy spaces under their group, then organizations, buildings and spaces in natural name order', () => {
    const rows = buildUploadRows(
      flat,
      [
        local('Lobby 10', { locked: false }),
        local('Lobby 2'),
        local('Lab'),
        local('Hall'),
        local('Store', { siteUpdatedFlag: false }),
        local('Office', { locked: false }),
      ],
      uploadRules,
    );
    // Store is unchanged, Office lacks this phone's lock, so building B-b2 and organization A drop out.
    expect(names(rows)).toEqual(['Legacy Spaces', 'Lobby 2', 'Lobby 10', 'B', 'B-b1', 'Hall', 'Lab']);
    // Cloud version 5 differs from the local 3, and a row in conflict starts unchecked, so the
    // user has to choose it.
    const lobby = rows.find((row) => row.name === 'Lobby 2')!;
    expect(lobby).toMatchObject({ conflict: true, checked: false, status: 'Not Started', show: true });
    // Its group is then only partly chosen.
    expect(names(rows.filter((row) => !row.checked))).toEqual(['Legacy Spaces', 'Lobby 2']);
    expect(rows.filter((row) => row.name !== 'Lobby 2').every((row) => !row.conflict)).toBe(true);
  });

  // Without a local copy no rule is even asked, and branches left without spaces vanish, the
  // legacy group row included.
  it('never lists a cloud space without a local copy', () => {
    expect(buildUploadRows(flat, [], uploadRules)).toEqual([]);
  });
});

describe('the restore tree', () => {
  // Office is the only space of organization A, so A and its building drop out with it; B-b1 stays
  // for Hall.
  it('lists the cloud spaces missing here, following the nested lists, all checked', () => {
    const rows = buildRestoreRows(flat, [{ c_id: 'Lobby 2' }, { c_id: 'Office' }, { c_id: 'Lab' }]);
    expect(names(rows)).toEqual(['Legacy Spaces', 'Lobby 10', 'B', 'B-b1', 'Hall', 'B-b2', 'Store']);
    expect(rows.every((row) => row.checked && !row.conflict)).toBe(true);
  });

  it('is empty when every cloud space is here', () => {
    const all = flat.filter((n) => n.type === 'SPACE').map((n) => ({ c_id: n.id }));
    expect(buildRestoreRows(flat, all)).toEqual([]);
  });
});

describe('selecting and expanding rows', () => {
  const rows = buildRestoreRows(flat, []);
  // Gives a row of the untouched list. After a change, a space must be looked up again in the new
  // array, because it is matched by object identity.
  const row = (name: string) => rows.find((entry) => entry.name === name)!;

  // Unchecking B-b1 also clears B, which no longer has all its spaces, but leaves B-b2 and Store
  // checked.
  it.each([
    ['the legacy group', 'Legacy Spaces', ['Legacy Spaces', 'Lobby 2', 'Lobby 10']],
    ['an organization', 'B', ['B', 'B-b1', 'Hall', 'Lab', 'B-b2', 'Store']],
    ['a building', 'B-b1', ['B', 'B-b1', 'Hall', 'Lab']],
    ['a space', 'Lobby 2', ['Legacy Spaces', 'Lobby 2']],
  ])('unchecking %s unchecks it, everything below it and the marks of the rows above', (_case, name, expected) => {
    const after = selectRow(rows, row(name));
    expect(names(after.filter((entry) => !entry.checked))).toEqual(expected);
    // The second tap finds the row at `none`, so it chooses the whole branch again and the marks
    // above fill up with it.
    expect(
      names(
        selectRow(
          after,
          after.find((entry) => entry.name === name)!,
        ).filter((e) => !e.checked),
      ),
    ).toEqual([]);
  });

  it('marks a group, organization or building by its spaces: full, partial or empty; a partial one chooses all', () => {
    const marks = (list: SyncTreeRow[]) =>
      ['Legacy Spaces', 'B', 'B-b1', 'B-b2'].map((n) =>
        rowSelection(
          list,
          list.find((e) => e.name === n)!,
        ),
      );
    expect(marks(rows)).toEqual(['all', 'all', 'all', 'all']);
    const withoutHall = selectRow(rows, row('Hall'));
    // Of B's three spaces Lab and Store remain, so B is partial; B-b1 keeps only Lab, and B-b2 is
    // untouched.
    expect(marks(withoutHall)).toEqual(['all', 'some', 'some', 'all']);
    expect(withoutHall.find((e) => e.name === 'B')!.checked).toBe(false);
    const withoutStore = selectRow(
      withoutHall,
      withoutHall.find((e) => e.name === 'Store')!,
    );
    expect(marks(withoutStore)).toEqual(['all', 'some', 'some', 'none']);
    // B is partial here with only Lab chosen, so the tap fills the branch instead of clearing it.
    const again = selectRow(
      withoutStore,
      withoutStore.find((e) => e.name === 'B')!,
    );
    expect(marks(again)).toEqual(['all', 'all', 'all', 'all']);
  });

  it('a list read again keeps the choice made: a space left unchecked stays so, a new one starts checked', () => {
    const chosen = selectRow(rows, row('Lobby 2'));
    // Lobby 10 was restored and left the list; Lab is new to it.
    const reread = buildRestoreRows(flat, [{ c_id: 'Lobby 10' }, { c_id: 'Lab' }]);
    const kept = keepSelection(
      reread,
      chosen.filter((e) => e.name !== 'Lab'),
    );
    // The rows read again start checked, so Lobby 2's empty box is carried over by id. Its group
    // mark is then worked out anew from that one space.
    expect(names(kept.filter((e) => !e.checked))).toEqual(['Legacy Spaces', 'Lobby 2']);
    expect(names(checkedSpaces(kept))).toEqual(['Office', 'Hall', 'Store']);
  });

  it('counts only space rows as the selection', () => {
    const onlyOrgs = rows.map((entry) => ({ ...entry, checked: entry.type !== 'SPACE' }));
    expect(checkedSpaces(onlyOrgs)).toEqual([]);
  });

  it('collapsing an organization hides its buildings and spaces; organizations stay in view', () => {
    const collapsed = expandRow(rows, row('B'), false);
    expect(names(collapsed.filter(isRowShown))).toEqual([
      'Legacy Spaces',
      'Lobby 2',
      'Lobby 10',
      'A',
      'A-b1',
      'Office',
      'B',
    ]);
    // The row passed is the one from before the collapse. Its buildings and spaces are found by
    // parent id and shown again, while B stays in view through its type.
    expect(names(expandRow(collapsed, row('B'), true).filter(isRowShown))).toEqual(names(rows));
  });
});

describe('the end of a batch', () => {
  // The last case has an empty name: it still counts as a failure, 1 of 2, but is left out of the
  // names, so the colon goes too.
  it.each<[number, string[], string]>([
    [3, [], 'Space(s) upload completed successfully.'],
    [3, ['Room 2'], 'Space(s) upload completed with failures: 1 of 3 could not be uploaded: Room 2.'],
    [2, ['Room 1', 'Room 2'], 'Space(s) upload failed: 2 of 2 could not be uploaded: Room 1, Room 2.'],
    [2, [''], 'Space(s) upload completed with failures: 1 of 2 could not be uploaded.'],
  ])('%i spaces, failed %j: %s', (total, failed, text) => {
    const spaces = failed.map((name) => ({ name }));
    expect(batchEndText('Space(s) upload completed successfully.', 'upload', total, spaces)).toBe(text);
  });

  // The direction mark and the zero-width space come out as U+FFFD and the line break as a visible
  // symbol. The note follows its own name in brackets, before the comma to the next one.
  it('names a failed space through the name rule, with what the page adds about it after the name', () => {
    const failed = [{ name: 'Lab\u202E 1\n' }, { name: 'Hall\u200B', note: 'No backup' }];
    expect(batchEndText('Space(s) restore completed successfully', 'restore', 3, failed)).toBe(
      'Space(s) restore completed with failures: 2 of 3 could not be restored: Lab\uFFFD 1\u240A, Hall\uFFFD (No backup).',
    );
  });
});
