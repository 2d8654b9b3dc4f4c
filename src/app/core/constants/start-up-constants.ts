import { deepFreeze } from '../utils/deep-freeze';

/**
 * The general texts and values that the login page and the services it uses take from `AppConstants`, on their
 * own so that the rest of that table (the other pages' texts, formats and ids) stays out of the start-up bundle.
 * `AppConstants` names the same ones; the start-up's own files import them from here.
 */
export const StartUpConstants = deepFreeze({
  LOGIN: 'login',
  LOGIN_EULA: 'loginEula',
  VERSION: 'Software Version',
  NO_INTERNET: 'No internet connection',
  WARNING: 'Warning',
});
