import { deepFreeze } from '../utils/deep-freeze';

/** Texts of the scan for BLE programming-interface modules. */
export const ModuleScanMessages = deepFreeze({
  TITLE: 'Setup - Scan Devices and Modules',
  SCAN_LOADER_TEXT: 'Scanning devices and modules...',
  SCANNING: 'Scanning for Devices...',
  MODULE_LENGTH_ERROR: 'No modules found. Please try again',
  INTERFACE_FOUND_MSG: 'Interfaces Found',
} as const);
