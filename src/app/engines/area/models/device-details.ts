/** A group a device belongs to. */
export interface DeviceGroupRef {
  groupId: string;
  groupName: string;
}

/** A provisioned device as the plugin returns it. */
export interface DeviceDetails {
  id: string;
  deviceName: string;
  deviceType: string;
  shortAddress: number;
  actualLevel?: number;
  /** The device is blinking; the device pages set and show it. */
  identifying?: boolean;
  deviceLocationInArea?: { siteName: string; networkName: string }[];
  deviceLocationInGroup?: DeviceGroupRef[];
  deviceOccupancySet?: DeviceGroupRef[];
  deviceDayLightSet?: DeviceGroupRef[];
  occSensorState?: unknown;
  occSensorLEDState?: unknown;
  occSensorSensitivity?: unknown;
  occSensorHoldTime?: unknown;
  occSensorTestMode?: unknown;
  [field: string]: unknown;
}
