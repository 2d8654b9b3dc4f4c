import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import {
  ClosedLoopSet,
  ClosedLoopZoneType,
  DaylightSetDeviceEntry,
  OpenLoopSetDetails,
  OpenLoopSetDocument,
} from './daylight-records';

/** A plugin answer that is no daylight record: the area's network gave an answer the app cannot read. */
export class DaylightRecordError extends UnreadableAnswerError {
  constructor(what: string) {
    super(FailureSources.AREA_NETWORK, `no ${what}`);
    this.name = 'DaylightRecordError';
  }
}

function parsed(text: unknown, what: string): unknown {
  if (typeof text !== 'string') {
    if (text && typeof text === 'object') return text;
    throw new DaylightRecordError(what);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new DaylightRecordError(what);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';
const entries = (value: unknown): DaylightSetDeviceEntry[] =>
  Array.isArray(value) ? (value.filter(isRecord) as unknown as DaylightSetDeviceEntry[]) : [];

/** The JSON text of one open-loop set's details; missing device lists count as empty. */
export function parseOpenLoopSetDetails(text: unknown): OpenLoopSetDetails {
  const value = parsed(text, 'open loop set');
  if (!isRecord(value) || typeof value['id'] !== 'string') throw new DaylightRecordError('open loop set');
  return {
    ...(value as unknown as OpenLoopSetDetails),
    name: String(value['name'] ?? ''),
    isEnabled: value['isEnabled'] === true,
    isTestMode: value['isTestMode'] === true,
    gain: Number(value['gain'] ?? 0) || 0,
    unit: String(value['unit'] ?? ''),
    assignedOutputs: entries(value['assignedOutputs']),
    availableOutputs: entries(value['availableOutputs']),
    assignedSensors: entries(value['assignedSensors']),
    availableSensors: entries(value['availableSensors']),
  };
}

/** The JSON text of an area's open-loop list; entries without an id are left out. */
export function parseOpenLoopSetList(text: unknown): OpenLoopSetDocument[] {
  const value = parsed(text, 'open loop set list');
  if (!Array.isArray(value)) throw new DaylightRecordError('open loop set list');
  return value.filter((s): s is OpenLoopSetDocument => isRecord(s) && typeof s['id'] === 'string');
}

/** One closed-loop set from a JSON text (or a record). */
export function parseClosedLoopSet(text: unknown): ClosedLoopSet {
  const value = parsed(text, 'closed loop set');
  if (!isRecord(value) || typeof value['cldlId'] !== 'string') throw new DaylightRecordError('closed loop set');
  return value as unknown as ClosedLoopSet;
}

/** The two lists of `getDayLightSetList`: the sets and their zone types. */
export function parseClosedLoopList(answer: { devices?: unknown; zoneTypes?: unknown } | null | undefined): {
  sets: ClosedLoopSet[];
  zoneTypes: ClosedLoopZoneType[];
} {
  const sets = parsed(answer?.devices ?? '[]', 'closed loop set list');
  const zoneTypes = parsed(answer?.zoneTypes ?? '[]', 'zone type list');
  if (!Array.isArray(sets) || !Array.isArray(zoneTypes)) throw new DaylightRecordError('closed loop set list');
  return {
    sets: sets.filter((s): s is ClosedLoopSet => isRecord(s) && typeof s['cldlId'] === 'string'),
    zoneTypes: zoneTypes.filter(isRecord) as unknown as ClosedLoopZoneType[],
  };
}
