/**
 * The plugin's stored documents. Mesh-related fields keep the names of the plugin's local database
 * export (`documentType`, `zone_area`, `occ_area`, `daylight_area`, `groupInfo`, `nodeInfo`, ...);
 * the fields the app's views need are added beside them.
 */
import { StoredRecord } from './store/db';

/**
 * Also the key into the kind catalogue, which tells the views whether a device has an output, an
 * occupancy sensor or a daylight sensor.
 */
export type KindCode = 'IS' | 'HB' | 'OCS' | 'RSP' | 'ESP' | 'DTO' | 'WS' | 'CCI' | 'SIM' | 'BPI' | 'BC';
/**
 * Worked out afresh by deviceState in the views and not stored on the device. ASGN and UASGN need
 * a powered node in the area's own mesh and differ by the record's assigned flag; NMM means the
 * node sits in another mesh; DNF covers a missing or unpowered node, a missing area, and a node in
 * no mesh.
 */
export type DeviceState = 'ASGN' | 'UASGN' | 'DNF' | 'NMM';

export interface IndexedKey {
  encodedKey: string;
  keyIndex: number;
}

export interface AreaTemplateInfo {
  templateId: string;
  /**
   * The union with string widens to plain string, so the compiler accepts any text here and does
   * not check the two named values.
   */
  templateType: 'Networked' | 'Standalone' | string;
  templateName: string;
  isDefault: boolean;
}

/**
 * The index signatures let fields beyond the named ones be stored at both levels, without the
 * compiler knowing their types.
 */
export interface AhoAndMotConfig {
  manualOverrideTimer: { state: boolean; blinkWarn: boolean; timer: number; [k: string]: unknown };
  afterhoursOccupancy: { state: boolean; unOccupiedLevel: number; [k: string]: unknown };
  [k: string]: unknown;
}

export interface DemandResponseState {
  activationTime: string;
  isTestSignal: boolean;
  reduction: number;
  /**
   * Zones of the area not listed here are reported as available. An id that matches no zone of the
   * area shows up in neither list.
   */
  assignedZoneIds: string[];
}

export interface SiteDoc extends StoredRecord {
  documentType: 'Sites';
  name?: string;
  client?: string;
  floors?: string;
  totalArea?: number;
  c_id?: string;
  dbVersion?: string;
  /** The plugin's own schema version of the document; lower ones count as older. */
  schemaVersion?: number;
}

export interface FloorDoc extends StoredRecord {
  documentType: 'Floors';
  name: string;
  site: string;
  area: string[];
  description: string;
  createdBy: string;
  createdTime: string;
}

export interface AreaDoc extends StoredRecord {
  documentType: 'Area';
  name: string;
  siteId: string;
  /**
   * The encoded key doubles as the network id in discovery, zone and occupancy records, so
   * changing it changes the id the app sees for the network.
   */
  netKey: IndexedKey;
  appKey: { boundNetKey: number; index: number; key: string };
  group0: { address: number; appKey: IndexedKey };
  jGroupInfo: { address: string; appKeyIndex: number; name: string };
  networkInfo: { meshName: string; meshUUID: string; version: string };
  /**
   * Holds one scene id, so at most one scene of the area is reported as active.
   */
  selectedScene: string;
  totalScenes: number;
  type: string;
  areaStatus: string;
  isReachable: boolean;
  isCLDLEnabled: boolean;
  /**
   * When null, the area view gives undefined in its place.
   */
  template: AreaTemplateInfo | null;
  ivIndexValue: number;
  sequenceNumber: number;
  ahoMot: AhoAndMotConfig | null;
  demandResponse: DemandResponseState;
  /** The world mesh the area's network lives in. */
  meshId: string;
  /** The next free group address of the area's network. */
  nextGroupAddress: number;
  /** Area level of the raise/lower buttons, percent. */
  level: number;
  createdTime: string;
}

/**
 * Kept on the zone, one entry per scene it has settings for. A zone without an entry for a scene
 * takes the scene's own level and counts as selected; a missing isZoneOnOff falls back to the
 * zone's own flag.
 */
export interface SceneLevelEntry {
  sceneId: string;
  level: number;
  selected: boolean;
  isZoneOnOff?: boolean;
}

export interface ZoneDoc extends StoredRecord {
  documentType: 'Zone';
  /**
   * Id of the owning area, the link through which the zone's devices and network key are looked
   * up.
   */
  zone_area: string;
  name: string;
  tag: 'G' | 'DG';
  /**
   * This address is a number, while the one in jGroupInfo below is text; the views report the
   * numeric one.
   */
  groupInfo: { address: number; appKey: IndexedKey };
  jGroupInfo: { address: string; appKeyIndex: number; name: string };
  level: number;
  minLevel: number;
  maxLevel: number;
  /** "other" (dimmable), "non-dimmable" or "receptacle". */
  zoneType: string;
  isZoneOnOff: boolean;
  scenes: SceneLevelEntry[];
  zoneActionInfo: unknown;
  occupancySetState: unknown;
  status: string;
  type: string;
  createdTime: string;
}

/**
 * Ties a zone to an occupancy set. The set's warning looks for output devices in the zones named
 * by these entries, so an entry's zoneId must match a zone id for its devices to count.
 */
export interface ZoneLevelEntry {
  zoneId: string;
  zoneName: string;
  zoneLevelOCS: number;
  zoneLevelES: number;
  zoneLevelUOCS: number;
  zoneType: string;
  [k: string]: unknown;
}

export interface OccupancySetDoc extends StoredRecord {
  documentType: 'OccupancySet';
  /**
   * Id of the owning area; sensors and outputs of the set are searched among that area's devices.
   */
  occ_area: string;
  name: string;
  tag: 'OCS' | 'DOCS';
  groupInfo: { address: number; appKey: IndexedKey };
  jGroupInfo: { address: string; appKeyIndex: number; name: string };
  isDefault: boolean;
  isOccupancySetEnabled: boolean;
  currentState: unknown;
  modeHoldTime: {
    mode: boolean;
    holdTime: number;
    energyHoldTime: number;
    isEsmEnabled: boolean;
    [k: string]: unknown;
  };
  /**
   * Holds just the zones the set acts on. Its sensors are not listed here: they are found through
   * the occupancySet memberships on the device documents.
   */
  zoneList: ZoneLevelEntry[];
  testMode: boolean;
  occupancySetState: unknown;
  zoneActionInfo: unknown;
  createdTime: string;
}

export interface SceneDoc extends StoredRecord {
  documentType: 'Scene';
  area: string;
  name: string;
  sceneUniqueId: number;
  /**
   * Used for each zone that has no entry of its own for this scene.
   */
  level: number;
  preview: boolean;
}

export interface DaylightDoc extends StoredRecord {
  documentType: 'Daylight';
  daylight_area: string;
  name: string;
  type: 'Closed';
  /**
   * Id of the device that acts as the sensor. Views find a device's closed loop set by comparing
   * this field, and take the first match.
   */
  inputDevice: string;
  outputDevices: string[];
  isEnabled: boolean;
  calibrationLevel: number;
  unit: string;
  workSurface: number;
  autoCalibration: boolean;
  isCalibrated: boolean;
  /** A level override in force (from the calibration pages), or null. */
  hpoLevel: number | null;
  createdTime: string;
}

export interface OpenLoopDoc extends StoredRecord {
  documentType: 'OpenLoopSet';
  daylight_area: string;
  name: string;
  type: 'OpenLoop';
  isEnabled: boolean;
  calibrationLevel: number;
  gain: number;
  unit: string;
  isTestMode: boolean;
  /**
   * Null when no sensor is chosen, which the set's warning treats as having no inputs.
   */
  inputDevice: string | null;
  /**
   * Device ids. An output listed here is no longer offered as available to the other open loop
   * sets of the same area.
   */
  outputDevices: string[];
}

export interface WallstationButton {
  buttonId: number;
  buttonAction: string;
  wsSceneInfo: { sceneId: string; [k: string]: unknown } | null;
  wsZoneInfo: { zoneId: string; zoneLevel: number; [k: string]: unknown } | null;
  targetArea: { areaId: string; areaLevel: number; [k: string]: unknown } | null;
  [k: string]: unknown;
}

export interface CciInput {
  id: string;
  name: string;
  input: number;
  type: string;
  action: Record<string, unknown> & { selected?: string };
  [k: string]: unknown;
}

export interface StandaloneDeviceInfo {
  dimmable: { trimSetting: { minLevel: number; maxLevel: number } };
  occupancySensor: {
    holdTime: number;
    energyHoldTime: number;
    isEsmEnabled: boolean;
    testMode: boolean;
    occupiedLevel: number;
    energyLevel: number;
    unoccupiedLevel: number;
  };
  daylightSensor: {
    calibrate: {
      level: number;
      currentReading: number;
      unit: string;
      workSurface: number;
      autoCalibration: boolean;
      isCalibrated: boolean;
    };
  };
}

/**
 * One link from a device to a group. The id is that of a zone in the device's zones list and that
 * of an occupancy set in its occupancySet list; the views drop links whose target no longer
 * exists.
 */
export interface Membership {
  id: string;
  sigModel: string[];
  vendorModel: string[];
}

export interface DeviceDoc extends StoredRecord {
  name: string;
  areas: Membership[];
  zones: Membership[];
  occupancySet: Membership[];
  nodeInfo: {
    UUID: string;
    unicastAddress: string;
    name: string;
    cid: string;
    pid: string;
    vid: string;
    [k: string]: unknown;
  };
  nodeUUID: string;
  deviceAddress: string;
  deviceKey: IndexedKey;
  isConnectedAsProxy: boolean;
  isIdentifying: boolean;
  lightLevel: number;
  updatedBy: string;
  updatedTime: string;
  /** Kind code ("IS", "RSP", ...). */
  type: KindCode;
  /** The kind's display name ("Integrated Sensor", "Battery Wallstation", ...). */
  deviceType: string;
  subType: string;
  firmwareVersion: string;
  macAddress: string;
  /** The world node this record describes. */
  worldId: string;
  areaId: string;
  /** False while the area found the node but has not taken it ("UASGN"). */
  assigned: boolean;
  configurationStatus: boolean;
  /**
   * May be absent even on a wallstation; the views then report an empty list.
   */
  wallStation?: WallstationButton[];
  cci?: CciInput[];
  /**
   * Its presence also flips the meaning of the identifying flag in the device details, so it must
   * not be set on a networked device.
   */
  standaloneDeviceInfo?: StandaloneDeviceInfo;
  emergencyMode?: boolean;
}

export interface TokenRecord extends StoredRecord {
  /** The JSON text of the record as the app gave it. */
  json: string;
  storedAt: number;
}

export interface TemplateDoc extends StoredRecord {
  userId: string;
  kind: 'Networked' | 'Standalone';
  isDefault: boolean;
  /** The template's JSON text exactly as the app gave it. */
  json: string;
}

export interface PluginSettings extends StoredRecord {
  environment: { name: string; baseUrl: string } | null;
  deviceUuid: string;
  currentAreaId: string;
  backgroundSyncEnabled: boolean;
  /**
   * Written by saveToken in trimmed, lower-case form. Access token lookup tries it after the user
   * id it was given, and skips it when empty.
   */
  lastTokenUser: string;
  scenario: string;
  seed: number;
}

export interface FirmwareImageDoc extends StoredRecord {
  version: string;
  deviceType: string;
  fileName: string;
  path: string;
  data: string;
}

export interface DiagnosticsLogDoc extends StoredRecord {
  deviceId: string;
  fileName: string;
  content: string;
  uploaded: boolean;
}
