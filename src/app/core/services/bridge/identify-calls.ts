import { Observable } from 'rxjs';
import { VendorModelMessage } from '../../models/vendor-model-message';
import { BridgeBase } from './plugin-bridge';

/** Identification: through a module (short address, 65535 for every node) or of a device reached directly. */
export function withIdentifyCalls<B extends BridgeBase>(Base: B) {
  return class IdentifyCalls extends Base {
    /** Resolves with "success" when blinking started. */
    startIdentifyModule(shortAddress: number, macAddress: string | null): Promise<string> {
      return this.promise('qvo_startIdentification', shortAddress, macAddress);
    }

    /** Resolves with "success" when blinking stopped. */
    stopIdentifyModule(shortAddress: number, macAddress: string | null): Promise<string> {
      return this.promise('qvo_stopIdentification', shortAddress, macAddress);
    }

    startDeviceIdentification(deviceId: string): Observable<{ state: boolean; message: string }> {
      return this.stream('qvo_startIdentification', deviceId);
    }

    /** Emits "Device disconnected after identification" once the device is released. */
    stopDeviceIdentification(deviceId: string): Observable<{ message: string }> {
      return this.stream('qvo_stopIdentification', deviceId);
    }

    /** Sends the 8-byte identify message (value 255 starts, 0 stops). */
    vendorIdentification(areaId: string, deviceId: string, identifyMessage: VendorModelMessage): Observable<unknown> {
      return this.stream('qvo_vendorIdentification', areaId, deviceId, identifyMessage);
    }

    // No screen makes these calls: their arguments are the plugin's.

    deviceIdentification(areaId: unknown, deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_deviceIdentify', areaId, deviceId);
    }
  };
}
