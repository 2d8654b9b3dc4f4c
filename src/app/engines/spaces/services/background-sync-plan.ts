import { CloudIds } from '../../../core/constants/cloud-ids';
import { AppUtils } from '../../../core/utils/app-utils';
import { CloudSite } from '../models/cloud-site';

/** What the background pass needs of a local space: its ids, name and sync fields. */
export interface SyncLocalSpace {
  id: string;
  c_id: string;
  name: string;
  siteVersionNumber: number;
  siteUpdatedFlag: boolean;
}

/** A cloud space as the background pass sorts it. */
export type SyncCloudSpace = Pick<CloudSite, 'id' | 'parentSiteId' | 'roleIds'>;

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

function isLegacyCloudSpace(cloud: Pick<SyncCloudSpace, 'parentSiteId'>): boolean {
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
