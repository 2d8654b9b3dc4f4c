import { WallstationButtonActions } from '../../core/constants/wallstation-button-actions';

/** The target of a "Select Scene" button. */
export interface WallstationSceneInfo {
  sceneId?: string;
  [field: string]: unknown;
}

/** The zone of a "Zone Level", "Raise Level" or "Lower Level" button; empty when the button acts on the area. */
export interface WallstationZoneInfo {
  zoneId?: string;
  zoneLevel?: number;
}

/** The area a button acts on as a whole; empty when it acts on a zone. */
export interface WallstationTargetArea {
  areaId?: string;
  areaLevel?: number;
}

/** One button slot of a wall station: 1 to 4 scene buttons, 5 raise, 6 lower, 7 off. */
export interface WallstationButton {
  buttonId?: number;
  buttonAction?: string;
  wsSceneInfo?: WallstationSceneInfo | null;
  wsZoneInfo?: WallstationZoneInfo | null;
  targetArea?: WallstationTargetArea | null;
  [field: string]: unknown;
}

/** A wall station as the plugin lists it. */
export interface WallstationDevice {
  id: string;
  deviceName: string;
  deviceType: string;
  configurationStatus: boolean;
  wallStation: WallstationButton[];
  /** Kept by a screen while the blink it started runs. */
  isIdentifying?: boolean;
}

/** Payload of a "Select Scene" button. */
export interface WallstationSceneAction {
  sceneId: string;
  sceneUniqueId: number;
  fadeRate: number;
}

/** Payload of a "Zone Level" button; the zone id is the area id for the whole area. */
export interface WallstationZoneAction {
  zoneLevel: number;
  zoneId: string;
  fadeRate: number;
}

/** Payload of a "Raise Level" (1) or "Lower Level" (0) button. */
export interface WallstationRaiseLowerAction {
  zoneId: string;
  buttonValue: number;
}

export const WALLSTATION_FADE_RATE = 1.5;

const ACTION = WallstationButtonActions.BUTTON_ACTION;

/** The five actions a button can be given, in the order the configuration page offers them. */
export const WALLSTATION_ACTIONS: readonly string[] = Object.freeze([
  ACTION.NO_ACTION,
  ACTION.SELECT_SCENE,
  ACTION.ZONE_LEVEL,
  ACTION.RAISE_LEVEL,
  ACTION.LOWER_LEVEL,
]);

/** True for a record that has at least one field. */
export function hasFields(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

/** The slots a station has, without the ones marked "Invalid". */
export function visibleButtons(slots: readonly WallstationButton[] | null | undefined): WallstationButton[] {
  return (slots ?? []).filter((slot) => slot.buttonAction !== ACTION.INVALID);
}

/** The visible slots grouped as on the device: scene buttons (1-4), raise and lower (5, 6), the off button. */
export function buttonLayout(slots: readonly WallstationButton[] | null | undefined): {
  scene: WallstationButton[];
  raiseLower: WallstationButton[];
  off: WallstationButton | undefined;
} {
  const scene: WallstationButton[] = [];
  const raiseLower: WallstationButton[] = [];
  let off: WallstationButton | undefined;
  for (const slot of visibleButtons(slots)) {
    const id = Number(slot.buttonId);
    if (id >= 1 && id <= 4) scene.push(slot);
    else if (id === 5 || id === 6) raiseLower.push(slot);
    else off = slot;
  }
  return { scene, raiseLower, off };
}

/** Number of slots marked "Invalid". */
export function invalidButtonCount(slots: readonly WallstationButton[] | null | undefined): number {
  return (slots ?? []).filter((slot) => slot.buttonAction === ACTION.INVALID).length;
}

/**
 * The button's number as the user counts it: a five-button station (2 slots missing) numbers 5, 6 and 7 as
 * 3, 4 and 5; a three-button station (4 missing) numbers 7 as 3; otherwise the slot number stands.
 */
export function userButtonNumber(invalidCount: number, buttonId: number): number {
  if (invalidCount === 2 && buttonId >= 5 && buttonId <= 7) return buttonId - 2;
  if (invalidCount === 4 && buttonId === 7) return 3;
  return buttonId;
}

/** One button of a station as its page shows it: the slot, and how many slots the station lacks (its numbering). */
export interface StationButton {
  button: WallstationButton;
  invalidCount: number;
}

/**
 * The button `buttonId` of the station `deviceId` in a list of stations as the plugin gives it, or null when
 * the list holds no such station or the station no such button (a slot marked "Invalid" is not one).
 */
export function stationButton(stations: unknown, deviceId: string, buttonId: number): StationButton | null {
  const station = Array.isArray(stations)
    ? (stations as (WallstationDevice | null)[]).find((s) => s?.id === deviceId)
    : undefined;
  const slots = Array.isArray(station?.wallStation) ? station.wallStation : [];
  const button = slots.find((b) => Number(b?.buttonId) === buttonId);
  if (!button || button.buttonAction === ACTION.INVALID) return null;
  return { button, invalidCount: invalidButtonCount(slots) };
}
