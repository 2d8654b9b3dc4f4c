import { deepFreeze } from '../utils/deep-freeze';

/**
 * Space create, update, delete, lock, unlock, move and upload texts. "{0}" is the space's name unless
 * noted. Texts with <b> markup go to the confirmation dialog, which renders it.
 */
export const SpaceMessages = deepFreeze({
  CREATING_SPACE: 'Creating Space ...',
  UPDATING_SPACE: 'Updating Space ...',
  DELETING_SPACE: 'Deleting Space ...',
  CREATE_SPACE_SUCCESS: 'Space created successfully.',
  UPDATE_SPACE_SUCCESS: 'Space updated successfully.',
  SPACE_NAME_ALREADY_EXISTS: 'Space Name already exists. Probably, it exists in another Quelvo App.',
  CREATE_SPACE_FAILURE: 'Failed to create space. Please try again.',
  UPDATE_SPACE_FAILURE: 'Failed to update space. Please try again.',
  ERROR_CREATE_SPACE: 'Error occurrred while creating space.',
  DOWNLOADING_SPACE: 'Downloading Space ...',
  ERROR_LOADING_SPACE_INFO: 'Error occurrred while loading space info from cloud.',
  SPACE_DELETE_LOCAL_COPY_TITLE: 'Delete local copy',
  SPACE_DELETE_LOCAL_COPY_MESSAGE:
    'Are you sure you want to delete {0} from your local copy? Any changes made on your local copy would be lost. Please confirm.',
  SPACE_DELETE_LOCAL_COPY_SUCCESSFUL: '{0} local copy deleted successfully.',
  SPACE_DELETE_LOCAL_COPY_FAILURE: 'Unable to delete {0} from local copy.',
  /** "{0}" is "Locking" or "Unlocking", "{1}" the space's name. */
  SPACE_LOCK_UNLOCK_STARTING: '{0} space {1} ...',
  /** "{1}" is "locked" or "unlocked". */
  SPACE_LOCK_UNLOCK_SUCCESS_MESSAGE: 'Space {0} has been {1} successfully.',
  /** "{0}" is "locking" or "unlocking", "{1}" the space's name. */
  SPACE_LOCK_UNLOCK_FAILURE_MESSAGE: 'Error occurred while {0} space {1}. Please try again.',
  SPACE_LOCK_UNLOCK_FAILURE_MESSAGE_CONFLICT: "Error occurred while editing the space. It's already in edit mode.",
  SPACE_FORCE_UNLOCK_WARNING_TITLE: 'Unlock',
  /** "{1}" is the e-mail address of the lock holder. */
  SPACE_FORCE_UNLOCK_WARNING_MESSAGE:
    'Are you sure you want to <b>UNLOCK</b> the space <b>{0}</b>?\n \nUnlocking the space will lead to loosing all changes made on the space by <b>{1}</b> with no way to recover.',
  SPACE_LOCK_WARNING_MESSAGE_TITLE: 'Edit Space',
  SPACE_LOCK_WARNING_MESSAGE:
    'Do you want to edit space <b>{0}</b>?\n \nOther users will not be able to edit the space until the changes are uploaded to the cloud.',
  SPACE_LOCK_ERROR_ON_CREATION: 'Error occurred while editing the space.',
  MOVING_SPACE: 'Moving Space ...',
  SPACE_MOVED_SUCCESSFULLY: 'Space moved successfully.',
  SPACE_MOVE_FAILURE_EDIT_MODE: "Failed to move space as it's edit mode.",
  SPACE_MOVE_FAILURE_GENERAL: 'Failed to move space. Please try again.',
  SPACE_MOVE_FAILURE_SAME_NAME_EXISTS:
    'Failed to move space as space with the same name exists at destination building.',
  SPACE_DELETE_CONFIRMATION_TITLE: 'Delete Space permanently?',
  SPACE_DELETE_CONFIRMATION_MESSAGE:
    'Are you sure you want to delete space {0} from the cloud? \n\nOnce deleted, it cannot be recovered back.',
  SPACE_DELETE_SUCCESSFUL: 'Space {0} deleted successfully.',
  SPACE_DELETE_FAILURE: 'Failed to delete space {0}. Please try again.',
  SPACE_DELETE_CONTAINING_DEVICE_MEMBERS_FAILURE:
    "Space {0} can't be deleted as it has one or more devices or members.",
  SPACE_DELETE_CONTAINING_DEVICE_FAILURE: "Space {0} can't be deleted as it has one or more devices.",
  SPACE_UPLOAD_FAILURE_DUE_TO_NON_EDIT_MODE: 'Space {0} is not in edit mode by current user. Please refresh the data.',
  SPACE_UPLOAD_PERMISSION_ISSUE: "You don't have necessary permission to upload the space {0}.",
} as const);
