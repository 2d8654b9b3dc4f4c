import { deepFreeze } from '../utils/deep-freeze';

/** Device-delete, zone-delete, device-move and zone-warning texts, zone action codes and zone load types. */
export const DeviceZoneMessages = deepFreeze({
  CONFIRMATION: 'Delete',
  CONFIRM_BTN_TEXT: 'CONFIRM',
  DELETING_DEVICE: 'Deleting selected device',
  MESSAGE: 'Are you sure you want to delete the device',
  ZONE_1: 'Zone 1',
  NO_ZONE_AVAILABLE_TO_MOVE: 'No zones available to move devices, please create a new zone and move devices',
  LAST_AVAILABLE_ZONE: 'Last zone in an area cannot be deleted',
  /** The zone page's menu entry whose upper-cased text starts a device delete. */
  ACTIONS: {
    REMOVE: 'REMOVE',
  },
  ZONE_DELETE: {
    TITLE: 'Delete Zone',
    MESSAGE: 'Are you sure you want to delete the selected Zone?',
    MULTI_DEVICE_MESSAGE:
      'This action could take longer and take multiple attempts. Click on DELETE to Proceed\n        OR move devices one at a time and then delete the Zone',
    BTN_TEXT: 'DELETE',
    CONFIRM: 'confirm',
    REMOVING_ZONE: 'Removing Zone...',
    CANNOT_DELETE_THIS_ZONE: 'Please resolve the warning in zone you are trying to delete.',
    ZONE_DELETE_SUCCESS: 'Zone deleted successfully',
    ZONE_DELETE_ERROR: 'Error in deleting the zone',
  },
  MOVE_DEVICE: {
    TITLE: 'Move Device to...',
    MOVING_DEVICE_TO: 'Moving device to...',
  },
  /** `ERROR` is followed directly by the plugin's error text. */
  LIGHTNESS_RANGE: {
    SUCCESS: 'Light Lightness Range Success',
    ERROR: 'Light Lightness Range Error',
  },
  WARNING: {
    TITLE: 'Warning',
    BTN_TEXT: 'OK',
    BTN_CONFIRM: 'Confirm',
    MESSAGE: 'Resolve this warning to make this zone work properly.',
    DEVICE_WARNING: 'Resolve warning on device',
  },
  /** Codes of a zone's pending action (`zoneActionInfo.action`). */
  ACTION_TYPE: {
    DEVICE_MOVEMENT: 'DEVICE_MOVEMENT',
    ZONE_DELETION: 'ZONE_DELETION',
    ASSIGN_TO_OCCUPANCY: 'ASSIGN_TO_OCCUPANCY',
    UN_ASSIGN_TO_OCCUPANCY: 'UN_ASSIGN_TO_OCCUPANCY',
    PROVISION: 'PROVISION',
    WARNING: 'WARNING',
  },
  RESOLVE_WARNING: {
    DEVICE_WARNING_TITLE: 'Device warning',
    DEVICE_WARNING_MESSAGE: 'Proceed to resolve this warning',
    BTN_TXT: 'Proceed',
  },
  /** A zone's load type as stored; the pickers show `TYPE_NAME` for it (a dimmable zone is stored as "other"). */
  TYPE: {
    OTHER: 'other',
    NON_DIMMABLE: 'non-dimmable',
    RECEPTACLE: 'receptacle',
  },
  TYPE_NAME: {
    DIMMABLE: 'Dimmable',
    NON_DIMMABLE: 'Non Dimmable',
    RECEPTACLE: 'Receptacle',
  },
} as const);
