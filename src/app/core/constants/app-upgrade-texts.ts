import { deepFreeze } from '../utils/deep-freeze';

/** Texts of the forced and the recommended app-upgrade prompts. */
export const AppUpgradeTexts = deepFreeze({
  FORCE_UPGRADE_TITLE: 'Upgrade Required',
  FORCE_UPGRADE_MESSAGE: 'This app version is not supported anymore. Please upgrade the app to continue using the app.',
  RECOMMENDED_UPGRADE_TITLE: 'Recommended Upgrade',
  RECOMMENDED_UPGRADE_MESSAGE:
    'New version is available in Play Store/App Store. Please upgrade the app to get latest features.',
  CONFIRMATION_BTN_DOWNLOAD: 'DOWNLOAD',
  CONFIRMATION_BTN_CANCEL: 'CANCEL',
} as const);
