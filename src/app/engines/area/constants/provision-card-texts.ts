import { deepFreeze } from '../../../core/utils/deep-freeze';

/** The fixed texts of the provision card that no shared table holds. */
export const ProvisionCardTexts = deepFreeze({
  TITLE: 'Unassigned Devices',
  PROVISION_CANCELLED: 'Provision Process cancelled',
  BATTERY_TITLE: 'Provision Battery Wallstation',
  BATTERY_MESSAGE:
    'Please press Battery Wallstation button to keep it awake, Or else it might result in some unnwanted Errors.',
  /** "{0}" of the signal refusal on this card. */
  RSSI_PURPOSE: 'Provisioning',
  /** Shown when the card stands on its own page and no area has been opened. */
  NO_AREA: 'Open an area first: there is no area to provision into.',
  /** The header event that ends the scan state of other listeners. */
  STOP_EVENT: 'stop',
} as const);

export const SCAN_SECONDS = 5;
export const SCAN_DIALOG_CLOSE_MS = 5500;
export const SCAN_LIST_AFTER_MS = 5000;
export const BATTERY_START_DELAY_MS = 4000;
export const WEAK_SIGNAL_DBM = -85;
export const MAX_DEVICES_WARNING_COUNT = 45;
