import { deepFreeze } from '../../../core/utils/deep-freeze';

/** Texts of the zone details, create-zone, zone edit and scanned-devices pages. */
export const ZoneTexts = deepFreeze({
  MASTER_CONTROL: 'Master Control',
  DIMMABLE_ZONE: 'Dimmable Zone',
  ZONE_SUFFIX: ' Zone',
  MAX_LEVEL: 'Max Level : ',
  PLEASE_WAIT: 'Please wait..',
  NO_DEVICES: ' No Devices found ',
  MOVE_DEVICES_FIRST: 'Please move devices to another available zone and retry..',
  MOVE_CANCELLED: 'Device Movement Process Cancelled',
  MOVE_NEEDS_TWO_ZONES: 'Device movement requires more than one zone',
  LOADING_DEVICES: 'Loading Devices...',
  NOT_RESPONDING: 'Device is not responding. Check connection or remove the device no longer in the area.',
  REMOVE: 'Remove',
  /** Shown when the zone could not be switched; the switch goes back. */
  ON_OFF_FAILED: 'The zone could not be switched. Please try again.',
  /** Shown when the wall stations of the area could not be read before a zone deletion. */
  WALLSTATIONS_UNREAD: 'The wall stations of the area could not be read. Please try again.',
  WALLSTATION_ASSOCIATED: ' is associated with ',
  WALLSTATION: 'Wallstation',
  WALLSTATIONS: 'Wallstations',
  WALLSTATION_MODIFY: '. Please modify Wallstation configuration to proceed with Zone Deletion',
  /** A link whose interface record or list is damaged. */
  BAD_LINK: 'This link is damaged. Please open the area again.',
  ZONE_NOT_READ: 'This zone could not be read. Go back and open it again from its area.',
  ADD_ZONE: 'Add Zone',
  NETWORK: 'Network',
  ZONE_NAME: 'Zone Name',
  ZONE_TYPE: 'Zone Type',
  DIM_LEVEL: 'Dim Level',
  LEVEL_PERCENT: 'Level in % ',
  MIN_LEVEL_PERCENT: 'Minimum level in % ',
  MIN_LEVEL_PERCENT_EDIT: 'minimum level in % ',
  MAX_LEVEL_PERCENT: 'Maximum level in % ',
  GROUP_NAME: 'Group Name',
  FIRMWARE_UPGRADE_REQUIRED: 'Device upgrade is required for the features to be functional',
  CREATING_ZONE: 'Zone creation in-progress...',
  CREATE_FAILED: 'Something went wrong, Please try again',
  /** Followed by the plugin's error text. */
  GROUPS_FAILED: 'Error ',
  /** Shown when ADD is pressed while the area's zones could not be read. */
  ZONES_UNKNOWN: 'The zones of the area could not be read. Please go back and try again.',
  UPDATE_ZONE_NAME: 'Update zone name',
  ZONE_TYPE_HEADING: ' Zone Type - ',
  UPDATING_ZONE: 'Updating zone details...',
  COMPLETED: 'completed',
  ZONE_UPDATED: 'Zone updated',
  SCANNED_DEVICES: 'Scanned Devices',
  DEVICES_SUFFIX: ' devices',
} as const);
