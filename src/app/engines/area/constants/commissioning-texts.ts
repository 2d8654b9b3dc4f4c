import { deepFreeze } from '../../../core/utils/deep-freeze';

/** The fixed texts of the add-area, module scan, assign-module and module area pages. */
export const CommissioningTexts = deepFreeze({
  NAME_THE_AREA: 'Name the Area',
  AREA_NAME_PLACEHOLDER: '*Enter Area Name',
  AREA_NAME_REQUIRED: 'Area Name is Required',
  AREA_NAME_MAX: 'Enter maximum 32 characters',
  NAMING_AREA: 'Naming Area...',
  SCAN_DEVICES: 'Scan Devices',
  SCAN_PROMPT: 'Please click on the below scan button to discover BLE prog. Interfaces',
  /** The scan page opened without the area it is for (its address opened anew, not after a reload). */
  SCAN_AREA_LOST:
    'The area to connect is not known on this page any more. Please name the area again with ADD AREA, or tap the area on its space page.',
  BACK_TO_SPACE: 'BACK TO THE SPACE',
  NO_INTERFACES: 'No BLE Programming Interfaces found.',
  /** The list opened by its address (after a reload): no scan of this start has ended yet. */
  NO_SCAN_YET: 'No scan results yet.',
  SCAN_AGAIN: 'Please scan again.',
  /** A module scan that did not answer or was refused: its cause follows, then `SCAN_FAILED_ADVICE`. */
  SCAN_FAILED: 'The scan for BLE Programming Interfaces failed.',
  SCAN_FAILED_ADVICE:
    'Check that Bluetooth is on and the programming interface is powered and in range, then scan again.',
  RESCAN_HINT: 'Rescan to see the updated signal strength',
  STARTING_IDENTIFICATION: 'Starting Identification',
  IDENTIFICATION_STARTED: 'Identification started',
  STOPPING_IDENTIFICATION: 'Stopping Identification',
  IDENTIFICATION_STOPPED: 'Identification stopped',
  SOMETHING_WENT_WRONG: 'Something went wrong',
  SOMETHING_WENT_WRONG_DOT: 'Something went wrong.',
  TRY_AGAIN_LATER: 'Something went wrong. Please try again later',
  DISCONNECT_FAILED: 'Error disconnecting network. Please try again.',
  CONNECT_FAILED: 'Not able to connect network. Please try again.',
  AREA: 'Area',
  LOADING: 'Loading...',
  CONNECTING_AREA: 'Connecting Area...',
  /** The module area page without its connection (after a reload, or a connection that failed or dropped). */
  INTERFACE_NOT_CONNECTED:
    'Not connected to this area. Connect through the programming interface to see and change its devices.',
  INTERFACE_CONNECT_FAILED: 'The area could not be connected through the programming interface.',
  DEMAND_RESPONSE_READ_FAILED: 'The demand-response state of the area could not be read.',
  SCANNING_FOR_DEVICES: 'Scanning for devices',
  DISCOVERY_NOTES: [
    'Wait time will vary depending on the number of devices.',
    'Ongoing firmware upgrade devices might not be discovered',
    'During firmware upgrade commissioning the area is not advised',
  ],
  /** Shown when a discovery stream ends without its record, or the connection drops while it runs. */
  DISCOVERY_ENDED_WITHOUT_RESULT: 'The discovery ended without a result.',
  DISCOVERY_CONNECTION_LOST: 'The connection to the area was lost during the discovery.',
  RETRY: 'RETRY',
  BACK: 'BACK',
  DEVICES_ASSIGNED: ' Devices Assigned',
  DEVICES: ' Devices',
  DEMAND_RESPONSE_ON: 'Demand Response ON',
  ZONES_IN_AREA: 'Zones in Area',
  DEVICES_IN_AREA: 'Devices in Area',
  UNASSIGNED_DEVICES: 'Unassigned Devices',
  UNREACHABLE_DEVICES: 'Unreachable Devices',
  DIFFERENT_AREA: 'Different Area',
  ZONE_LIMIT: 'Cannot create zone limit exceeds',
  ASSIGNMENT_CANCELLED: 'Device Assignment Process is Cancelled',
  LEVEL_FAILED: 'Something Went Wrong ',
  DEVICE_DETAILS_FAILED: 'Failed to get Device Details',
  INFORMATION: 'Information',
  OTHER_AREA_INFO:
    'Devices belong to a different Area. Factory reset the devices to add the devices to the current area or change Area',
  NOT_RESPONDING_INFO: 'Devices are not responding proceed to delete and re-scan the page',
  /** A route parameter that is not the record it should be. */
  BAD_LINK: 'This link is damaged. Please open the area again.',
} as const);
