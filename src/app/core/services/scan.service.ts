import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { take } from 'rxjs';
import { APP_PATHS } from '../constants/app-paths';
import { ButtonTexts } from '../constants/button-texts';
import { DeviceScanMessages } from '../constants/device-scan-messages';
import { DialogConstants } from '../constants/dialog-constants';
import { FirmwareUpgradeMessages } from '../constants/firmware-upgrade-messages';
import { ModuleScanMessages } from '../constants/module-scan-messages';
import { DialogSpinnerComponent } from '../dialog-spinner/dialog-spinner.component';
import { PeripheralEntry, ScannedPeripheral } from '../models/scanned-peripheral';
import { SpinnerDialogData } from '../models/spinner-dialog-data';
import { DialogSpinnerService } from './dialog-spinner.service';
import { HeaderService } from './header.service';
import { NetworkService } from './network.service';
import { SnackBarService } from './snack-bar.service';
import { VarnelQbleService } from './varnel-qble.service';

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
  NO_MAC_ADDRESS: 'N/A',
} as const;

/** The device scan and the programming-interface module scan that several screens start. */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly qble = inject(VarnelQbleService);
  private readonly dialog = inject(MatDialog);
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
    this.qble
      .isBluetoothEnabled()
      .pipe(take(1))
      .subscribe({
        next: () => this.runModuleScan(noRouteReuse),
        error: (error: unknown) => this.snackBar.showSnackBarError(String(error), ButtonTexts.OK),
      });
  }

  navigateToModules(noRouteReuse: boolean): void {
    if (this._moduleCount === 0) {
      this.snackBar.showSnackBarError(ScanTexts.NO_MODULES, ButtonTexts.CLOSE);
      return;
    }
    this.meshDevices = [...this._meshDevices];
    if (noRouteReuse) {
      // From now on every navigation creates its page anew, so the shown module list opens again.
      this.router.routeReuseStrategy.shouldReuseRoute = () => false;
    }
    void this.router.navigate([...APP_PATHS.ASSIGN_MODULE, JSON.stringify(this._meshDevices), this._siteId]);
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
          this.network.isNetworkConnected = false;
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
    const dialogRef = this.openScanDialog({ message: ScanTexts.SCANNING_FOR_DEVICES, networkConnection: true });
    setTimeout(() => dialogRef.close(), SCAN_DIALOG_CLOSE_MS);
    this.isScanning = true;
    this.qble.scanForPeripherals(serviceUuids, SCAN_SECONDS).subscribe({
      next: (value: ScannedPeripheral | string) => {
        if (value === SCANNING_COMPLETED) {
          this.header.changeEvent('stop');
          dialogRef.close();
        } else {
          this.onDeviceDiscovered(value as ScannedPeripheral);
        }
      },
      error: (error: unknown) =>
        this.snackBar.showSnackBarError(ScanTexts.DEVICE_SCAN_FAILED + error, ButtonTexts.CLOSE),
      complete: () => {
        this.isScanning = false;
        dialogRef.close();
        this.header.changeEvent('stop');
      },
    });
    setTimeout(() => {
      this.isScanning = false;
      this.header.changeEvent('stop');
      this.stopScanning();
    }, SCAN_STOP_MS);
  }

  private runModuleScan(noRouteReuse: boolean): void {
    this.snackBar.showSnackBarInfo(ScanTexts.SCANNING_FOR_DEVICES, ButtonTexts.OK);
    const dialogRef = this.openScanDialog(
      { message: ScanTexts.INTERFACES_FOUND, networkConnection: true },
      { width: '100%', height: '100%', maxWidth: '100%' },
    );
    setTimeout(() => {
      dialogRef.close();
      this.navigateToModules(noRouteReuse);
    }, SCAN_DIALOG_CLOSE_MS);
    this.isScanning = true;
    this.qble.scanForPeripherals([], SCAN_SECONDS).subscribe({
      next: (value: ScannedPeripheral | string) => {
        if (value === SCANNING_COMPLETED) {
          dialogRef.close();
        } else {
          this._onBLEDeviceDiscovered(value as ScannedPeripheral);
        }
      },
      error: (error: unknown) =>
        this.snackBar.showSnackBarError(ScanTexts.MODULE_SCAN_FAILED + error, ButtonTexts.CLOSE),
      complete: () => {
        this.isScanning = false;
        dialogRef.close();
      },
    });
    setTimeout(() => {
      this.isScanning = false;
      this._stopBLEScanning();
    }, SCAN_STOP_MS);
  }

  private openScanDialog(
    data: SpinnerDialogData,
    size: { width?: string; height?: string; maxWidth?: string } = {},
  ): MatDialogRef<DialogSpinnerComponent> {
    return this.dialog.open(DialogSpinnerComponent, {
      data,
      disableClose: true,
      panelClass: DialogConstants.DIALOG_PANEL_CLASS,
      ...size,
    });
  }
}
