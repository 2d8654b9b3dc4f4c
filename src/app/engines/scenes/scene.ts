import { SceneInfo } from '../spaces/models/site-state';

export type { SceneInfo };

/** One zone of a scene, as the single-scene read gives it; sent back whole on save. */
export interface SceneZoneLevel {
  groupId: string;
  groupName: string;
  groupLevel: number;
  groupSelected: boolean;
  zoneType: string;
  isZoneOnOff?: boolean;
  isLevelChanged?: boolean;
  levelTouched?: boolean;
  [field: string]: unknown;
}

/** A scene with its zones. */
export interface SceneDetails extends SceneInfo {
  groupList?: SceneZoneLevel[];
}

/** What the level card of a dimmable zone reports. */
export interface SceneZoneLevelReport {
  zone: SceneZoneLevel;
  dimLevel: number;
  formValid: boolean;
}

/** Timer and level values of scene previews. */
export const SceneTimer = Object.freeze({
  CANCELLATION_TIMER: 0,
  LIVE_OVERRIDE_TIMER: 600,
  TOGGLE_ON: 100,
  ZONE_OFF_LEVEL: 0,
});

/** Zone types that are switched on and off rather than dimmed. */
export const SWITCHED_ZONE_TYPES: readonly string[] = Object.freeze(['non-dimmable', 'receptacle']);
export const DIMMABLE_ZONE_TYPE = 'other';

/** Matches no scene id: the highlight of a list with no known active scene. */
export const NO_SCENE_SELECTED = 'no-scene-selected';

/** The scene that the list marks active, if any. */
export function activeSceneId(scenes: readonly SceneInfo[]): string | undefined {
  return scenes.find((scene) => scene['activeScene'] === true)?.sceneId;
}
