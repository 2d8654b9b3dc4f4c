import { deepFreeze } from '../../core/utils/deep-freeze';

/** The device state codes of the sensor and output lists, and the information texts of the sensor groups. */
export const SensorStateCodes = deepFreeze({
  ASSIGN: 'ASGN',
  UNASSIGN: 'UASGN',
  DNF: 'DNF',
  NMM: 'NMM',
  UNASSIGN_MSG: 'Please assign sensors in area page and the rescan the area',
  UNREACHABLE_MSG: 'Sensors are not responding. Delete the sensors in area page and rescan the area.',
  FACTORY_MSG:
    'Devices belong to a different area. Factory reset the devices to add the devices to the current area or change area.',
} as const);
