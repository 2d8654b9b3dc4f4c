import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { AppUtils } from '../../core/utils/app-utils';
import { SiteListTexts } from '../constants/site-list-texts';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { nameMatches } from '../space-list-control/space-list-rules';

/** An organization as the list shows it, with its building count text set in memory only. */
export type OrganizationRow = SiteDocument & { buildingsCount?: string };

export interface OrganizationLists {
  shown: OrganizationRow[];
  /** Organizations the cloud lists for the user and the phone does not hold. */
  missing: CloudSite[];
}

function isOrganization(node: { parentSiteId: string; name: string }, searchText: string): boolean {
  return (
    AppUtils.stringEqual(node.parentSiteId, CloudIds.MASTER_ORGANIZATION_PARENT_ID) &&
    nameMatches(node.name, searchText)
  );
}

/**
 * Online, the organizations that the cloud lists, in its order, each once, from their local copies, and the
 * ones without a local copy; offline, or without a cloud list (its read failed), every local organization.
 */
export function buildOrganizationLists(
  localSites: readonly SiteDocument[],
  cloudSites: readonly CloudSite[],
  searchText: string,
  online: boolean,
): OrganizationLists {
  const local = localSites.filter((site) => isOrganization(site, searchText));
  if (!online || cloudSites.length === 0) {
    return { shown: [...local], missing: [] };
  }
  const shown: OrganizationRow[] = [];
  const missing: CloudSite[] = [];
  for (const node of cloudSites.filter((site) => isOrganization(site, searchText))) {
    const match = local.find((site) => AppUtils.stringEqual(site.c_id, node.id));
    if (match) {
      shown.push(match);
    } else {
      missing.push(node);
    }
  }
  return { shown, missing };
}

/** "0 Building", "1 Building", "2 Buildings". */
export function buildingsCountText(count: number): string {
  return `${count} ${count > 1 ? SiteListTexts.BUILDINGS : SiteListTexts.BUILDING}`;
}

/** The number of nodes directly below the organization (exact parent match). */
export function childCount(organization: SiteDocument, nodes: readonly { parentSiteId: string }[]): number {
  return nodes.filter((node) => node.parentSiteId === organization.c_id).length;
}

export function isOrganizationAdmin(organization: SiteDocument): boolean {
  return !!organization.roleIds?.includes(RoleIds.ADMIN_ROLE_ID);
}
