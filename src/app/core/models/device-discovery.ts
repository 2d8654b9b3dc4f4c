/** One device as a discovery sees it. */
export interface DiscoveredDevice {
  deviceId: string;
  name: string;
  /** Device kind code: "RSP", "ESP", "DTO", "WS", "OCS", "CCI", "SIM" and others. */
  type: string;
  subType: string;
  shortAddress: number;
  macAddress: string;
  /** "ASGN" assigned, "UASGN" unassigned, "DNF" not responding, "NMM" belongs to another area. */
  deviceState: string;
  firmwareVersion: string;
  /** Set by the area page while the device blinks. */
  isIdentifying?: boolean;
}

/** One zone as a discovery sees it. */
export interface DiscoveredZone {
  zoneId: string;
  name: string;
  /** The zone's mesh group address (both fields carry it). */
  address?: number;
  zoneAddress?: number;
  deviceCount: number;
  deviceDetails?: DiscoveredDevice[];
}

/** The plugin's view of one area's devices and zones, from a discovery or from its local database. */
export interface DeviceDiscoveryResponse {
  areaId: string;
  areaName: string;
  networkId: number | string;
  /** Devices of the area that are in no zone. */
  areaDevices: DiscoveredDevice[];
  /** Devices found that the area does not hold yet. */
  unassignedDevices: DiscoveredDevice[];
  zoneDetails: DiscoveredZone[];
}
