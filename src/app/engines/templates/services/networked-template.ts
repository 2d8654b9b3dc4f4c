import { newRandomGuid } from '../../../core/utils/random-ids';
import {
  NetworkedTemplate,
  TemplateOccupancySet,
  TemplateScene,
  TemplateSceneZoneInfo,
  TemplateZone,
} from '../models/template-records';

/** A networked template holds at most this many zones and occupancy sets. */
export const MAX_TEMPLATE_ZONES = 16;
export const MAX_TEMPLATE_OCCUPANCY_SETS = 6;

/** The seven scenes of every networked template, the off scene first, with the default level of each. */
export const TEMPLATE_SCENE_NAMES: readonly string[] = Object.freeze([
  'OFF',
  'Scene 1',
  'Scene 2',
  'Scene 3',
  'Scene 4',
  'Scene 5',
  'Scene 6',
]);
export const TEMPLATE_SCENE_LEVELS: readonly number[] = Object.freeze([0, 100, 70, 50, 30, 10, 1]);
export const OFF_SCENE_ID = 'OFF';

/**
 * The seven scenes of a zone list at their default levels. The skeletons (ids and names) are kept when
 * given, so a scene keeps its id while its zones are rebuilt; the zones' levels go back to the defaults.
 */
export function buildTemplateScenes(
  zones: readonly TemplateZone[],
  skeletons: readonly TemplateScene[] = [],
  newId: () => string = newRandomGuid,
): TemplateScene[] {
  const frames =
    skeletons.length > 0
      ? skeletons.map((s) => ({ id: s.id, sceneUniqueId: s.sceneUniqueId, sceneName: s.sceneName }))
      : TEMPLATE_SCENE_NAMES.map((sceneName, i) => ({
          id: i === 0 ? OFF_SCENE_ID : newId(),
          sceneUniqueId: i,
          sceneName,
        }));
  return frames.map((frame, i) => {
    const level = TEMPLATE_SCENE_LEVELS[i] ?? 0;
    return {
      ...frame,
      level,
      zone: zones.map((z) => ({
        zoneId: z.zoneId,
        zoneName: z.zoneName,
        selected: true,
        level,
        zoneType: z.zoneType,
        isZoneOnOff: true,
      })),
    };
  });
}

/** Scenes in which at least one zone is selected. */
export function configuredScenes(scenes: readonly TemplateScene[]): TemplateScene[] {
  return scenes.filter((scene) => scene.zone.some((z) => z.selected));
}

/** The scenes with the per-scene zone edits put in place; edits of zones no longer in a scene are dropped. */
export function mergeSceneEdits(
  scenes: readonly TemplateScene[],
  edits: readonly TemplateSceneZoneInfo[],
): TemplateScene[] {
  return scenes.map((scene) => {
    const edit = edits.find((e) => e.sceneId === scene.id);
    if (!edit) return scene;
    return { ...scene, zone: scene.zone.map((z) => edit.zone.find((e) => e.zoneId === z.zoneId) ?? z) };
  });
}

/** The lists after a zone is removed: from the zones, from every occupancy set and from every scene. */
export function withoutZone(
  lists: { zones: TemplateZone[]; sets: TemplateOccupancySet[]; scenes: TemplateScene[] },
  zoneId: string,
): { zones: TemplateZone[]; sets: TemplateOccupancySet[]; scenes: TemplateScene[] } {
  return {
    zones: lists.zones.filter((z) => z.zoneId !== zoneId),
    sets: lists.sets.map((s) => ({ ...s, assignedZones: s.assignedZones.filter((a) => a.zoneId !== zoneId) })),
    scenes: lists.scenes.map((s) => ({ ...s, zone: s.zone.filter((z) => z.zoneId !== zoneId) })),
  };
}

/** The fields of a networked template record that the editor decides. */
export interface NetworkedRecordParts {
  userId: string;
  name: string;
  /** Absent for a new template: it gets a fresh id and creation time. */
  id?: string;
  createdTime?: string;
  zones: TemplateZone[];
  sets: TemplateOccupancySet[];
  scenes: TemplateScene[];
  now?: number;
  newId?: () => string;
}

/** A networked template record, fields in their stored order. */
export function networkedRecord(parts: NetworkedRecordParts): NetworkedTemplate {
  const user = parts.userId.toLowerCase();
  const now = String(parts.now ?? Date.now());
  return {
    userId: user,
    name: parts.name,
    id: parts.id ?? (parts.newId ?? newRandomGuid)(),
    type: 'Networked',
    isDefault: false,
    createdTime: parts.id ? (parts.createdTime ?? now) : now,
    createdBy: user,
    updatedTime: now,
    updatedBy: user,
    zone: parts.zones,
    occupancy: parts.sets,
    scene: parts.scenes,
  };
}

/** Appends the entries of `extra` whose key is not yet in `own`. */
export function unionBy<T>(own: readonly T[], extra: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set(own.map(key));
  const result = [...own];
  for (const item of extra) {
    if (!seen.has(key(item))) {
      seen.add(key(item));
      result.push(item);
    }
  }
  return result;
}

/** The working lists of the networked template being edited, as the template service holds them. */
export interface WorkingLists {
  zoneInfoList: TemplateZone[];
  occupancyInfoList: TemplateOccupancySet[];
  sceneInfoList: TemplateScene[];
  networkedTemplate: NetworkedTemplate | null;
}

/**
 * Writes changed working lists. The record being edited or copied takes the same lists, so that the page it
 * returns to shows the change whether it rebuilds its editor from the lists or from the record.
 */
export function storeWorkingLists(
  state: WorkingLists,
  lists: { zones?: TemplateZone[]; sets?: TemplateOccupancySet[]; scenes?: TemplateScene[] },
): void {
  if (lists.zones) state.zoneInfoList = lists.zones;
  if (lists.sets) state.occupancyInfoList = lists.sets;
  if (lists.scenes) state.sceneInfoList = lists.scenes;
  const record = state.networkedTemplate;
  if (record) {
    state.networkedTemplate = {
      ...record,
      zone: lists.zones ?? record.zone,
      occupancy: lists.sets ?? record.occupancy,
      scene: lists.scenes ?? record.scene,
    };
  }
}
