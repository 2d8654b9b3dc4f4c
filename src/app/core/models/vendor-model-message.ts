/** Opcode bytes of a vendor-model message: a write (193 or 194, fixed per parameter) or a read (195). */
export const VendorOpcode = Object.freeze({
  WRITE: 193,
  /** The second write opcode, used where a parameter's table entry names it. */
  WRITE_ALT: 194,
  READ: 195,
} as const);

export type VendorOpcodeByte = (typeof VendorOpcode)[keyof typeof VendorOpcode];

/** Company identifier 0x02FF, low byte first. */
export const VENDOR_COMPANY_LOW = 255;
export const VENDOR_COMPANY_HIGH = 2;
/** The fourth byte of every message the app builds. */
export const VENDOR_FIXED_BYTE = 16;

/**
 * A vendor-model device command: `byte0` the opcode (193 or 194 to set, 195 to get), `byte1` 255 and
 * `byte2` 2 (the company identifier, low byte first), `byte3` the parameter number, `byte4` 16,
 * `byte5` the value length in bytes (1 to 3), `byte6` the value as one whole number. The identify form has
 * `byte5` 2 and carries the second value byte in `byte7`. The record goes to the plugin unchanged, keys included.
 */
export class VendorModelMessage {
  byte0: number;
  byte1: number;
  byte2: number;
  byte3: number;
  byte4: number;
  byte5: number;
  byte6: number;
  /** Only in the identify form; declared so that no other record carries the key. */
  declare byte7?: number;

  constructor(opcode: number, parameterId: number, fixedByte: number, length: number, value: number) {
    this.byte0 = opcode;
    this.byte1 = VENDOR_COMPANY_LOW;
    this.byte2 = VENDOR_COMPANY_HIGH;
    this.byte3 = parameterId;
    this.byte4 = fixedByte;
    this.byte5 = length;
    this.byte6 = value;
  }
}

/** The seven-byte record as a plain object, with the constructor's arguments in the same order. */
export function buildVendorModelMessage(
  opcode: number,
  parameterId: number,
  fixedByte: number,
  length: number,
  value: number,
): VendorModelMessage {
  return {
    byte0: opcode,
    byte1: VENDOR_COMPANY_LOW,
    byte2: VENDOR_COMPANY_HIGH,
    byte3: parameterId,
    byte4: fixedByte,
    byte5: length,
    byte6: value,
  };
}
