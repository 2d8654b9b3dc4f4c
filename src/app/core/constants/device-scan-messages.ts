import { deepFreeze } from '../utils/deep-freeze';

const BLE_SENSOR_MODEL_1 = 'QS100';
const BLE_SENSOR_MODEL_2 = 'QS200';

/**
 * Texts of BLE scanning, identification, provisioning and battery wall stations. `ERROR` is a prefix to
 * which the plugin's error text is appended directly.
 */
export const DeviceScanMessages = deepFreeze({
  NO_DEVICE_MESSAGE: 'Tap Scan to start searching for \nBluetooth mesh devices.',
  SCANNING_MESSAGE: 'Scanning for Bluetooth Devices',
  /** What the plugin's scan stream emits after the last peripheral. */
  SCAN_COMPLETED: 'Scanning Completed',
  ENABLE_BLUETOOTH: 'Please Turn ON Mobile Bluetooth',
  SCAN_BEFOR_PROCEED: 'Please scan devices before proceed',
  START_IDENTIFICATION: 'Starting Identification',
  NO_IDENTIFICATION_FOR_BATTERY_WALLSTATION_: 'Since this is a battery wallstation, identification is not allowed',
  BATTERY_CHECK_MESSAGE: 'Battery level is {0}. Are you sure you want to continue?',
  BATTERY_AWAKE_MESSAGE: 'Please make sure that battery wallstation is awake',
  REPLACE_BATTERY: 'Low Battery Warning, Please replace battery before OTA',
  BATTERY_WALLSTATION_ROW_RESTRICT: 'Multiple OTA is restricted for Battery Wallstation',
  /** Battery levels as the plugin reports them for a battery wall station. */
  BATTERY_LEVEL_HIGH: 'High',
  BATTERY_LEVEL_LOW: 'Low',
  BATTERY_LEVEL_VERY_LOW: 'Very Low',
  ERROR_AREA_DISCONNECT: 'Unable to disconnect current Area.',
  DIALOG_SCAN_MESSAGE: 'Scanning for Devices...',
  DIALOG_PROVISIONING: 'Provisioning...',
  DIALOG_NODE_CONFIG: 'Loading node configuration...',
  DIALOG_BINDING_ZONE: 'Binding Zones...',
  DAILOG_BATTERY_CHECK: 'Checking Battery Level...',
  THREE_DEVICE_IDENTIFICATION_NA: 'Cannot Identified more than 2 devices',
  GETTING_DEVICE_DETAILS: 'Getting Device Details...',
  CONNECTING_TO_DEVICE: 'Please be nearby to device. Connecting to Device...',
  DEVICE_CONNECTED: 'Device Connected',
  ERROR: 'ERROR: ',
  RESTART_BLUETOOTH: 'Provisioning has failed, Please re-start Bluetooth on your phone',
  CONNECTION_FAILED:
    'Connection with device cannot be established. Please re-try OR restart Bluetooth on the phone and re-try',
  DEVICE_OFF:
    'Connection with device cannot be established. Please re-try OR restart Bluetooth on the phone and re-try, Device may be OFF or Out-of-Range.',

  /**
   * Device-type names as the plugin reports them in `deviceType`, the short type codes, and the tags that
   * firmware file names carry. No firmware tag contains another, so a file name matches one kind only.
   */
  DEVICE: {
    INTEGRATED_SENSOR: 'Integrated Sensor',
    ECON_SENSOR: 'Econ Sensor',
    HIGHBAY_SENSOR: 'Highbay Sensor',
    OUTDOOR: 'Outdoor',
    INDUSTRIAL: 'Industrial',
    WALLSTATION: 'Wallstation',
    WALL_STATION: 'Wall Station',
    BATTERY_WALLSTATION: 'Battery Wallstation',
    DTO: 'DTO',
    RSP: 'RSP',
    ESP: 'ESP',
    OCS: 'OCS',
    WS: 'WS',
    IS: 'IS',
    HB: 'HB',
    CCI: 'CCI',
    SIM: 'SIM',
    INTEGRATED_SENSOR_COMPARE: 'INTEGRATED_SENSOR',
    HIGHBAY_SENSOR_COMPARE: 'HIGHBAY_SENSOR',
    UNKNOWN: 'Unknown',
    // The maker's model codes.
    BLE_SENSOR_MODEL_1,
    BLE_SENSOR_MODEL_2,
    BLE_SENSOR_TYPES: [
      'Integrated Sensor',
      'Econ Sensor',
      'Outdoor',
      'Industrial',
      BLE_SENSOR_MODEL_1,
      BLE_SENSOR_MODEL_2,
    ],
    INTEGRATED_SENSOR_SUBTYPE_STANDARD: 'IS-STD',
    /** An "Integrated Sensor" with this `deviceSubType` takes `ECON_SENSOR_FIRMWARE_TAG`. */
    INTEGRATED_SENSOR_SUBTYPE_ECON: 'IS-ECON',
    INTEGRATED_SENSOR_SUBTYPE_HIGHBAY: 'IS-HB',
    ECON_SENSOR_FIRMWARE_TAG: 'ECON_SENSOR',
    BATTERY_WALLSTATION_FIRMWARE_TAG: 'BATTERY_WS',
  },
} as const);
