import { deepFreeze } from '../utils/deep-freeze';

/** The app's pages in the two app stores. Deployment settings of the app's store entries. */
export const StoreLinks = deepFreeze({
  ANDROID_URL: 'https://play.google.com/store/apps/details?id=com.quelvo.zyr',
  IOS_URL: 'itms-apps://apps.apple.com/app/quelvo-zyr/id0000000000',
} as const);
