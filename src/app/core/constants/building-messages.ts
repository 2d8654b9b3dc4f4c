import { deepFreeze } from '../utils/deep-freeze';

/** Building texts; "{0}" is the building's name. */
export const BuildingMessages = deepFreeze({
  CREATE_BUILDING_INFO: 'Creating building info ...',
  UPDATE_BUILDING_INFO: 'Updating building info ...',
  DELETING_BUILDING: 'Deleting Building ...',
  CREATE_BUILDING_SUCCESS: 'Building created successfully.',
  UPDATE_BUILDING_SUCCESS: 'Building updated successfully.',
  BUILDING_NAME_ALREADY_EXISTS: 'Building Name already exists.',
  CREATE_BUILDING_FAILURE: 'Failed to create building. Please try again.',
  UPDATE_BUILDING_FAILURE: 'Failed to update building. Please try again.',
  DOWNLOADING_BUILDING: 'Downloading Building ...',
  ERROR_LOADING_BUILDING_INFO: 'Error occurrred while loading building info from cloud.',
  MOVING_BUILDING: 'Moving Building ...',
  BUILDING_MOVED_SUCCESSFULLY: 'Building moved successfully.',
  BUILDING_MOVE_FAILURE: 'Failed to move Building. Please try again.',
  BUILDING_MOVE_FAILURE_SPACE_LOCK:
    'Failed to move building as one or more space in the building(s) locked for editing.',
  BUILDING_MOVE_FAILURE_SPACE_MOVEMENT:
    'Failed to move building as building with the same name exists at destination organization.',
  BUILDING_DELETE_CONFIRMATION_TITLE: 'Delete Building permanently?',
  BUILDING_DELETE_CONFIRMATION_MESSAGE:
    'Are you sure you want to delete building {0} from the cloud? \n\nOnce deleted, it cannot be recovered back.',
  BUILDING_DELETE_SUCCESSFUL: 'Building {0} deleted successfully.',
  BUILDING_DELETE_FAILURE: 'Failed to delete building {0}. Please try again.',
  BUILDING_DELETE_CONTAINING_DEVICE_FAILURE: "Building {0} can't be deleted as it has spaces with one or more devices.",
} as const);
