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

/** What the module scan records where a peripheral gave no MAC address. */
export const NO_MAC_ADDRESS = 'N/A';

/**
 * What tells a scanned peripheral apart from others of the same name: its MAC address, or, where the scan gave
 * none, its id in the scan. Accessible names of a scan list's row controls end with it, so that two "Integrated
 * Sensor" rows are two different buttons to a screen reader.
 */
export function peripheralAddress(peripheral: Pick<ScannedPeripheral, 'id' | 'macAddress'>): string {
  const mac = String(peripheral.macAddress ?? '').trim();
  return mac && mac !== NO_MAC_ADDRESS ? mac : String(peripheral.id ?? '');
}
