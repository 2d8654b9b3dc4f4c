import { deepFreeze } from '../utils/deep-freeze';

/**
 * Space list, restore, upload and transfer texts. "{type}" and "{name}" are filled by
 * `AppUtils.getBackUpAndRestoreMessage`; "{0}" is the space's name unless noted.
 */
export const SpaceListMessages = deepFreeze({
  LEGACY_SPACES_TITLE: 'Spaces (Legacy)',
  ORGANIZATION_TITLE: 'Organizations',
  BACKUP_TYPE: 'manual',
  ALL_BACKUP: 'All',
  RESTORE_INITIATED: 'Restore process initiated...',
  SITE_TRANSFERRED_SIMILAR_EMAIL: 'Transferee should be different from Transferor',
  /** "{0}" and "{2}" are the space's name, "{1}" the e-mail address of the receiving user. */
  SITE_TRANSFER_WARNING:
    'Are you sure you want to transfer {0} to {1}?\n\n\n      After transfer, you will not be able to configure {2}. Do you wish to continue?',
  CONFIRMATION: 'Confirmation',
  CONFIRM_MESSAGE: 'This space has been modified by other device. Are you sure you want to override?',
  BTN_YES: 'Yes',
  BTN_NO: 'No',
  SITE_RESTORE_SUCCESS: '{type} {name} restored successfully',
  SITE_RESTORE_FAILURE: 'Unable to restore {type} {name}',
  SPACE_RESTORE_COMPLETED_SUCCESSFULLY: 'Space(s) restore completed successfully',
  RESTORE_PROCESS_INITIATED: 'Restore process initiated ...',
  LOADING_DATA: 'Loading data ...',
  SITE_UNABLE_TO_DELETE_SITE_FROM_LOCAL_DB: 'Unable to delete space from local DB.',
  REFRESHING_LOCAL_COPY_WITH_CLOUD_VERSION: 'Refreshing local copy with cloud version...',
  SPACE_BACKUP_FAILURE: 'Unable to upload space {0}.',
  UNABLE_TO_LOAD_DATA_FROM_LOCAL_DATABASE: 'Unable to fetch data from local database.',
  SPACE_UPLOAD_STARTED: 'Space {0} upload started ...',
  SPACE_UPLOAD_SUCCESS: 'Space {0} uploaded successfully',
  UPDATING_LOCAL_DATABASE: 'Updating local database ....',
  LOADING_DATA_FROM_CLOUD: 'Loading data from cloud ...',
  UNABLE_TO_LOAD_DATA_FROM_CLOUD: 'Unable to fetch data from cloud. Loading data from local database.',
  SITE_TRANSFERRED_SUCCESS: 'Space {0} transferred successfully.',
  COMPARING_LOCAL_COPY_WITH_CLOUD_COPY: 'Comparing local copy with cloud version before navigation ...',
  SPACE_UPLOAD_COMPLETED_SUCCESSFULLY: 'Space(s) upload completed successfully.',
  SITE_UPDATE_LOCAL_COPY_TITLE: 'Update Required',
  SITE_UPDATE_LOCAL_COPY_MESSAGE:
    "Proceeding to open the space will result in your space's data being replaced with the latest from the cloud. \n\n  Press cancel if you do not wish to overwrite your space's data.",
  BACKUP_SUCCESS: 'Space uploaded successfully.',
  SITE_INFO: {
    SITE_TRANSFER_MESSAGE:
      'Internet access is required to transfer space.\n            Please make sure that Wi-fi or Mobile data is turned on, then try again.',
  },
} as const);
