import { DeviceZoneMessages } from '../../core/constants/device-zone-messages';
import { DaylightTexts, OPEN_LOOP_DOCUMENT_TYPE, OPEN_LOOP_TYPE } from '../constants/daylight-texts';
import { ClosedLoopSet, ClosedLoopZoneType, OpenLoopSetDocument } from './daylight-records';

/**
 * The name proposed for a new open-loop set: "Open Loop Set <n>", n one more than the last digit of the last
 * listed name (the number of sets plus one when that name ends in no digit, 1 with no set), then raised until no
 * set of `names` has it.
 */
export function proposeOpenLoopSetName(sets: readonly OpenLoopSetDocument[], names: readonly string[]): string {
  let number = 1;
  if (sets.length > 0) {
    const last = String(sets[sets.length - 1].name ?? '').slice(-1);
    number = /^[0-9]$/.test(last) ? Number(last) + 1 : sets.length + 1;
  }
  const taken = new Set([...names, ...sets.map((s) => s.name)]);
  while (taken.has(`${DaylightTexts.NAME_PREFIX} ${number}`)) number++;
  return `${DaylightTexts.NAME_PREFIX} ${number}`;
}

/** The record that creates an open-loop set. */
export function newOpenLoopSet(areaId: string, name: string): OpenLoopSetDocument {
  return {
    id: '',
    name,
    isEnabled: false,
    type: OPEN_LOOP_TYPE,
    daylight_area: areaId,
    documentType: OPEN_LOOP_DOCUMENT_TYPE,
  };
}

/** A closed-loop set with the zone type of its entry. */
export interface ListedClosedLoopSet extends ClosedLoopSet {
  zoneType?: string;
}

export function withZoneTypes(
  sets: readonly ClosedLoopSet[],
  zoneTypes: readonly ClosedLoopZoneType[],
): ListedClosedLoopSet[] {
  return sets.map((set) => ({ ...set, zoneType: zoneTypes.find((z) => z.cldlId === set.cldlId)?.zoneType }));
}

/** Only sets of a dimmable zone take part in enable-all, disable-all and calibrate-all. */
export const isDimmable = (set: ListedClosedLoopSet): boolean => set.zoneType === DeviceZoneMessages.TYPE.OTHER;

/** "ENABLE ALL" while any dimmable set is inactive, otherwise (also with none) "DISABLE ALL". */
export function allSetsLabel(sets: readonly ListedClosedLoopSet[]): string {
  return sets.filter(isDimmable).some((s) => !s.active) ? DaylightTexts.ENABLE_ALL : DaylightTexts.DISABLE_ALL;
}
