import { deepFreeze } from '../utils/deep-freeze';

/** The standalone area's template note. */
export const StandaloneTemplateMessages = deepFreeze({
  NO_TEMPLATE: 'This setting is no longer applicable as you have devices assigned to this area',
} as const);
