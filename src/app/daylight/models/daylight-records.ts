import { VendorModelMessage } from '../../core/models/vendor-model-message';

/** Which open-loop set is on screen. */
export interface SiteAreaOldlInfo {
  siteId: string;
  areaId: string;
  oldlId: string;
}

/** The warning of a listed open-loop set. */
export interface OpenLoopSetWarning {
  warningCode: number;
  warningStatus: boolean;
}

/** An open-loop set as the app creates it and as the plugin lists it. */
export interface OpenLoopSetDocument {
  id: string;
  name: string;
  isEnabled: boolean;
  type: string;
  daylight_area: string;
  documentType: string;
  /** Only in listed entries. */
  warning?: OpenLoopSetWarning;
}

/** One device of the four open-loop lists. */
export interface DaylightSetDeviceEntry {
  deviceId: string;
  shortAddress: string;
  name: string;
  /** "ASGN", "UASGN", "DNF" or "NMM". */
  deviceState: string;
  /** For a sensor: the closed-loop set it drives; empty or absent when none. */
  cldlId?: string;
  /** Screen flag: the device is blinking. */
  isIdentifying?: boolean;
}

/** One open-loop set as the plugin details it. */
export interface OpenLoopSetDetails {
  id: string;
  name: string;
  isEnabled: boolean;
  calibrationLevel: number;
  /** Gain in hundredths, 1 to 100. */
  gain: number;
  /** "fc" in any letter case means foot-candles, anything else lux. */
  unit: string;
  isTestMode: boolean;
  assignedOutputs: DaylightSetDeviceEntry[];
  availableOutputs: DaylightSetDeviceEntry[];
  assignedSensors: DaylightSetDeviceEntry[];
  availableSensors: DaylightSetDeviceEntry[];
}

/** The calibration values of the set on screen: the CALIBRATE tab's input. */
export interface CalibrateData {
  calibrationLevel: number;
  gain: number;
  unit: string;
  isTestMode: boolean;
}

/** A closed-loop set as the plugin returns it; the first ten fields, in this order, also rename it. */
export interface ClosedLoopSet {
  cldlId: string;
  cldlName: string;
  networkId: string;
  nodeId: string;
  active: boolean;
  /** Light level (HPO), 0 to 100. */
  level: number;
  /** "Lux" or "fc". */
  unit: string;
  /** Work-surface target in lux, 0 to 65000. */
  worksurface: number;
  currentReading: number;
  outInName: string;
  autoCalibration: boolean;
  isPartOfOLDLSet: boolean;
  isCalibrated?: boolean;
  /** Screen flags of the details and calibration-status copies. */
  identify?: boolean;
  isRefreshing?: boolean;
  /** A calibration result: the calibration was not answered and the set could not be read after it. */
  outcomeUnknown?: boolean;
}

/** The zone type of a closed-loop set; "other" is dimmable. */
export interface ClosedLoopZoneType {
  cldlId: string;
  zoneType: string;
}

/** One set of a daylight state change. */
export interface DaylightStateChangeEntry {
  cldlId: string;
  nodeId: string;
  opcodeData: VendorModelMessage;
  cldlSet: ClosedLoopSet;
}

/** One result of a manual calibration run: the set as calibrated, with the level it had before the call. */
export type CalibrationStatusEntry = ClosedLoopSet;
