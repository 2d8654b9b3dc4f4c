/** Who holds the edit lock of a space: this phone's installation id and the user's e-mail. */
export interface SpaceLock {
  deviceId: string;
  lockedByEmail: string;
}

/** The postal address of a local document, with the blob id and the receiving user of a transfer. */
export interface SiteAddress {
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
  blobId?: string;
  transferee?: string;
}

/**
 * The local database document of an organization, building or space ("Sites"). The plugin assigns
 * `id` on creation and keeps the document under the user; the bridge passes it whole and reads none of it.
 */
export interface SiteDocument {
  id: string;
  blobId: string;
  /** The cloud id. */
  c_id: string;
  parentSiteId: string;
  lastSyncTime: string;
  documentType: string;
  name: string;
  /** The building or space type label, such as "Office". */
  type: string;
  /** "PROJECT", "BUILDING" or "SPACE". */
  siteType: string;
  client: string;
  superficies: number;
  latitude: number;
  longitude: number;
  floors: string;
  description: string;
  address: SiteAddress;
  siteManager: string;
  emailAddress: string;
  source: string;
  createdBy: string;
  createdTime: string;
  updatedBy: string;
  updatedTime: string;
  totalArea: number;
  /** True when the space is read-only on this phone. */
  isSiteTransferred: boolean;
  roleIds: string[];
  permissions: unknown[];
  lock: SpaceLock | null;
  transfereeEmail: string;
  dbVersion: string;
  /** The cloud version this copy was last aligned with. */
  siteVersionNumber: number;
  /** True while the copy holds changes not yet uploaded. */
  siteUpdatedFlag: boolean;
}
