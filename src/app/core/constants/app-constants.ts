import { deepFreeze } from '../utils/deep-freeze';
import { StartUpConstants } from './start-up-constants';

/**
 * General messages, dialog titles and buttons, date patterns, mesh service UUIDs, timer values and route
 * parameter values. "{0}" marks a value that the reader puts in place of its first occurrence.
 */
export const AppConstants = deepFreeze({
  // Values that code compares, stores or sends.
  GROUP0_TAG: 'G0',
  OCSGROUP_TAG: 'OCS',
  DEFAULT_GROUP: 'DG',
  DOCSGROUP_TAG: 'DOCS',
  MESH_UNPROVISIONED_UUID: '1827',
  MESH_PROVISIONED_UUID: '1828',
  DATE_FORMAT: 'DD-MM-YYYY HH:mm:ss',
  /** A 24-hour hour followed by the AM/PM marker, e.g. "05-Mar-2024 14:07 PM". */
  BG_SYNC_DATE_FORMAT: 'DD-MMM-YYYY HH:mm A',
  APP_VERSION: 'appVersion',
  DB_VERSION: 1,
  DB_VERSION_TEMP: '2.8.1',
  TIMER_VALUE: 600,
  CANCELLATION_TIMER_VALUE: 0,
  DEFAULT_LUX_READING: 0,
  LOGIN: StartUpConstants.LOGIN,
  LOGIN_EULA: StartUpConstants.LOGIN_EULA,
  REGISTER: 'Register',
  ANDROID_PLATFORM: 'Android',
  progressText: 'PROGRESS',
  DRAVIK_LIGHITNG: 'DRAVIK EMPLOYEE',

  // Session, connection and general dialog texts.
  VERSION: StartUpConstants.VERSION,
  SESSION_INVALIDATED: 'Session invalidated. Please login again',
  VALIDATING_SESSION: 'Validating session...',
  NO_INTERNET: StartUpConstants.NO_INTERNET,
  NOT_CONNECTED_TO_NETWORK: 'Not Connected to Network',
  ENABLE_BLUETOOTH: 'Please Turn ON Mobile Bluetooth',
  INFORMATION: 'Information',
  WARNING: StartUpConstants.WARNING,
  CONFIRMATION_WARNING: 'Warning',
  CONFIRMATION_TITLE: 'Confirmation',
  OK_BUTTON: 'OK',
  CONFIRMATION_BTN_TEXT_CONFIRM: 'CONFIRM',
  CONFIRMATION_BTN_TEXT_YES: 'YES',
  CONFIRMATION_CLOSE_BTN_TEXT: 'NO',
  CONFIRMATION_CANCEL_BTN_TEXT: 'CANCEL',
  TRYAGAIN_WARNING: 'Try Again',
  TRYAGAIN_MESSAGE: 'Error in communicating with the device. Please Try again.',

  // Space texts.
  AREA_CANNOT_BE_REMOVED_REMOVE_DEVICE: 'Area cannot be removed. Please delete the devices in area and try again.',
  OLDER_VERSION_UPGRADE: 'Spaces from older version will be upgraded to latest',
  UNAUTHORIZED_USER_FOR_SITE_TRANSFER: 'Current user is unauthorized for space transfer',
  CONFIRM_SITE_TRANSFER: 'Confirm Space Transfer',
  TRANSFERRING_SITE: 'Transferring Space...',
  CONFIRMATION_BTN_TEXT_TARNSFER: 'TRANSFER',
  SITE_MODIFIED_WARNING: 'This space has been modified by other device. Are you sure you want to override',
  /** "{0}" is what the user tried to open ("scanned devices", "wallstation"). */
  SITE_TRANSFERRED: 'Cannot navigate to {0} details as space is in read-only mode. No changes are allowed.',
  /** "{0}" is the e-mail address of the lock holder. */
  CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_USER: "This space is in read-only mode as it's locked by {0}.",
  CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_DEVICE:
    "This space is in read-only mode as it's locked by {0} on another device.",
  CANNOT_PERFORM_ACTION_AS_SPACE_IN_READ_ONLY_MODE:
    'This space is in read-only mode. Please edit space to make any changes.',
  CANNOT_PERFORM_ACTION_AS_SPACE_TRANSFERRED: 'This space has been transferred.',
  MERGING_SITES: 'Merging Spaces... Please wait as it may take little longer...',
  REFRESH_DATA_AFTER_MERGE: 'Refreshing space after merge...',
  SITE_MERGED_SUCCESSFULLY: 'Spaces merged successfully.',

  // Account texts.
  LOGIN_PAGE: 'Login Page',
  REGISTRATION_PAGE: 'Registration Page',
  LOGIN_EULA_PROGRESS: 'Submitting... You may require to Login again',
  REGISTER_EULA_PROGRESS: 'Submitting...',
  EULA_SUCCESS: 'EULA accepted. Please login to continue',

  // Occupancy set texts.
  DISABLE_OCCUPANCY_SET: 'Disable Occupancy Set',
  DELETE_OCCUPANCY_SET: 'Delete Occupancy Set',
  DELETING_OCCUPANCY_SET: 'Deleting Occupancy set...',
  /** "{0}" is the occupancy set's name; the blank before "?" belongs to the text. */
  WANT_TO_DISABLE: 'Are you sure you want to disable the {0} ?',
  WANT_TO_DELETE: 'Are you sure you want to delete the {0} ?',
  /** "{0}" is "enabled" or "disabled". */
  OCCUPANCY_ENABLE_DISABLE_SUCCESSFUL: 'Occupancy Set {0} successfully',
  CONFIRMATION_BTN_TEXT_DISABLE: 'DISABLE',
  CONFIRMATION_BTN_TEXT_DELETE: 'DELETE',
  OCCUPANCY_VACANCY_MODE_WARNING_MESSAGE:
    'The selected Occupancy set is in Vacancy mode and need a Wallstation to control the devices assigned to this set. Please make sure there is a Wallstation in this area to control the devices.',
  VACANCY_MODE_WARNING_MESSAGE:
    'Vacancy Mode Devices need a Wallstation device to be controlled. Please make sure, there is a Wallstation in the Area to control devices.',
  AREA_VACANCY_MODE_WARNING_MESSAGE1: 'Please make sure, there is a Wallstation in the Area, as there are ',
  AREA_VACANCY_MODE_WARNING_MESSAGE2:
    ' Occupancy Sets, which are set to Vacancy mode in Occupancy Settings. Any device assigned to these sets can only be controlled by Wallstation',

  // Device and area progress and error texts.
  CONFIGURATION_FAILED: 'Configuration Failed for this Device, Please delete',
  CUSTOM_CONFIG_NOT_AVAILABLE:
    'This device is supported with its default configurations. Custom config is not yet available.',
  NETWORK_DISCONNECTED_CANT_NAVIGATE: 'Cannot navigate to device details as network is disconnected',
  DISCONNECTING_AREA: 'Disconnecting Area...',
  DISCONNECTING_DEVICE: 'Disconnecting Device...',
  UNABLE_TO_DISCONNECT: 'Unable to Disconnet',
  SAVING_TRIM_SETTING: 'Saving Trim Setting...',
  FAILED_TO_SET_TRIM_SETTING: 'Failed to set trim setting',
  SAVING_DAYLIGHT_FACTOR_SENSITIVITY: 'Setting Daylight Factor Sensitivity...',
  CHANG_DAYLIGHT_TESTMODE: 'Changing Daylight Test Mode...',
  SETTING_DAYLIGHT_CALIBRATION: 'Setting Daylight Calibration...',
  CHANGE_DAYLIGHT_DEVICE_STATE: 'Changing Daylight State...',
  SETTING_OCCUPANCY_TESTMODE: 'Setting Occupancy Test Mode...',
  SETTING_OCCUPANCY_EPSMODE: 'Setting EPS Mode...',
  CHNAGE_OCCUPANCY_LED_INDICATION: 'Changing Occupancy Sensor LED Indication...',
  CHANGE_OCCUPANCY_SESNOR_STATE: 'Changing Occupancy Sensor State...',
  CHANGE_OCCUPANCY_SENSOR_SENSITIVITY: 'Changing Occupancy Sensor Sensitivity...',
  CHANGE_EMERGENCY_TOGGLE: 'Changing Emergency Reporting Status...',
  UPDATED_SEQENCE_NUMBER: 'Updated seqence number',
  FAILED_T0_UPDATE_SEQENCE_NUMBER: 'Failed to update seqence number',
  FAILED_T0_NAVIGATE_TO_AREA_DETAIL: 'Cannot navigate to area details. Unable to set sequence number',
} as const);
