import { deepFreeze } from '../utils/deep-freeze';

/**
 * Identifiers and product strings of this app in the cloud. The GUIDs are settings of the cloud tenant
 * this build is deployed against.
 */
export const CloudIds = deepFreeze({
  ZYR_APPLICATION_ID: '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67',
  ZYR_ORGANIZATION_PARENT_ID: 'b7d2e591-0c4a-4f38-9e16-5a8c3d7f2e09',
  MASTER_ORGANIZATION_PARENT_ID: '0',
  SUPPORT_AND_SERVICES_APPLICATION_ID_CLD: 'e05a9c7d-41b2-4c6e-b8f3-9d2e7a1c0f58',
  SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD: '6c1f8b3e-2d9a-4a57-93e0-f4b8c2a6d1e3',
  ADOPTER_ID: 'd9b4e0a7-5f3c-4e21-a6d8-0c7f1b9e3a42',
  EULA_VERSION: '1.0',
  PRODUCT: 'ZYR(Bundled Package)',
  DEVICE_MODEL: 'Quelvo ZYR',
  FIREBASE_REMOTE_CONFIG_APP_UPGRADE_KEY: 'ZYR_App_Upgrade',
  FIREBASE_REMOTE_CONFIG_APP_CONFIG_KEY: 'ZYR_Config',
  IS_LATEST: true,
} as const);
