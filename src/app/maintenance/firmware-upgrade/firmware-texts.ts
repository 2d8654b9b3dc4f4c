import { deepFreeze } from '../../core/utils/deep-freeze';
import { FailureSource } from '../../core/utils/error-text';

/** The programming interface, as a failure names it. */
export const INTERFACE_SOURCE: FailureSource = Object.freeze({
  who: 'The BLE interface',
  advice: 'Check that it is powered and within 33 feet, then try again.',
});

/** The firmware page's own texts. */
export const FirmwareTexts = deepFreeze({
  TITLE: 'Devices - Firmware',
  HEADING: 'Firmware Upgrade',
  STAND_NEAR: ' Stand within 33 feet of the BLE Interface to update all the devices with the new firmware. ',
  DOWNLOAD_FIRMWARE: 'Download Firmware',
  SELECT_LOCAL_FILE: 'Select Local File',
  PACKAGE: 'Firmware Package',
  FILE_FOR_UPGRADE: 'File for Upgrade',
  NO_FILES_FOUND: 'No files found',
  PACKAGE_PREFIX: 'Package v',
  NEW_DOWNLOAD_REQUIRED: 'New Download Required',
  DOWNLOAD: 'DOWNLOAD',
  CHECK_UPDATES: 'CHECK UPDATES',
  CHOOSE_FILE: 'CHOOSE FILE',
  REPLACE_FILE: 'REPLACE FILE',
  BPI_UPDATE_REQUIRED: ' BLE Interface Firmware Update Required ',
  UPDATE_SELECTED: 'UPDATE SELECTED DEVICES',
  TRANSFERRING: 'Transferring to the BLE Device',
  IMAGE_TRANSFER_SUCCESS: 'Image Transfer Success-',
  ALL_TRANSFERS_FAILED: 'all image transfers failed',
  INITIATING_SESSIONS: 'Initiating OTA Sessions.Please wait....',
  SESSION_FAILED: 'OTA Failed!. Please try again',
  NO_SESSION_STARTED: 'Initiate OTA Session failed. Please try again.',
  BPI_UPGRADE_FAILED: 'BPI upgrade failed. Please try again.',
  BPI_UPGRADE_SUCCESS: 'BPI upgrade success. BPI will reboot now. Scan & Reconnect to BPI.',
  SESSIONS_RUNNING: 'Selected Device OTA queued and started. You can continue using this app for other Areas.',
  OTA_COMPLETED: 'OTA Completed!',
  /** The end of a run in which some devices failed; {0} their names. */
  OTA_COMPLETED_WITH_FAILURES: 'OTA Completed! Update failed for {0}.',
  PRUNE_FAILED: 'OTA Completed but clearing session failed!',
  INFORMATION: 'Information',
  OK: 'OK',
  /** The confirmation before a picked file is copied to the interface; {0} the kind, {1} the version, {2} the file. */
  CONFIRM_FILE_TITLE: 'Confirm Firmware File',
  CONFIRM_FILE_MESSAGE: 'Upgrade the selected {0} devices to version {1} with the file {2}?',
  CONFIRM_FILE_BUTTON: 'UPDATE',
  /** A picked file whose name carries no version. */
  FILE_VERSION_ERROR: 'Cannot determine version from filename',
  /** The interface's connection went during a run: what it did and what to do. */
  INTERFACE_LOST:
    'The connection to the BLE interface was lost. Nothing more was sent; open the area through its interface again, then update the devices left.',
  /** While the interface's firmware server is read. */
  READING_INTERFACE: 'Reading the BLE interface…',
  /** Why UPDATE SELECTED DEVICES is off while a run goes on; shown beside it. */
  RUN_GOING: 'An upgrade is running; wait for it to end.',
  /** What UPDATE SELECTED DEVICES says is missing when pressed before the run can start. */
  SELECT_DEVICES: 'Select the devices to update first.',
  CHOOSE_FILE_FIRST: 'Choose a firmware file first (CHOOSE FILE).',
  FILE_NOT_USABLE: 'Choose a firmware file whose name gives its device kind and version.',
  DOWNLOAD_PACKAGE_FIRST: 'Download the firmware package first (DOWNLOAD).',
  READ_PACKAGE_FIRST: 'Read the firmware package first (TRY AGAIN beside its message).',
  WAIT_FOR_INTERFACE: 'Wait until the BLE interface has been read.',
  READ_INTERFACE_FIRST: 'Read the BLE interface first (the refresh button beside its message).',
  NOTHING_TO_UPDATE: 'No device of this area can take this firmware.',
  /** The page opened without the area it works on. */
  NO_AREA: 'Open an area through its BLE interface first, then its firmware page.',
} as const);
