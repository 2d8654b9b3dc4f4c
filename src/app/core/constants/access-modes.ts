import { deepFreeze } from '../utils/deep-freeze';

/** The mode in which the organization, building, space and member screens open. */
export const AccessModes = deepFreeze({
  ADD: 'ADD',
  EDIT: 'EDIT',
  VIEW: 'VIEW',
  REMOVE: 'REMOVE',
} as const);
