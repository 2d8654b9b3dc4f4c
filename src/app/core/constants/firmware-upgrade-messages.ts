import { deepFreeze } from '../utils/deep-freeze';

/**
 * Texts, row states, file rules and error codes of firmware upgrade (`FIRMWARE_UPGRADE`) and of the
 * diagnostics-log download (`DIAGNOSTICS_LOG`). `ERROR` is a prefix: a scan error text follows it with no
 * separator.
 */
export const FirmwareUpgradeMessages = deepFreeze({
  FIRMWARE_UPGRADE: {
    // Row states.
    notStarted: 'notStarted',
    started: 'started',
    ended: 'ended',
    inProgress: 'inProgress',
    progressText: 'PROGRESS',
    /** Shown, and compared, while no firmware file is chosen. */
    fileName: 'No Files available',
    FILE_EXTENSIONS: ['.ota', 'ota'],
    FILE_FORMAT_OTA: '.ota',
    AUTOMATIC: 'automatic',
    CANCEL: 'cancel',
    OTA_QUEUED: 'OTA Queued',
    OTA_FINISHED_ALL_REQ: 'Finished All Request',
    DISCONNECTED_FROM_DEVICE: 'Disconnected From Device',
    SCAN_COMPLETE: 'Scanning Completed',
    SCAN_STOP_ERROR: 'Error stopping scan ',
    GET_SLOT_INFO: 'BPI Adapter Sync',

    // Error codes of the plugin's firmware-image operations and the texts shown for them.
    EMPTY_DATA_ERROR: 'emptyDataError',
    EMPTY_DATA_ERROR_DESC: 'Firmware images are not in local. Please download from the server',
    DIRECTORY_FAILURE_ERROR: 'directoryFailure',
    DIRECTORY_FAILURE_ERROR_DESC: 'File deletion error',
    GET_FILE_ERROR: 'getFileError',
    GET_FILE_ERROR_DESC: 'File not available',
    FIRMWARE_ERROR: 'firmwareError',
    FIRMWARE_ERROR_DESC: 'Failed to download the firmware image',
    FILE_DOWNLOAD_ERROR: 'fileDownloadError',
    FILE_DOWNLOAD_ERROR_DESC: 'Downloaded images are invalid. Please contact your administrator',

    OTA_SELECT_DEVICE: 'Please select atleast one device',
    OTA_UPDATE_FAILED_FOR_DEVICE: 'Update Failed for device',
    OTA_UPDATE_CANCELED: 'Update Canceled by User',
    /** "{0}" is "upgrade" on the firmware page and "Provisioning" on the provisioning pages. */
    RSSI_ERROR: 'RSSI is too low. For {0} get closer to the device',
    IDENTIFICATION: 'Identification is in progress...',
    FILE_SELECT_SUCCESS: 'File selected successfully',
    BPI_UPGRADE: 'Please update BPI to continue uprade on other devices',
    FILE_UPLOAD_ERROR: 'Only supports OTA file format',
    NO_FILE_ERROR: 'No file available',
    FILE_DEVICE_ERROR: 'Cannot determine device from filename',
    FILE_DEVICE_DNE: 'Filename is valid, but cannot find matching devices',
    SCANNING: 'Scanning for Devices...',
    CHECKING_FIRMWARE: 'Downloading Firmware',
    FIRMWARE_EMPTY_RESPONSE: 'No updates found',
    OTA_NOT_STARTED: 'OTA not started for any device in the list',
    FAILED_TO_DISCONNECT: 'Failed to disconnect the device',
    FIRMWARE_LOADING: 'Loading firmware images...',
    IMAGE_TRANSFER: 'Image Transfer in Progress',

    /** The confirmation that cancels a running transfer. */
    OTA: {
      TITLE: 'Cancel OTA',
      MESSAGE: 'On exiting, OTA will be cancelled, Please confirm',
      MESSAGE_ON_CANCEL: 'Are you sure your want to cancel OTA?, Please confirm',
      BTNTEXT: 'CONFIRM',
      CANCEL_OTA: 'Cancelling OTA progress...',
    },
  },
  ERROR: 'Something Went Wrong',
  DIAGNOSTICS_LOG: {
    notStarted: 'notStarted',
    started: 'started',
    ended: 'ended',
    inProgress: 'inProgress',
    error: 'error',
    /** Followed by " - ", the percentage and "%" while a download runs. */
    progressText: 'PROGRESS',
    SCAN_COMPLETE: 'Scanning Completed',
    SCAN_STOP_ERROR: 'Error stopping scan ',
    DOWNLOAD_FINISHED_ALL_REQ: 'Finished All Request',
    DISCONNECTED_FROM_DEVICE: 'Disconnected From Device',

    SCANNING: 'Scanning for Devices...',
    GUEST_USER_CANNOT_UPLOAD_LOG_FILE: 'Guest user dont have permission to upload',
    DOWNLOAD_NOT_STARTED: 'Download not started for any device in the list',
    FAILED_TO_DISCONNECT: 'Failed to disconnect the device',
    RSSI_ERROR: 'RSSI is too low. For upgrade get closer to the device',
    IDENTIFICATION: 'Identification is in progress...',
    DOWNLOAD_CANCELED: 'Download Cancelled by User',
    FILE_UPLOAD_FAILED: 'File upload failed. Please try again.',
    FILES_UPLOAD_SUCCESSFULLY: 'File(s) uploaded successfully',

    /** The confirmation that cancels a running download. */
    DOWNLOAD: {
      TITLE: 'Cancel Download',
      MESSAGE: 'On exiting, Download will be cancelled, Please confirm',
      BUTTON_TEXT: 'CONFIRM',
      CANCEL_DOWNLOAD: 'Cancelling Download progress...',
    },
    /** The information shown before a sensor starts its log. */
    REQUEST: {
      TITLE: 'Information',
      MESSAGE:
        'App might be disconnected from the sensor when it starts the log. You can reconnect again by going back to previous screens. Please confirm whether you want to proceed.',
      BUTTON_TEXT: 'PROCEED',
      CANCEL_DOWNLOAD: 'CANCEL',
    },
  },
} as const);
