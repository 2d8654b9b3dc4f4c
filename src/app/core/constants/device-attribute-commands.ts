import { deepFreeze } from '../utils/deep-freeze';

/**
 * The command names by which the plugin's device-attribute and device-message operations address a
 * device attribute, sent exactly as written, and a few device-setting messages. Some keys share one
 * command name; "SetOCSState"/"GetOCSState" and "SetOCSSensorState"/"GetOCSSensorState" are distinct
 * commands and are never exchanged.
 */
export const DeviceAttributeCommands = deepFreeze({
  SET_OCC_SENSOR_SENSITIVITY: 'SetOCSSensitivity',
  GET_OCC_SENSOR_SENSITIVITY: 'GetOCSSensitivity',
  SET_OCC_SENSOR_STATE: 'SetOCSState',
  GET_OCC_SENSOR_STATE: 'GetOCSState',
  SET_OCC_SENSOR_LED_STATE: 'SetOCSLEDState',
  GET_OCC_SENSOR_LED_STATE: 'GetOCSLEDState',
  GET_OCC_SENSOR_OCCUPANCY_SM: 'GetOccupancySensorOccupancySM',
  GET_OCC_SENSOR_HOLDTIME: 'GetOccupancySensorHoldTime',
  SET_OCC_SENSOR_HOLDTIME: 'SetOccupancySensorHoldTime',
  GET_OCC_SENSOR_OCCUPIEDLEVEL: 'GetOccupancySensorOccupiedLevel',
  SET_OCC_SENSOR_OCCUPIEDLEVEL: 'SetOccupancySensorOccupiedLevel',
  GET_OCC_SENSOR_UNOCCUPIEDLEVEL: 'GetOccupancySensorUnoccupiedLevel',
  SET_OCC_SENSOR_UNOCCUPIEDLEVEL: 'SetOccupancySensorUnoccupiedLevel',
  SET_OCC_SENSOR_ENERGYLEVEL: 'SetOccupancySensorEnergyLevel',
  SET_OCC_SENSOR_ENERGYHOLDTIME: 'SetOccupancySensorEnergyHoldTime',
  SET_OCC_SENSOR_ENERGYSAVERMODE: 'SetOccupancySensorEnergySaverMode',
  GET_DIMMABLE_LEVEL: 'GetDimmableLevel',
  GET_OCS_CURRENT_STATUS: 'GetOCSCurrentStatus',
  GET_OCS_HOLD_TIME: 'GetOCSHoldTime',
  GET_OCS_SENSITIVITY: 'GetOCSSensitivity',
  GET_OCS_SENSOR_STATE: 'GetOCSSensorState',
  GET_OCS_LED_STATE: 'GetOCSLEDState',
  GET_DLS_LUX_READING: 'GetDLSLuxReading',
  SET_DIMMABLE_LEVEL: 'SetDimmableLevel',
  SET_OCS_SENSITIVITY: 'SetOCSSensitivity',
  SET_OCS_SENSOR_STATE: 'SetOCSSensorState',
  SET_OCS_LED_STATE: 'SetOCSLEDState',
  SET_DIAGNOSTICS_LOG: 'SetDiagnosticsLog',
  GET_DIAGNOSTICS_LOG: 'GetDiagnosticsLog',
  GET_DAYLIGHT_SENSOR_READING_SM: 'GetDayLightReadingSM',
  SET_DAYLIGHT_SENSOR_STATE: 'SetDayLightSensorState',
  GET_DAYLIGHT_SENSOR_STATE: 'GetDayLightSensorState',
  GET_DAYLIGHT_SETTING_STATE: 'GetDayLightSettingState',
  SET_DAYLIGHT_SETTING_STATE: 'SetDayLightSettingState',
  SET_DAYLIGHT_TEST_MODE: 'SetDayLightTestMode',
  GET_DAYLIGHT_TEST_MODE: 'GetDayLightTestMode',
  SET_DAYLIGHT_FACTOR_SENSITIVITY: 'SetDaylightFactorSensitivity',
  GET_DAYLIGHT_FACTOR_SENSITIVITY: 'GetDaylightFactorSensitivity',
  SET_OCC_SENSOR_TESTMODE: 'SetOccupancySensorTestMode',
  GET_OCC_SENSOR_TESTMODE: 'GetOccupancySensorTestMode',
  SET_EMERGENCY_MODE: 'SetEmergencyMode',
  GET_EMERGENCY_MODE: 'GetEmergencyMode',

  // Device-setting messages.
  CANNOT_MOVE_THIS_DEVICE: 'Please resolve the warning to remove this device from the zone.',
  RESOLVE_WARNING_TO_DEVICE_DETAILS: 'Please resolve the warning to view the device details.',
  DAYLIGHT_WARNING:
    'Changing this parameter would impact Daylighting. Please enable Daylighting Test mode and confirm System Operation',
  HPO_SET_TO_0: 'HPO Timer Set to 0',
  FAILED_TO_SET_HPO: 'Failed to clear HPO Timer',
  SAVING_OCCUPANCY_SETTING: 'Saving Occupancy Setting',
  /** Followed directly by the level as a bare number. */
  DIMMING_LEVEL_SET_TO: 'Dimming level set to ',
  ERROR_SETTING_DIMMING_LEVEL_TO: 'Error Setting Dimming Level to - ',
} as const);
