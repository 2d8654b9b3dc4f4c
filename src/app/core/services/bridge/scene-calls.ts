import { Observable } from 'rxjs';
import { BridgeBase } from './plugin-bridge';

/** Scenes: scene records come back as JSON text. */
export function withSceneCalls<B extends BridgeBase>(Base: B) {
  return class SceneCalls extends Base {
    getAllSceneOfArea(areaId: string): Observable<{ scenes: string }> {
      return this.stream('qvo_getAllSceneOfArea', areaId);
    }

    getAllScenes(areaId: string): Promise<{ scenes: string }> {
      return this.promise('qvo_getAllSceneOfArea', areaId);
    }

    getSceneDetailsBySceneId(areaId: string, sceneId: string): Observable<{ scene: string }> {
      return this.stream('qvo_getSceneDetailsBySceneId', areaId, sceneId);
    }

    setSelectedSceneActive(areaId: string, sceneId: string, macAddress: string): Observable<unknown> {
      return this.stream('qvo_setSelectedSceneActive', areaId, sceneId, macAddress);
    }

    /** Resolves with a text to show. */
    updateSelectedSceneName(areaId: string, newName: string, sceneId: string): Promise<string> {
      return this.promise('qvo_updateSelectedSceneName', areaId, newName, sceneId);
    }

    /** One call per zone of the scene. */
    saveSceneConfigurationMulti(sceneId: string, zoneLevel: object, macAddress: string): Promise<unknown> {
      return this.promise('qvo_saveSceneConfigurationMulti', sceneId, zoneLevel, macAddress);
    }

    /** Level 0 to 100; timer 600 while previewing, 0 to cancel. */
    sceneLiveModeSliderValueChange(
      areaId: string,
      zoneGroupId: string,
      level: number,
      overrideTimer: number,
    ): Promise<unknown> {
      return this.promise('qvo_sceneLiveModeSliderValueChange', areaId, zoneGroupId, level, overrideTimer);
    }

    // No screen makes these calls: their arguments are the plugin's.

    sceneConfigurationZoneAssignment(
      areaId: unknown,
      sceneId: unknown,
      zoneId: unknown,
      level: unknown,
    ): Observable<unknown> {
      return this.stream('qvo_sceneConfigurationZoneAssignment', areaId, sceneId, zoneId, level);
    }
  };
}
