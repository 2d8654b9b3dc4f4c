import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { peripheralAddress } from '../../core/models/scanned-peripheral';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { RssiStrengthComponent } from '../../engines/area/rssi-strength/rssi-strength.component';
import {
  ScannedDeviceRow,
  groupScannedDevices,
  hasNoRssiReading,
  signalClass,
} from '../../engines/area/models/device-groups';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The unprovisioned devices of a scan, one panel per device type, strongest signal first, each with an
 * identify and a provision button. Every press goes to the host; battery wall stations are never identified.
 */
@Component({
  selector: 'app-device-type',
  imports: [ShownNamePipe, MatButtonModule, MatExpansionModule, MatIconModule, RssiStrengthComponent],
  templateUrl: './device-type.component.html',
  styleUrl: './device-type.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceTypeComponent {
  private readonly snackBar = inject(SnackBarService);

  /** The devices to show; the host replaces the whole list when anything in it changes. */
  readonly meshDevice = input<readonly ScannedDeviceRow[]>([]);
  readonly deviceIdentify = output<ScannedDeviceRow>();
  readonly provision = output<ScannedDeviceRow>();

  readonly groupedDevices = computed(() => groupScannedDevices(this.meshDevice() ?? []));

  readonly getColor = (device: ScannedDeviceRow) => signalClass(device.rssi);
  readonly hasNoReading = hasNoRssiReading;
  /** Ends each row button's name, so that rows of one name are told apart. */
  readonly addressOf = peripheralAddress;

  deviceIdentification(device: ScannedDeviceRow, event?: Event): void {
    event?.stopPropagation();
    if (device.deviceType === DeviceScanMessages.DEVICE.BATTERY_WALLSTATION) {
      this.snackBar.showSnackBarError(DeviceScanMessages.NO_IDENTIFICATION_FOR_BATTERY_WALLSTATION_, ButtonTexts.CLOSE);
      return;
    }
    this.deviceIdentify.emit(device);
  }

  provisionDevices(device: ScannedDeviceRow, event?: Event): void {
    event?.stopPropagation();
    this.provision.emit(device);
  }
}
