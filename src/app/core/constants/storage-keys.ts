import { deepFreeze } from '../utils/deep-freeze';

/** Names of the app's local-storage keys. Every value stored under them is a text. */
export const StorageKeys = deepFreeze({
  USER_ID: 'userId',
  ROLES: 'roles',
  EXPIRATION_DATE: 'expDate',
  ENVIRONMENT_NAME: 'environmentName',
  DEVICE_UUID: 'deviceUUID',
  NOTIFICATIONS: 'notifications',
  APP_FORCE_UPGRADE: 'appForceUpgrade',
  APP_RECOMMENDED_UPGRADE: 'appRecommendedUpgrade',
  SHOW_UPGRADE_IN_DAYS: 'showUpgradeInDays',
  LAST_RECOMMENDED_UPGRADE_SHOWN_DATE_TIME: 'lastRecommendedUpgradeShownDateTime',
  FEEDBACK_FORM: 'feedbackForm',
  SHOW_MESSAGE_AGAIN: 'showMessageAgain',
  BACKGROUND_SYNC_LAST_RUN_TIME: 'backgroundSyncLastRunTime',
  TRIGGER_BACKGROUND_PROCESSING: 'triggerBackgroundProcessing',
} as const);
