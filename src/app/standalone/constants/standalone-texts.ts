import { deepFreeze } from '../../core/utils/deep-freeze';

/** The fixed texts of the standalone area page, its device list, its information page and its scan pages. */
export const StandaloneTexts = deepFreeze({
  EXPLORE_UNASSIGNED_DEVICES: 'Explore Unassigned Devices',
  DEVICES_IN_THIS_AREA: 'Devices in this Area',
  NO_DEVICES_ASSIGNED: 'There is no devices assigned.',
  SELECT_SENSOR_TYPE: 'Select Sensor Type...',
  SENSOR_TYPES: ['Integrated Sensor', 'Industrial', 'Outdoor'],
  REVERT_LINES: ['Would you like to revert to', 'Default Template?'],
  CONFIGURATION_FAILED: 'Configuration Failed',
  /** "{0}" is the device name, escaped. */
  DELETE_FAILED_DEVICE: 'Please delete the {0}!',
  /** "{0}" is the device name, escaped. */
  DELETE_DEVICE: 'Are you sure you want to delete the {0}?',
  DELETE_DEVICE_TITLE: 'Delete Device',
  DELETE: 'DELETE',
  CONNECTING: 'Connecting...',
  FAILED_TO_CONNECT: 'Failed to connect to device',
  REMOVING_DEVICE: 'Removing device...',
  DELETED_FROM_DATABASE: 'Deleted from Database',
  NODE_REMOVED: 'Node Removed Successfully',
  DEVICE_RECORD_UNREADABLE: 'Failed to get Device Details',
  DISCONNECT_AFTER_FAILURE: 'The connection to the device could not be ended',
  AREA_UNREADABLE: 'This area could not be read. Please open it again from its space.',

  SITE_NAME: 'Site Name',
  AREA_NAME: 'Area Name',
  DEVICES: 'Devices',
  IV_INDEX: 'Iv Index: ',
  SEQUENCE_NO: 'Sequence No : ',
  RENAME_FAILED: 'Something Went Wrong ',
  /** The action text of the information page's snack bars. */
  INFO_ACTION: 'OK',

  UNASSIGNED_DEVICES: 'Unassigned Devices',
  SCANNED_DEVICES: 'Scanned Devices',
  DEVICES_SUFFIX: ' Devices',
  NO_DEVICES_TO_PROVISION: 'No Devices To Provision',
  NAME: 'Name',
  PROVISION: 'Provision',
  MAC: 'Mac: ',
  RSSI: 'RSSI',
  /** "{0}" of the weak-signal refusal. */
  RSSI_PURPOSE: 'Provisioning',
} as const);

/** The three sensor groups of the scan: key, title (also the route value) and the device types in it. */
export const SENSOR_GROUPS = deepFreeze([
  { key: 'IS', title: 'Integrated Sensor', types: ['Integrated Sensor', 'Econ Sensor'] },
  { key: 'Outdoor', title: 'Outdoor', types: ['Outdoor'] },
  { key: 'Industrial', title: 'Industrial', types: ['Industrial'] },
] as const);

export type SensorGroupKey = (typeof SENSOR_GROUPS)[number]['key'];

/** Spacings and bounds of the standalone pages. */
export const AREA_RELOAD_HOLD_MS = 500;
export const REVERT_RELOAD_DELAY_MS = 1500;
export const AFTER_LOCAL_DELETE_MS = 1000;
export const DISCONNECTED_SNACK_MS = 2000;
export const LIST_FAILURE_SNACK_MS = 2000;
export const IDENTIFY_LIMIT = 2;
/** A plugin write or read that has not answered by then is given up, so that no dialog stays open. */
export const PLUGIN_CALL_TIMEOUT_MS = 30_000;
export const CONNECT_TIMEOUT_MS = 30_000;
export const REVERT_TIMEOUT_MS = 60_000;
