import { deepFreeze } from '../../core/utils/deep-freeze';

/** Texts of the page on which a programming interface is picked for an area. */
export const AssignModuleTexts = deepFreeze({
  TITLE: 'Scan BLE Prog. interface',
  CONNECTING_TO_AREA: 'Connecting to network...',
  IDENTIFICATION_ON: 'Module identification is in progress. Please wait for it to finish and then try again.',
} as const);
