import { Observable } from 'rxjs';
import { pluginDirect, pluginStreamWithoutError } from '../plugin-call';
import { BridgeBase } from './plugin-bridge';

/** The mesh link: whether it is up, the devices behind a programming-interface module, and the module link and provisioning calls. */
export function withConnectionCalls<B extends BridgeBase>(Base: B) {
  return class ConnectionCalls extends Base {
    /** A text containing "disconnected" when the mesh link is down, else the connected mesh's counters. */
    checkNetworkConnection(): Observable<string | { ivIndexValue: number; sequenceNumber: number }> {
      return this.stream('qvo_checkNetworkConnection');
    }

    /** The devices reached through a programming-interface module (an empty list when none). */
    viewDevices(macAddress: string, siteId: string): Promise<unknown[]> {
      return this.promise('qvo_deviceList', macAddress, siteId);
    }

    // No screen makes these calls: their arguments are the plugin's.

    /** Only a success callback is passed, so a plugin failure never reaches the stream. */
    getNetworkSettings(macAddress: unknown, siteId: unknown): Observable<unknown> {
      this.openedSpaces.noteOperation('qvo_networkConfiguration');
      return pluginStreamWithoutError(this.native, 'qvo_networkConfiguration', [macAddress, siteId]);
    }

    /** Called without callbacks; returns what the plugin returns. */
    getDeviceForProvision(deviceId: unknown, areaId: unknown): unknown {
      this.openedSpaces.noteOperation('qvo_deviceForProvision');
      return pluginDirect(this.native, 'qvo_deviceForProvision', [deviceId, areaId]);
    }

    assignModule(macAddress: unknown, siteId: unknown): Promise<unknown> {
      return this.promise('qvo_assigned_Module', macAddress, siteId);
    }

    connectArea(macAddress: unknown, siteId: unknown): Observable<unknown> {
      return this.stream('qvo_connectArea', macAddress, siteId);
    }

    disconnectArea(): Observable<unknown> {
      return this.stream('qvo_disconnectNetwork');
    }

    disconnectNetwork(): Observable<unknown> {
      return this.stream('qvo_disconnectNetwork');
    }

    networkSelection(network: unknown): Observable<unknown> {
      return this.stream('qvo_networkSelection', network);
    }

    connectDevice(deviceId: unknown): Observable<unknown> {
      return this.stream('qvo_connect', deviceId);
    }

    toggleProvisionSensorDevice(deviceId: unknown, on: unknown): Observable<unknown> {
      return this.stream('qvo_toggleProvisionSensorDevice', deviceId, on);
    }
  };
}
