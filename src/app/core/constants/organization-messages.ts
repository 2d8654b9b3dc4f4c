import { deepFreeze } from '../utils/deep-freeze';

/** Organization texts; "{0}" is the organization's name. */
export const OrganizationMessages = deepFreeze({
  CREATE_ORG_INFO: 'Creating organization info ...',
  UPDATING_ORG_INFO: 'Updating organization info ...',
  DELETING_ORG: 'Deleting Organization ...',
  CREATE_ORG_SUCCESS: 'Organization created successfully.',
  UPDATE_ORG_SUCCESS: 'Organization updated successfully.',
  ORGANIZATION_NAME_ALREADY_EXISTS: 'Organization Name already exists.',
  CREATE_ORG_FAILURE: 'Failed to create organization. Please try again.',
  UPDATE_ORG_FAILURE: 'Failed to update organization. Please try again.',
  DOWNLOADING_ORGANIZATION: 'Downloading Organization ...',
  ERROR_LOADING_ORGANIZATION_INFO: 'Error occurrred while loading organization info from cloud.',
  ORGANIZATION_INFO_UPDATED_SUCCESSFULLY: 'Organization info updated successfully.',
  ORGANIZATION_INFO_SAVE_FAILURE: 'Error occurred while saving organization info.',
  ORGANIZATION_DELETE_CONFIRMATION_TITLE: 'Delete Organization permanently?',
  ORGANIZATION_DELETE_CONFIRMATION_MESSAGE:
    'Are you sure you want to delete organization {0} from the cloud? \n\nOnce deleted, it cannot be recovered back.',
  ORGANIZATION_DELETE_SUCCESSFUL: 'Organization {0} deleted successfully.',
  ORGANIZATION_DELETE_FAILURE: 'Failed to delete organization {0}. Please try again.',
  ORGANIZATION_DELETE_FAILURE_DUE_TO_BUILDINGS: 'Please delete buildings before deleting organization.',
} as const);
