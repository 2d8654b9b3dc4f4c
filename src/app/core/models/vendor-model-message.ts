/**
 * A vendor-model device command: `byte0` the opcode (193 or 194 to set, 195 to get), `byte1` 255 and
 * `byte2` 2 (the company identifier, low byte first), `byte3` the parameter number, `byte4` 16,
 * `byte5` the value length in bytes (1 to 3), `byte6` the value. The identify form has `byte5` 2 and
 * carries the second value byte in `byte7`.
 */
export interface VendorModelMessage {
  byte0: number;
  byte1: number;
  byte2: number;
  byte3: number;
  byte4: number;
  byte5: number;
  byte6: number;
  byte7?: number;
}
