import { deepFreeze } from '../../core/utils/deep-freeze';

/** Texts of the page on which a programming interface is picked for an area. */
export const AssignModuleTexts = deepFreeze({
  TITLE: 'Scan BLE Prog. interface',
  ALREADY_ASSIGNED: 'Found an existing area. You can view devices in existing area or cancel the area creation',
  ASSIGN_MODULE_LOADER: 'Assigning module to the site...',
  CONNECTING_TO_AREA: 'Connecting to network...',
  DEVICE_DISCOVERY_LOADER: 'Discovering devices...',
  IDENTIFICATION_ON: 'Module identification is in progress. Please wait for it to finish and then try again.',
  START_IDENTIFY_MODULE_LOADER: 'Identifying selected module...',
  STOP_IDENTIFY_MODULE_LOADER: 'Stopping identification...',
} as const);

/** The menu of a found interface on the assignment page, in this order. */
export const ModuleMenuItems = deepFreeze({
  items: [{ name: 'Assign Module' }, { name: 'Devices' }, { name: 'Blink' }],
} as const);
