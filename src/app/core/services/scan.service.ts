import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { filter, take, tap } from 'rxjs';
import { APP_PATHS } from '../constants/app-paths';
import { ButtonTexts } from '../constants/button-texts';
import { DeviceScanMessages } from '../constants/device-scan-messages';
import { FirmwareUpgradeMessages } from '../constants/firmware-upgrade-messages';
import { ModuleScanMessages } from '../constants/module-scan-messages';
import { NO_MAC_ADDRESS, PeripheralEntry, ScannedPeripheral } from '../models/scanned-peripheral';
import { DialogSpinnerService } from './dialog-spinner.service';
import { HeaderService } from './header.service';
import { NetworkService } from './network.service';
import { ProgressOutcome, ProgressService, ProgressTexts } from './progress.service';
import { SnackBarService } from './snack-bar.service';
import { VarnelQbleService } from './varnel-qble.service';
import { FailureSources, errorText } from '../utils/error-text';

export const SCAN_SECONDS = 5;
export const SCAN_DIALOG_CLOSE_MS = 4500;
export const SCAN_STOP_MS = 5000;
export const MODULE_DISCONNECT_DELAY_MS = 1000;
export const SCANNING_COMPLETED = DeviceScanMessages.SCAN_COMPLETED;

export const ScanTexts = {
  BLUETOOTH_OFF: DeviceScanMessages.ENABLE_BLUETOOTH,
  SCANNING_FOR_BLUETOOTH_DEVICES: DeviceScanMessages.SCANNING_MESSAGE,
  SCANNING_FOR_DEVICES: DeviceScanMessages.DIALOG_SCAN_MESSAGE,
  INTERFACES_FOUND: ModuleScanMessages.INTERFACE_FOUND_MSG,
  /** Followed by the plugin's error text. */
  DEVICE_SCAN_FAILED: 'Something Went Wrong ',
  /** Followed directly by the plugin's error text. */
  MODULE_SCAN_FAILED: FirmwareUpgradeMessages.ERROR,
  STOP_FAILED: FirmwareUpgradeMessages.FIRMWARE_UPGRADE.SCAN_STOP_ERROR,
  NO_MODULES: ModuleScanMessages.MODULE_LENGTH_ERROR,
  UNKNOWN_DEVICE: 'Unknown device',
  DEFAULT_VERSION: '1.0.0',
  NO_MAC_ADDRESS,
} as const;

/** The device scan and the programming-interface module scan that several screens start. */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly spinner = inject(DialogSpinnerService);
  private readonly snackBar = inject(SnackBarService);
  private readonly header = inject(HeaderService);
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);

  isScanning = false;
  /** Every peripheral found by device scans since start-up; never emptied. */
  readonly devices: PeripheralEntry[] = [];
  /** The modules of the last module scan that opened the module list. */
  meshDevices: ScannedPeripheral[] = [];
  private readonly moduleScanEnded = signal(false);
  /**
   * True once a module scan has ended since start-up: `meshDevices` then is what it found. False after a reload,
   * when the module list's address is all that is left of its scan.
   */
  readonly hasModuleScan = this.moduleScanEnded.asReadonly();
  private readonly moduleScanError = signal<{ readonly error: unknown } | null>(null);
  /**
   * The failure of the last module scan (Bluetooth off, the scan refused or not answered), null while it runs
   * and once it answered: a failed scan is never one that found nothing.
   */
  readonly moduleScanFailure = this.moduleScanError.asReadonly();
  _meshDevices: ScannedPeripheral[] = [];
  _moduleCount = 0;
  _siteId = '';

  /** Starts a device scan and returns the list at once; it fills while the scan runs. */
  scanPeripherals(serviceUuids: string[]): PeripheralEntry[] {
    this.qble
      .isBluetoothEnabled()
      .pipe(take(1))
      .subscribe({
        next: () => this.runDeviceScan(serviceUuids),
        error: () => this.snackBar.showSnackBarError(ScanTexts.BLUETOOTH_OFF, ButtonTexts.OK),
      });
    return this.devices;
  }

  stopScanning(errorPrefix: string = ScanTexts.STOP_FAILED): void {
    this.qble
      .stopScanForPeripherals()
      .pipe(take(1))
      .subscribe({
        next: () => (this.isScanning = false),
        error: (error: unknown) => this.snackBar.showSnackBarError(errorPrefix + error, ButtonTexts.CLOSE),
      });
  }

  onDeviceDiscovered(device: ScannedPeripheral): void {
    // Peripherals without a readable MAC address are told apart by their id.
    const known = device.macAddress
      ? this.devices.some((d) => d.macAddress === device.macAddress)
      : this.devices.some((d) => !d.macAddress && d.deviceID === device.id);
    if (!known) {
      this.devices.push({
        name: device.name || ScanTexts.UNKNOWN_DEVICE,
        version: device.version || ScanTexts.DEFAULT_VERSION,
        status: device.isFirmwareUpdated,
        macAddress: device.macAddress,
        deviceID: device.id,
        rssiValue: device.rssi,
      });
    }
  }

  /** Scans for programming-interface modules and opens the module list with what it found. */
  scanDeviceAndModules(siteId: string, noRouteReuse: boolean): void {
    this._meshDevices = [];
    this._siteId = siteId;
    this.moduleScanError.set(null);
    this.qble
      .isBluetoothEnabled()
      .pipe(take(1))
      .subscribe({
        next: () => this.runModuleScan(noRouteReuse),
        error: (error: unknown) => {
          this.moduleScanError.set({ error });
          this.snackBar.showSnackBarError(errorText(error, FailureSources.PHONE), ButtonTexts.OK);
        },
      });
  }

  /** Holds what a module scan found, for the module list it opens. */
  keepModuleScan(found: readonly ScannedPeripheral[]): void {
    this.meshDevices = [...found];
    this.moduleScanEnded.set(true);
  }

  navigateToModules(noRouteReuse: boolean): void {
    if (this._moduleCount === 0) {
      // A scan that failed has said so already; it did not find "no modules".
      if (this.moduleScanError()) return;
      this.moduleScanEnded.set(true);
      this.snackBar.showSnackBarError(ScanTexts.NO_MODULES, ButtonTexts.CLOSE);
      return;
    }
    this.keepModuleScan(this._meshDevices);
    if (noRouteReuse) {
      // From now on every navigation creates its page anew, so the shown module list opens again.
      this.router.routeReuseStrategy.shouldReuseRoute = () => false;
    }
    // A scan finding what the list's address already holds (a rescan after a reload) opens the list anew too.
    void this.router.navigate([...APP_PATHS.ASSIGN_MODULE, JSON.stringify(this._meshDevices), this._siteId], {
      onSameUrlNavigation: 'reload',
    });
  }

  disconnectIfAnyBLEModuleConnected(): void {
    for (const module of this.meshDevices) {
      if (module.isModuleConnected) {
        setTimeout(() => this.disconnectModule(module), MODULE_DISCONNECT_DELAY_MS);
      }
    }
  }

  disconnectModule(module: ScannedPeripheral): void {
    this.network
      .disconnectAreaViaBLEModule(String(module.macAddress))
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (!answer) {
            return;
          }
          const index = this.meshDevices.findIndex((m) => m.id === module.id);
          if (index >= 0) {
            const copy = [...this.meshDevices];
            copy[index] = { ...copy[index], isModuleConnected: false };
            this.meshDevices = copy;
          }
          this.network.networkStateChange(false);
        },
        error: () => undefined,
      });
  }

  _onBLEDeviceDiscovered(device: ScannedPeripheral | null | undefined): void {
    if (device && !this._meshDevices.some((m) => m.id === device.id)) {
      this._meshDevices.push({
        ...device,
        identified: false,
        isModuleConnected: false,
        isUpdatedSuccess: false,
        version: device.deviceVersion || ScanTexts.DEFAULT_VERSION,
        status: device.isFirmwareUpdated ? device.isFirmwareUpdated : false,
        macAddress: device.macAddress || ScanTexts.NO_MAC_ADDRESS,
      });
    }
    this.spinner.setBleDeviceCount(this._meshDevices.length);
    this._moduleCount = this._meshDevices.length;
  }

  _stopBLEScanning(): void {
    this.stopScanning(ScanTexts.STOP_FAILED);
  }

  private runDeviceScan(serviceUuids: string[]): void {
    this.snackBar.showSnackBarInfo(ScanTexts.SCANNING_FOR_BLUETOOTH_DEVICES, ButtonTexts.OK);
    this.isScanning = true;
    void this.scanUnderDialog(
      { message: ScanTexts.SCANNING_FOR_DEVICES, failure: (error) => ScanTexts.DEVICE_SCAN_FAILED + error },
      serviceUuids,
      {
        next: (value) =>
          value === SCANNING_COMPLETED
            ? this.header.changeEvent('stop')
            : this.onDeviceDiscovered(value as ScannedPeripheral),
        complete: () => {
          this.isScanning = false;
          this.header.changeEvent('stop');
        },
      },
    );
    setTimeout(() => {
      this.isScanning = false;
      this.header.changeEvent('stop');
      this.stopScanning();
    }, SCAN_STOP_MS);
  }

  private runModuleScan(noRouteReuse: boolean): void {
    this.snackBar.showSnackBarInfo(ScanTexts.SCANNING_FOR_DEVICES, ButtonTexts.OK);
    this.isScanning = true;
    const outcome = this.scanUnderDialog(
      {
        message: ScanTexts.INTERFACES_FOUND,
        failure: (error) => ScanTexts.MODULE_SCAN_FAILED + error,
        size: { width: '100%', height: '100%', maxWidth: '100%' },
      },
      [],
      {
        next: (value) => {
          if (value !== SCANNING_COMPLETED) {
            this._onBLEDeviceDiscovered(value as ScannedPeripheral);
          }
        },
        complete: () => (this.isScanning = false),
      },
    );
    void outcome.then((end) => {
      if (end.status === 'failed') this.moduleScanError.set({ error: end.error });
    });
    // The dialog closes at the same moment, its timer having been set first.
    setTimeout(() => this.navigateToModules(noRouteReuse), SCAN_DIALOG_CLOSE_MS);
    setTimeout(() => {
      this.isScanning = false;
      this._stopBLEScanning();
    }, SCAN_STOP_MS);
  }

  /**
   * A scan under the scan layout of the progress dialog, which closes after `SCAN_DIALOG_CLOSE_MS`, when the
   * plugin reports the scan completed, or when the scan fails or ends; `reports` sees every report first.
   */
  private scanUnderDialog(
    texts: Pick<ProgressTexts<unknown>, 'message' | 'failure' | 'size'>,
    serviceUuids: string[],
    reports: { next: (value: ScannedPeripheral | string) => void; complete: () => void },
  ): Promise<ProgressOutcome<unknown>> {
    return this.progress.run(
      { ...texts, dialog: { networkConnection: true }, closeAfterMs: SCAN_DIALOG_CLOSE_MS },
      () =>
        this.qble.scanForPeripherals(serviceUuids, SCAN_SECONDS).pipe(
          tap(reports),
          filter((value) => value === SCANNING_COMPLETED),
        ),
    );
  }
}
