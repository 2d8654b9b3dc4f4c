import { Injectable, inject } from '@angular/core';
import { Observable, Observer } from 'rxjs';
import { AppVersionReply } from '../models/app-version-info';
import { DeviceDiscoveryResponse } from '../models/device-discovery';
import {
  GroupDetailsReply,
  GroupListReply,
  GroupRecord,
  OccupancySetMessageKind,
  OccupancyZoneLevelChange,
} from '../models/group-record';
import { ProgressMessage } from '../models/progress-message';
import { ScannedPeripheral } from '../models/scanned-peripheral';
import { SiteDocument } from '../models/site-document';
import { VendorModelMessage } from '../models/vendor-model-message';
import { NativeObject, VARNEL_QBLE } from '../platform/native-objects';
import { OpenedSpaceMarks } from './opened-space-marks';
import {
  pluginDirect,
  pluginOnce,
  pluginPromise,
  pluginPromiseWithTimeout,
  pluginStream,
  pluginStreamWithoutError,
  pluginUntilFalse,
  pluginUntilLastMessage,
  untilFalseCallbacks,
} from './plugin-call';

/** What a scan emits: one record per peripheral seen, and the text "Scanning Completed" near the end. */
export type ScanResult = ScannedPeripheral | string;

/** The one element of the fixed list that `qvo_stopScan` receives. */
const STOP_SCAN_FILTER = 'stop_scan';

/**
 * The app's bridge to the mesh plugin: one method per plugin operation, each returning a stream or
 * a promise of the plugin's result. It keeps no state beyond the shared ids below and never parses
 * a result.
 */
@Injectable({ providedIn: 'root' })
export class VarnelQbleService {
  private readonly native: NativeObject = inject(VARNEL_QBLE);
  private readonly openedSpaces = inject(OpenedSpaceMarks);

  /** Current space id, shared between the area pages and the add-template page. */
  siteId: string | undefined;
  /** Floors of the opened space document, shared between the space list and the add-area page. */
  floorId: string | undefined;
  userId: string | undefined;

  private stream<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginStream<T>(this.native, operation, args);
  }
  private once<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginOnce<T>(this.native, operation, args);
  }
  private untilFalse<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginUntilFalse<T>(this.native, operation, args);
  }
  private untilLast<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginUntilLastMessage<T>(this.native, operation, args);
  }
  private promise<T = unknown>(operation: string, ...args: unknown[]): Promise<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginPromise<T>(this.native, operation, args);
  }

  // ---- App and platform ----

  getAppVersion(): Observable<AppVersionReply> {
    return this.stream('qvo_appVersion');
  }

  getDeviceUuid(): Promise<string> {
    return this.promise('qvo_getDeviceUuid');
  }

  enableBgSync(): Promise<unknown> {
    return this.promise('qvo_enableBgSync');
  }

  setCurrentAreaIdInPlugin(areaId: string): Promise<unknown> {
    return this.promise('qvo_setCurrentAreaId', areaId);
  }

  // ---- Bluetooth scan and mesh link: the scan streams end when the plugin passes false ----

  /** Succeeds when Bluetooth is on; fails with a text when it is off. */
  isBluetoothEnabled(): Observable<unknown> {
    return this.stream('qvo_isBluetoothEnabled');
  }

  /** Runs one scan for the given subscriber and returns what the plugin returns. */
  scanBle(serviceFilter: string[], scanSeconds: number, subscriber: Observer<ScanResult>): unknown {
    return pluginDirect(this.native, 'qvo_scan', [
      serviceFilter,
      scanSeconds,
      ...untilFalseCallbacks<ScanResult>(subscriber),
    ]);
  }

  /** Scans on every subscription: [] for every device, ["1827"] for unprovisioned mesh devices. */
  scanForPeripherals(serviceFilter: string[], scanSeconds: number): Observable<ScanResult> {
    return new Observable<ScanResult>((subscriber) => {
      this.scanBle(serviceFilter, scanSeconds, subscriber);
    });
  }

  scanForBle(serviceFilter: string[], scanSeconds: number): Observable<ScanResult> {
    return this.untilFalse('qvo_scan', serviceFilter, scanSeconds);
  }

  stopScanForPeripherals(): Observable<unknown> {
    return this.stream('qvo_stopScan', [STOP_SCAN_FILTER]);
  }

  /** A text containing "disconnected" when the mesh link is down, else the connected mesh's counters. */
  checkNetworkConnection(): Observable<string | { ivIndexValue: number; sequenceNumber: number }> {
    return this.stream('qvo_checkNetworkConnection');
  }

  /** The devices reached through a programming-interface module (an empty list when none). */
  viewDevices(macAddress: string, siteId: string): Promise<unknown[]> {
    return this.promise('qvo_deviceList', macAddress, siteId);
  }

  // ---- Identification: through a module (short address, 65535 for every node) or of a device reached directly ----

  /** Resolves with "success" when blinking started. */
  startIdentifyModule(shortAddress: number, macAddress: string | null): Promise<string> {
    return this.promise('qvo_startIdentification', shortAddress, macAddress);
  }

  /** Resolves with "success" when blinking stopped. */
  stopIdentifyModule(shortAddress: number, macAddress: string | null): Promise<string> {
    return this.promise('qvo_stopIdentification', shortAddress, macAddress);
  }

  startDeviceIdentification(deviceId: string): Observable<{ state: boolean; message: string }> {
    return this.stream('qvo_startIdentification', deviceId);
  }

  /** Emits "Device disconnected after identification" once the device is released. */
  stopDeviceIdentification(deviceId: string): Observable<{ message: string }> {
    return this.stream('qvo_stopIdentification', deviceId);
  }

  /** Sends the 8-byte identify message (value 255 starts, 0 stops). */
  vendorIdentification(areaId: string, deviceId: string, identifyMessage: VendorModelMessage): Observable<unknown> {
    return this.stream('qvo_vendorIdentification', areaId, deviceId, identifyMessage);
  }

  // ---- Device discovery and unassigned devices: count texts, one response, then the end ----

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

  // ---- Spaces and the local database: documents come back as JSON text ----

  createSite(site: SiteDocument): Observable<{ siteId: string }> {
    return this.stream('qvo_createSite', site);
  }

  /** JSON text of the user's space documents; an empty or missing answer means none. */
  getSites(userId: string): Promise<string | null | undefined> {
    return this.promise('qvo_getAllSites', userId);
  }

  getSiteDetails(siteId: string): Promise<string> {
    return this.promise('qvo_getSiteDetails', siteId);
  }

  /** Emits a value that is not empty, zero or false on success. */
  updateSite(site: SiteDocument): Observable<unknown> {
    return this.stream('qvo_updateSite', site);
  }

  removeSite(siteId: string): Observable<unknown> {
    return this.stream('qvo_removeSite', siteId);
  }

  checkIfAnyOlderVersionSitesExist(userId: string): Promise<boolean> {
    return this.promise('qvo_checkIfAnyOlderVersionSitesExist', userId);
  }

  /** Emits the upgraded space ids, separated by ", ". */
  checkAndUpdateOldVersionedSites(userId: string): Observable<string> {
    return this.stream('qvo_checkAndUpdateOldVersionedSites', userId);
  }

  clearDatabase(): Promise<unknown> {
    return this.promise('qvo_clearDB');
  }

  // ---- Backup and restore: blob read addresses come from the cloud's blob token call ----

  intiateBackup(siteId: string): Promise<unknown> {
    return this.promise('qvo_initiateBackup', siteId);
  }

  checkBlob(blobReadUrl: string): Promise<unknown> {
    return this.promise('qvo_checkBlob', blobReadUrl);
  }

  initiateRestore(blobReadUrl: string, userId: string): Promise<unknown> {
    return this.promise('qvo_initiateRestore', blobReadUrl, userId);
  }

  // ---- Areas: area records come back as JSON text ----

  /** `area` holds the JSON text of the space's areas; the space details card reads it from `networks`. */
  getAreaList(siteId: string): Promise<{ area: string; networks?: string }> {
    return this.promise('qvo_getAreaList', siteId);
  }

  getAreaDetails(areaId: string): Observable<{ selectedNetwork: string }> {
    return this.stream('qvo_getAreaDetails', areaId);
  }

  updateAreaName(newName: string, areaId: string): Observable<unknown> {
    return this.stream('qvo_updateAreaName', newName, areaId);
  }

  forceRemoveArea(areaId: string): Observable<string> {
    return this.stream('qvo_forceRemoveArea', areaId);
  }

  resetAllNetworks(): Observable<unknown> {
    return this.stream('qvo_resetNetworks');
  }

  /** Area address "0x0000"; amount 3 for the mode "step", 43 for the others. */
  raiseOrLowerAreaLevel(
    areaAddress: string,
    amount: number,
    raise: boolean,
    mode: 'step' | 'movewithonoff' | 'stop',
  ): Observable<unknown> {
    return this.stream('qvo_raiseOrLowerAreaLevel', areaAddress, amount, raise, mode);
  }

  importAreaADKDB(areaId: string): Promise<unknown> {
    return this.promise('qvo_importAreaADKDatabase', areaId);
  }

  getAfterhoursOcsManualOvrTimerDetails(
    areaId: string,
  ): Observable<{ afterhoursOccupancy: unknown; manualOverrideTimer: unknown }> {
    return this.stream('qvo_getAfterhoursOcsManualOvrTimerDetails', areaId);
  }

  saveAfterhoursOcsManualOvrTimerConfig(areaId: string, afterHoursSettings: object): Observable<unknown> {
    return this.stream('qvo_saveAfterhoursOcsManualOvrTimerConfig', areaId, afterHoursSettings);
  }

  /** Whether the area's devices have the firmware that a screen's feature needs. */
  checkRequiredFwCompatibility(areaId: string): Observable<boolean> {
    return this.stream('qvo_checkRequiredFwCompatibility', areaId);
  }

  // ---- Zones ----

  createNewGroup(zone: GroupRecord): Observable<unknown> {
    return this.stream('qvo_createGroup', zone);
  }

  getAreaGroupList(areaId: string): Promise<GroupListReply> {
    return this.promise('qvo_areaGroupList', areaId);
  }

  getGroupDetails(areaId: string, zoneId: string): Observable<GroupDetailsReply> {
    return this.once('qvo_getGroupDetails', areaId, zoneId);
  }

  /** Emits texts; the change is over at one that contains "completed" in any letter case. */
  updateGroupName(zone: GroupRecord): Observable<string> {
    return this.stream('qvo_updateGroupName', zone);
  }

  forceRemoveSelectedZone(zoneId: string, areaId: string): Observable<unknown> {
    return this.stream('qvo_forceRemoveZone', zoneId, areaId);
  }

  getDevicesInZone(zoneId: string): Observable<{ devices: unknown }> {
    return this.stream('qvo_getZoneDeviceList', zoneId);
  }

  /** Level 0 to 255. */
  setMasterControlSliderValue(areaId: string | number, zoneId: string, level: number): Promise<unknown> {
    return this.promise('qvo_masterControlSliderValueChange', areaId, zoneId, level);
  }

  toggleGenericOnOff(areaId: string, zoneId: string, on: boolean): Promise<unknown> {
    return this.promise('qvo_toggleMasterControlOnOff', areaId, zoneId, on);
  }

  setLightLightnessRange(areaId: string, zoneId: string): Observable<unknown> {
    return this.stream('qvo_setLightLightnessRange', areaId, zoneId);
  }

  /** Moves every device of one zone; "Finished all requests." ends the move. */
  moveDevicesToZone(fromZoneId: string, toZoneId: string): Observable<{ nodeId: string }> {
    return this.stream('qvo_moveDevicesToZone', fromZoneId, toZoneId);
  }

  /** Moves one device; "Finished all requests." ends the move. */
  moveDeviceToZone(movement: object): Observable<{ status: string }> {
    return this.stream('qvo_moveDeviceToZone', movement);
  }

  applyOccupancySettingsOnZoneAssign(occupancySetId: string, zoneId: string): Promise<{ message: string }> {
    return this.promise('qvo_applyOccupancySettingsOnZoneAssign', occupancySetId, zoneId);
  }

  // ---- Devices: the first argument of the attribute and vendor-message calls is a command name ----

  /** `device` holds the device record as JSON text. */
  getDeviceDetails(deviceId: string): Observable<{ device: string }> {
    return this.once('qvo_getDeviceDetails', deviceId);
  }

  getDeviceDetailsP(deviceId: string): Promise<{ device: string }> {
    return this.promise('qvo_getDeviceDetails', deviceId);
  }

  updateDeviceName(deviceId: string, newName: string): Observable<unknown> {
    return this.stream('qvo_changeDeviceName', deviceId, newName);
  }

  /** Emits texts; "Node Removed Successfully" when the device left the mesh. */
  deleteProvisionedDevice(areaId: string, deviceId: string): Observable<string> {
    return this.stream('qvo_deleteProvisionedDevice', areaId, deviceId);
  }

  /** Emits "Node Removed Successfully" when the record is gone. */
  deleteDeviceFromDB(deviceId: string): Observable<string> {
    return this.stream('qvo_deleteDevice', deviceId);
  }

  getAllProvisionedDevices(areaId: string): Observable<{ message: { provisionedDevice: string }[] }> {
    return this.stream('qvo_provisionedDeviceList', areaId);
  }

  getDeviceAttribute(commandName: string, deviceId: string): Promise<{ result: unknown }> {
    return this.promise('qvo_getDeviceAttribute', commandName, deviceId);
  }

  /** Timer 600 for an override; value 0 with timer 0 cancels it. */
  setDeviceAttribute(commandName: string, deviceId: string, value: number, timer: number): Promise<unknown> {
    return this.promise('qvo_setDeviceAttribute', commandName, deviceId, value, timer);
  }

  getEmergencyMode(commandName: string, deviceId: string): Promise<{ result: unknown }> {
    return this.promise('qvo_getEmergencyMode', commandName, deviceId);
  }

  getSetVendorModelMessage(
    commandName: string,
    areaId: string,
    deviceId: string,
    message: VendorModelMessage,
  ): Promise<unknown> {
    return this.promise('qvo_getSetVendorModelMessage', commandName, areaId, deviceId, message);
  }

  /** As `getSetVendorModelMessage`, and rejects with false when the device has not answered within 2000 ms. */
  getSetVendorModelMessageWithTimeOut(
    commandName: string,
    areaId: string,
    deviceId: string,
    message: VendorModelMessage,
  ): Promise<unknown> {
    this.openedSpaces.noteOperation('qvo_getSetVendorModelMessage');
    return pluginPromiseWithTimeout(this.native, 'qvo_getSetVendorModelMessage', [
      commandName,
      areaId,
      deviceId,
      message,
    ]);
  }

  /** Sensor property id 66 for occupancy, 78 for the light level. */
  getSensorModelMessage(
    commandName: string,
    areaId: string,
    deviceId: string,
    propertyId: number,
  ): Observable<unknown> {
    return this.once('qvo_getSensorModelMessage', commandName, areaId, deviceId, propertyId);
  }

  /** Emits the stored trim as JSON text. */
  setDeviceTrimSetting(deviceId: string, trim: { minLevel: number; maxLevel: number }): Observable<string> {
    return this.stream('qvo_setDeviceTrimSetting', deviceId, trim);
  }

  // ---- Occupancy sets: group records tagged "OCS" ----

  createNewOccupancySet(occupancySet: GroupRecord): Observable<unknown> {
    return this.stream('qvo_createOccupancySet', occupancySet);
  }

  getAreaOccupancyList(areaId: string): Promise<GroupListReply> {
    return this.promise('qvo_areaOccupancyList', areaId);
  }

  getOccupancyDetails(areaId: string, occupancySetId: string): Observable<GroupDetailsReply> {
    return this.once('qvo_getOccupancyDetails', areaId, occupancySetId);
  }

  updateOccupancyName(occupancySet: GroupRecord): Observable<unknown> {
    return this.stream('qvo_updateOccupancyName', occupancySet);
  }

  enableDisableOccupancySet(occupancySet: GroupRecord): Observable<unknown> {
    return this.stream('qvo_enableDisableOccupancySet', occupancySet);
  }

  forceRemoveOccupancy(areaId: string, occupancySetId: string): Observable<unknown> {
    return this.stream('qvo_forceRemoveOccupancy', areaId, occupancySetId);
  }

  getSensors(
    areaId: string,
    occupancySetId: string,
  ): Observable<{ assignedSensors: unknown[]; availableSensors: unknown[] }> {
    return this.once('qvo_getCeilingSensorFromArea', areaId, occupancySetId);
  }

  addSensorToOccupanctSet(deviceId: string, occupancySetId: string): Observable<unknown> {
    return this.stream('qvo_addSensorToOccupancySet', deviceId, occupancySetId);
  }

  removeSensorFromOccupanctSet(deviceId: string): Observable<unknown> {
    return this.stream('qvo_removeSensorFromOccupancySet', deviceId);
  }

  /** Emits progress records; "Finished all requests." ends the assignment. */
  assignZonesToOccupancySet(
    occupancySetId: string,
    zoneId: string,
    zone: GroupRecord,
  ): Observable<{ message: string }> {
    return this.stream('qvo_addZonesToOccupancySet', occupancySetId, zoneId, zone);
  }

  /** Emits progress records; "Finished all requests." ends the un-assignment. */
  unassignZonesFromOccupancySet(occupancySetId: string, zoneId: string): Observable<{ message: string }> {
    return this.stream('qvo_removeZonesFromOccupancySet', occupancySetId, zoneId);
  }

  /** Sensor property id 77. */
  getCurrentOccupancyState(areaId: string, occupancySetId: string, propertyId: number): Observable<unknown> {
    return this.once('qvo_getCurrentOccupancyState', areaId, occupancySetId, propertyId);
  }

  setCurrentOccupancySetMessages(occupancySet: GroupRecord, kind: OccupancySetMessageKind): Observable<unknown> {
    return this.once('qvo_setCurrentOccupancySetMessages', occupancySet, kind);
  }

  setCurrentOccupancyOccupiedState(
    occupancySet: GroupRecord,
    zoneLevelChange: OccupancyZoneLevelChange,
  ): Observable<unknown> {
    return this.stream('qvo_setCurrentOccupancyOccupiedState', occupancySet, zoneLevelChange);
  }

  getOccupancySetTestMode(occupancySet: GroupRecord): Promise<boolean> {
    return this.promise('qvo_getOccupancySetTestMode', occupancySet);
  }

  // ---- Scenes: scene records come back as JSON text ----

  getAllSceneOfArea(areaId: string): Observable<{ scenes: string }> {
    return this.stream('qvo_getAllSceneOfArea', areaId);
  }

  getAllScenes(areaId: string): Promise<{ scenes: string }> {
    return this.promise('qvo_getAllSceneOfArea', areaId);
  }

  getSceneDetailsBySceneId(areaId: string, sceneId: string): Observable<{ scene: string }> {
    return this.stream('qvo_getSceneDetailsBySceneId', areaId, sceneId);
  }

  setSelectedSceneActive(areaId: string, sceneId: string, macAddress: string): Observable<unknown> {
    return this.stream('qvo_setSelectedSceneActive', areaId, sceneId, macAddress);
  }

  /** Resolves with a text to show. */
  updateSelectedSceneName(areaId: string, newName: string, sceneId: string): Promise<string> {
    return this.promise('qvo_updateSelectedSceneName', areaId, newName, sceneId);
  }

  /** One call per zone of the scene. */
  saveSceneConfigurationMulti(sceneId: string, zoneLevel: object, macAddress: string): Promise<unknown> {
    return this.promise('qvo_saveSceneConfigurationMulti', sceneId, zoneLevel, macAddress);
  }

  /** Level 0 to 100; timer 600 while previewing, 0 to cancel. */
  sceneLiveModeSliderValueChange(
    areaId: string,
    zoneGroupId: string,
    level: number,
    overrideTimer: number,
  ): Promise<unknown> {
    return this.promise('qvo_sceneLiveModeSliderValueChange', areaId, zoneGroupId, level, overrideTimer);
  }

  // ---- Closed-loop daylighting: set records come back as JSON text ----

  getDayLightSetList(areaId: string): Observable<{ devices: string; zoneTypes: string }> {
    return this.stream('qvo_getDayLightSetList', areaId);
  }

  getDayLightSetDetails(daylightSetId: string): Observable<{ device: string }> {
    return this.stream('qvo_getDayLightSetDetails', daylightSetId);
  }

  /** Sensor property id 78. */
  getDayLightSetCurrentReading(
    areaId: string,
    daylightSetId: string,
    nodeId: string,
    propertyId: number,
  ): Observable<{ currentReading: number | string }> {
    return this.stream('qvo_getDayLightSetCurrentReading', areaId, daylightSetId, nodeId, propertyId);
  }

  /** Opcode 193 for one set, 194 for all sets. */
  dayLightStateChangeForDevices(
    areaId: string,
    setChanges: object[],
    message: VendorModelMessage,
  ): Observable<unknown> {
    return this.stream('qvo_dayLightStateChangeForDevices', areaId, setChanges, message);
  }

  /** Emits the new automatic-calibration flag. */
  setDaylightCalibrationMode(areaId: string, daylightSet: object, message: VendorModelMessage): Observable<boolean> {
    return this.stream('qvo_setDaylightCalibrationMode', areaId, daylightSet, message);
  }

  /** A stream as well, despite its name. */
  setDaylightCalibrationModeAsPromise(
    areaId: string,
    daylightSet: object,
    message: VendorModelMessage,
  ): Observable<boolean> {
    return this.stream('qvo_setDaylightCalibrationMode', areaId, daylightSet, message);
  }

  setDaylightCalibrationModeForSA(areaId: string, deviceId: string, message: VendorModelMessage): Observable<boolean> {
    return this.stream('qvo_setDaylightCalibrationModeForSA', areaId, deviceId, message);
  }

  setDayLightHPOLevel(areaId: string, daylightSet: object, messages: VendorModelMessage[]): Observable<unknown> {
    return this.stream('qvo_setDayLightHPOLevel', areaId, daylightSet, messages);
  }

  clearDeviceDetailsHPOTimerOnExit(areaId: string, nodeId: string, message: VendorModelMessage): Promise<unknown> {
    return this.promise('qvo_clearDeviceDetailsHPOTimerOnExit', areaId, nodeId, message);
  }

  /** Emits JSON text {isCalibrated, ...}. */
  setDayLightCallibrationForDevices(
    areaId: string,
    daylightSet: object,
    message: VendorModelMessage,
  ): Observable<string> {
    return this.stream('qvo_setDayLightCallibrationForDevices', areaId, daylightSet, message);
  }

  /** Emits JSON text {isCalibrated, ...}. */
  setDeviceDayLightCallibration(
    areaId: string,
    deviceId: string,
    calibration: object,
    message: VendorModelMessage,
  ): Observable<string> {
    return this.stream('qvo_setDeviceDayLightCallibration', areaId, deviceId, calibration, message);
  }

  /** Completes after the record whose message is "Finished all requests.". */
  setDayLightCallibrationForAllDevices(
    areaId: string,
    daylightSets: object[],
    message: VendorModelMessage,
  ): Observable<{ message: string; dayLightSet?: string }> {
    return this.untilLast('qvo_setDayLightCallibrationForAllDevices', areaId, daylightSets, message);
  }

  updateDayLightSetName(daylightSet: object, nodeId: string): Observable<unknown> {
    return this.stream('qvo_updateDayLightSetName', daylightSet, nodeId);
  }

  // ---- Contact-closure inputs and demand response ----

  getDemandResponseDetails(areaId: string): Observable<{
    isTestSignal: boolean;
    activationTime: string;
    reduction: number;
    assignedZones: unknown[];
    availableZones: unknown[];
  }> {
    return this.stream('qvo_getDemandResponseDetails', areaId);
  }

  assignZoneToDR(areaId: string, zoneId: string): Observable<unknown> {
    return this.stream('qvo_assignZoneToDR', areaId, zoneId);
  }

  unAssignZoneFromDR(areaId: string, zoneId: string): Observable<unknown> {
    return this.stream('qvo_unAssignZonefromDR', areaId, zoneId);
  }

  saveDemandResponseReduction(areaId: string, reduction: number): Observable<unknown> {
    return this.stream('qvo_setReductionForDR', areaId, reduction);
  }

  /** Activation time as ISO text ("" cancels); test-mode timer 10 starts the test, 0 cancels it. */
  sendTestCancelSignal(
    areaId: string,
    activationTime: string,
    testModeTimer: number,
    reduction: number,
  ): Observable<unknown> {
    return this.stream('qvo_enableDisableTestMode', areaId, activationTime, testModeTimer, reduction);
  }

  isDrUsedOnCciInput(areaId: string): Observable<boolean> {
    return this.stream('qvo_isDrUsedOnCciInput', areaId);
  }

  updateCCIConfiguration(areaId: string, deviceId: string, inputConfiguration: object): Observable<unknown> {
    return this.stream('qvo_updateCCIConfiguration', areaId, deviceId, inputConfiguration);
  }

  getInputStatus(deviceId: string, inputNumber: number): Observable<{ status: string }> {
    return this.once('qvo_getCCIInputStatus', deviceId, inputNumber);
  }

  // ---- Firmware and diagnostics logs: leaving a transfer's stream does not stop it; the cancel calls do ----

  /** JSON text of the firmware images the plugin holds. */
  loadFirmware(): Promise<string> {
    return this.promise('qvo_loadFirmwareImages');
  }

  fetchFirmware(blobReadUrl: string): Promise<unknown> {
    return this.promise('qvo_firmwareDownload', blobReadUrl);
  }

  selectFile(): Observable<{ name: string; path: string; extension: string }> {
    return this.stream('qvo_selectFile');
  }

  updateFirmware(deviceId: string, filePath: string): Observable<ProgressMessage> {
    return this.stream('qvo_updateFirmware', deviceId, filePath);
  }

  cancelOTAProcess(deviceIds: string[], filePath: string): Observable<unknown> {
    return this.stream('qvo_cancelOTAProcess', deviceIds, filePath);
  }

  downloadDiagnosticsLogFile(deviceId: string): Observable<ProgressMessage> {
    return this.stream('qvo_downloadDiagnosticsLogFile', deviceId);
  }

  cancelDiagnosticsLogDownload(deviceId: string): Observable<unknown> {
    return this.stream('qvo_cancelDiagnosticsLogDownload', deviceId);
  }

  /** Emits one text per file, then "File(s) uploaded successfully". */
  uploadDiagnosticsLogFiles(): Observable<string> {
    return this.stream('qvo_uploadDiagnosticsLogFiles');
  }

  // ---- Module link, provisioning and restore calls that no screen makes: their arguments are the plugin's ----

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

  onScanScreenLoad(): Observable<unknown> {
    return this.stream('qvo_scanScreenLoad');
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

  deviceIdentification(areaId: unknown, deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_deviceIdentify', areaId, deviceId);
  }

  toggleProvisionSensorDevice(deviceId: unknown, on: unknown): Observable<unknown> {
    return this.stream('qvo_toggleProvisionSensorDevice', deviceId, on);
  }

  getBlobData(blobReadUrl: unknown): Promise<unknown> {
    return this.promise('qvo_getBlobData', blobReadUrl);
  }

  initiateMultiRestore(blobReadUrls: unknown, userId: unknown): Promise<unknown> {
    return this.promise('qvo_initiateMultiRestore', blobReadUrls, userId);
  }

  updateDatabase(userId: unknown): Promise<unknown> {
    return this.promise('qvo_upgradeDB', userId);
  }

  // ---- Device configuration over a direct link that no screen makes: their arguments are the plugin's ----

  checkDeviceConfiguration(): Promise<unknown> {
    return this.promise('qvo_checkDeviceConfiguration');
  }

  getDeviceConfigOnLoad(): Promise<unknown> {
    return this.promise('qvo_deviceConfigurationOnLoad');
  }

  fetchDeviceConfiguration(deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_fetchDeviceConfiguration', deviceId);
  }

  getDeviceInfoOnLoad(): Observable<unknown> {
    return this.stream('qvo_deviceInformationOnLoad');
  }

  fetchDeviceInformation(deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_fetchDeviceInformation', deviceId);
  }

  deviceConfigIsDeviceConnected(deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_isDeviceConfigConnected', deviceId);
  }

  getDeviceConfigGroupList(): Observable<unknown> {
    return this.stream('qvo_deviceConfigGroupList');
  }

  deviceConfigGroupSelection(deviceId: unknown, groupId: unknown, selected: unknown): Observable<unknown> {
    return this.stream('qvo_deviceConfigGroupSelection', deviceId, groupId, selected);
  }

  getDeviceConfigFunctionalityList(): Observable<unknown> {
    return this.stream('qvo_deviceConfigFunctionalityList');
  }

  deviceConfigFunctionalitySelection(functionality: unknown): Observable<unknown> {
    return this.stream('qvo_deviceConfigFunctionalitySelection', functionality);
  }

  deviceConfigurationDeInit(): Observable<unknown> {
    return this.stream('qvo_deviceConfigurationDeInit');
  }

  deviceReConfiguration(deviceId: unknown, configuration: unknown): Observable<unknown> {
    return this.stream('qvo_deviceReConfiguration', deviceId, configuration);
  }

  getDeviceInfoElementsData(): Observable<unknown> {
    return this.stream('qvo_deviceInfoElementsData');
  }

  // ---- Node, device and level calls that no screen makes: their arguments are the plugin's ----

  resolveDeviceWarning(deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_resolveDeviceWarning', deviceId);
  }

  bindNodeToGroup(nodeId: unknown, groupId: unknown): Observable<unknown> {
    return this.stream('qvo_bindNodeToGroup', nodeId, groupId);
  }

  unbindNodeFromGroup(nodeId: unknown, groupId: unknown): Observable<unknown> {
    return this.stream('qvo_unbindNodeToGroup', nodeId, groupId);
  }

  setDeviceSliderValue(areaId: unknown, deviceId: unknown, level: unknown): Observable<unknown> {
    return this.stream('qvo_provisionedDeviceSliderValueChange', areaId, deviceId, level);
  }

  setDeviceOnOff(areaId: unknown, deviceId: unknown, on: unknown): Observable<unknown> {
    return this.stream('qvo_toggleLightDeviceOnOff', areaId, deviceId, on);
  }

  onDeviceReload(areaId: unknown, deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_deviceReload', areaId, deviceId);
  }

  setLightLightnessRangeAtNodeLevel(areaId: unknown, nodeId: unknown, range: unknown): Observable<unknown> {
    return this.stream('qvo_setLightLightnessRangeAtNode', areaId, nodeId, range);
  }

  changeDimmingPercentage(percentage: unknown): Observable<unknown> {
    return this.stream('qvo_changeDimmingPercentage', percentage);
  }

  updateAssignedDevice(areaId: unknown, device: unknown): Observable<unknown> {
    return this.stream('qvo_updateAssignedDevice', areaId, device);
  }

  removeAssignedDevice(areaId: unknown, deviceId: unknown): Observable<unknown> {
    return this.stream('qvo_removeAssignedDevice', areaId, deviceId);
  }

  sendVendorModelMessageToZone(zoneId: unknown, message: unknown): Observable<unknown> {
    return this.once('qvo_sendVendorModelMessageToZone', zoneId, message);
  }

  setOccupancySensorEnergyHoldTime(deviceId: unknown, energyHoldTime: unknown): Observable<unknown> {
    return this.once('qvo_setOccupancySensorEnergyHoldTime', deviceId, energyHoldTime);
  }

  getCurrentLevelOfNode(areaId: unknown, nodeId: unknown, propertyId: unknown): Observable<unknown> {
    return this.stream('qvo_getCurrentLevelOfNode', areaId, nodeId, propertyId);
  }

  updateMultipleFirmware(deviceIds: unknown, filePath: unknown): Observable<unknown> {
    return this.stream('qvo_updateMultipleFirmware', deviceIds, filePath);
  }

  // ---- Space, area, zone, scene and daylight calls that no screen makes: their arguments are the plugin's ----

  getSiteData(siteId: unknown): Promise<unknown> {
    return this.promise('qvo_getSiteData', siteId);
  }

  setSiteData(siteData: unknown): Promise<unknown> {
    return this.promise('qvo_setSiteData', siteData);
  }

  createArea(siteId: unknown, area: unknown): Observable<unknown> {
    return this.stream('qvo_createArea', siteId, area);
  }

  getAreas(siteId: unknown): Promise<unknown> {
    return this.promise('qvo_getAreas', siteId);
  }

  getAssignedDevices(areaId: unknown): Promise<unknown> {
    return this.promise('qvo_getAssignedDevices', areaId);
  }

  bindGroupAndModels(areaId: unknown, groupId: unknown): Observable<unknown> {
    return this.stream('qvo_bindGroupAndModels', areaId, groupId);
  }

  updateZoneAfterDeviceMovement(movement: unknown): Observable<unknown> {
    return this.stream('qvo_updateZoneAfterDeviceMovement', movement);
  }

  removeSelectedZone(zoneId: unknown): Observable<unknown> {
    return this.stream('qvo_removeZone', zoneId);
  }

  masterControlSliderValue(zoneId: unknown, level: unknown): Observable<unknown> {
    return this.stream('qvo_masterControlSliderValue', zoneId, level);
  }

  applyOccupancySettings(areaId: unknown, occupancySetId: unknown, zoneId: unknown): Promise<unknown> {
    return this.promise('qvo_applyOccupancySettings', areaId, occupancySetId, zoneId);
  }

  sceneConfigurationZoneAssignment(
    areaId: unknown,
    sceneId: unknown,
    zoneId: unknown,
    level: unknown,
  ): Observable<unknown> {
    return this.stream('qvo_sceneConfigurationZoneAssignment', areaId, sceneId, zoneId, level);
  }

  getCallibrationStatusbyCldlId(areaId: unknown, daylightSetId: unknown): Promise<unknown> {
    return this.promise('qvo_getCallibrationStatusbyCldlId', areaId, daylightSetId);
  }

  getDayLightHPOLevel(areaId: unknown, daylightSetId: unknown, message: unknown): Observable<unknown> {
    return this.stream('qvo_getDayLightHPOLevel', areaId, daylightSetId, message);
  }
}
