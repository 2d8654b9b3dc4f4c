import { Observable } from 'rxjs';
import { VendorModelMessage } from '../../models/vendor-model-message';
import { pluginPromiseWithTimeout } from '../plugin-call';
import { BridgeBase } from './plugin-bridge';

/** Devices: the first argument of the attribute and vendor-message calls is a command name. */
export function withDeviceCalls<B extends BridgeBase>(Base: B) {
  return class DeviceCalls extends Base {
    /** `device` holds the device record as JSON text. */
    getDeviceDetails(deviceId: string): Observable<{ device: string }> {
      return this.once('qvo_getDeviceDetails', deviceId);
    }

    getDeviceDetailsP(deviceId: string): Promise<{ device: string }> {
      return this.promise('qvo_getDeviceDetails', deviceId);
    }

    updateDeviceName(deviceId: string, newName: string): Observable<unknown> {
      return this.stream('qvo_changeDeviceName', deviceId, newName);
    }

    /** Emits texts; "Node Removed Successfully" when the device left the mesh. */
    deleteProvisionedDevice(areaId: string, deviceId: string): Observable<string> {
      return this.stream('qvo_deleteProvisionedDevice', areaId, deviceId);
    }

    /** Emits "Node Removed Successfully" when the record is gone. */
    deleteDeviceFromDB(deviceId: string): Observable<string> {
      return this.stream('qvo_deleteDevice', deviceId);
    }

    getAllProvisionedDevices(areaId: string): Observable<{ message: { provisionedDevice: string }[] }> {
      return this.stream('qvo_provisionedDeviceList', areaId);
    }

    getDeviceAttribute(commandName: string, deviceId: string): Promise<{ result: unknown }> {
      return this.promise('qvo_getDeviceAttribute', commandName, deviceId);
    }

    /** Timer 600 for an override; value 0 with timer 0 cancels it. */
    setDeviceAttribute(commandName: string, deviceId: string, value: number, timer: number): Promise<unknown> {
      return this.promise('qvo_setDeviceAttribute', commandName, deviceId, value, timer);
    }

    getEmergencyMode(commandName: string, deviceId: string): Promise<{ result: unknown }> {
      return this.promise('qvo_getEmergencyMode', commandName, deviceId);
    }

    getSetVendorModelMessage(
      commandName: string,
      areaId: string,
      deviceId: string,
      message: VendorModelMessage,
    ): Promise<unknown> {
      return this.promise('qvo_getSetVendorModelMessage', commandName, areaId, deviceId, message);
    }

    /** As `getSetVendorModelMessage`, and rejects with false when the device has not answered within 2000 ms. */
    getSetVendorModelMessageWithTimeOut(
      commandName: string,
      areaId: string,
      deviceId: string,
      message: VendorModelMessage,
    ): Promise<unknown> {
      this.openedSpaces.noteOperation('qvo_getSetVendorModelMessage');
      return pluginPromiseWithTimeout(this.native, 'qvo_getSetVendorModelMessage', [
        commandName,
        areaId,
        deviceId,
        message,
      ]);
    }

    /** Sensor property id 66 for occupancy, 78 for the light level. */
    getSensorModelMessage(
      commandName: string,
      areaId: string,
      deviceId: string,
      propertyId: number,
    ): Observable<unknown> {
      return this.once('qvo_getSensorModelMessage', commandName, areaId, deviceId, propertyId);
    }

    /** Emits the stored trim as JSON text. */
    setDeviceTrimSetting(deviceId: string, trim: { minLevel: number; maxLevel: number }): Observable<string> {
      return this.stream('qvo_setDeviceTrimSetting', deviceId, trim);
    }

    // No screen makes these calls: their arguments are the plugin's.

    resolveDeviceWarning(deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_resolveDeviceWarning', deviceId);
    }

    setDeviceSliderValue(areaId: unknown, deviceId: unknown, level: unknown): Observable<unknown> {
      return this.stream('qvo_provisionedDeviceSliderValueChange', areaId, deviceId, level);
    }

    setDeviceOnOff(areaId: unknown, deviceId: unknown, on: unknown): Observable<unknown> {
      return this.stream('qvo_toggleLightDeviceOnOff', areaId, deviceId, on);
    }

    onDeviceReload(areaId: unknown, deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_deviceReload', areaId, deviceId);
    }

    setLightLightnessRangeAtNodeLevel(areaId: unknown, nodeId: unknown, range: unknown): Observable<unknown> {
      return this.stream('qvo_setLightLightnessRangeAtNode', areaId, nodeId, range);
    }

    changeDimmingPercentage(percentage: unknown): Observable<unknown> {
      return this.stream('qvo_changeDimmingPercentage', percentage);
    }

    updateAssignedDevice(areaId: unknown, device: unknown): Observable<unknown> {
      return this.stream('qvo_updateAssignedDevice', areaId, device);
    }

    removeAssignedDevice(areaId: unknown, deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_removeAssignedDevice', areaId, deviceId);
    }

    getCurrentLevelOfNode(areaId: unknown, nodeId: unknown, propertyId: unknown): Observable<unknown> {
      return this.stream('qvo_getCurrentLevelOfNode', areaId, nodeId, propertyId);
    }
  };
}
