import { deepFreeze } from '../utils/deep-freeze';

/**
 * Display names of the module kinds on the firmware page. A device is offered a firmware file when its
 * kind's name contains the name that the file names; the emergency relay switch pack's name contains
 * the relay switch pack's, so `ESP_NAME` must match exactly. No other name contains another.
 */
export const ModuleTypeNames = deepFreeze({
  BPI_NAME: 'BLE Prog. interface',
  BC_NAME: 'Bridge Controller',
  ESP_NAME: 'Emergency Relay Switch Pack',
  WS_NAME: 'Wireless Wall Station',
  OCS_NAME: 'Ceiling Occupancy Sensor',
  CCI_NAME: 'Contact Closure Input Module',
  RSP_NAME: 'Relay Switch Pack',
  DTO_NAME: 'Dim-To-Off Module',
  SIM_NAME: 'Sensor Interface Module',
} as const);
