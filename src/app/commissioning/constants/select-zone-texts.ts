/*
 * Names the possible openers of the select-zone sheet and holds the title it shows.
 */
import { deepFreeze } from '../../core/utils/deep-freeze';

/** Who opens the select-zone sheet. */
export const SelectZoneRequest = deepFreeze({
  AREA_DETAILS: 'areaDetails',
  WALLSTATION: 'wallstation',
  ZONE_DETAILS: 'zoneDetails',
} as const);

export const SELECT_ZONE_TITLE = 'Add device to';
