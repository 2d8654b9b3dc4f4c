import { BindingTypes } from './binding-types';
import { DeviceAttributeCommands } from './device-attribute-commands';
import { DeviceScanMessages } from './device-scan-messages';
import { PluginResultTexts } from './plugin-result-texts';

const DEVICE = DeviceScanMessages.DEVICE;

describe('DeviceAttributeCommands', () => {
  it.each([
    ['SET_OCC_SENSOR_STATE', 'SetOCSState'],
    ['GET_OCC_SENSOR_STATE', 'GetOCSState'],
    ['SET_OCS_SENSOR_STATE', 'SetOCSSensorState'],
    ['GET_OCS_SENSOR_STATE', 'GetOCSSensorState'],
    ['SET_OCC_SENSOR_SENSITIVITY', 'SetOCSSensitivity'],
    ['SET_OCS_SENSITIVITY', 'SetOCSSensitivity'],
    ['GET_OCC_SENSOR_LED_STATE', 'GetOCSLEDState'],
    ['GET_OCS_LED_STATE', 'GetOCSLEDState'],
    ['GET_OCC_SENSOR_OCCUPANCY_SM', 'GetOccupancySensorOccupancySM'],
    ['SET_OCC_SENSOR_ENERGYSAVERMODE', 'SetOccupancySensorEnergySaverMode'],
    ['GET_DIMMABLE_LEVEL', 'GetDimmableLevel'],
    ['SET_DIMMABLE_LEVEL', 'SetDimmableLevel'],
    ['GET_DLS_LUX_READING', 'GetDLSLuxReading'],
    ['GET_DAYLIGHT_SENSOR_READING_SM', 'GetDayLightReadingSM'],
    ['SET_DAYLIGHT_TEST_MODE', 'SetDayLightTestMode'],
    ['SET_DAYLIGHT_FACTOR_SENSITIVITY', 'SetDaylightFactorSensitivity'],
    ['SET_OCC_SENSOR_TESTMODE', 'SetOccupancySensorTestMode'],
    ['GET_EMERGENCY_MODE', 'GetEmergencyMode'],
  ] as const)('%s sends %j', (key, command) => {
    expect(DeviceAttributeCommands[key]).toBe(command);
  });

  it('never exchanges the two sensor-state command pairs', () => {
    expect(DeviceAttributeCommands.SET_OCC_SENSOR_STATE).not.toBe(DeviceAttributeCommands.SET_OCS_SENSOR_STATE);
    expect(DeviceAttributeCommands.GET_OCC_SENSOR_STATE).not.toBe(DeviceAttributeCommands.GET_OCS_SENSOR_STATE);
  });

  it.each([
    [DeviceAttributeCommands.DIMMING_LEVEL_SET_TO, 60, 'Dimming level set to 60'],
    [DeviceAttributeCommands.ERROR_SETTING_DIMMING_LEVEL_TO, 60, 'Error Setting Dimming Level to - 60'],
  ])('the prefix %j is followed directly by the bare level', (prefix, level, expected) => {
    expect(prefix + level).toBe(expected);
  });

  it.each([
    [
      'DAYLIGHT_WARNING',
      DeviceAttributeCommands.DAYLIGHT_WARNING,
      'Changing this parameter would impact Daylighting. Please enable Daylighting Test mode and confirm System Operation',
    ],
    ['HPO_SET_TO_0', DeviceAttributeCommands.HPO_SET_TO_0, 'HPO Timer Set to 0'],
    ['FAILED_TO_SET_HPO', DeviceAttributeCommands.FAILED_TO_SET_HPO, 'Failed to clear HPO Timer'],
    ['SAVING_OCCUPANCY_SETTING', DeviceAttributeCommands.SAVING_OCCUPANCY_SETTING, 'Saving Occupancy Setting'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });
});

describe('BindingTypes and PluginResultTexts', () => {
  it('names the three binding kinds', () => {
    expect([BindingTypes.AREA, BindingTypes.ZONE, BindingTypes.OCCUPANCY]).toEqual(['Area', 'Zone', 'Occupancy']);
  });

  it('ends a long plugin operation on "Finished all requests." with its full stop', () => {
    expect(PluginResultTexts.ALL_DONE).toBe('Finished all requests.');
    expect(PluginResultTexts.DEVICE_MOVED_SUCCESS).toBe('Device Moved Successfully');
    expect(PluginResultTexts.NODE_CONFIG_LOADED).toBe('Node configuration loaded');
  });
});

describe('DeviceScanMessages', () => {
  it.each([
    ['SCAN_COMPLETED', DeviceScanMessages.SCAN_COMPLETED, 'Scanning Completed'],
    ['SCANNING_MESSAGE', DeviceScanMessages.SCANNING_MESSAGE, 'Scanning for Bluetooth Devices'],
    ['DIALOG_SCAN_MESSAGE', DeviceScanMessages.DIALOG_SCAN_MESSAGE, 'Scanning for Devices...'],
    ['SCAN_BEFOR_PROCEED', DeviceScanMessages.SCAN_BEFOR_PROCEED, 'Please scan devices before proceed'],
    [
      'NO_IDENTIFICATION_FOR_BATTERY_WALLSTATION_',
      DeviceScanMessages.NO_IDENTIFICATION_FOR_BATTERY_WALLSTATION_,
      'Since this is a battery wallstation, identification is not allowed',
    ],
    ['BATTERY_LEVEL_HIGH', DeviceScanMessages.BATTERY_LEVEL_HIGH, 'High'],
    ['BATTERY_LEVEL_LOW', DeviceScanMessages.BATTERY_LEVEL_LOW, 'Low'],
    ['BATTERY_LEVEL_VERY_LOW', DeviceScanMessages.BATTERY_LEVEL_VERY_LOW, 'Very Low'],
    ['DAILOG_BATTERY_CHECK', DeviceScanMessages.DAILOG_BATTERY_CHECK, 'Checking Battery Level...'],
    [
      'THREE_DEVICE_IDENTIFICATION_NA',
      DeviceScanMessages.THREE_DEVICE_IDENTIFICATION_NA,
      'Cannot Identified more than 2 devices',
    ],
    [
      'CONNECTING_TO_DEVICE',
      DeviceScanMessages.CONNECTING_TO_DEVICE,
      'Please be nearby to device. Connecting to Device...',
    ],
    [
      'DEVICE_OFF',
      DeviceScanMessages.DEVICE_OFF,
      'Connection with device cannot be established. Please re-try OR restart Bluetooth on the phone and re-try, Device may be OFF or Out-of-Range.',
    ],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('shows the empty scan list text on two lines, the first keeping its trailing blank', () => {
    expect(DeviceScanMessages.NO_DEVICE_MESSAGE.split('\n')).toEqual([
      'Tap Scan to start searching for ',
      'Bluetooth mesh devices.',
    ]);
  });

  it('puts the plugin error right after "ERROR: " with one blank and no other separator', () => {
    expect(DeviceScanMessages.ERROR + 'Bluetooth is off').toBe('ERROR: Bluetooth is off');
  });

  it('fills the battery level into its question once', () => {
    expect(DeviceScanMessages.BATTERY_CHECK_MESSAGE.replace('{0}', () => 'Low')).toBe(
      'Battery level is Low. Are you sure you want to continue?',
    );
  });

  it.each([
    ['INTEGRATED_SENSOR', 'Integrated Sensor'],
    ['ECON_SENSOR', 'Econ Sensor'],
    ['HIGHBAY_SENSOR', 'Highbay Sensor'],
    ['WALLSTATION', 'Wallstation'],
    ['WALL_STATION', 'Wall Station'],
    ['BATTERY_WALLSTATION', 'Battery Wallstation'],
    ['ESP', 'ESP'],
    ['IS', 'IS'],
    ['INTEGRATED_SENSOR_COMPARE', 'INTEGRATED_SENSOR'],
    ['HIGHBAY_SENSOR_COMPARE', 'HIGHBAY_SENSOR'],
    ['UNKNOWN', 'Unknown'],
  ] as const)('device type %s is %j', (key, name) => {
    expect(DEVICE[key]).toBe(name);
  });

  it('lists the four sensor kinds and the two model codes', () => {
    expect(DEVICE.BLE_SENSOR_TYPES).toEqual([
      'Integrated Sensor',
      'Econ Sensor',
      'Outdoor',
      'Industrial',
      DEVICE.BLE_SENSOR_MODEL_1,
      DEVICE.BLE_SENSOR_MODEL_2,
    ]);
    expect(DEVICE.BLE_SENSOR_MODEL_1).not.toBe(DEVICE.BLE_SENSOR_MODEL_2);
  });

  it('keeps the integrated-sensor subtypes apart', () => {
    const subtypes = [
      DEVICE.INTEGRATED_SENSOR_SUBTYPE_STANDARD,
      DEVICE.INTEGRATED_SENSOR_SUBTYPE_ECON,
      DEVICE.INTEGRATED_SENSOR_SUBTYPE_HIGHBAY,
    ];
    expect(new Set(subtypes).size).toBe(3);
  });

  it('gives every firmware file tag a text that no other tag contains', () => {
    const tags = [
      DEVICE.INTEGRATED_SENSOR_COMPARE,
      DEVICE.HIGHBAY_SENSOR_COMPARE,
      DEVICE.WALLSTATION.toUpperCase(),
      DEVICE.RSP,
      DEVICE.UNKNOWN,
      DEVICE.ECON_SENSOR_FIRMWARE_TAG,
      DEVICE.BATTERY_WALLSTATION_FIRMWARE_TAG,
    ];
    for (const tag of tags) {
      expect(tags.filter((other) => other.includes(tag))).toEqual([tag]);
    }
  });
});
