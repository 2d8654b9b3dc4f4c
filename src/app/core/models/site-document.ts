/**
 * The local database document of an organization, building or space ("Sites"), with the fields that
 * readers across the app rely on. The bridge passes it whole and reads none of it; the space records
 * carry the rest of the document.
 */
export interface SiteDocument {
  id: string;
  /** The cloud id. */
  c_id: string;
  parentSiteId: string;
  name: string;
  /** "PROJECT", "BUILDING" or "SPACE". */
  siteType: string;
  address: object;
  lock: unknown;
  roleIds: string[];
  permissions: unknown[];
  isSiteTransferred: boolean;
  siteVersionNumber: number;
  siteUpdatedFlag: boolean;
}
