import { deepFreeze } from '../utils/deep-freeze';

/** What a contact-closure input's function is called on screen (codes in `CciInputFunctionCodes`, same keys). */
export const CciInputFunctionLabels = deepFreeze({
  AFTER_HOUR_OCCUPANCY: 'After Hours Occupancy',
  ALERT_MODE: 'Alert Mode',
  DEMAND_RESPONSE: 'Demand Response',
  MANUAL_ACTION: 'Manual Actions',
  NO_CONFIGURATION: 'No Configuration',
} as const);
