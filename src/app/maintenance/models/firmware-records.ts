import { DiscoveredDevice } from '../../core/models/device-discovery';

/** One device of the firmware upgrade list: the discovered device with the row's own flags. */
export class FirmwareDeviceRow implements Partial<DiscoveredDevice> {
  declare deviceId: string;
  declare name: string;
  declare type: string;
  declare subType: string;
  declare shortAddress: number;
  declare macAddress: string;
  declare deviceState: string;
  declare firmwareVersion: string;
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

/** The programming interface's firmware-transfer server, as `getOTAStatus` answers. */
export interface OtaServerState {
  /** True: ready to take work; false: busy. */
  otaServerStatus: boolean;
  /** Image slots: how many device types one run may upgrade. */
  numSlots: number;
  /** Sessions the interface still runs. */
  session: number;
}

/** One image to copy into a slot of the interface. */
export interface OtaImageSlot {
  slot: number;
  /** Label of the transfer: the name of the first ticked device of the type. */
  deviceType: string;
  filePath: string;
}

export interface OtaImageTransferResult {
  isImageTransferSuccess: boolean;
}

/** One device whose session the interface is to start. */
export interface OtaSessionDevice {
  slot: number;
  shortAddress: number;
  /** The device's sub-type. */
  deviceType: string;
}

/** An answer of a session start or a session query. */
export interface OtaSessionAnswer {
  shortAddress: number;
  status: string;
  session: number;
}

/** One image of the firmware package kept on the phone. */
export interface PackageImage {
  version: string;
  /** Key of the devices the image is for: it applies to a device whose sub-type contains it. */
  deviceType: string;
  path: string;
}

/** A file picked on the phone. */
export interface FirmwareFile {
  name: string;
  path: string;
  extension: string;
}

/** What the firmware spinner dialog shows. */
export interface OtaSpinnerData {
  message: string;
  deviceType?: string;
  isInfoRequired?: boolean;
  infoMsg?: string;
  isProgressBar?: boolean;
  areaId?: string;
}
