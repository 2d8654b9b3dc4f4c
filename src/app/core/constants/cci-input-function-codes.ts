import { deepFreeze } from '../utils/deep-freeze';

/** A contact-closure input's function as stored in the device configuration (labels in `CciInputFunctionLabels`). */
export const CciInputFunctionCodes = deepFreeze({
  AFTER_HOUR_OCCUPANCY: 'afterHoursOCS',
  ALERT_MODE: 'alertMode',
  DEMAND_RESPONSE: 'demandResponse',
  MANUAL_ACTION: 'manualAction',
  NO_CONFIGURATION: 'noConfiguration',
} as const);
