import { DiscoveredDevice } from '../../core/models/device-discovery';

/** One device of the firmware upgrade list: the discovered device with the row's own flags. */
export class FirmwareDeviceRow {
  completed = false;
  isDisabled = false;
  showStatus = false;
  isShowUpdateToDate = true;
  statusMessage?: string;

  constructor(device?: Partial<DiscoveredDevice>) {
    Object.assign(this, device);
  }
}

/** The devices of one type in the firmware upgrade list. */
export class FirmwareDeviceTypeGroup {
  isAllSelected = false;
  completed = false;
  isDisabled = false;
  /** Device type code. */
  name?: string;
  /** Display name of the type. */
  completename?: string;
  /** Rows that need the update. */
  devices?: FirmwareDeviceRow[];
  /** Rows that are up to date. */
  noUpdatedevices?: FirmwareDeviceRow[];
}

/** One status entry of a running upgrade, copied from the streamed entry. */
export class OtaSessionStatus {
  shortAddress?: number;
  status?: string;
  session?: unknown;

  constructor(entry?: { shortAddress?: number; status?: string; session?: unknown }) {
    Object.assign(this, entry);
  }
}
