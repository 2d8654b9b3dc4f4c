import { DeviceDiscoveryResponse, DiscoveredDevice } from '../../../core/models/device-discovery';

/**
 * The held discovery result with a device's new name: in the area's device list and, so that a zone
 * opened from it shows the new name too, in the zones' device lists. The other fields stay.
 */
export function renamedDiscovery(
  discovery: DeviceDiscoveryResponse,
  deviceId: string,
  name: string,
): DeviceDiscoveryResponse {
  const rename = (devices: DiscoveredDevice[] | undefined) =>
    devices?.map((d) => (d.deviceId === deviceId ? { ...d, name } : d));
  return {
    areaDevices: rename(discovery.areaDevices) ?? [],
    zoneDetails: (discovery.zoneDetails ?? []).map((z) =>
      z.deviceDetails ? { ...z, deviceDetails: rename(z.deviceDetails) } : z,
    ),
    areaId: discovery.areaId,
    areaName: discovery.areaName,
    unassignedDevices: discovery.unassignedDevices,
    networkId: discovery.networkId,
  };
}
