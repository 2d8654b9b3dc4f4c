/**
 * Tables of the training screens. Each is one shared list: a screen marks its entries active in place, so
 * the marks carry from one screen to the next until another screen sets its own. They are not frozen.
 */

export interface DemoNavigationItem {
  name: string;
  icon: string;
  route: string;
  class: string;
  isActive: boolean;
}

export interface DemoTab {
  name: string;
  isActive: boolean;
}

export interface DemoChoice {
  name: string;
  value: number;
}

export const DemoAreaNavigationItems: DemoNavigationItem[] = [
  { name: 'Area', icon: '', route: '/area/networkedArea', class: 'icon-area-tree', isActive: false },
  { name: 'Occupancy', icon: 'directions_walk', route: '/area/occupancy/', class: '', isActive: false },
  { name: 'Daylight', icon: 'wb_sunny', route: '/area/daylight', class: '', isActive: false },
  { name: 'Scenes', icon: 'tune', route: '/area/scenes', class: '', isActive: false },
];

export const DemoOccupancyTabs: DemoTab[] = [
  { name: 'SETTINGS', isActive: true },
  { name: 'ZONES', isActive: false },
  { name: 'SENSORS', isActive: false },
];

export const DemoDeviceTabs: DemoTab[] = [
  { name: 'Dimmable', isActive: true },
  { name: 'Occupancy Sensor', isActive: false },
  { name: 'Daylight Sensor', isActive: false },
];

export const DemoDaylightTabs: DemoTab[] = [
  { name: 'OPEN LOOP', isActive: true },
  { name: 'CLOSED LOOP', isActive: false },
];

export const DemoOpenLoopTabs: DemoTab[] = [
  { name: 'CALIBRATE', isActive: true },
  { name: 'OUTPUTS', isActive: false },
  { name: 'SENSORS', isActive: false },
];

export const DemoWallstationActions: DemoChoice[] = [
  { name: 'No Action', value: 0 },
  { name: 'Select Scene', value: 1 },
  { name: 'Zone Level', value: 2 },
  { name: 'Raise Level', value: 3 },
  { name: 'Lower Level', value: 4 },
];

export const DemoWallstationScenes: DemoChoice[] = [
  { name: 'OFF', value: 0 },
  { name: 'Scene 1', value: 1 },
  { name: 'Scene 2', value: 2 },
  { name: 'Scene 3', value: 3 },
  { name: 'Scene 4', value: 4 },
  { name: 'Scene 5', value: 5 },
  { name: 'Scene 6', value: 6 },
];

/** Marks the entry of this name active and every other one inactive. */
export function markActive(list: { name: string; isActive: boolean }[], name: string): void {
  for (const entry of list) {
    entry.isActive = entry.name === name;
  }
}
