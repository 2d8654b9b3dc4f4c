import { deepFreeze } from '../utils/deep-freeze';

/** The `type` of a mesh device as the firmware page receives it (`ERSP` carries "ESP"). */
export const ModuleTypeCodes = deepFreeze({
  OCS: 'OCS',
  RSP: 'RSP',
  ERSP: 'ESP',
  WS: 'WS',
  DTO: 'DTO',
  SIM: 'SIM',
  CCI: 'CCI',
  BPI: 'BPI',
} as const);
