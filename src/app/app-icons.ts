/** Vector icons of the device kinds, registered once at start-up in this order. */
export const DEVICE_KIND_ICONS: readonly (readonly [name: string, path: string])[] = Object.freeze([
  ['hb_icon', 'assets/icons/HB/HB.svg'],
  ['hb_emergency', 'assets/icons/HB/HB_emergency.svg'],
  ['hb_unsupported', 'assets/icons/HB/HB_unsupported.svg'],
  ['is_icon', 'assets/icons/IS/IS.svg'],
  ['is_emergency', 'assets/icons/IS/IS_emergency.svg'],
  ['is_unsupported', 'assets/icons/IS/IS_unsupported.svg'],
  ['ln_unsupported', 'assets/icons/LN/LN.svg'],
  ['ln_emergency', 'assets/icons/LN/LN_emergency.svg'],
  ['rsp_unsupported', 'assets/icons/RSP/RSP.svg'],
  ['rsp_emergency', 'assets/icons/RSP/RSP_emergency.svg'],
] as const);
