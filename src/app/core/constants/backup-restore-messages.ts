import { deepFreeze } from '../utils/deep-freeze';

/**
 * Background processing, upload, database upgrade and restore texts, the outcomes and modes of a restore
 * run, and texts with which the plugin's restore and upload fail. "{0}" is the space's name.
 */
export const BackupRestoreMessages = deepFreeze({
  BACKGROUND_PROCESSING_INITIATED_SUCCESSFULLY: 'Background processing initiated successfully',
  BACKGROUND_PROCESSING_CANCELLED_SUCCESSFULLY: 'Background processing cancelled successfully',
  BACKUP_SUCCESS: 'Space backedup successfully',
  UPGRADE_CONFIRMATION: 'Are you sure you want to upgrade database ?',
  UPGRADE_SUCCESS: 'Database updated successfully',
  UPGRADE_CONFIRMATION_TITLE: 'Upgrade Database',
  UPGRADE_ERROR: 'Database updated failed for the space',
  UNABLE_FETCH_UPGRADE_SITES: 'Unable to fetch old spaces. Please try again.',
  UPGRADE_SUCCESS_NO_INTERNET: 'Database updated successfully. Swtich On internet to sync the space',
  BACKUP_FAILURE: 'Unable to upload the space',
  BACKUP_PROCESS_INITIATED: 'Space {0} upload started ...',
  BACKUP_PROCESS_INITIATED_MULTIPLE: 'Space(s) upload started ...',
  ACCESS_FAILURE: 'Internal error. Please relogin',
  LOGOUT: 'logout',
  NO_RESTORE_SITE: 'No spaces to restore',
  UPDATING_DB: 'Updating database',
  /** Part of the plugin's restore error when the backup holds no data. */
  EMPTY_RESTORE: 'Response could not be serialized, input data was nil or zero length',
  EMPTY_RESTORE_FAILURE: '{type} {name} data is empty',
  /** A restore from backup of a space the cloud holds no backup of: nothing is made on the phone. */
  RESTORE_NO_BACKUP: 'nobackup',
  NO_BACKUP_FAILURE: '{type} {name} was not restored: no backup in the cloud',
  NO_BACKUP: 'no backup in the cloud',
  /** The two wordings of a failed blob upload. */
  UPLOAD_FAILURE: 'Failed to upload blob',
  UPLOAD_FAILURE_IOS: 'uploadFileError',
  RESTORE_FAILURE: 'failure',
  RESTORE_SUCCESS: 'success',
  RESTORE_FAILURE_BLOB: 'Local data verfication failed',
  RESTORE_EMPTY_FAILURE: 'emptyfailure',
  RESTORE_SINGLE: 'single',
  RESTORE_MULTIPLE: 'multiple',
  BACKUP_LOADING_MESSAGE:
    '{0} sync process is initiated. This process might take several minutes, please let the process complete.',
  RESTORE_VERSION_FAILURE: 'App version is not compatible with space configuration. Please upgrade your app',
  NO_SPACE_SELECTED: 'Select atleast one space to restore',
  UPLOADING_DATA_AFTER_DB_UPGRADE: 'Uploading data after database upgrade',
  SITE_VERSION_NUMBER_INCREMENT_FAILURE: 'Unble to increment space version number',
  BACKUP_VALIDATION: 'Space {0} upload validation started ...',
  NO_SITE_AVAILABLE_FOR_BACKUP: 'No space available for upload',
  STORAGE_ACCESS_FAILURE:
    'Need Internal Storage access. Please go to App Info -> Permissions to grant Storage permission',
  NO_UPLOAD_SPACE_SELECTED: 'Select atleast one space to upload',
} as const);
