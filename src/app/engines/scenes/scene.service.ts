import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SiteService } from '../spaces/services/site.service';
import { PLUGIN_NO_ANSWER, PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../../core/utils/with-timeout';
import { SWITCHED_ZONE_TYPES, SceneInfo, SceneTimer, SceneZoneLevel } from './scene';

/** Spacing of the zone writes of one scene save. */
export const SCENE_ZONE_SPACING_MS = 500;

/** How a scene save ended: the zones whose write the plugin refused (empty when all were stored). */
export interface SceneSaveResult {
  failed: SceneZoneLevel[];
}

/** A switched zone is stored at full level when on and at 0 when off; other zones keep their level. */
export function withSwitchedLevel(entry: SceneZoneLevel): SceneZoneLevel {
  if (!SWITCHED_ZONE_TYPES.includes(entry.zoneType)) return entry;
  return { ...entry, groupLevel: entry.isZoneOnOff ? SceneTimer.TOGGLE_ON : SceneTimer.ZONE_OFF_LEVEL };
}

/**
 * The scene list of the current area, kept with the area it was read for, and the zone-by-zone scene save.
 * A list published for another area (or by a page that does not say its area) is never shown as this area's,
 * so another area's scene can not be activated here.
 */
@Injectable({ providedIn: 'root' })
export class SceneService {
  private readonly site = inject(SiteService);
  private readonly qble = inject(VarnelQbleService);
  private tagged: { areaId: string; scenes: SceneInfo[] } | null = null;

  /** Publishes the scenes of an area to every scene reader. */
  publish(areaId: string, scenes: SceneInfo[]): void {
    this.tagged = { areaId, scenes };
    this.site.setSceneListInfo(scenes);
  }

  /** The shared scene list when it is this area's; the empty list while it belongs to another area. */
  scenesOf(areaId: string): Observable<SceneInfo[]> {
    return this.site.sceneListInfo$.pipe(
      map((scenes) => (this.tagged?.areaId === areaId && this.tagged.scenes === scenes ? scenes : [])),
    );
  }

  /** Reads the area's scenes and publishes them; the parsed list, or a rejection with the plugin's error. */
  readScenes(areaId: string): Observable<SceneInfo[]> {
    return this.qble.getAllSceneOfArea(areaId).pipe(
      map((reply) => {
        const parsed: unknown = JSON.parse(String(reply?.scenes ?? '[]'));
        const scenes = Array.isArray(parsed) ? (parsed as SceneInfo[]) : [];
        this.publish(areaId, scenes);
        return scenes;
      }),
    );
  }

  /** Gives the scene of the shared list its new name and publishes the list again. */
  renameInList(areaId: string, sceneId: string, name: string): void {
    if (this.tagged?.areaId !== areaId) return;
    this.publish(
      areaId,
      this.tagged.scenes.map((scene) => (scene.sceneId === sceneId ? { ...scene, sceneName: name } : scene)),
    );
  }

  /**
   * Stores the scene's zones one plugin call each, spaced apart, and waits for every answer, at most 10 s
   * each. Switched zones are stored at 100 or 0 after their switch. Resolves with the zones that were not
   * stored (refused or unanswered).
   */
  async saveZones(sceneId: string, entries: readonly SceneZoneLevel[], macAddress: string): Promise<SceneSaveResult> {
    const sends = entries.map(
      (entry, index) =>
        new Promise<SceneZoneLevel | null>((resolve) => {
          const stored = withSwitchedLevel(entry);
          setTimeout(() => {
            withTimeout(
              this.qble.saveSceneConfigurationMulti(sceneId, stored, macAddress),
              PLUGIN_WRITE_TIMEOUT_MS,
              PLUGIN_NO_ANSWER,
            ).then(
              () => resolve(null),
              () => resolve(entry),
            );
          }, index * SCENE_ZONE_SPACING_MS);
        }),
    );
    const outcomes = await Promise.all(sends);
    return { failed: outcomes.filter((entry): entry is SceneZoneLevel => entry !== null) };
  }
}
