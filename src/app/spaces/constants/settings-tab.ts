import { deepFreeze } from '../../core/utils/deep-freeze';

/** The tabs of the organization, building and space settings screens, as the route numbers them. */
export const SettingsTab = deepFreeze({
  INFO: 0,
  MEMBERS: 1,
} as const);

export type SettingsTabIndex = (typeof SettingsTab)[keyof typeof SettingsTab];
