import { deepFreeze } from '../../core/utils/deep-freeze';

/** One zone of an area's demand-response lists. */
export interface DemandResponseZone {
  zoneID: string;
  name: string;
  /** "other" (dimmable), "non-dimmable" or "receptacle". */
  zoneType: string;
}

/** An area's demand-response record: reduction, running test signal and the zones that take part. */
export interface DemandResponseData {
  activationTime: string;
  isTestSignal: boolean;
  reduction: number;
  assignedZones: DemandResponseZone[];
  availableZones: DemandResponseZone[];
}

export const NON_DIMMABLE_ZONE_TYPE = 'non-dimmable';

export function emptyDemandResponseData(): DemandResponseData {
  return { activationTime: '', isTestSignal: false, reduction: 0, assignedZones: [], availableZones: [] };
}

/** The five fields of a plugin answer, with missing lists as empty ones. */
export function demandResponseRecord(answer: Partial<DemandResponseData> | null | undefined): DemandResponseData {
  return {
    activationTime: typeof answer?.activationTime === 'string' ? answer.activationTime : '',
    isTestSignal: answer?.isTestSignal === true,
    reduction: Number(answer?.reduction ?? 0) || 0,
    assignedZones: Array.isArray(answer?.assignedZones) ? [...answer.assignedZones] : [],
    availableZones: Array.isArray(answer?.availableZones) ? [...answer.availableZones] : [],
  };
}

/** Moves a zone to the end of the other list, as the plugin did after an assignment or a removal. */
export function moveZone(record: DemandResponseData, zone: DemandResponseZone, assign: boolean): DemandResponseData {
  const from = assign ? record.availableZones : record.assignedZones;
  const to = assign ? record.assignedZones : record.availableZones;
  const moved = {
    from: from.filter((z) => z.zoneID !== zone.zoneID),
    to: [...to.filter((z) => z.zoneID !== zone.zoneID), zone],
  };
  return assign
    ? { ...record, availableZones: moved.from, assignedZones: moved.to }
    : { ...record, assignedZones: moved.from, availableZones: moved.to };
}

export const DemandResponseTestMode = deepFreeze({
  TEST_MODE_CANCEL_TIMER: 0,
  TEST_MODE_TIMER: 10,
  CANCEL_BTN_TEXT: 'NO',
  CONFIRM_BTN_TEXT: 'YES',
  TEST_MODE_TITLE: 'Test Mode',
  TEST_MODE_MESSAGE:
    'Test Mode will not work while there is an active Real Time DR Signal. Are you sure you want to continue?',
} as const);

export const DemandResponseTexts = deepFreeze({
  TITLE: 'Demand Response',
  SIGNALS: 'signals',
  ZONES: 'zones',
  LOADING: 'Loading...',
  SAVING: 'Saving...',
  STARTING: 'Starting Test Mode...',
  CANCELLING: 'Cancelling Test Mode...',
  ASSIGNING: 'Assigning zone...',
  UNASSIGNING: 'Un-assigning zone...',
  SAVED: 'Reduction level saved successfully',
  TEST_STARTED: 'Test Mode started',
  TEST_CANCELLED: 'Test Mode cancelled successfully',
  CHIP: 'Demand Response ON',
  NOT_READ: "The area's demand response settings could not be read. Try again.",
} as const);

/** How many minutes a test signal may show as still running: a start ahead of the phone's clock counts too. */
export const DR_CHIP_MOST_MINUTES = 30;
/** The pause before the tab asks whether an input carries demand response. */
export const DR_CHECK_DELAY_MS = 500;
/** Typing in the reduction field is taken this long after the last key. */
export const DR_TYPING_DEBOUNCE_MS = 500;
