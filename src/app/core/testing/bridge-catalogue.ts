/**
 * The bridge's catalogue as data: one row per method of `VarnelQbleService`, with the plugin operation
 * it reaches, sample arguments in the order the operation receives them, and its wrapper kind.
 * Shared by the bridge's own test and the simulated plugin's contract test, so it imports nothing.
 */

/** How a method turns the plugin's callbacks into a result. */
export type BridgeKind =
  | 'stream' // emits every value, fails on the error value, never completes
  | 'once' // emits the first value and completes
  | 'untilFalse' // completes when the plugin passes false, which is not emitted
  | 'untilLast' // completes after the record whose message is "Finished all requests."
  | 'promise' // settles on the first reply
  | 'promiseTimeout' // as a promise, and rejects with false after 2000 ms without reply
  | 'direct'; // returns what the plugin returns

/** The callbacks that follow the arguments: success and error, success only, or none. */
export type BridgeCallbacks = 'both' | 'success' | 'none';

/**
 * Describes both ends of one call. `method` and `methodArgs` are the caller's side, `operation`
 * and `args` the plugin's, while `kind` tells what comes back to the caller and `callbacks` what
 * is handed to the plugin. The last two are separate facts: `scanBle` returns the plugin's own
 * result ("direct") and still passes both callbacks.
 */
export interface BridgeCatalogueRow {
  /**
   * The name as the service spells it, oddities included (`intiateBackup`,
   * `addSensorToOccupanctSet`). A corrected spelling here would no longer name the same method.
   */
  method: string;
  /**
   * Not a key: several methods may reach one operation, as `scanForPeripherals`, `scanBle` and
   * `scanForBle` all reach `qvo_scan`. Nor can it be worked out from the method's name:
   * `saveDemandResponseReduction` reaches `qvo_setReductionForDR`, and `unAssignZoneFromDR`
   * reaches `qvo_unAssignZonefromDR`, with a small "f".
   */
  operation: string;
  /** Sample arguments, in the order the operation receives them before its callbacks. */
  args: readonly unknown[];
  /**
   * Belongs to the method, not to the operation. `getDeviceDetails` ("once") and
   * `getDeviceDetailsP` ("promise") share `qvo_getDeviceDetails`, and
   * `qvo_getSetVendorModelMessage` is reached both with and without the time limit. The method's
   * name is no guide either: `setDaylightCalibrationModeAsPromise` is a "stream".
   */
  kind: BridgeKind;
  /**
   * Filled in by `row` from the kind; a row that differs overrides it, as `scanBle` does with
   * "both" and `getNetworkSettings` with "success".
   */
  callbacks: BridgeCallbacks;
  /** The method's own arguments, where they differ from what the operation receives. */
  methodArgs?: readonly unknown[];
  /** The method takes a subscriber after its arguments and wires the callbacks to it. */
  takesSubscriber?: boolean;
}

/**
 * The sample ids differ from one another and carry a prefix for their sort, so two arguments in
 * the wrong order show up as a difference and can be told apart in a failed comparison. Keep a new
 * id distinct for the same reason. This one comes second in `deviceDiscovery` but third in
 * `refreshDeviceDiscovery`.
 */
const SITE_ID = 'site-7f3a';
/**
 * Often the first argument, but not by rule: `updateAreaName` takes the name before it, and
 * `forceRemoveSelectedZone` and `getDeviceForProvision` take the zone or the device first.
 */
const AREA_ID = 'area-21c4';
/**
 * The zone a call works on and, where devices move, the one they leave: `moveDevicesToZone` passes
 * this id first and the target second.
 */
const ZONE_ID = 'zone-3b90';
/**
 * Where devices move to. It has to differ from `ZONE_ID`, or a move with its two ends swapped
 * would look the same as a right one.
 */
const TARGET_ZONE_ID = 'zone-8d12';
/**
 * Passed bare for one device and inside an array where the operation takes several, as in
 * `cancelOTAProcess` and `updateMultipleFirmware`. `startDeviceIdentification` sends it alone to
 * the operation that `startIdentifyModule` calls with a number and a hardware address.
 */
const DEVICE_ID = 'device-5e61';
/**
 * Kept apart from `DEVICE_ID`, since some operations take one and some the other:
 * `setLightLightnessRangeAtNodeLevel` gets this id, `setDeviceSliderValue` the device's, both
 * after the area.
 */
const NODE_ID = 'node-0a77';
/**
 * Its place changes from call to call: after the area in `getOccupancyDetails`, after the device
 * in `addSensorToOccupanctSet`, first in `assignZonesToOccupancySet`, and between area and zone in
 * `applyOccupancySettings`.
 */
const OCCUPANCY_SET_ID = 'ocs-44f0';
/**
 * Follows the area in `getSceneDetailsBySceneId`, comes last, after the new name, in
 * `updateSelectedSceneName`, and opens the arguments of `saveSceneConfigurationMulti`, which gets
 * no area at all.
 */
const SCENE_ID = 'scene-1d2e';
/**
 * Some operations take this id alone (`getDayLightSetDetails`), others the whole `DAYLIGHT_SET`
 * that carries it (`updateDayLightSetName`); a row has to show which of the two the plugin
 * receives.
 */
const DAYLIGHT_SET_ID = 'cldl-9c05';
/**
 * Last in the two calls that move an unassigned device, second in `refreshDeviceDiscovery`, and
 * also the `networkId` inside `GROUP`.
 */
const NETWORK_ID = 'netkey-6b1f';
/**
 * Has the form of an e-mail address. It is the sole argument of `getSites` and `updateDatabase`,
 * and follows the backup's address in both restore calls.
 */
const USER_ID = 'installer@example.com';
/**
 * First in `viewDevices` and `deviceDiscovery`, fourth in `refreshDeviceDiscovery`, second after a
 * number in `startIdentifyModule`, and last in `setSelectedSceneActive`.
 */
const MAC_ADDRESS = 'C4:7F:51:02:3A:9E';
/**
 * Passed as bare text to `updateAreaName` and the two discovery calls, but within an object, as
 * `name`, to `createArea`.
 */
const AREA_NAME = 'Level 2 Open Office';
/**
 * One string for `checkBlob`, `initiateRestore`, `getBlobData` and `fetchFirmware`;
 * `initiateMultiRestore` gets it in an array, even for a single backup.
 */
const BLOB_READ_URL = 'https://localhost:8443/blob/backup-1?sig=abc';
/**
 * The second argument of each firmware call that uses it, after one device id in `updateFirmware`
 * and after an array of them in `cancelOTAProcess`.
 */
const FIRMWARE_PATH = '/firmware/rsp-1.4.2.0.bin';

/**
 * The base that many rows spread and then change in a few places; the keys written after the
 * spread win. `{ ...VENDOR_MESSAGE, byte0: 195 }` keeps bytes 1 to 6 and replaces the first.
 * Despite the field names, a value may exceed 255: `setDayLightHPOLevel` sends 600 in `byte6`.
 * Rows that pass the constant itself share one object, so code that changed it in one row would
 * change the others.
 */
const VENDOR_MESSAGE = { byte0: 193, byte1: 255, byte2: 2, byte3: 80, byte4: 16, byte5: 1, byte6: 1 };
/**
 * Written out rather than spread from `VENDOR_MESSAGE`, as it has one field more (`byte7`) and
 * goes to `vendorIdentification` alone.
 */
const IDENTIFY_MESSAGE = { byte0: 193, byte1: 255, byte2: 2, byte3: 15, byte4: 16, byte5: 2, byte6: 255, byte7: 255 };
/**
 * Sits inside `GROUP` and, through the spread there, inside `OCCUPANCY_SET`. Its `level` of 80
 * lies between the two dim levels, 10 and 100.
 */
const ZONE_SET = {
  deviceCount: 0,
  maxDimLevel: 100,
  minDimLevel: 10,
  zoneType: 'other',
  level: 80,
  isZoneOnOff: false,
};
/**
 * A whole zone record, for the operations that take more than an id: `createNewGroup`,
 * `updateGroupName` and `assignZonesToOccupancySet`. The last also gets `ZONE_ID` by itself just
 * before the record, so the record's `id` has to stay that same constant for the two to agree.
 */
const GROUP = {
  areaId: AREA_ID,
  id: ZONE_ID,
  address: 49153,
  name: 'Window Row',
  networkId: NETWORK_ID,
  tag: 'G',
  occupancySetState: true,
  zoneSet: ZONE_SET,
  occupancySet: {
    isOccupancySetEnabled: true,
    currentState: 'unoccupied',
    modeHoldTime: { mode: false, holdTime: 20, energyHoldTime: 10, isEsmEnabled: true },
    zoneList: [],
  },
  testMode: false,
  zoneActionInfo: null,
};
/**
 * The same record shape as a zone, with `id`, `name` and `tag` replaced. The spread copies one
 * level only: `zoneSet` and `occupancySet` are the very objects `GROUP` holds, and the address
 * 49153 is the same in both.
 */
const OCCUPANCY_SET = { ...GROUP, id: OCCUPANCY_SET_ID, name: 'East Wing', tag: 'OCS' };
/**
 * Passed whole to `createSite`, `updateSite` and `setSiteData`, while `getSiteDetails` and
 * `removeSite` get just `SITE_ID`, the record's own `id`.
 */
const SITE = {
  id: SITE_ID,
  c_id: 'cloud-site-12',
  parentSiteId: 'cloud-bld-3',
  name: 'North Tower',
  siteType: 'SPACE',
};
/**
 * Goes to the plugin alone, within an array (`setDayLightCallibrationForAllDevices`), or nested as
 * `cldlSet` beside its own ids (`dayLightStateChangeForDevices`). In `updateDayLightSetName` the
 * node's id arrives twice, in this record and as the argument after it.
 */
const DAYLIGHT_SET = {
  cldlId: DAYLIGHT_SET_ID,
  cldlName: 'South Glazing',
  networkId: AREA_ID,
  nodeId: NODE_ID,
  level: 60,
  unit: 'lux',
};

/**
 * Whatever follows the kind becomes `args`, one entry per argument. An array is not spread:
 * `['1827'], 5` gives two entries, a list and a number, and no further argument gives an empty
 * `args`, as for `clearDatabase`.
 */
function row(method: string, operation: string, kind: BridgeKind, ...args: unknown[]): BridgeCatalogueRow {
  // A "direct" method is taken to pass no callbacks and each other kind both. For an exception,
  // spread the result and put the changed field after the spread; placed before it, the value from
  // here would win.
  return { method, operation, args, kind, callbacks: kind === 'direct' ? 'none' : 'both' };
}

/**
 * Rows are grouped by area of the app, and calls that no screen makes stand in the last groups. To
 * add a method, copy the operation's name and argument order from the service, choose the kind by
 * how the result ends, and use `methodArgs` where the caller passes something else:
 * `stopScanForPeripherals` takes nothing, yet the operation receives `['stop_scan']`. An empty
 * `methodArgs` therefore means "no arguments", while a missing one means "the same as `args`".
 * `readonly` guards the list at compile time only, and the sample objects in it are shared between
 * rows.
 */
export const BRIDGE_CATALOGUE: readonly BridgeCatalogueRow[] = [
  // App and platform
  row('getAppVersion', 'qvo_appVersion', 'stream'),
  row('getDeviceUuid', 'qvo_getDeviceUuid', 'promise'),
  row('enableBgSync', 'qvo_enableBgSync', 'promise'),
  row('setCurrentAreaIdInPlugin', 'qvo_setCurrentAreaId', 'promise', AREA_ID),

  // Bluetooth scan and mesh link
  row('isBluetoothEnabled', 'qvo_isBluetoothEnabled', 'stream'),
  row('scanForPeripherals', 'qvo_scan', 'untilFalse', ['1827'], 5),
  { ...row('scanBle', 'qvo_scan', 'direct', [], 5), callbacks: 'both', takesSubscriber: true },
  row('scanForBle', 'qvo_scan', 'untilFalse', [], 5),
  { ...row('stopScanForPeripherals', 'qvo_stopScan', 'stream', ['stop_scan']), methodArgs: [] },
  row('checkNetworkConnection', 'qvo_checkNetworkConnection', 'stream'),
  row('viewDevices', 'qvo_deviceList', 'promise', MAC_ADDRESS, SITE_ID),

  // Identification
  row('startIdentifyModule', 'qvo_startIdentification', 'promise', 65535, MAC_ADDRESS),
  row('stopIdentifyModule', 'qvo_stopIdentification', 'promise', 65535, MAC_ADDRESS),
  row('startDeviceIdentification', 'qvo_startIdentification', 'stream', DEVICE_ID),
  row('stopDeviceIdentification', 'qvo_stopIdentification', 'stream', DEVICE_ID),
  row('vendorIdentification', 'qvo_vendorIdentification', 'stream', AREA_ID, DEVICE_ID, IDENTIFY_MESSAGE),

  // Device discovery and unassigned devices
  row('deviceDiscovery', 'qvo_device_Discovery', 'untilFalse', MAC_ADDRESS, SITE_ID, AREA_NAME, AREA_ID),
  row(
    'refreshDeviceDiscovery',
    'qvo_refreshDeviceDiscovery',
    'untilFalse',
    AREA_ID,
    NETWORK_ID,
    SITE_ID,
    MAC_ADDRESS,
    AREA_NAME,
  ),
  row('qvo_getDeviceAndZoneDetails', 'qvo_getDeviceAndZoneDetails', 'stream', AREA_ID),
  row('moveUnassignedDeviceToZone', 'qvo_moveUnassignDeviceToZone', 'stream', AREA_ID, ZONE_ID, DEVICE_ID, NETWORK_ID),
  row('moveUnassignedDeviceToArea', 'qvo_moveUnassignDeviceToArea', 'stream', AREA_ID, DEVICE_ID, NETWORK_ID),
  row('deleteUnassignedDevices', 'qvo_deleteUnassignedDevices', 'stream', AREA_ID, DEVICE_ID),

  // Spaces and the local database
  row('createSite', 'qvo_createSite', 'stream', SITE),
  row('getSites', 'qvo_getAllSites', 'promise', USER_ID),
  row('getSiteDetails', 'qvo_getSiteDetails', 'promise', SITE_ID),
  row('updateSite', 'qvo_updateSite', 'stream', SITE),
  row('removeSite', 'qvo_removeSite', 'stream', SITE_ID),
  row('checkIfAnyOlderVersionSitesExist', 'qvo_checkIfAnyOlderVersionSitesExist', 'promise', USER_ID),
  row('checkAndUpdateOldVersionedSites', 'qvo_checkAndUpdateOldVersionedSites', 'stream', USER_ID),
  row('clearDatabase', 'qvo_clearDB', 'promise'),

  // Backup and restore
  row('intiateBackup', 'qvo_initiateBackup', 'promise', SITE_ID),
  row('checkBlob', 'qvo_checkBlob', 'promise', BLOB_READ_URL),
  row('initiateRestore', 'qvo_initiateRestore', 'promise', BLOB_READ_URL, USER_ID),

  // Areas
  row('getAreaList', 'qvo_getAreaList', 'promise', SITE_ID),
  row('getAreaDetails', 'qvo_getAreaDetails', 'stream', AREA_ID),
  row('updateAreaName', 'qvo_updateAreaName', 'stream', AREA_NAME, AREA_ID),
  row('forceRemoveArea', 'qvo_forceRemoveArea', 'stream', AREA_ID),
  row('resetAllNetworks', 'qvo_resetNetworks', 'stream'),
  row('raiseOrLowerAreaLevel', 'qvo_raiseOrLowerAreaLevel', 'stream', '0x0000', 3, true, 'step'),
  row('importAreaADKDB', 'qvo_importAreaADKDatabase', 'promise', AREA_ID),
  row('getAfterhoursOcsManualOvrTimerDetails', 'qvo_getAfterhoursOcsManualOvrTimerDetails', 'stream', AREA_ID),
  row('saveAfterhoursOcsManualOvrTimerConfig', 'qvo_saveAfterhoursOcsManualOvrTimerConfig', 'stream', AREA_ID, {
    afterhoursOccupancy: { enabled: true },
    manualOverrideTimer: { state: false },
  }),
  row('checkRequiredFwCompatibility', 'qvo_checkRequiredFwCompatibility', 'stream', AREA_ID),

  // Zones
  row('createNewGroup', 'qvo_createGroup', 'stream', GROUP),
  row('getAreaGroupList', 'qvo_areaGroupList', 'promise', AREA_ID),
  row('getGroupDetails', 'qvo_getGroupDetails', 'once', AREA_ID, ZONE_ID),
  row('updateGroupName', 'qvo_updateGroupName', 'stream', GROUP),
  row('forceRemoveSelectedZone', 'qvo_forceRemoveZone', 'stream', ZONE_ID, AREA_ID),
  row('getDevicesInZone', 'qvo_getZoneDeviceList', 'stream', ZONE_ID),
  row('setMasterControlSliderValue', 'qvo_masterControlSliderValueChange', 'promise', AREA_ID, ZONE_ID, 204),
  row('toggleGenericOnOff', 'qvo_toggleMasterControlOnOff', 'promise', AREA_ID, ZONE_ID, true),
  row('setLightLightnessRange', 'qvo_setLightLightnessRange', 'stream', AREA_ID, ZONE_ID),
  row('moveDevicesToZone', 'qvo_moveDevicesToZone', 'stream', ZONE_ID, TARGET_ZONE_ID),
  row('moveDeviceToZone', 'qvo_moveDeviceToZone', 'stream', {
    siteId: SITE_ID,
    macAddress: MAC_ADDRESS,
    areaId: AREA_ID,
    level: 80,
    zoneGroupId: 49154,
    newZoneId: TARGET_ZONE_ID,
    oldZoneId: ZONE_ID,
    deviceId: DEVICE_ID,
    deviceShortAddress: 12,
    deviceType: 'RSP',
    minLevel: 10,
    maxLevel: 100,
  }),
  row(
    'applyOccupancySettingsOnZoneAssign',
    'qvo_applyOccupancySettingsOnZoneAssign',
    'promise',
    OCCUPANCY_SET_ID,
    ZONE_ID,
  ),

  // Devices
  row('getDeviceDetails', 'qvo_getDeviceDetails', 'once', DEVICE_ID),
  row('getDeviceDetailsP', 'qvo_getDeviceDetails', 'promise', DEVICE_ID),
  row('updateDeviceName', 'qvo_changeDeviceName', 'stream', DEVICE_ID, 'Lobby Downlight'),
  row('deleteProvisionedDevice', 'qvo_deleteProvisionedDevice', 'stream', AREA_ID, DEVICE_ID),
  row('deleteDeviceFromDB', 'qvo_deleteDevice', 'stream', DEVICE_ID),
  row('getAllProvisionedDevices', 'qvo_provisionedDeviceList', 'stream', AREA_ID),
  row('getDeviceAttribute', 'qvo_getDeviceAttribute', 'promise', 'GetDimmableLevel', DEVICE_ID),
  row('setDeviceAttribute', 'qvo_setDeviceAttribute', 'promise', 'SetDimmableLevel', DEVICE_ID, 75, 600),
  row('getEmergencyMode', 'qvo_getEmergencyMode', 'promise', 'GetEmergencyMode', DEVICE_ID),
  row('getSetVendorModelMessage', 'qvo_getSetVendorModelMessage', 'promise', 'GetOCSSensitivity', AREA_ID, DEVICE_ID, {
    ...VENDOR_MESSAGE,
    byte0: 195,
  }),
  row(
    'getSetVendorModelMessageWithTimeOut',
    'qvo_getSetVendorModelMessage',
    'promiseTimeout',
    'GetOCSState',
    AREA_ID,
    DEVICE_ID,
    {
      ...VENDOR_MESSAGE,
      byte0: 195,
    },
  ),
  row('getSensorModelMessage', 'qvo_getSensorModelMessage', 'once', 'GetDayLightReadingSM', AREA_ID, DEVICE_ID, 78),
  row('setDeviceTrimSetting', 'qvo_setDeviceTrimSetting', 'stream', DEVICE_ID, { minLevel: 10, maxLevel: 90 }),

  // Occupancy sets
  row('createNewOccupancySet', 'qvo_createOccupancySet', 'stream', OCCUPANCY_SET),
  row('getAreaOccupancyList', 'qvo_areaOccupancyList', 'promise', AREA_ID),
  row('getOccupancyDetails', 'qvo_getOccupancyDetails', 'once', AREA_ID, OCCUPANCY_SET_ID),
  row('updateOccupancyName', 'qvo_updateOccupancyName', 'stream', OCCUPANCY_SET),
  row('enableDisableOccupancySet', 'qvo_enableDisableOccupancySet', 'stream', OCCUPANCY_SET),
  row('forceRemoveOccupancy', 'qvo_forceRemoveOccupancy', 'stream', AREA_ID, OCCUPANCY_SET_ID),
  row('getSensors', 'qvo_getCeilingSensorFromArea', 'once', AREA_ID, OCCUPANCY_SET_ID),
  row('addSensorToOccupanctSet', 'qvo_addSensorToOccupancySet', 'stream', DEVICE_ID, OCCUPANCY_SET_ID),
  row('removeSensorFromOccupanctSet', 'qvo_removeSensorFromOccupancySet', 'stream', DEVICE_ID),
  row('assignZonesToOccupancySet', 'qvo_addZonesToOccupancySet', 'stream', OCCUPANCY_SET_ID, ZONE_ID, GROUP),
  row('unassignZonesFromOccupancySet', 'qvo_removeZonesFromOccupancySet', 'stream', OCCUPANCY_SET_ID, ZONE_ID),
  row('getCurrentOccupancyState', 'qvo_getCurrentOccupancyState', 'once', AREA_ID, OCCUPANCY_SET_ID, 77),
  row('setCurrentOccupancySetMessages', 'qvo_setCurrentOccupancySetMessages', 'once', OCCUPANCY_SET, 'HoldTime'),
  row('setCurrentOccupancyOccupiedState', 'qvo_setCurrentOccupancyOccupiedState', 'stream', OCCUPANCY_SET, {
    zoneId: ZONE_ID,
    zoneName: 'Window Row',
    opcodeData: { ...VENDOR_MESSAGE, byte0: 194, byte3: 8, byte6: 100 },
    state: 'OccupiedState',
  }),
  row('getOccupancySetTestMode', 'qvo_getOccupancySetTestMode', 'promise', OCCUPANCY_SET),

  // Scenes
  row('getAllSceneOfArea', 'qvo_getAllSceneOfArea', 'stream', AREA_ID),
  row('getAllScenes', 'qvo_getAllSceneOfArea', 'promise', AREA_ID),
  row('getSceneDetailsBySceneId', 'qvo_getSceneDetailsBySceneId', 'stream', AREA_ID, SCENE_ID),
  row('setSelectedSceneActive', 'qvo_setSelectedSceneActive', 'stream', AREA_ID, SCENE_ID, MAC_ADDRESS),
  row('updateSelectedSceneName', 'qvo_updateSelectedSceneName', 'promise', AREA_ID, 'Presentation', SCENE_ID),
  row(
    'saveSceneConfigurationMulti',
    'qvo_saveSceneConfigurationMulti',
    'promise',
    SCENE_ID,
    { groupId: ZONE_ID, groupLevel: 40 },
    MAC_ADDRESS,
  ),
  row('sceneLiveModeSliderValueChange', 'qvo_sceneLiveModeSliderValueChange', 'promise', AREA_ID, ZONE_ID, 40, 600),

  // Closed-loop daylighting
  row('getDayLightSetList', 'qvo_getDayLightSetList', 'stream', AREA_ID),
  row('getDayLightSetDetails', 'qvo_getDayLightSetDetails', 'stream', DAYLIGHT_SET_ID),
  row(
    'getDayLightSetCurrentReading',
    'qvo_getDayLightSetCurrentReading',
    'stream',
    AREA_ID,
    DAYLIGHT_SET_ID,
    NODE_ID,
    78,
  ),
  row(
    'dayLightStateChangeForDevices',
    'qvo_dayLightStateChangeForDevices',
    'stream',
    AREA_ID,
    [{ cldlId: DAYLIGHT_SET_ID, nodeId: NODE_ID, opcodeData: { ...VENDOR_MESSAGE, byte3: 9 }, cldlSet: DAYLIGHT_SET }],
    { ...VENDOR_MESSAGE, byte3: 9 },
  ),
  row('setDaylightCalibrationMode', 'qvo_setDaylightCalibrationMode', 'stream', AREA_ID, DAYLIGHT_SET, VENDOR_MESSAGE),
  row(
    'setDaylightCalibrationModeAsPromise',
    'qvo_setDaylightCalibrationMode',
    'stream',
    AREA_ID,
    DAYLIGHT_SET,
    VENDOR_MESSAGE,
  ),
  row(
    'setDaylightCalibrationModeForSA',
    'qvo_setDaylightCalibrationModeForSA',
    'stream',
    AREA_ID,
    DEVICE_ID,
    VENDOR_MESSAGE,
  ),
  row('setDayLightHPOLevel', 'qvo_setDayLightHPOLevel', 'stream', AREA_ID, DAYLIGHT_SET, [
    { ...VENDOR_MESSAGE, byte0: 194, byte3: 13, byte5: 2, byte6: 600 },
  ]),
  row('clearDeviceDetailsHPOTimerOnExit', 'qvo_clearDeviceDetailsHPOTimerOnExit', 'promise', AREA_ID, NODE_ID, {
    ...VENDOR_MESSAGE,
    byte3: 14,
    byte6: 253,
  }),
  row('setDayLightCallibrationForDevices', 'qvo_setDayLightCallibrationForDevices', 'stream', AREA_ID, DAYLIGHT_SET, {
    ...VENDOR_MESSAGE,
    byte3: 11,
    byte5: 3,
    byte6: 500,
  }),
  row(
    'setDeviceDayLightCallibration',
    'qvo_setDeviceDayLightCallibration',
    'stream',
    AREA_ID,
    DEVICE_ID,
    {
      unit: 'lux',
      level: 500,
      isCalibrated: false,
      autoCalibration: false,
      workSurface: 500,
    },
    { ...VENDOR_MESSAGE, byte3: 11, byte5: 3, byte6: 500 },
  ),
  row(
    'setDayLightCallibrationForAllDevices',
    'qvo_setDayLightCallibrationForAllDevices',
    'untilLast',
    AREA_ID,
    [DAYLIGHT_SET],
    {
      ...VENDOR_MESSAGE,
      byte3: 11,
      byte5: 3,
      byte6: 500,
    },
  ),
  row('updateDayLightSetName', 'qvo_updateDayLightSetName', 'stream', DAYLIGHT_SET, NODE_ID),

  // Contact-closure inputs and demand response
  row('getDemandResponseDetails', 'qvo_getDemandResponseDetails', 'stream', AREA_ID),
  row('assignZoneToDR', 'qvo_assignZoneToDR', 'stream', AREA_ID, ZONE_ID),
  row('unAssignZoneFromDR', 'qvo_unAssignZonefromDR', 'stream', AREA_ID, ZONE_ID),
  row('saveDemandResponseReduction', 'qvo_setReductionForDR', 'stream', AREA_ID, 30),
  row('sendTestCancelSignal', 'qvo_enableDisableTestMode', 'stream', AREA_ID, '2026-03-02T09:30:00.000Z', 10, 30),
  row('isDrUsedOnCciInput', 'qvo_isDrUsedOnCciInput', 'stream', AREA_ID),
  row('updateCCIConfiguration', 'qvo_updateCCIConfiguration', 'stream', AREA_ID, DEVICE_ID, {
    inputNumber: 1,
    function: 'demandResponse',
  }),
  row('getInputStatus', 'qvo_getCCIInputStatus', 'once', DEVICE_ID, 1),

  // Firmware and diagnostics logs
  row('loadFirmware', 'qvo_loadFirmwareImages', 'promise'),
  row('fetchFirmware', 'qvo_firmwareDownload', 'promise', BLOB_READ_URL),
  row('selectFile', 'qvo_selectFile', 'stream'),
  row('updateFirmware', 'qvo_updateFirmware', 'stream', DEVICE_ID, FIRMWARE_PATH),
  row('cancelOTAProcess', 'qvo_cancelOTAProcess', 'stream', [DEVICE_ID], FIRMWARE_PATH),
  row('downloadDiagnosticsLogFile', 'qvo_downloadDiagnosticsLogFile', 'stream', DEVICE_ID),
  row('cancelDiagnosticsLogDownload', 'qvo_cancelDiagnosticsLogDownload', 'stream', DEVICE_ID),
  row('uploadDiagnosticsLogFiles', 'qvo_uploadDiagnosticsLogFiles', 'stream'),

  // Module link, provisioning and restore calls that no screen makes
  { ...row('getNetworkSettings', 'qvo_networkConfiguration', 'stream', MAC_ADDRESS, SITE_ID), callbacks: 'success' },
  row('getDeviceForProvision', 'qvo_deviceForProvision', 'direct', DEVICE_ID, AREA_ID),
  row('onScanScreenLoad', 'qvo_scanScreenLoad', 'stream'),
  row('assignModule', 'qvo_assigned_Module', 'promise', MAC_ADDRESS, SITE_ID),
  row('connectArea', 'qvo_connectArea', 'stream', MAC_ADDRESS, SITE_ID),
  row('disconnectArea', 'qvo_disconnectNetwork', 'stream'),
  row('disconnectNetwork', 'qvo_disconnectNetwork', 'stream'),
  row('networkSelection', 'qvo_networkSelection', 'stream', NETWORK_ID),
  row('connectDevice', 'qvo_connect', 'stream', DEVICE_ID),
  row('deviceIdentification', 'qvo_deviceIdentify', 'stream', AREA_ID, DEVICE_ID),
  row('toggleProvisionSensorDevice', 'qvo_toggleProvisionSensorDevice', 'stream', DEVICE_ID, true),
  row('getBlobData', 'qvo_getBlobData', 'promise', BLOB_READ_URL),
  row('initiateMultiRestore', 'qvo_initiateMultiRestore', 'promise', [BLOB_READ_URL], USER_ID),
  row('updateDatabase', 'qvo_upgradeDB', 'promise', USER_ID),

  // Device configuration over a direct link that no screen makes
  row('checkDeviceConfiguration', 'qvo_checkDeviceConfiguration', 'promise'),
  row('getDeviceConfigOnLoad', 'qvo_deviceConfigurationOnLoad', 'promise'),
  row('fetchDeviceConfiguration', 'qvo_fetchDeviceConfiguration', 'stream', DEVICE_ID),
  row('getDeviceInfoOnLoad', 'qvo_deviceInformationOnLoad', 'stream'),
  row('fetchDeviceInformation', 'qvo_fetchDeviceInformation', 'stream', DEVICE_ID),
  row('deviceConfigIsDeviceConnected', 'qvo_isDeviceConfigConnected', 'stream', DEVICE_ID),
  row('getDeviceConfigGroupList', 'qvo_deviceConfigGroupList', 'stream'),
  row('deviceConfigGroupSelection', 'qvo_deviceConfigGroupSelection', 'stream', DEVICE_ID, ZONE_ID, true),
  row('getDeviceConfigFunctionalityList', 'qvo_deviceConfigFunctionalityList', 'stream'),
  row('deviceConfigFunctionalitySelection', 'qvo_deviceConfigFunctionalitySelection', 'stream', 'dimming'),
  row('deviceConfigurationDeInit', 'qvo_deviceConfigurationDeInit', 'stream'),
  row('deviceReConfiguration', 'qvo_deviceReConfiguration', 'stream', DEVICE_ID, { functionality: 'dimming' }),
  row('getDeviceInfoElementsData', 'qvo_deviceInfoElementsData', 'stream'),

  // Node, device and level calls that no screen makes
  row('resolveDeviceWarning', 'qvo_resolveDeviceWarning', 'stream', DEVICE_ID),
  row('bindNodeToGroup', 'qvo_bindNodeToGroup', 'stream', NODE_ID, ZONE_ID),
  row('unbindNodeFromGroup', 'qvo_unbindNodeToGroup', 'stream', NODE_ID, ZONE_ID),
  row('setDeviceSliderValue', 'qvo_provisionedDeviceSliderValueChange', 'stream', AREA_ID, DEVICE_ID, 128),
  row('setDeviceOnOff', 'qvo_toggleLightDeviceOnOff', 'stream', AREA_ID, DEVICE_ID, false),
  row('onDeviceReload', 'qvo_deviceReload', 'stream', AREA_ID, DEVICE_ID),
  row('setLightLightnessRangeAtNodeLevel', 'qvo_setLightLightnessRangeAtNode', 'stream', AREA_ID, NODE_ID, {
    min: 10,
    max: 100,
  }),
  row('changeDimmingPercentage', 'qvo_changeDimmingPercentage', 'stream', 55),
  row('updateAssignedDevice', 'qvo_updateAssignedDevice', 'stream', AREA_ID, { deviceId: DEVICE_ID }),
  row('removeAssignedDevice', 'qvo_removeAssignedDevice', 'stream', AREA_ID, DEVICE_ID),
  row('sendVendorModelMessageToZone', 'qvo_sendVendorModelMessageToZone', 'once', ZONE_ID, VENDOR_MESSAGE),
  row('setOccupancySensorEnergyHoldTime', 'qvo_setOccupancySensorEnergyHoldTime', 'once', DEVICE_ID, 10),
  row('getCurrentLevelOfNode', 'qvo_getCurrentLevelOfNode', 'stream', AREA_ID, NODE_ID, 77),
  row('updateMultipleFirmware', 'qvo_updateMultipleFirmware', 'stream', [DEVICE_ID], FIRMWARE_PATH),

  // Space, area, zone, scene and daylight calls that no screen makes
  row('getSiteData', 'qvo_getSiteData', 'promise', SITE_ID),
  row('setSiteData', 'qvo_setSiteData', 'promise', SITE),
  row('createArea', 'qvo_createArea', 'stream', SITE_ID, { name: AREA_NAME }),
  row('getAreas', 'qvo_getAreas', 'promise', SITE_ID),
  row('getAssignedDevices', 'qvo_getAssignedDevices', 'promise', AREA_ID),
  row('bindGroupAndModels', 'qvo_bindGroupAndModels', 'stream', AREA_ID, ZONE_ID),
  row('updateZoneAfterDeviceMovement', 'qvo_updateZoneAfterDeviceMovement', 'stream', {
    deviceId: DEVICE_ID,
    newZoneId: TARGET_ZONE_ID,
  }),
  row('removeSelectedZone', 'qvo_removeZone', 'stream', ZONE_ID),
  row('masterControlSliderValue', 'qvo_masterControlSliderValue', 'stream', ZONE_ID, 204),
  row('applyOccupancySettings', 'qvo_applyOccupancySettings', 'promise', AREA_ID, OCCUPANCY_SET_ID, ZONE_ID),
  row(
    'sceneConfigurationZoneAssignment',
    'qvo_sceneConfigurationZoneAssignment',
    'stream',
    AREA_ID,
    SCENE_ID,
    ZONE_ID,
    40,
  ),
  row('getCallibrationStatusbyCldlId', 'qvo_getCallibrationStatusbyCldlId', 'promise', AREA_ID, DAYLIGHT_SET_ID),
  row('getDayLightHPOLevel', 'qvo_getDayLightHPOLevel', 'stream', AREA_ID, DAYLIGHT_SET_ID, VENDOR_MESSAGE),
];
