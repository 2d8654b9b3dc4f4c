import { DeviceDetails } from '../../engines/area/models/device-details';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';

/** The device whose screens are open, with the space and area it belongs to. */
export interface DeviceParentIds {
  siteId: string;
  areaId: string;
  deviceId: string;
}

/** One provisioned device of a standalone area, as the plugin lists it. */
export interface ProvisionedDeviceEntry {
  id: string;
  deviceName: string;
  /** Display type; the sensor-type filter matches its beginning, letter case ignored. */
  deviceType: string;
  /** True: provisioned and configured; false: its configuration failed and it may only be deleted. */
  configurationStatus: boolean;
}

/** The output range of a dimmable standalone device, whole percent; the minimum lies below the maximum. */
export interface TrimSetting {
  minLevel: number;
  maxLevel: number;
}

export interface StandaloneOccupancySettings {
  /** Minutes, 1 to 120. */
  holdTime: number;
  /** Minutes, 0 to `holdTime`. */
  energyHoldTime: number;
  isEsmEnabled: boolean;
  testMode: boolean;
  occupiedLevel: number;
  energyLevel: number;
  unoccupiedLevel: number;
}

export interface StandaloneDaylightCalibration {
  /** The level, percent, the calibration runs at. */
  level: number;
  /** Lux. */
  currentReading: number;
  /** "Lux" or "fc"; any other value counts as lux. */
  unit: string;
  /** Lux, 0 to 65000. */
  workSurface: number;
  autoCalibration: boolean;
  isCalibrated: boolean;
}

/** The settings the plugin keeps in a standalone device's record. */
export interface StandaloneDeviceInfo {
  dimmable: { trimSetting: TrimSetting };
  occupancySensor: StandaloneOccupancySettings;
  daylightSensor: { calibrate: StandaloneDaylightCalibration };
}

/** A device record of a standalone area. */
export interface StandaloneDevice extends DeviceDetails {
  standaloneDeviceInfo?: StandaloneDeviceInfo;
}

/** A device found by the scan, with the flag of a running identification. */
export interface ScannedSensor extends ScannedPeripheral {
  identifying?: boolean;
}
