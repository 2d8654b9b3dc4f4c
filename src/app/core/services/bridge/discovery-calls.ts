import { Observable } from 'rxjs';
import { DeviceDiscoveryResponse } from '../../models/device-discovery';
import { BridgeBase } from './plugin-bridge';

/** Device discovery and unassigned devices: count texts, one response, then the end. */
export function withDiscoveryCalls<B extends BridgeBase>(Base: B) {
  return class DiscoveryCalls extends Base {
    /** The last argument is the network id on the module page and the area id on the area page. */
    deviceDiscovery(
      macAddress: string,
      siteId: string,
      areaName: string,
      areaOrNetworkId: string | number,
    ): Observable<string | DeviceDiscoveryResponse> {
      return this.untilFalse('qvo_device_Discovery', macAddress, siteId, areaName, areaOrNetworkId);
    }

    refreshDeviceDiscovery(
      areaId: string,
      networkId: string | number,
      siteId: string,
      macAddress: string,
      areaName: string,
    ): Observable<string | DeviceDiscoveryResponse> {
      return this.untilFalse('qvo_refreshDeviceDiscovery', areaId, networkId, siteId, macAddress, areaName);
    }

    /** The area's stored discovery result, without a new discovery. */
    qvo_getDeviceAndZoneDetails(areaId: string): Observable<DeviceDiscoveryResponse> {
      return this.stream('qvo_getDeviceAndZoneDetails', areaId);
    }

    moveUnassignedDeviceToZone(
      areaId: string,
      zoneId: string,
      deviceId: string,
      networkId: string | number,
    ): Observable<unknown> {
      return this.stream('qvo_moveUnassignDeviceToZone', areaId, zoneId, deviceId, networkId);
    }

    moveUnassignedDeviceToArea(areaId: string, deviceId: string, networkId: string | number): Observable<unknown> {
      return this.stream('qvo_moveUnassignDeviceToArea', areaId, deviceId, networkId);
    }

    deleteUnassignedDevices(areaId: string, deviceId: string): Observable<unknown> {
      return this.stream('qvo_deleteUnassignedDevices', areaId, deviceId);
    }
  };
}
