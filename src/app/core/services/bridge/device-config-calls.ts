import { Observable } from 'rxjs';
import { BridgeBase } from './plugin-bridge';

/** Device configuration over a direct link. */
export function withDeviceConfigCalls<B extends BridgeBase>(Base: B) {
  return class DeviceConfigCalls extends Base {
    // No screen makes these calls: their arguments are the plugin's.

    checkDeviceConfiguration(): Promise<unknown> {
      return this.promise('qvo_checkDeviceConfiguration');
    }

    getDeviceConfigOnLoad(): Promise<unknown> {
      return this.promise('qvo_deviceConfigurationOnLoad');
    }

    fetchDeviceConfiguration(deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_fetchDeviceConfiguration', deviceId);
    }

    getDeviceInfoOnLoad(): Observable<unknown> {
      return this.stream('qvo_deviceInformationOnLoad');
    }

    fetchDeviceInformation(deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_fetchDeviceInformation', deviceId);
    }

    deviceConfigIsDeviceConnected(deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_isDeviceConfigConnected', deviceId);
    }

    getDeviceConfigGroupList(): Observable<unknown> {
      return this.stream('qvo_deviceConfigGroupList');
    }

    deviceConfigGroupSelection(deviceId: unknown, groupId: unknown, selected: unknown): Observable<unknown> {
      return this.stream('qvo_deviceConfigGroupSelection', deviceId, groupId, selected);
    }

    getDeviceConfigFunctionalityList(): Observable<unknown> {
      return this.stream('qvo_deviceConfigFunctionalityList');
    }

    deviceConfigFunctionalitySelection(functionality: unknown): Observable<unknown> {
      return this.stream('qvo_deviceConfigFunctionalitySelection', functionality);
    }

    deviceConfigurationDeInit(): Observable<unknown> {
      return this.stream('qvo_deviceConfigurationDeInit');
    }

    deviceReConfiguration(deviceId: unknown, configuration: unknown): Observable<unknown> {
      return this.stream('qvo_deviceReConfiguration', deviceId, configuration);
    }

    getDeviceInfoElementsData(): Observable<unknown> {
      return this.stream('qvo_deviceInfoElementsData');
    }
  };
}
