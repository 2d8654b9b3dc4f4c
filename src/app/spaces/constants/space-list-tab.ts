import { deepFreeze } from '../../core/utils/deep-freeze';

/** The tabs of the home page, as the route and the tab bar number them. */
export const SpaceListTab = deepFreeze({
  SPACES: 0,
  ORGANIZATIONS: 1,
} as const);

export type SpaceListTabIndex = (typeof SpaceListTab)[keyof typeof SpaceListTab];
