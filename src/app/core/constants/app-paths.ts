import { deepFreeze } from '../utils/deep-freeze';

/**
 * Navigation commands of the pages opened from more than one place, one segment per route name; a route
 * parameter is appended as one more segment (`[...APP_PATHS.EULA, fromPage]`), never joined into a path.
 */
export const APP_PATHS = deepFreeze({
  LOGIN: ['/login'],
  SITE: ['/site'],
  FORGOT_PASSWORD: ['/forgot-password'],
  REGISTRATION: ['/registration'],
  ACCOUNT_REGISTRATION: ['/registration', 'account-registration'],
  ACCOUNT_VERIFICATION: ['/registration', 'account-verification'],
  USER_DETAIL: ['/registration', 'user-detail'],
  REVIEW_TERMS: ['/registration', 'review-terms'],
  EULA: ['/eula'],
  PRIVACY: ['/privacy'],
  MORE: ['/more'],
  NOTIFICATIONS: ['/notifications'],
  ACCOUNT_DELETION: ['/account-deletion'],
  BACKGROUND_SYNC: ['/background-sync'],
  DEMO_SITE: ['/demo-site'],
  BACKUP: ['/backup'],
  ASSIGN_MODULE: ['/site-creation', 'assign-module'],
} as const);

/** The commands of a page with its route parameters appended, as a fresh list the router may keep. */
export function pathTo(path: readonly string[], ...params: string[]): string[] {
  return [...path, ...params];
}
