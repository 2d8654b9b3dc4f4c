import { deepFreeze } from '../utils/deep-freeze';

/** Actions a contact-closure input can trigger. */
export const CciSelectActions = deepFreeze({
  SELECT_SCENE: 'Select Scene',
  SELECT_TOGGLE: 'Select Toggle',
  SELECT_ZONE: 'Select Zone',
  ZONE_TOGGLE: 'Zone Toggle',
} as const);
