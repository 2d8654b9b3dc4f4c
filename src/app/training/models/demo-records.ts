/** The records of the training store. They live only in memory and go back to their defaults on every visit. */

export type DemoAreaType = 'Networked' | 'Standalone';

export interface DemoSite {
  siteId: string;
  siteName: string;
  type: string;
  address: string;
}

export interface DemoArea {
  /** A whole number 1..9999, the route's `areaId` as decimal text. */
  id: number;
  name: string;
  type: DemoAreaType;
  siteName: string;
  totalDevices: number;
}

export interface DemoButtonConfig {
  buttonId: number | 'off';
  /** A value of `DemoWallstationActions`. */
  action: number;
  /** A scene value for "Select Scene", a zone id for the zone actions. */
  type: number | string;
  value: number;
}

export interface DemoDevice {
  id: string;
  name: string;
  mac: string;
  rssi: string;
  /** "IS" integrated sensor, "WS" wall station ("HB" highbay sensor is accepted by sensor filters). */
  type: string;
  fullName: string;
  isProvisioned: boolean;
  /** 0: in no area. */
  areaId: number;
  /** Empty: in no zone. */
  zone: string;
  isDayLightEnable: boolean;
  calibrateLevel: number;
  isBattery?: boolean;
  buttons?: number;
  totalButtons?: DemoButtonConfig[];
  /** Screen marks: waiting for a zone choice, a move target, a status; daylight calibration marks. */
  isAdding?: boolean;
  isMoving?: boolean;
  isStatus?: boolean;
  hasError?: boolean;
  isSelected?: boolean;
  isOlDLEnabled?: boolean;
}

export interface DemoZone {
  id: string;
  name: string;
  areaId: number;
  totalDevices: number;
  minDim: number;
  maxDim: number;
  level: number;
  isDefault: boolean;
  occupiedLevel: number;
  energyLevel: number;
  unOccupiedLevel: number;
  /** Screen marks: the zone's devices as last filled, its membership of an occupancy set, an invalid level. */
  devices?: DemoDevice[];
  isAssigned?: boolean;
  hasError?: boolean;
}

export interface DemoOccupancySet {
  id: string;
  mode: string;
  name: string;
  holdTime: number;
  areaId: number;
  groups: DemoZone[];
}

export interface DemoDaylightSet {
  id: string;
  name: string;
  isEnable: boolean;
  areaId: number;
  devices: DemoDevice[];
  unit: string;
  surface: number;
}

export interface DemoOpenLoopSet {
  id: string;
  areaId: number;
  name: string;
  isEnabled: boolean;
  unit: string;
  outputs: DemoDevice[];
  sensors: DemoDevice[];
}
