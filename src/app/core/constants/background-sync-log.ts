import { deepFreeze } from '../utils/deep-freeze';

/**
 * Lines of the background-sync log. Each starts with its level word left-aligned in eight columns and
 * ": "; a line that ends in ": " is a prefix for a count, a space's name or an error text.
 */
export const BackgroundSyncLog = deepFreeze({
  BACKGROUND_PROCESSING_INITIATED: 'INFO    : Background processing initiated...',
  BACKGROUND_PROCESSING_CANCELLED: 'INFO    : Background processing cancelled...',
  BACKGROUND_PROCESSING_STARTED: 'INFO    : Background processing started...',
  BACKGROUND_PROCESSING_TERMINATED: 'ERROR   : Background processing terminated',
  BACKGROUND_PROCESSING_TIMED_OUT: 'ERROR   : Background processing timeout',
  BACKGROUND_PROCESSING_SUCCESSFUL: 'SUCCESS : Background processing completed successfully',
  /** A run whose pull or push failed ends with this in place of the success line. */
  BACKGROUND_PROCESSING_FAILED: 'ERROR   : Background processing completed with a failed space',
  /** A foreground upload or restore holds the spaces: the run leaves them to it. */
  SPACES_BUSY_ERROR: 'ERROR   : Spaces busy with an upload or restore in the app',
  INTERNET_AVAILABILITY_SUCCESS: 'SUCCESS : Internet Available',
  INTERNET_AVAILABILITY_ERROR: 'ERROR   : No Internet',
  NOT_ENOUGH_TIME_ERROR: 'ERROR   : Not enough time to perform task',
  USER_ID_AVAILABILITY_SUCCESS: 'SUCCESS : User Id Available',
  USER_ID_AVAILABILITY_ERROR: 'ERROR   : User Id NOT Available',
  AUTH_TOKEN_AVAILABILITY_SUCCESS: 'SUCCESS : Auth Token Available',
  AUTH_TOKEN_AVAILABILITY_ERROR: 'ERROR   : Auth Token NOT Available',
  ACCESS_TOKEN_AVAILABILITY_STARTED: 'INFO    : Regenerating Access Token',
  ACCESS_TOKEN_AVAILABILITY_SUCCESS: 'SUCCESS : Access Token Available',
  ACCESS_TOKEN_AVAILABILITY_ERROR: 'ERROR   : Access Token NOT Available',
  OLD_SITES_VERSION_VALIDATION_SUCCESS: 'SUCCESS : Old version spaces NOT present in the local DB',
  OLD_SITES_VERSION_VALIDATION_ERROR: 'ERROR   : Old version spaces present in the local DB',
  UNABLE_TO_FIND_APP_VERSION_ERROR: 'ERROR   : Unable to find app version',
  GET_SITES_FROM_LOCAL_DB_SUCCESS: 'SUCCESS : Get spaces from local DB. Number of spaces : ',
  GET_SITES_FROM_LOCAL_DB_ERROR: 'ERROR   : Get spaces from local DB - Error : ',
  GET_SITES_FROM_CLOUD_SUCCESS: 'SUCCESS : Get spaces from cloud. Number of spaces : ',
  GET_SITES_FROM_CLOUD_ERROR: 'ERROR   : Get spaces from cloud - Error : ',
  SITES_PUSH_TO_CLOUD_COUNT: 'INFO    : Submit Changes   - Spaces count : ',
  SITES_PULL_FROM_CLOUD_COUNT: 'INFO    : Pull from cloud  - Spaces count : ',
  SUBMIT_CHANGES_SITE_NAME_STARTED: 'INFO    : Submit Changes started - Space Name : ',
  SUBMIT_CHANGES_SITE_NAME_SUCCESS: 'SUCCESS : Submit Changes success - Space Name : ',
  SUBMIT_CHANGES_SITE_NAME_ERROR: 'ERROR   : Submit Changes - Error : ',
  REFRESH_LOCAL_COPY_STARTED: 'INFO    : Refresh local copy started - Space Name : ',
  REFRESH_LOCAL_COPY_SUCCESS: 'SUCCESS : Refresh local copy success - Space Name : ',
  REFRESH_LOCAL_COPY_ERROR: 'ERROR   : Refresh local copy - Error : ',
  SITES_IN_CONFLICT_STARTED: 'INFO    : Reporting space conflict started - Space Name : ',
  SITES_IN_CONFLICT_SUCCESS: 'SUCCESS : Reporting space conflict success - Space Name : ',
  SITES_IN_CONFLICT_ERROR: 'ERROR   : Reporting space conflict Copy - Error : ',
} as const);
