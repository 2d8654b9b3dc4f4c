import { deepFreeze } from '../utils/deep-freeze';

/** Texts of the upload started from the space transfer; "{0}" is the space's name. */
export const SpaceUploadMessages = deepFreeze({
  BACKUP_INITIATED: 'Upload initiated for Space {0}',
  BACKUP_FAILURE: 'Unable to upload space {0}. Please try again',
  BACKUP_SUCCESS: 'Space {0} uploaded successfully',
} as const);
