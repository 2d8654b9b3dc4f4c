import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { AppUtils } from '../../core/utils/app-utils';

/** What the background pass needs of a local space: its ids, name and sync fields. */
export interface SyncLocalSpace {
  id: string;
  c_id: string;
  name: string;
  siteVersionNumber: number;
  siteUpdatedFlag: boolean;
}

/** What the background pass needs of a cloud space. */
export interface SyncCloudSpace {
  id: string;
  name: string;
  type: string;
  parentSiteId: string;
  roleIds?: string[] | null;
  lock?: unknown;
  custom_attributes?: { siteVersionNumber?: number | null } | null;
}

/** The comparisons of the sync rules, as the spaces engine makes them. */
export interface SyncRules<L, C> {
  isSiteLocalAndCloudVersionMismatch(local: L, cloud: C): boolean;
  isSpaceLockedByLoggedInUser(site: C): boolean;
}

export interface BackgroundSyncPlan<L> {
  /** Local spaces to upload, in local-list order. */
  push: L[];
  /** Local spaces to refresh from the cloud, in local-list order. */
  pull: L[];
}

export function isLegacyCloudSpace(cloud: Pick<SyncCloudSpace, 'parentSiteId'>): boolean {
  return AppUtils.stringEqual(cloud.parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID);
}

/**
 * Sorts the local documents into spaces to upload and spaces to refresh. A document without a cloud space of
 * the same id (organizations, buildings, spaces not yet in the cloud) is neither; so is a space changed on both
 * sides, or changed here without this user's lock on this phone.
 */
export function planBackgroundSync<L extends SyncLocalSpace, C extends SyncCloudSpace>(
  locals: readonly L[],
  clouds: readonly C[],
  rules: SyncRules<L, C>,
): BackgroundSyncPlan<L> {
  const plan: BackgroundSyncPlan<L> = { push: [], pull: [] };
  for (const local of locals) {
    const cloud = clouds.find((entry) => entry.id === local.c_id);
    if (!cloud) {
      continue;
    }
    const mismatch = rules.isSiteLocalAndCloudVersionMismatch(local, cloud);
    if (local.siteUpdatedFlag && !mismatch && (isLegacyCloudSpace(cloud) || rules.isSpaceLockedByLoggedInUser(cloud))) {
      plan.push.push(local);
    } else if (!local.siteUpdatedFlag && mismatch) {
      plan.pull.push(local);
    }
  }
  return plan;
}

/** Whether the user's roles on a node allow uploading it (admin or facility manager). */
export function mayUploadSpace(cloud: Pick<SyncCloudSpace, 'roleIds'>): boolean {
  const roles = cloud.roleIds ?? [];
  return roles.includes(RoleIds.ADMIN_ROLE_ID) || roles.includes(RoleIds.FACILITY_MANAGER_ROLE_ID);
}

/**
 * Whether the running build is newer than the stored one. Build numbers are compared as numbers when both are
 * numbers ("10" is newer than "9"), as text otherwise; a missing stored build counts as older.
 */
export function isNewerBuild(running: string, stored: string | null | undefined): boolean {
  if (stored === null || stored === undefined || stored === '') {
    return true;
  }
  const numericRunning = Number(running);
  const numericStored = Number(stored);
  if (running.trim() !== '' && stored.trim() !== '' && !isNaN(numericRunning) && !isNaN(numericStored)) {
    return numericRunning > numericStored;
  }
  return running > stored;
}
