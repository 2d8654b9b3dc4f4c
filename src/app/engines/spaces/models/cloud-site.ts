import { SpaceLock } from '../../../core/models/site-document';

export type { SpaceLock } from '../../../core/models/site-document';

/** `custom_attributes` of a cloud node. */
export interface CloudSiteAttributes {
  /** The building or space type label chosen in the forms, such as "Office". */
  type?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
  blobId?: string;
  transferee?: string;
  /** The version of the space's configuration in the cloud; missing or below 1 means obsolete. */
  siteVersionNumber?: number | null;
}

/** One node of the cloud hierarchy: an organization ("PROJECT"), a building or a space. */
export interface CloudSite {
  id: string;
  type: string;
  name: string;
  /** "0" for an organization, the parent's cloud id otherwise, the legacy parent id for a legacy space. */
  parentSiteId: string;
  custom_attributes?: CloudSiteAttributes;
  /** The roles the logged-in user holds on this node. */
  roleIds?: string[];
  permissions?: unknown[];
  lock?: SpaceLock | null;
  emailAddress?: string;
  contact?: string;
  email?: string;
  phone?: string;
  /** When true, a restore of the space writes the blob attributes first. */
  isAdmin?: boolean;
  mergeCompleted?: boolean;
  /** Children in the tree reply: an organization's buildings, a building's spaces. */
  sites?: CloudSite[];
}

/** Reply of the create-or-update calls. */
export interface SaveSiteResponse {
  id: string;
  /** `siteVersion`: a space's new version number as text. */
  customs?: { siteVersion?: string };
}

/** One entry of the member list reply. */
export interface MemberGroup {
  type: string;
  roleId: string;
  userEmails: string[];
}

export interface OrganizationRequest {
  id: string;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
  contactPersonName: string;
  primaryContactEmail: string;
  phoneNumber: string;
}

export interface BuildingRequest {
  id: string;
  organizationId: string;
  name: string;
  buildingType: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
}

export interface SpaceRequest {
  id: string;
  buildingId: string;
  applicationId: string;
  name: string;
  spaceType: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
}

export interface SiteMovementRequest {
  id: string;
  parentSiteId: string;
  deleteUsers: boolean;
}

export interface ManageMemberRequest {
  applicationId: string;
  siteId: string;
  roleId: string;
  userEmail: string;
}

/** One backup blob of a space; `created` is the only field used for ordering. */
export interface BackupBlob {
  id: string;
  created: string;
  [field: string]: unknown;
}

/** Body of the blob attributes call. */
export interface BlobAttributes {
  deviceUUID: string;
  siteId: string;
  appId: string;
}

export interface SiteTransferRequest {
  siteId: string;
  transfereeEmail: string;
}

export interface SiteTransferResponse {
  statusCode: number | string;
  errorDescription: string;
  [field: string]: unknown;
}

export interface FirmwareImageQuery {
  appId: string;
  product: string;
  deviceModel: string;
  latestVersion: boolean | string;
}

/** One firmware package of the firmware list. */
export interface FirmwareImage {
  id: string;
  [field: string]: unknown;
}
