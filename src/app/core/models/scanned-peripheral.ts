/** One record of the Bluetooth scan stream. */
export interface ScannedPeripheral {
  id: string;
  name?: string;
  macAddress?: string;
  /** dBm, or a text whose first word is the number; 127 means no reading. */
  rssi?: number | string;
  deviceVersion?: string;
  version?: string;
  isFirmwareUpdated?: boolean;
  isLogDownloaded?: boolean;
  deviceType?: string;
  deviceUUID?: string;
  // Added by the module scan to its own copy of each module.
  identified?: boolean;
  isModuleConnected?: boolean;
  isUpdatedSuccess?: boolean;
  status?: boolean;
  [field: string]: unknown;
}

/** One entry of the list of devices found by device scans. */
export interface PeripheralEntry {
  name: string;
  version: string;
  status: boolean | undefined;
  macAddress: string | undefined;
  deviceID: string;
  rssiValue: number | string | undefined;
}
