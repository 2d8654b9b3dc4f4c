/**
 * How each native operation answers, as its callers consume it. The install layer uses this to guard
 * the simulator's own answers: a promise-kind operation settles once, an "until false" stream sends
 * false only as its end mark, a direct call gets no callbacks.
 */
export type AnswerKind = 'direct' | 'promise' | 'stream' | 'once' | 'untilFalse' | 'untilLast';

/**
 * The names under which the native objects are built and their kinds looked up.
 * `createMeshSimulator` lists the same four by hand and casts the result, so the compiler will not
 * point out a name added here and forgotten there.
 */
export type NativeObjectName = 'VarnelQBLE' | 'DayLightAction' | 'Template' | 'OTA';

/**
 * Either one fixed kind or a choice by the number of arguments, for operations whose forms answer
 * differently. The count covers the caller's own arguments and leaves out the callbacks:
 * `qvo_startIdentification` with an address and a module counts as 2.
 */
type KindRule = AnswerKind | ((argCount: number) => AnswerKind);

/**
 * The first answer settles the call, success or failure alike. If a handler of `qvo_getAllSites`
 * calls `ok` twice and then `fail`, the caller sees the first value and the other two become guard
 * notes.
 */
const P: AnswerKind = 'promise';
/**
 * Passes on every answer in turn, so a handler can report progress. It does not oblige a handler
 * to answer more than once; many of these operations give a single 'success'.
 */
const S: AnswerKind = 'stream';
const O: AnswerKind = 'once';

/** The 196 operations of the mesh plugin. */
export const VARNEL_KINDS: Record<string, KindRule> = {
  // app and platform, tokens
  qvo_initialize: 'direct',
  qvo_appVersion: S,
  qvo_environmentType: P,
  qvo_setDeviceUUID: P,
  qvo_getDeviceUuid: P,
  qvo_enableBgSync: P,
  qvo_cancelBGSync: P,
  qvo_setCurrentAreaId: P,
  qvo_setAuthToken: P,
  qvo_getAuthToken: P,
  qvo_deleteAuthToken: P,
  // scan and link
  qvo_isBluetoothEnabled: S,
  qvo_scan: 'untilFalse',
  qvo_stopScan: S,
  qvo_checkNetworkConnection: S,
  qvo_deviceList: P,
  qvo_isAreaConnected: P,
  // A module and a space (2) make a stream that answers 'success'. An area id alone (1) makes a
  // promise that resolves with a connection record, or fails with one when the area is not found.
  qvo_connectArea: (n) => (n >= 2 ? S : P),
  qvo_connectDevice: P,
  // The threshold is 1 here and not 2, because the module is the only argument: with it the call
  // is a stream, without arguments it is a promise that ends the current connection.
  qvo_disconnectNetwork: (n) => (n >= 1 ? S : P),
  // The other way round from `qvo_connectArea`: the form with an address and a module (2) settles
  // once with 'success', while the direct form with a device id (1) is a stream that sends records
  // with `state` and `message`.
  qvo_startIdentification: (n) => (n >= 2 ? P : S),
  // Has to split at the same count as the start, since a caller stops a device with the same
  // arguments it started it with.
  qvo_stopIdentification: (n) => (n >= 2 ? P : S),
  qvo_vendorIdentification: S,
  // discovery
  qvo_device_Discovery: 'untilFalse',
  qvo_refreshDeviceDiscovery: 'untilFalse',
  qvo_getDeviceAndZoneDetails: S,
  qvo_moveUnassignDeviceToZone: S,
  qvo_moveUnassignDeviceToArea: S,
  qvo_deleteUnassignedDevices: S,
  // spaces
  qvo_createSite: S,
  qvo_getAllSites: P,
  qvo_getSiteDetails: P,
  qvo_updateSite: S,
  qvo_removeSite: S,
  qvo_checkIfAnyOlderVersionSitesExist: P,
  qvo_checkAndUpdateOldVersionedSites: S,
  qvo_clearDB: P,
  qvo_initiateBackup: P,
  qvo_checkBlob: P,
  qvo_initiateRestore: P,
  qvo_captureBackgroundSyncLog: P,
  qvo_exportBackgroundSyncLogs: P,
  // areas
  qvo_getAreaList: P,
  qvo_getAreaDetails: S,
  qvo_updateAreaName: S,
  qvo_removeArea: S,
  qvo_forceRemoveArea: S,
  qvo_resetNetworks: S,
  qvo_raiseOrLowerAreaLevel: S,
  qvo_importAreaADKDatabase: P,
  qvo_getAfterhoursOcsManualOvrTimerDetails: S,
  qvo_saveAfterhoursOcsManualOvrTimerConfig: S,
  qvo_checkRequiredFwCompatibility: S,
  // zones
  qvo_createGroup: S,
  qvo_areaGroupList: P,
  qvo_getGroupDetails: O,
  qvo_updateGroupName: S,
  qvo_forceRemoveZone: S,
  qvo_getZoneDeviceList: S,
  qvo_masterControlSliderValueChange: P,
  qvo_toggleMasterControlOnOff: P,
  qvo_setLightLightnessRange: S,
  qvo_moveDevicesToZone: S,
  qvo_moveDeviceToZone: S,
  qvo_applyOccupancySettingsOnZoneAssign: P,
  // devices
  qvo_getDeviceDetails: O,
  qvo_changeDeviceName: S,
  qvo_deleteProvisionedDevice: S,
  qvo_deleteDevice: S,
  qvo_provisionedDeviceList: S,
  qvo_getDeviceAttribute: P,
  qvo_setDeviceAttribute: P,
  qvo_getEmergencyMode: P,
  qvo_getSetVendorModelMessage: P,
  qvo_getSensorModelMessage: O,
  qvo_setDeviceTrimSetting: S,
  // occupancy sets
  qvo_createOccupancySet: S,
  qvo_areaOccupancyList: P,
  qvo_getOccupancyDetails: O,
  qvo_updateOccupancyName: S,
  qvo_enableDisableOccupancySet: S,
  qvo_forceRemoveOccupancy: S,
  qvo_getCeilingSensorFromArea: O,
  qvo_addSensorToOccupancySet: S,
  qvo_removeSensorFromOccupancySet: S,
  qvo_addZonesToOccupancySet: S,
  qvo_removeZonesFromOccupancySet: S,
  qvo_getCurrentOccupancyState: O,
  qvo_setCurrentOccupancySetMessages: O,
  qvo_setCurrentOccupancyOccupiedState: S,
  qvo_getOccupancySetTestMode: P,
  // scenes
  qvo_getAllSceneOfArea: S,
  qvo_getSceneDetailsBySceneId: S,
  qvo_setSelectedSceneActive: S,
  qvo_updateSelectedSceneName: P,
  qvo_saveSceneConfigurationMulti: P,
  qvo_sceneLiveModeSliderValueChange: P,
  // closed-loop daylighting
  qvo_getDayLightSetList: S,
  qvo_getDayLightSetDetails: S,
  qvo_getDayLightSetCurrentReading: S,
  qvo_dayLightStateChangeForDevices: S,
  qvo_setDaylightCalibrationMode: S,
  qvo_setDaylightCalibrationModeForSA: S,
  qvo_setDayLightHPOLevel: S,
  qvo_clearDeviceDetailsHPOTimerOnExit: P,
  qvo_setDayLightCallibrationForDevices: S,
  qvo_setDeviceDayLightCallibration: S,
  qvo_setDayLightCallibrationForAllDevices: 'untilLast',
  qvo_updateDayLightSetName: S,
  // demand response and contact-closure inputs
  qvo_getDemandResponseDetails: S,
  qvo_assignZoneToDR: S,
  qvo_unAssignZonefromDR: S,
  qvo_setReductionForDR: S,
  qvo_enableDisableTestMode: S,
  qvo_isDrUsedOnCciInput: S,
  qvo_updateCCIConfiguration: S,
  qvo_getCCIInputStatus: O,
  // firmware and diagnostics
  qvo_loadFirmwareImages: P,
  qvo_firmwareDownload: P,
  qvo_selectFile: S,
  qvo_updateFirmware: S,
  qvo_cancelOTAProcess: S,
  qvo_downloadDiagnosticsLogFile: S,
  qvo_cancelDiagnosticsLogDownload: S,
  qvo_uploadDiagnosticsLogFiles: S,
  // wall stations
  qvo_getWallStationList: P,
  qvo_getBatteryWallStationLevel: P,
  qvo_getBatteryWallStationLevelAfterProvision: P,
  qvo_getWallStationButtonConfig: P,
  qvo_setWallStationButtonConfig: P,
  qvo_sceneSelectionWallStationCustomConfiguration: S,
  qvo_zoneSelectionWallStationCustomConfiguration: S,
  qvo_raiseLowerSelectionWallStationCustomConfiguration: S,
  qvo_noActionSelectionWallStationCustomConfiguration: S,
  // provisioning
  qvo_provisionDevice: S,
  qvo_provisionDeviceToSA: S,
  qvo_proxyChanged: S,
  qvo_relayChanged: S,
  qvo_friendChanged: S,
  qvo_reTransmissionChanged: S,
  // import and export
  qvo_exportMeshDatabase: S,
  qvo_exportADKDatabase: S,
  qvo_importADKDatabase: S,
  qvo_importLocalDatabase: S,
  qvo_exportLocalDB: P,
  // operations the app's bridge offers but nothing calls
  qvo_resolveDeviceWarning: S,
  qvo_getBlobData: P,
  qvo_initiateMultiRestore: P,
  qvo_networkConfiguration: S,
  qvo_scanScreenLoad: S,
  qvo_assigned_Module: P,
  qvo_deviceForProvision: 'direct',
  qvo_deviceIdentify: S,
  qvo_connect: S,
  qvo_networkSelection: S,
  qvo_checkDeviceConfiguration: P,
  qvo_deviceConfigurationOnLoad: P,
  qvo_fetchDeviceConfiguration: S,
  qvo_deviceInformationOnLoad: S,
  qvo_fetchDeviceInformation: S,
  qvo_isDeviceConfigConnected: S,
  qvo_deviceConfigGroupList: S,
  qvo_deviceConfigGroupSelection: S,
  qvo_deviceConfigFunctionalityList: S,
  qvo_deviceConfigFunctionalitySelection: S,
  qvo_deviceConfigurationDeInit: S,
  qvo_deviceReConfiguration: S,
  qvo_toggleProvisionSensorDevice: S,
  qvo_deviceInfoElementsData: S,
  qvo_bindNodeToGroup: S,
  qvo_unbindNodeToGroup: S,
  qvo_provisionedDeviceSliderValueChange: S,
  qvo_toggleLightDeviceOnOff: S,
  qvo_deviceReload: S,
  qvo_setLightLightnessRangeAtNode: S,
  qvo_changeDimmingPercentage: S,
  qvo_updateAssignedDevice: S,
  qvo_removeAssignedDevice: S,
  qvo_sendVendorModelMessageToZone: O,
  qvo_setOccupancySensorEnergyHoldTime: O,
  qvo_getCallibrationStatusbyCldlId: P,
  qvo_getCurrentLevelOfNode: S,
  qvo_updateMultipleFirmware: S,
  qvo_sceneConfigurationZoneAssignment: S,
  qvo_createArea: S,
  qvo_getAreas: P,
  qvo_getSiteData: P,
  qvo_setSiteData: P,
  qvo_getAssignedDevices: P,
  qvo_upgradeDB: P,
  qvo_bindGroupAndModels: S,
  qvo_updateZoneAfterDeviceMovement: S,
  qvo_applyOccupancySettings: P,
  qvo_removeZone: S,
  qvo_masterControlSliderValue: S,
  qvo_getDayLightHPOLevel: S,
};

/** The 16 operations of the open-loop daylight object. */
export const DAYLIGHT_KINDS: Record<string, KindRule> = {
  qvo_createOpenLoopSet: S,
  qvo_deleteOpenLoopSet: S,
  qvo_updateOpenLoopSet: S,
  qvo_getOpenLoopSetList: S,
  qvo_getOpenLoopSetDetail: S,
  qvo_toggleOpenLoopSet: P,
  qvo_setOpenLoopCalibrateGainLevel: S,
  qvo_toggleOpenLoopCalibrateTestMode: S,
  qvo_assignSensorToOutput: S,
  qvo_unassignSensorFromOutput: S,
  qvo_assignSensorToSensors: S,
  qvo_unassignSensorFromSensors: S,
  qvo_getOpenLoopCalibrateCurrentReading: S,
  qvo_getOpenLoopOutputSensors: S,
  qvo_getAutoCalibratedSensors: S,
  qvo_checkAutoCalibrationSupport: S,
};

/** The 12 operations of the template object. */
export const TEMPLATE_KINDS: Record<string, KindRule> = {
  qvo_createTemplate: S,
  qvo_updateTemplate: S,
  qvo_deleteTemplate: P,
  qvo_getDefaultTemplates: P,
  qvo_getTemplateList: P,
  qvo_getTemplateDetailsByType: P,
  qvo_getTemplateDataSync: P,
  qvo_setTemplateDataSync: P,
  qvo_revertToDefaultTemplate: P,
  qvo_getAreasByTemplate: P,
  qvo_saveasTemplate: P,
  qvo_getTemplateListByType: P,
};

/** The 6 operations of the programming interface's firmware-transfer object. */
export const OTA_KINDS: Record<string, KindRule> = {
  qvo_getOTAStatus: S,
  qvo_updateFirmware: S,
  qvo_startOTASession: S,
  qvo_queryOTASession: S,
  qvo_pruneOTASession: S,
  qvo_abortOTASession: S,
};

/**
 * Operations are looked up per object because names are not unique across them:
 * `qvo_updateFirmware` is in both the `VarnelQBLE` and the `OTA` table. The Record type makes the
 * compiler ask for a table when a name joins `NativeObjectName`.
 */
export const KINDS_BY_OBJECT: Record<NativeObjectName, Record<string, KindRule>> = {
  VarnelQBLE: VARNEL_KINDS,
  DayLightAction: DAYLIGHT_KINDS,
  Template: TEMPLATE_KINDS,
  OTA: OTA_KINDS,
};

/** The answer kind of one call; an operation nobody listed answers like a stream. */
export function answerKind(object: string, operation: string, argCount: number): AnswerKind {
  // The cast only satisfies the compiler, as `object` can be any string; for an object without a
  // table the optional chaining gives undefined, which the next line handles like an unlisted
  // operation.
  const rule = KINDS_BY_OBJECT[object as NativeObjectName]?.[operation];
  // A stream is the loosest choice, as it holds back no repeated answers. An operation that must
  // settle once therefore has to be listed, and a misspelt key in a table silently loses that
  // guard.
  if (!rule) return 'stream';
  // `qvo_disconnectNetwork` with 0 arguments gives 'promise' and with 1 gives 'stream', while
  // `qvo_getAllSites` gives 'promise' whatever the count.
  return typeof rule === 'function' ? rule(argCount) : rule;
}

/**
 * The tables double as the list of what each object offers, so an entry counts as known even when
 * nothing in the app calls it.
 */
export function knownOperations(object: NativeObjectName): string[] {
  // Gives a new array on each call, in the order of the table, so a caller may sort or filter it
  // without touching the kinds.
  return Object.keys(KINDS_BY_OBJECT[object]);
}
