import dayjs from 'dayjs';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { SiteTypes } from '../../../core/constants/site-types';
import { SiteDocument, SpaceLock } from '../../../core/models/site-document';
import { AppUtils } from '../../../core/utils/app-utils';
import { BackupBlob, CloudSite, SiteTransferResponse } from '../models/cloud-site';

/**
 * The pure rules of space sync: flattening the cloud tree, version comparison, the lock and role
 * predicates, the metadata merge, the local record built from a cloud node and the blob order.
 * Services read the user and the phone from storage and pass them in as a `SyncIdentity`.
 */

/** The logged-in user (e-mail) and this phone's installation id. */
export interface SyncIdentity {
  userId: string;
  deviceUuid: string;
}

/** Anything that carries a lock and the user's roles: a cloud node or a local document. */
export interface LockHolder {
  lock?: SpaceLock | null;
  roleIds?: readonly string[] | null;
}

/** Read token expiry pattern: local time written as it is, followed by "Z". */
export const READ_TOKEN_EXPIRY_PATTERN = 'YYYY-MM-DDTHH:mm';

/** Flat list of a cloud tree: per organization, each building's spaces, then the building, then the organization. */
export function getUnstructedSiteList(tree: readonly CloudSite[] | null | undefined): CloudSite[] {
  const result: CloudSite[] = [];
  const seen = new Set<string>();
  const add = (node: CloudSite) => {
    if (!seen.has(node.id)) {
      seen.add(node.id);
      result.push(node);
    }
  };
  for (const top of tree ?? []) {
    for (const child of top.sites ?? []) {
      for (const grandchild of child.sites ?? []) {
        add(grandchild);
      }
      add(child);
    }
    add(top);
  }
  return result;
}

function cloudVersion(cloud: CloudSite): number | undefined {
  const version = cloud.custom_attributes?.siteVersionNumber;
  return typeof version === 'number' && Number.isFinite(version) ? version : undefined;
}

/** True when the cloud copy has no usable version (missing, 0 or below 1). */
export function isSiteCloudVersionObsolete(cloud: CloudSite): boolean {
  const version = cloudVersion(cloud);
  return version === undefined || version < 1;
}

/** True when the cloud version is usable and differs from the version the local copy was aligned with. */
export function isSiteLocalAndCloudVersionMismatch(local: Pick<SiteDocument, 'siteVersionNumber'>, cloud: CloudSite) {
  return !isSiteCloudVersionObsolete(cloud) && local.siteVersionNumber !== cloudVersion(cloud);
}

function hasLock(holder: LockHolder): holder is LockHolder & { lock: SpaceLock } {
  return holder.lock !== null && holder.lock !== undefined;
}

// One comparison for every lock check: trimmed and case-insensitive, so the e-mail a lock was taken
// with and the stored user id agree however either was typed.
function isUser(lock: SpaceLock, identity: SyncIdentity): boolean {
  return AppUtils.stringEqual(lock.lockedByEmail, identity.userId);
}

function isThisPhone(lock: SpaceLock, identity: SyncIdentity): boolean {
  return AppUtils.stringEqual(lock.deviceId, identity.deviceUuid);
}

export function isSpaceLockedByLoggedInUser(holder: LockHolder, identity: SyncIdentity): boolean {
  return hasLock(holder) && isThisPhone(holder.lock, identity) && isUser(holder.lock, identity);
}

export function isSpaceLockedByAnotherUser(holder: LockHolder, identity: SyncIdentity): boolean {
  return hasLock(holder) && !isUser(holder.lock, identity);
}

export function isSpaceLockedOnAnotherDevice(holder: LockHolder, identity: SyncIdentity): boolean {
  return hasLock(holder) && !isThisPhone(holder.lock, identity) && isUser(holder.lock, identity);
}

/** True when the user holds the admin or the facility-manager role; an absent list holds neither. */
export function hasEditRole(roleIds: readonly string[] | null | undefined): boolean {
  return !!roleIds && (roleIds.includes(RoleIds.ADMIN_ROLE_ID) || roleIds.includes(RoleIds.FACILITY_MANAGER_ROLE_ID));
}

/** Read-only on this phone: locked by another user or on another phone, or no admin or facility-manager role. */
export function isSiteTransferredOrLockedBySomeone(holder: LockHolder, identity: SyncIdentity): boolean {
  const lockedElsewhere = hasLock(holder) && !(isThisPhone(holder.lock, identity) && isUser(holder.lock, identity));
  return lockedElsewhere || !hasEditRole(holder.roleIds);
}

/** A space of no building: parent is the legacy organization id. */
export function isLegacySpaceNode(node: Pick<CloudSite, 'type' | 'parentSiteId'>): boolean {
  return (
    AppUtils.stringEqual(node.type, SiteTypes.SPACE) &&
    AppUtils.stringEqual(node.parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID)
  );
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Writes the cloud metadata of `cloud` into `doc` (changed in place and returned): name, parent, kind,
 * roles, lock, permissions, address, read-only flag; the version on a restore or when asked; and the
 * lock rule: pending changes whose lock went elsewhere are dropped to version 0 (outside legacy spaces),
 * and a copy locked by this user on this phone is marked as having pending changes.
 */
export function mergeCloudMetadata(
  doc: SiteDocument,
  cloud: CloudSite,
  identity: SyncIdentity,
  restored: boolean,
  takeVersion: boolean,
): SiteDocument {
  const attributes = cloud.custom_attributes ?? {};
  doc.name = cloud.name;
  doc.parentSiteId = cloud.parentSiteId;
  doc.siteType = cloud.type;
  doc.roleIds = cloud.roleIds ? [...cloud.roleIds] : [];
  doc.lock = cloud.lock ?? null;
  doc.permissions = cloud.permissions ? [...cloud.permissions] : [];
  doc.address = {
    ...doc.address,
    address: trimmed(attributes.address),
    city: trimmed(attributes.city),
    state: trimmed(attributes.state),
    country: trimmed(attributes.country),
    zip: trimmed(attributes.zip),
  };
  doc.isSiteTransferred = isSiteTransferredOrLockedBySomeone(cloud, identity);
  // A cloud node without a version leaves the copy's own version as it is.
  const version = cloudVersion(cloud);
  if (restored) {
    doc.siteUpdatedFlag = false;
  }
  if ((restored || takeVersion) && version !== undefined) {
    doc.siteVersionNumber = version;
  }
  const mine = isSpaceLockedByLoggedInUser(cloud, identity);
  if (doc.siteUpdatedFlag && !mine && !isLegacySpaceNode(cloud)) {
    doc.siteUpdatedFlag = false;
    doc.siteVersionNumber = 0;
  } else if (!doc.siteUpdatedFlag && mine) {
    doc.siteUpdatedFlag = true;
  }
  return doc;
}

/** A local document with no content, published in place of none. */
export function emptySiteDocument(): SiteDocument {
  return {
    id: '',
    blobId: '',
    c_id: '',
    parentSiteId: '',
    lastSyncTime: '',
    documentType: 'Sites',
    name: '',
    type: '',
    siteType: '',
    client: '',
    superficies: 0,
    latitude: 0,
    longitude: 0,
    floors: '',
    description: '',
    address: { address: '', city: '', state: '', country: '', zip: '' },
    siteManager: '',
    emailAddress: '',
    source: '',
    createdBy: '',
    createdTime: '',
    updatedBy: '',
    updatedTime: '',
    totalArea: 0,
    isSiteTransferred: false,
    roleIds: [],
    permissions: [],
    lock: null,
    transfereeEmail: '',
    dbVersion: '',
    siteVersionNumber: 0,
    siteUpdatedFlag: false,
  };
}

/** The local record of a cloud node, as the restore stores it (the plugin assigns `id`). */
export function siteDocumentFromCloud(cloud: CloudSite, identity: SyncIdentity, dbVersion: string): SiteDocument {
  const attributes = cloud.custom_attributes ?? {};
  const version = cloudVersion(cloud);
  return {
    ...emptySiteDocument(),
    c_id: cloud.id,
    parentSiteId: cloud.parentSiteId,
    name: cloud.name,
    type: trimmed(attributes.type),
    siteType: cloud.type,
    client: identity.userId,
    address: {
      address: trimmed(attributes.address),
      city: trimmed(attributes.city),
      state: trimmed(attributes.state),
      country: trimmed(attributes.country),
      zip: trimmed(attributes.zip),
      blobId: trimmed(attributes.blobId),
      transferee: trimmed(attributes.transferee),
    },
    siteManager: AppUtils.stringEqual(cloud.parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID)
      ? ''
      : cloud.parentSiteId,
    emailAddress: cloud.emailAddress ?? identity.userId,
    isSiteTransferred: isSiteTransferredOrLockedBySomeone(cloud, identity),
    roleIds: cloud.roleIds ? [...cloud.roleIds] : [],
    permissions: cloud.permissions ? [...cloud.permissions] : [],
    lock: cloud.lock ?? null,
    dbVersion,
    siteVersionNumber: version ? version : 1,
  };
}

const CREATED_PATTERN = 'YYYY-MM-DD HH:mm:ss:SSS';

/** Oldest first, by the `created` date to the millisecond. */
export function byCreated(a: { created: unknown }, b: { created: unknown }): number {
  const left = dayjs(a.created as string).format(CREATED_PATTERN);
  const right = dayjs(b.created as string).format(CREATED_PATTERN);
  if (left > right) {
    return 1;
  }
  return left < right ? -1 : 0;
}

/** A space's blobs oldest first by `created`; equal times keep the reply's order. */
export function blobsOldestFirst(blobs: readonly BackupBlob[]): BackupBlob[] {
  return blobs.length < 2 ? [...blobs] : [...blobs].sort(byCreated);
}

/**
 * What the cloud's blob list says of a backup's content: "empty" only for a listed size of 0, "data" for a
 * larger size, "unknown" when the list gives no size. Only the cloud's own "empty" lets a backup be deleted.
 */
export function listedBlobContent(blob: BackupBlob | undefined): 'empty' | 'data' | 'unknown' {
  const size = blob?.['size'];
  if (typeof size !== 'number' || !Number.isFinite(size)) {
    return 'unknown';
  }
  return size === 0 ? 'empty' : 'data';
}

/** The newest blob's id, or "" for an empty list. */
export function newestBlobId(blobs: readonly BackupBlob[] | null | undefined): string {
  const ordered = blobsOldestFirst(blobs ?? []);
  return ordered.at(-1)?.id ?? '';
}

/** Expiry of a blob read token: now plus one day in local time, "YYYY-MM-DDTHH:mm" and the letter Z. */
export function readTokenExpiry(now: Date = new Date()): string {
  return dayjs(now).add(1, 'day').format(READ_TOKEN_EXPIRY_PATTERN) + 'Z';
}

/** A transfer succeeded when its status code reads "20" followed by a digit. */
export function isTransferSuccessful(response: SiteTransferResponse | null | undefined): boolean {
  return /20\d/.test(String(response?.statusCode ?? ''));
}

/**
 * Orders two app build numbers: numerically when both are whole numbers, else as texts.
 * Negative when `a` is older, 0 when equal, positive when `a` is newer.
 */
export function compareBuildNumbers(a: string | null | undefined, b: string | null | undefined): number {
  const left = (a ?? '').trim();
  const right = (b ?? '').trim();
  if (/^\d+$/.test(left) && /^\d+$/.test(right)) {
    return Math.sign(Number(left) - Number(right));
  }
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Plugin answers count as success when truthy, whatever their form ("success", true, a record). */
export function isPluginSuccess(answer: unknown): boolean {
  return !!answer;
}
