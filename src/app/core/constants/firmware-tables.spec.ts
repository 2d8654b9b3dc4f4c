import { FirmwareUpgradeMessages } from './firmware-upgrade-messages';
import { ModuleScanMessages } from './module-scan-messages';
import { ModuleTypeCodes } from './module-type-codes';
import { ModuleTypeNames } from './module-type-names';
import { OtaDeviceStatus } from './ota-device-status';
import { OtaServerMessages } from './ota-server-messages';

const FIRMWARE = FirmwareUpgradeMessages.FIRMWARE_UPGRADE;
const LOG = FirmwareUpgradeMessages.DIAGNOSTICS_LOG;

describe('FirmwareUpgradeMessages', () => {
  it.each([
    ['FIRMWARE_UPGRADE.notStarted', FIRMWARE.notStarted, 'notStarted'],
    ['FIRMWARE_UPGRADE.inProgress', FIRMWARE.inProgress, 'inProgress'],
    ['FIRMWARE_UPGRADE.fileName', FIRMWARE.fileName, 'No Files available'],
    ['FIRMWARE_UPGRADE.AUTOMATIC', FIRMWARE.AUTOMATIC, 'automatic'],
    ['FIRMWARE_UPGRADE.OTA_QUEUED', FIRMWARE.OTA_QUEUED, 'OTA Queued'],
    ['FIRMWARE_UPGRADE.OTA_FINISHED_ALL_REQ', FIRMWARE.OTA_FINISHED_ALL_REQ, 'Finished All Request'],
    ['FIRMWARE_UPGRADE.DISCONNECTED_FROM_DEVICE', FIRMWARE.DISCONNECTED_FROM_DEVICE, 'Disconnected From Device'],
    ['FIRMWARE_UPGRADE.SCAN_COMPLETE', FIRMWARE.SCAN_COMPLETE, 'Scanning Completed'],
    ['FIRMWARE_UPGRADE.GET_SLOT_INFO', FIRMWARE.GET_SLOT_INFO, 'BPI Adapter Sync'],
    ['FIRMWARE_UPGRADE.EMPTY_DATA_ERROR', FIRMWARE.EMPTY_DATA_ERROR, 'emptyDataError'],
    [
      'FIRMWARE_UPGRADE.EMPTY_DATA_ERROR_DESC',
      FIRMWARE.EMPTY_DATA_ERROR_DESC,
      'Firmware images are not in local. Please download from the server',
    ],
    ['FIRMWARE_UPGRADE.FILE_DOWNLOAD_ERROR', FIRMWARE.FILE_DOWNLOAD_ERROR, 'fileDownloadError'],
    ['FIRMWARE_UPGRADE.BPI_UPGRADE', FIRMWARE.BPI_UPGRADE, 'Please update BPI to continue uprade on other devices'],
    ['FIRMWARE_UPGRADE.FILE_UPLOAD_ERROR', FIRMWARE.FILE_UPLOAD_ERROR, 'Only supports OTA file format'],
    ['FIRMWARE_UPGRADE.OTA_SELECT_DEVICE', FIRMWARE.OTA_SELECT_DEVICE, 'Please select atleast one device'],
    [
      'FIRMWARE_UPGRADE.OTA.MESSAGE_ON_CANCEL',
      FIRMWARE.OTA.MESSAGE_ON_CANCEL,
      'Are you sure your want to cancel OTA?, Please confirm',
    ],
    ['FIRMWARE_UPGRADE.OTA.BTNTEXT', FIRMWARE.OTA.BTNTEXT, 'CONFIRM'],
    ['DIAGNOSTICS_LOG.error', LOG.error, 'error'],
    ['DIAGNOSTICS_LOG.DOWNLOAD_FINISHED_ALL_REQ', LOG.DOWNLOAD_FINISHED_ALL_REQ, 'Finished All Request'],
    ['DIAGNOSTICS_LOG.RSSI_ERROR', LOG.RSSI_ERROR, 'RSSI is too low. For upgrade get closer to the device'],
    ['DIAGNOSTICS_LOG.DOWNLOAD_CANCELED', LOG.DOWNLOAD_CANCELED, 'Download Cancelled by User'],
    ['DIAGNOSTICS_LOG.FILES_UPLOAD_SUCCESSFULLY', LOG.FILES_UPLOAD_SUCCESSFULLY, 'File(s) uploaded successfully'],
    ['DIAGNOSTICS_LOG.DOWNLOAD.TITLE', LOG.DOWNLOAD.TITLE, 'Cancel Download'],
    ['DIAGNOSTICS_LOG.REQUEST.BUTTON_TEXT', LOG.REQUEST.BUTTON_TEXT, 'PROCEED'],
    ['DIAGNOSTICS_LOG.REQUEST.CANCEL_DOWNLOAD', LOG.REQUEST.CANCEL_DOWNLOAD, 'CANCEL'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('appends a scan error to "Something Went Wrong" with no blank', () => {
    expect(FirmwareUpgradeMessages.ERROR + 'Bluetooth off').toBe('Something Went WrongBluetooth off');
  });

  it('keeps the trailing blank of the stop-scan prefix', () => {
    expect(FIRMWARE.SCAN_STOP_ERROR + 'busy').toBe('Error stopping scan busy');
    expect(LOG.SCAN_STOP_ERROR).toBe(FIRMWARE.SCAN_STOP_ERROR);
  });

  it.each([
    ['ota', true],
    ['.ota', true],
    ['OTA', false],
    ['.bin', false],
    ['zip', false],
  ])('a picked file with the extension %j is accepted: %s', (extension, accepted) => {
    expect((FIRMWARE.FILE_EXTENSIONS as readonly string[]).includes(extension)).toBe(accepted);
  });

  it('fills the RSSI warning for the firmware and provisioning pages', () => {
    expect(FIRMWARE.RSSI_ERROR.replace('{0}', () => 'upgrade')).toBe(
      'RSSI is too low. For upgrade get closer to the device',
    );
    expect(FIRMWARE.RSSI_ERROR.replace('{0}', () => 'Provisioning')).toBe(
      'RSSI is too low. For Provisioning get closer to the device',
    );
  });

  it('shows the download progress label with its percentage', () => {
    expect(`${LOG.progressText} - ${40}%`).toBe('PROGRESS - 40%');
  });
});

describe('OTA server and session states', () => {
  it('holds the server texts as written', () => {
    expect(OtaServerMessages.OTA_SERVER_INIT).toBe('BPI is busy.Please try again after 10 sec');
    expect(OtaServerMessages.OTA_SERVER_FAILED).toBe('BPI sync Failed');
    expect(OtaServerMessages.IMAGE_TRANSFER_FAIL + '-' + 'RSP').toBe('Image Transfer Failed.-RSP');
  });

  it.each([
    ['Started', OtaDeviceStatus.STARTED],
    ['QUEUED', OtaDeviceStatus.QUEUED],
    ['ERROR', OtaDeviceStatus.ERROR],
    ['Success', OtaDeviceStatus.SUCCESS],
  ])('the reported status %j counts as %j once lower-cased', (reported, state) => {
    expect(reported.toLowerCase()).toBe(state);
  });

  it('shows a failed session as "Update Failed!"', () => {
    expect(OtaDeviceStatus.UPDATE_FAILED).toBe('Update Failed!');
  });
});

describe('module tables', () => {
  it('compares ERSP with the device type "ESP"', () => {
    expect(ModuleTypeCodes.ERSP).toBe('ESP');
    expect(Object.values(ModuleTypeCodes)).not.toContain('ERSP');
    expect(Object.values(ModuleTypeCodes)).toEqual(['OCS', 'RSP', 'ESP', 'WS', 'DTO', 'SIM', 'CCI', 'BPI']);
  });

  it('names the programming interface and bridge controller', () => {
    expect(ModuleTypeNames.BPI_NAME).toBe('BLE Prog. interface');
    expect(ModuleTypeNames.BC_NAME).toBe('Bridge Controller');
  });

  it('gives distinct names of which only the emergency switch pack contains another', () => {
    const entries = Object.entries(ModuleTypeNames);
    expect(new Set(entries.map(([, name]) => name)).size).toBe(entries.length);
    const containing = entries
      .filter(([key, name]) => entries.some(([otherKey, other]) => otherKey !== key && name.includes(other)))
      .map(([key]) => key);
    expect(containing).toEqual(['ESP_NAME']);
    expect(ModuleTypeNames.ESP_NAME).toContain(ModuleTypeNames.RSP_NAME);
  });

  it.each([
    ['SCANNING', ModuleScanMessages.SCANNING, 'Scanning for Devices...'],
    ['MODULE_LENGTH_ERROR', ModuleScanMessages.MODULE_LENGTH_ERROR, 'No modules found. Please try again'],
    ['INTERFACE_FOUND_MSG', ModuleScanMessages.INTERFACE_FOUND_MSG, 'Interfaces Found'],
    ['TITLE', ModuleScanMessages.TITLE, 'Setup - Scan Devices and Modules'],
  ])('module scan %s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });
});
