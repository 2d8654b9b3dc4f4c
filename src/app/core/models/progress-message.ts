/** One message of a transfer to or from one device over a direct connection (firmware, diagnostics log). */
export interface ProgressMessage {
  /** The device's BLE peripheral id. */
  deviceID: string;
  /** Percent done, 0 to 100; 100 means the transfer with that device is complete. */
  progress: number;
  /** The plugin's step text. */
  message: string;
  /** "" when the step went well, else the failure text. */
  error: string;
}
