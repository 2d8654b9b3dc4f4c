import { deepFreeze } from '../utils/deep-freeze';

/** The all-zero GUID: the zone id of a device page opened from a device list rather than a zone. */
export const EmptyGuid = deepFreeze({
  ID: '00000000-0000-0000-0000-000000000000',
} as const);
