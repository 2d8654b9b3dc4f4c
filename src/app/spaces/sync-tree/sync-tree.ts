import { CloudIds } from '../../core/constants/cloud-ids';
import { SiteTypes } from '../../core/constants/site-types';
import { SyncProgressStates } from '../../core/constants/sync-progress-states';
import { AppUtils } from '../../core/utils/app-utils';
import { shownName } from '../../shared/outside-name';
import { CloudSite } from '../../engines/spaces/models/cloud-site';

export const LEGACY_GROUP_NAME = 'Legacy Spaces';

/** A cloud node of the tree of the upload and restore pages. */
export type SyncTreeNode = CloudSite;

/** Local documents are matched to cloud nodes by their cloud id. */
export interface SyncTreeLocal {
  c_id: string;
}

/** One row of the tree: a copy of a cloud node (or the legacy group) with its selection and progress. */
export type SyncTreeRow<N extends SyncTreeNode = SyncTreeNode> = N & {
  /** Changed on another device since this phone last aligned it (upload page only). */
  conflict: boolean;
  /** Expanded into view. */
  show: boolean;
  checked: boolean;
  /** "Not Started", "Started", "Success" or "Failure". */
  status: string;
};

const isLegacyParent = (id: string) => AppUtils.stringEqual(id, CloudIds.ZYR_ORGANIZATION_PARENT_ID);
const isType = (node: { type: string }, type: string) => AppUtils.stringEqual(node.type, type);
const byName = <N extends { name: string }>(nodes: readonly N[]): N[] => [...nodes].sort(AppUtils.compare);

function legacyGroup<N extends SyncTreeNode>(): N {
  return {
    id: '',
    name: LEGACY_GROUP_NAME,
    type: SiteTypes.PROJECT,
    parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID,
  } as N;
}

function asRows<N extends SyncTreeNode>(nodes: N[], conflict: (node: N) => boolean): SyncTreeRow<N>[] {
  return nodes.map((node) => {
    const isConflict = isType(node, SiteTypes.SPACE) && conflict(node);
    return { ...node, conflict: isConflict, show: true, checked: !isConflict, status: SyncProgressStates.NOT_STARTED };
  });
}

/** Legacy spaces under their group row, then organization > building > space, each level in natural name order. */
function tree<N extends SyncTreeNode>(
  legacySpaces: N[],
  organizations: N[],
  buildingsOf: (organization: N) => N[],
  spacesOf: (building: N) => N[],
): N[] {
  const nodes: N[] = legacySpaces.length ? [legacyGroup<N>(), ...legacySpaces] : [];
  for (const organization of organizations) {
    const branch: N[] = [];
    for (const building of buildingsOf(organization)) {
      const spaces = spacesOf(building);
      if (spaces.length) {
        branch.push(building, ...spaces);
      }
    }
    if (branch.length) {
      nodes.push(organization, ...branch);
    }
  }
  return nodes;
}

/**
 * Rows of the upload page: the local spaces whose changes may go to the cloud. A space is listed when it has a
 * local copy that was changed here or whose cloud version is obsolete; a space of an organization also needs
 * this user's lock on this phone. The tree follows the parent links of the flattened cloud list.
 */
export function buildUploadRows<N extends SyncTreeNode, L extends SyncTreeLocal>(
  cloudList: readonly N[],
  locals: readonly L[],
  rules: {
    hasChangesToUpload(local: L, cloud: N): boolean;
    isLockedByLoggedInUser(local: L): boolean;
    isVersionMismatch(local: L, cloud: N): boolean;
  },
): SyncTreeRow<N>[] {
  const sorted = byName(cloudList);
  const localOf = (cloud: N) => locals.find((local) => local.c_id === cloud.id);
  const uploadable = (cloud: N, legacy: boolean) => {
    const local = localOf(cloud);
    return (
      !!local &&
      isType(cloud, SiteTypes.SPACE) &&
      rules.hasChangesToUpload(local, cloud) &&
      (legacy || rules.isLockedByLoggedInUser(local))
    );
  };
  const childrenOf = (parent: N) => sorted.filter((node) => node.parentSiteId === parent.id);
  const nodes = tree(
    sorted.filter((node) => isLegacyParent(node.parentSiteId) && uploadable(node, true)),
    sorted.filter((node) => node.parentSiteId === CloudIds.MASTER_ORGANIZATION_PARENT_ID),
    childrenOf,
    (building) => childrenOf(building).filter((space) => uploadable(space, false)),
  );
  return withBranchMarks(
    asRows(nodes, (node) => {
      const local = localOf(node);
      return !!local && rules.isVersionMismatch(local, node);
    }),
  );
}

/**
 * Rows of the restore page: the cloud spaces without a local copy on this phone. The tree follows the nested
 * `sites` lists of the organizations; every row starts selected.
 */
export function buildRestoreRows<N extends SyncTreeNode>(
  cloudList: readonly N[],
  locals: readonly SyncTreeLocal[],
): SyncTreeRow<N>[] {
  const sorted = byName(cloudList);
  const missing = (space: N) => isType(space, SiteTypes.SPACE) && !locals.some((local) => local.c_id === space.id);
  const nested = (node: N) => byName((node.sites ?? []) as N[]);
  const nodes = tree(
    sorted.filter((node) => isLegacyParent(node.parentSiteId) && missing(node)),
    sorted.filter((node) => node.parentSiteId === CloudIds.MASTER_ORGANIZATION_PARENT_ID),
    nested,
    (building) => nested(building).filter(missing),
  );
  return asRows(nodes, () => false);
}

const isLegacyGroup = (row: SyncTreeNode) => isType(row, SiteTypes.PROJECT) && isLegacyParent(row.parentSiteId);

/** The rows a tap on a row's check box changes: the row, and for a group, organization or building, all below. */
function branchOf<N extends SyncTreeNode>(rows: readonly SyncTreeRow<N>[], row: SyncTreeRow<N>): SyncTreeRow<N>[] {
  if (isLegacyGroup(row)) {
    return rows.filter((entry) => isLegacyParent(entry.parentSiteId));
  }
  if (isType(row, SiteTypes.SPACE)) {
    return rows.filter((entry) => entry === row);
  }
  const children = rows.filter((entry) => AppUtils.stringEqual(entry.parentSiteId, row.id));
  const grandchildren = rows.filter((entry) =>
    children.some((child) => AppUtils.stringEqual(entry.parentSiteId, child.id)),
  );
  return [row, ...children, ...grandchildren];
}

/** How much of a row is chosen: a space by its own box, a group, organization or building by its spaces. */
export type RowSelection = 'all' | 'some' | 'none';

export function rowSelection<N extends SyncTreeNode>(
  rows: readonly SyncTreeRow<N>[],
  row: SyncTreeRow<N>,
): RowSelection {
  const spaces = isType(row, SiteTypes.SPACE)
    ? [row]
    : branchOf(rows, row).filter((entry) => isType(entry, SiteTypes.SPACE));
  if (spaces.length === 0) {
    return row.checked ? 'all' : 'none';
  }
  const checked = spaces.filter((space) => space.checked).length;
  return checked === spaces.length ? 'all' : checked === 0 ? 'none' : 'some';
}

/** The rows above the spaces checked exactly when all their spaces are. */
function withBranchMarks<N extends SyncTreeNode>(rows: SyncTreeRow<N>[]): SyncTreeRow<N>[] {
  return rows.map((entry) => {
    if (isType(entry, SiteTypes.SPACE)) {
      return entry;
    }
    const checked = rowSelection(rows, entry) === 'all';
    return checked === entry.checked ? entry : { ...entry, checked };
  });
}

/**
 * A tap on a row's check box: a row not wholly chosen (empty or partly) chooses itself and everything below it,
 * a wholly chosen one lets all of it go.
 */
export function selectRow<N extends SyncTreeNode>(
  rows: readonly SyncTreeRow<N>[],
  row: SyncTreeRow<N>,
): SyncTreeRow<N>[] {
  const changed = new Set(branchOf(rows, row));
  const checked = rowSelection(rows, row) !== 'all';
  return withBranchMarks(rows.map((entry) => (changed.has(entry) ? { ...entry, checked } : entry)));
}

/**
 * Rows read again after a batch keep the user's choice: a space still listed keeps its box as it was (one left
 * unchecked is not chosen again), a space new to the list starts as built.
 */
export function keepSelection<N extends SyncTreeNode>(
  rows: readonly SyncTreeRow<N>[],
  before: readonly SyncTreeRow<N>[],
): SyncTreeRow<N>[] {
  const chosen = new Map(
    before.filter((entry) => isType(entry, SiteTypes.SPACE)).map((entry) => [entry.id, entry.checked] as const),
  );
  return withBranchMarks(
    rows.map((entry) => {
      const checked = isType(entry, SiteTypes.SPACE) ? chosen.get(entry.id) : undefined;
      return checked === undefined || checked === entry.checked ? entry : { ...entry, checked };
    }),
  );
}

/** The arrow of a group or organization row: shows or hides everything below it. */
export function expandRow<N extends SyncTreeNode>(
  rows: readonly SyncTreeRow<N>[],
  row: SyncTreeRow<N>,
  show: boolean,
): SyncTreeRow<N>[] {
  const changed = new Set(branchOf(rows, row));
  return rows.map((entry) => (changed.has(entry) ? { ...entry, show } : entry));
}

/** Group and organization rows always stay in view; the others while their branch is expanded. */
export function isRowShown(row: SyncTreeRow): boolean {
  return isType(row, SiteTypes.PROJECT) || row.show;
}

export function checkedSpaces<N extends SyncTreeNode>(rows: readonly SyncTreeRow<N>[]): SyncTreeRow<N>[] {
  return rows.filter((row) => row.checked && isType(row, SiteTypes.SPACE));
}

/** The row's status changed, everything else kept. */
export function withStatus<N extends SyncTreeNode>(
  rows: readonly SyncTreeRow<N>[],
  row: SyncTreeRow<N>,
  status: string,
): SyncTreeRow<N>[] {
  return rows.map((entry) => (entry.id === row.id && isType(entry, SiteTypes.SPACE) ? { ...entry, status } : entry));
}

/** A space a batch could not upload or restore: its name, and what the page adds about it ("No backup"). */
export interface FailedSpace {
  readonly name: string;
  readonly note?: string;
}

/**
 * The text of a finished batch: the given success text when every space succeeded, otherwise how many of the
 * batch failed, and which (the names through the name rule, in batch order, when given).
 */
export function batchEndText(
  successText: string,
  verb: 'upload' | 'restore',
  total: number,
  failedSpaces: readonly FailedSpace[],
): string {
  const failed = failedSpaces.length;
  if (failed === 0) {
    return successText;
  }
  const done = verb === 'upload' ? 'uploaded' : 'restored';
  const names = failedSpaces
    .filter((space) => space.name !== '')
    .map((space) => (space.note ? `${shownName(space.name)} (${space.note})` : shownName(space.name)))
    .join(', ');
  const which = names ? `: ${names}` : '';
  if (failed === total) {
    return `Space(s) ${verb} failed: ${failed} of ${total} could not be ${done}${which}.`;
  }
  return `Space(s) ${verb} completed with failures: ${failed} of ${total} could not be ${done}${which}.`;
}
