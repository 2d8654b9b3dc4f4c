import { deepFreeze } from '../utils/deep-freeze';

/** The labels under which the member list groups members by site type and role. */
export const CloudRoleNames = deepFreeze({
  ORGANIZATION_ADMIN: 'Organization Admin',
  BUILDING_ADMIN: 'Building Admin',
  FACILITY_MANAGER: 'Facility Manager',
  BUILDING_VIEWER: 'Building Viewer',
  SPACE_ADMIN: 'Space Admin',
  SPACE_VIEWER: 'Space Viewer',
} as const);
