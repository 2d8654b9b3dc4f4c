import { Observable } from 'rxjs';
import { VendorModelMessage } from '../../models/vendor-model-message';
import { BridgeBase } from './plugin-bridge';

/** Closed-loop daylighting: set records come back as JSON text. */
export function withDaylightCalls<B extends BridgeBase>(Base: B) {
  return class DaylightCalls extends Base {
    getDayLightSetList(areaId: string): Observable<{ devices: string; zoneTypes: string }> {
      return this.stream('qvo_getDayLightSetList', areaId);
    }

    getDayLightSetDetails(daylightSetId: string): Observable<{ device: string }> {
      return this.stream('qvo_getDayLightSetDetails', daylightSetId);
    }

    /** Sensor property id 78. */
    getDayLightSetCurrentReading(
      areaId: string,
      daylightSetId: string,
      nodeId: string,
      propertyId: number,
    ): Observable<{ currentReading: number | string }> {
      return this.stream('qvo_getDayLightSetCurrentReading', areaId, daylightSetId, nodeId, propertyId);
    }

    /** Opcode 193 for one set, 194 for all sets. */
    dayLightStateChangeForDevices(
      areaId: string,
      setChanges: object[],
      message: VendorModelMessage,
    ): Observable<unknown> {
      return this.stream('qvo_dayLightStateChangeForDevices', areaId, setChanges, message);
    }

    /** Emits the new automatic-calibration flag. */
    setDaylightCalibrationMode(areaId: string, daylightSet: object, message: VendorModelMessage): Observable<boolean> {
      return this.stream('qvo_setDaylightCalibrationMode', areaId, daylightSet, message);
    }

    /** A stream as well, despite its name. */
    setDaylightCalibrationModeAsPromise(
      areaId: string,
      daylightSet: object,
      message: VendorModelMessage,
    ): Observable<boolean> {
      return this.stream('qvo_setDaylightCalibrationMode', areaId, daylightSet, message);
    }

    setDaylightCalibrationModeForSA(
      areaId: string,
      deviceId: string,
      message: VendorModelMessage,
    ): Observable<boolean> {
      return this.stream('qvo_setDaylightCalibrationModeForSA', areaId, deviceId, message);
    }

    setDayLightHPOLevel(areaId: string, daylightSet: object, messages: VendorModelMessage[]): Observable<unknown> {
      return this.stream('qvo_setDayLightHPOLevel', areaId, daylightSet, messages);
    }

    clearDeviceDetailsHPOTimerOnExit(areaId: string, nodeId: string, message: VendorModelMessage): Promise<unknown> {
      return this.promise('qvo_clearDeviceDetailsHPOTimerOnExit', areaId, nodeId, message);
    }

    /** Emits JSON text {isCalibrated, ...}. */
    setDayLightCallibrationForDevices(
      areaId: string,
      daylightSet: object,
      message: VendorModelMessage,
    ): Observable<string> {
      return this.stream('qvo_setDayLightCallibrationForDevices', areaId, daylightSet, message);
    }

    /** Emits JSON text {isCalibrated, ...}. */
    setDeviceDayLightCallibration(
      areaId: string,
      deviceId: string,
      calibration: object,
      message: VendorModelMessage,
    ): Observable<string> {
      return this.stream('qvo_setDeviceDayLightCallibration', areaId, deviceId, calibration, message);
    }

    /** Completes after the record whose message is "Finished all requests.". */
    setDayLightCallibrationForAllDevices(
      areaId: string,
      daylightSets: object[],
      message: VendorModelMessage,
    ): Observable<{ message: string; dayLightSet?: string }> {
      return this.untilLast('qvo_setDayLightCallibrationForAllDevices', areaId, daylightSets, message);
    }

    updateDayLightSetName(daylightSet: object, nodeId: string): Observable<unknown> {
      return this.stream('qvo_updateDayLightSetName', daylightSet, nodeId);
    }

    // No screen makes these calls: their arguments are the plugin's.

    getCallibrationStatusbyCldlId(areaId: unknown, daylightSetId: unknown): Promise<unknown> {
      return this.promise('qvo_getCallibrationStatusbyCldlId', areaId, daylightSetId);
    }

    getDayLightHPOLevel(areaId: unknown, daylightSetId: unknown, message: unknown): Observable<unknown> {
      return this.stream('qvo_getDayLightHPOLevel', areaId, daylightSetId, message);
    }
  };
}
