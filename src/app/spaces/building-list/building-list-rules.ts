import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { AppUtils } from '../../core/utils/app-utils';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { hasEditRole } from '../../engines/spaces/services/space-sync-rules';

/** A building row: its local document and the label of its space count. */
export interface BuildingRow {
  readonly document: SiteDocument;
  readonly spacesCount: string;
}

/** The buildings to show and the cloud buildings to download first. */
export interface BuildingSelection {
  readonly found: SiteDocument[];
  readonly missing: CloudSite[];
}

export function isAdmin(roleIds: readonly string[] | null | undefined): boolean {
  return (roleIds ?? []).includes(RoleIds.ADMIN_ROLE_ID);
}

const matches = (name: string | null | undefined, searchText: string) =>
  (name ?? '').toLowerCase().includes(searchText);

/**
 * The buildings of an organization that match the search. Online, the cloud list decides: a cloud building
 * with an admin or facility-manager role is shown through its local copy, or downloaded when it has none.
 * Offline, or without a cloud list (its read failed), every local building of the organization is shown.
 */
export function selectBuildings(
  local: readonly SiteDocument[],
  cloud: readonly CloudSite[],
  organizationCloudId: string,
  searchText: string,
  online: boolean,
): BuildingSelection {
  const candidates = local.filter((doc) => doc.parentSiteId === organizationCloudId && matches(doc.name, searchText));
  if (!online || cloud.length === 0) {
    return { found: sortByName(candidates), missing: [] };
  }
  const found: SiteDocument[] = [];
  const missing: CloudSite[] = [];
  for (const entry of cloud) {
    if (entry.parentSiteId !== organizationCloudId || !hasEditRole(entry.roleIds) || !matches(entry.name, searchText)) {
      continue;
    }
    const copy = candidates.find((doc) => doc.c_id === entry.id);
    if (copy) {
      found.push(copy);
    } else {
      missing.push(entry);
    }
  }
  return { found: sortByName(found), missing };
}

function sortByName(list: SiteDocument[]): SiteDocument[] {
  return [...list].sort(AppUtils.compare);
}

/** "0 Space", "1 Space", "3 Spaces". */
export function spacesCountLabel(count: number): string {
  return `${count} ${count > 1 ? 'Spaces' : 'Space'}`;
}

/** Children of each building: counted in the cloud list when there is one, else in the local list. */
export function buildingRows(
  buildings: readonly SiteDocument[],
  cloud: readonly CloudSite[],
  local: readonly SiteDocument[],
): BuildingRow[] {
  const parents: readonly { parentSiteId: string }[] = cloud.length > 0 ? cloud : local;
  return buildings.map((document) => ({
    document,
    spacesCount: spacesCountLabel(parents.filter((child) => child.parentSiteId === document.c_id).length),
  }));
}
