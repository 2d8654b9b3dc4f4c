import { deepFreeze } from '../utils/deep-freeze';

/** Area texts, the pages a device delete can start from, and the standalone template type. */
export const AreaMessages = deepFreeze({
  DEVICES_IN_AREA: 'devices-in-area',
  WALLSTATION_DETAILS: 'wallstation-details',
  DEVICE_DETAILS: 'device-details',
  AREA_NAME_UPDATED: 'Area Name Updated',
  AREA_NAME_EXISTED: 'Area name already exists, please try with another name',
  DELETE_AREA: 'Delete Area',
  DELETE_AREA_FOR_SURE: 'Are you sure you want to delete the selected Area?',
  FORCE_DELETE_AREA: 'Do you want to force-remove the selected area anyway?',
  REMOVING_AREA: 'Removing Area...',
  /** A removal whose answer says it was done but gives no words of its own. */
  AREA_REMOVED: 'The area was removed.',
  /** A removal that was refused, failed or not answered; the reason follows. */
  AREA_NOT_REMOVED: 'The area was not removed.',
  AREA_LIMIT_EXCEED: 'Cannot create area limit exceeds',
  STANDALONE: 'Standalone',
  AREA_CONNECTING: 'Area is Connecting...',
} as const);
