import { deepFreeze } from '../utils/deep-freeze';

/** The kind of a group binding made while a device is provisioned. */
export const BindingTypes = deepFreeze({
  AREA: 'Area',
  ZONE: 'Zone',
  OCCUPANCY: 'Occupancy',
} as const);
