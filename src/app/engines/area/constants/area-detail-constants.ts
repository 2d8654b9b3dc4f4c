import { deepFreeze } from '../../../core/utils/deep-freeze';

/** Texts and values of the area page reached through a programming interface. */
export const AreaDetailConstants = deepFreeze({
  DEVICE_DISCOVERY_LOADER: 'Discovering devices...',
  ASSIGNING_DEVICE_TO_ZONE: 'Assigning device to selected zone',
  ASSIGNING_DEVICE_TO_AREA: 'Assigning device to area',
  CONFIRMATION: 'Delete',
  CONFIRM_BTN_TEXT: 'CONFIRM',
  DELETING_DEVICE: 'Deleting selected device',
  MESSAGE: 'Are you sure you want to delete the device',
  REFRESH_IN_PROGRESS: 'Refresh in progress...',
  /**
   * Catalogue numbers of the 3-button, 3-button dimming and 5-button dimming wall stations, as a device reports
   * them in `subType` after its first character; such a wall station is configurable.
   */
  WS_SUB_TYPES: ['3BWS', '3BDWS', '5BDWS'],
  ACTIONS: { REMOVE: 'REMOVE' },
  /** The whole area, for the level buttons. */
  AREA_ADDRESS: '0x0000',
  STEP_LEVEL: 3,
  MOVE_WITN_ON_OFF_LEVEL: 43,
  STEP: 'step',
  STOP: 'stop',
  MOVE_WITH_ON_OFF: 'movewithonoff',
  RSP: 'RSP',
  ESP: 'ESP',
  DTO: 'DTO',
  CCI: 'CCI',
  SIM: 'SIM',
  OSC: 'OCS',
  WS: 'WS',
  CUSTOM_CONFIGURATION: 'Custom Configuration',
  DEFAULT_CONFIGURATION: 'Default Configuration',
} as const);
