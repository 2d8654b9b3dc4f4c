import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { SpaceStatusLabels } from '../../core/constants/space-status-labels';
import { LockActions } from '../../core/constants/lock-actions';
import { BottomSheetItem } from '../../core/models/bottom-sheet-data';
import { SiteDocument } from '../../core/models/site-document';
import { AppUtils } from '../../core/utils/app-utils';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { SpaceActionItems } from '../constants/site-list-texts';
import { LockHolder } from '../../engines/spaces/services/space-sync-rules';

/** The sync status texts a space row can show; "" is a space whose change flag is unknown. */
export type SpaceSyncStatus = (typeof SpaceStatusLabels)[keyof typeof SpaceStatusLabels] | '';

/** The version, lock and role rules of space sync for the logged-in user on this phone (`space-sync-rules`, `SiteRestoreService`). */
export interface SpaceSyncRules {
  isSiteCloudVersionObsolete(cloud: CloudSite): boolean;
  isSiteLocalAndCloudVersionMismatch(local: SiteDocument, cloud: CloudSite): boolean;
  isSpaceLockedByLoggedInUser(node: LockHolder): boolean;
  isSiteTransferredOrLockedBySomeone(node: LockHolder): boolean;
}

/** A local space as the list shows it: the document with its status, set in memory only. */
export type LocalSpaceRow = SiteDocument & { isRestored: true; siteSyncStatus: SpaceSyncStatus };
/** A space the cloud holds and the phone does not. */
export type CloudSpaceRow = CloudSite & { isRestored: false };

export interface SpaceListInput {
  localSites: readonly SiteDocument[];
  cloudSites: readonly CloudSite[];
  /** Parent of the local candidates: the legacy group or the building being browsed. */
  parentId: string;
  /** Parent of the cloud candidates, as known at the time of the build. */
  cloudParentId: string;
  /** Trimmed and lower-cased; "" matches every name. */
  searchText: string;
  online: boolean;
}

export interface SpaceLists {
  local: LocalSpaceRow[];
  cloud: CloudSpaceRow[];
}

/** The status of one space, from the first row of the status table that applies. */
export function getSpaceSyncStatus(
  local: SiteDocument | undefined,
  cloud: CloudSite | undefined,
  rules: SpaceSyncRules,
): SpaceSyncStatus {
  if (!local || !cloud) {
    return SpaceStatusLabels.OFFLINE;
  }
  if (rules.isSiteCloudVersionObsolete(cloud)) {
    return local.isSiteTransferred ? SpaceStatusLabels.READY : SpaceStatusLabels.SUBMIT_CHANGES;
  }
  const mismatch = rules.isSiteLocalAndCloudVersionMismatch(local, cloud);
  if (local.siteUpdatedFlag === true || rules.isSpaceLockedByLoggedInUser(local)) {
    return mismatch ? SpaceStatusLabels.MERGE_CONFLICT : SpaceStatusLabels.SUBMIT_CHANGES;
  }
  if (local.siteUpdatedFlag === false) {
    return mismatch ? SpaceStatusLabels.UPDATE_REQUIRED : SpaceStatusLabels.READY;
  }
  return '';
}

export function nameMatches(name: string | null | undefined, searchText: string): boolean {
  return (name ?? '').toLowerCase().includes(searchText);
}

/**
 * The rows of one build. With the cloud list at hand, a local space is shown only when the cloud still
 * lists it, and the cloud's spaces without a local copy become download rows; otherwise every local
 * space is shown as "Offline".
 */
export function buildSpaceLists(input: SpaceListInput, rules: SpaceSyncRules): SpaceLists {
  const localCandidates = input.localSites.filter(
    (site) => AppUtils.stringEqual(site.parentSiteId, input.parentId) && nameMatches(site.name, input.searchText),
  );
  const local: LocalSpaceRow[] = [];
  const cloud: CloudSpaceRow[] = [];
  if (input.online && input.cloudSites.length > 0) {
    const cloudCandidates = input.cloudSites.filter(
      (node) =>
        AppUtils.stringEqual(node.parentSiteId, input.cloudParentId) && nameMatches(node.name, input.searchText),
    );
    for (const node of cloudCandidates) {
      const match = localCandidates.find((site) => AppUtils.stringEqual(site.c_id, node.id));
      if (match) {
        const row = { ...match, isSiteTransferred: rules.isSiteTransferredOrLockedBySomeone(node) };
        local.push({ ...row, isRestored: true, siteSyncStatus: getSpaceSyncStatus(row, node, rules) });
      } else {
        cloud.push({ ...node, isRestored: false });
      }
    }
  } else {
    for (const site of localCandidates) {
      local.push({ ...site, isRestored: true, siteSyncStatus: getSpaceSyncStatus(site, undefined, rules) });
    }
  }
  return { local: local.sort(AppUtils.compare), cloud: cloud.sort(AppUtils.compare) };
}

export function hasLock(node: { lock?: unknown }): boolean {
  return node.lock !== null && node.lock !== undefined;
}

/** The marks of a row after its status: upload, download, and whose lock it carries. */
export type SpaceRowMark = 'CloudUpload' | 'CloudDownload' | 'LockMine' | 'LockOther';

export function showOrHide(row: LocalSpaceRow, key: SpaceRowMark, rules: SpaceSyncRules): boolean {
  const status = row.siteSyncStatus;
  switch (key) {
    case 'CloudUpload':
      return (
        !row.isSiteTransferred &&
        (status === SpaceStatusLabels.SUBMIT_CHANGES || status === SpaceStatusLabels.MERGE_CONFLICT)
      );
    case 'CloudDownload':
      return status === SpaceStatusLabels.UPDATE_REQUIRED;
    case 'LockMine':
      return hasLock(row) && rules.isSpaceLockedByLoggedInUser(row);
    case 'LockOther':
      return hasLock(row) && !rules.isSpaceLockedByLoggedInUser(row);
  }
}

export interface SpaceActionContext {
  /** The building above the space gives this user the admin role (false when it is not on the phone). */
  buildingAdmin: boolean;
  lockedByMe: boolean;
}

/** The entries of a space's action sheet, in their order, for its role, lock and status. */
export function spaceActionItems(row: LocalSpaceRow, context: SpaceActionContext): BottomSheetItem[] {
  const legacy = row.parentSiteId === CloudIds.ZYR_ORGANIZATION_PARENT_ID;
  const readOnly = !!row.isSiteTransferred;
  const ready = row.siteSyncStatus === SpaceStatusLabels.READY;
  const locked = hasLock(row);
  const items: BottomSheetItem[] = [];
  if (legacy && !readOnly && row.siteUpdatedFlag === false && ready) {
    items.push({ id: SpaceActionItems.MOVE_TO_ORGANIZATION, text: 'MOVE TO ORGANIZATION', icon: 'call_made' });
  }
  if (legacy) {
    items.push({
      id: SpaceActionItems.TRANSFER_SPACE,
      text: 'TRANSFER SPACE',
      icon: 'transfer_within_a_station',
      disabled: readOnly,
    });
  }
  if (!legacy && !locked && ready) {
    items.push({ id: SpaceActionItems.LOCK, text: 'EDIT SPACE', icon: 'lock' });
  }
  if (!legacy && locked && !context.lockedByMe && context.buildingAdmin) {
    items.push({ id: SpaceActionItems.FORCE_UNLOCK, text: 'UNLOCK', icon: 'lock_open' });
  }
  if (!legacy && !locked && !readOnly && context.buildingAdmin && ready) {
    items.push({ id: SpaceActionItems.MOVE_SPACE, text: 'MOVE SPACE', icon: 'call_made' });
  }
  items.push({ id: SpaceActionItems.SPACE_SETTINGS, text: 'SPACE SETTINGS', icon: 'settings' });
  if (row.siteSyncStatus !== SpaceStatusLabels.SUBMIT_CHANGES && row.siteSyncStatus !== SpaceStatusLabels.OFFLINE) {
    items.push({
      id: SpaceActionItems.DELETE_LOCAL_COPY,
      text: 'DELETE LOCAL COPY',
      icon: 'delete_forever',
      showInRedText: true,
    });
  }
  return items;
}

/** Whether the building above the space (by its cloud id) holds the admin role among the local documents. */
export function isBuildingAdmin(row: SiteDocument, localSites: readonly SiteDocument[]): boolean {
  const building = localSites.find((site) => AppUtils.stringEqual(site.c_id, row.parentSiteId));
  return !!building?.roleIds?.includes(RoleIds.ADMIN_ROLE_ID);
}

export type LockMessageKind = 'Spinner' | 'Success' | 'Error';

const LOCK_WORDS: Readonly<Record<string, Readonly<Record<LockMessageKind, string>>>> = Object.freeze({
  [LockActions.LOCK]: { Spinner: 'Locking', Success: 'locked', Error: 'locking' },
  [LockActions.UNLOCK]: { Spinner: 'Unlocking', Success: 'unlocked', Error: 'unlocking' },
  [LockActions.FORCE_UNLOCK]: { Spinner: 'Unlocking', Success: 'unlocked', Error: 'unlocking' },
});

/** The verb of a lock message for the action and the kind of message; "" for anything else. */
export function getLockUnlockMessageForAction(action: string, kind: string): string {
  return LOCK_WORDS[action]?.[kind as LockMessageKind] ?? '';
}
