import { deepFreeze } from '../utils/deep-freeze';

/** The cloud's role ids (settings of the cloud tenant). */
export const RoleIds = deepFreeze({
  ADMIN_ROLE_ID: '4a8c2e6f-0b7d-4f19-bc35-e1d6a9f27c80',
  FACILITY_MANAGER_ROLE_ID: 'f2e7b1d4-8c0a-4ef3-9d6b-3a5c7e0f4b19',
  VIEWER_ROLE_ID: '1e5d9a3c-7f2b-4c80-a4e6-b0c8d2f71e95',
} as const);
