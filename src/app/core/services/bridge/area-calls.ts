import { Observable } from 'rxjs';
import { BridgeBase } from './plugin-bridge';

/** Areas: area records come back as JSON text. */
export function withAreaCalls<B extends BridgeBase>(Base: B) {
  return class AreaCalls extends Base {
    /** `area` holds the JSON text of the space's areas; the space details card reads it from `networks`. */
    getAreaList(siteId: string): Promise<{ area: string; networks?: string }> {
      return this.promise('qvo_getAreaList', siteId);
    }

    getAreaDetails(areaId: string): Observable<{ selectedNetwork: string }> {
      return this.stream('qvo_getAreaDetails', areaId);
    }

    updateAreaName(newName: string, areaId: string): Observable<unknown> {
      return this.stream('qvo_updateAreaName', newName, areaId);
    }

    forceRemoveArea(areaId: string): Observable<string> {
      return this.stream('qvo_forceRemoveArea', areaId);
    }

    resetAllNetworks(): Observable<unknown> {
      return this.stream('qvo_resetNetworks');
    }

    /** Area address "0x0000"; amount 3 for the mode "step", 43 for the others. */
    raiseOrLowerAreaLevel(
      areaAddress: string,
      amount: number,
      raise: boolean,
      mode: 'step' | 'movewithonoff' | 'stop',
    ): Observable<unknown> {
      return this.stream('qvo_raiseOrLowerAreaLevel', areaAddress, amount, raise, mode);
    }

    importAreaADKDB(areaId: string): Promise<unknown> {
      return this.promise('qvo_importAreaADKDatabase', areaId);
    }

    getAfterhoursOcsManualOvrTimerDetails(
      areaId: string,
    ): Observable<{ afterhoursOccupancy: unknown; manualOverrideTimer: unknown }> {
      return this.stream('qvo_getAfterhoursOcsManualOvrTimerDetails', areaId);
    }

    saveAfterhoursOcsManualOvrTimerConfig(areaId: string, afterHoursSettings: object): Observable<unknown> {
      return this.stream('qvo_saveAfterhoursOcsManualOvrTimerConfig', areaId, afterHoursSettings);
    }

    /** Whether the area's devices have the firmware that a screen's feature needs. */
    checkRequiredFwCompatibility(areaId: string): Observable<boolean> {
      return this.stream('qvo_checkRequiredFwCompatibility', areaId);
    }

    // No screen makes these calls: their arguments are the plugin's.

    createArea(siteId: unknown, area: unknown): Observable<unknown> {
      return this.stream('qvo_createArea', siteId, area);
    }

    getAreas(siteId: unknown): Promise<unknown> {
      return this.promise('qvo_getAreas', siteId);
    }

    getAssignedDevices(areaId: unknown): Promise<unknown> {
      return this.promise('qvo_getAssignedDevices', areaId);
    }
  };
}
