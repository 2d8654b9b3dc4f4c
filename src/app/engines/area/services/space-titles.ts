import { CloudIds } from '../../../core/constants/cloud-ids';
import { SiteDocument } from '../../../core/models/site-document';
import { AppUtils } from '../../../core/utils/app-utils';

/** The space's name and the name of the building above it (empty for a legacy space). */
export function spaceAndBuildingNames(
  records: readonly SiteDocument[],
  spaceId: string,
): { spaceName: string; buildingName: string } {
  const space = records.find((r) => r.id === spaceId);
  if (!space) return { spaceName: '', buildingName: '' };
  const legacy = AppUtils.stringEqual(space.parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID);
  const building = legacy ? undefined : records.find((r) => r.c_id && r.c_id === space.parentSiteId);
  return { spaceName: space.name ?? '', buildingName: building?.name ?? '' };
}
