import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { AreaMessages } from '../../core/constants/area-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { CommonService } from '../../core/services/common.service';
import { WayBackService } from '../../core/page/way-back';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { WallstationDevice } from '../../engines/wallstation/wallstation';
import { AreaDetailTexts } from '../../engines/area/constants/area-detail-texts';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { wallstationCommands } from '../../core/constants/app-paths';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { DeviceIdentifyService, vendorWay } from '../../engines/devices/services/device-identify.service';
import { ShownNamePipe } from '../../shared/outside-name';
import { messageText } from '../../core/utils/message-text';

export function isBatteryWallstation(station: WallstationDevice): boolean {
  return station.deviceType === DeviceScanMessages.DEVICE.BATTERY_WALLSTATION;
}

/** The text a read-only space shows when a wall station is opened. */
export const READ_ONLY_WALLSTATION = messageText(AppConstants.SITE_TRANSFERRED, AreaDetailTexts.WALLSTATION);

/**
 * The wall stations of an area on the area page: identify (never a battery station), delete, and open.
 * A battery station is woken by the user before it is opened or deleted. Read-only spaces can only look.
 */
@Component({
  selector: 'app-devices-in-area',
  imports: [ShownNamePipe, MatButtonModule, MatExpansionModule, MatIconModule],
  templateUrl: './devices-in-area.component.html',
  styleUrl: './devices-in-area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesInAreaComponent {
  private readonly wayBack = inject(WayBackService);
  private readonly qble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly deviceDetails = inject(DeviceDetailsService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly site = inject(SiteService);

  readonly area = input<AreaView | undefined>(undefined);
  readonly siteId = input('');
  readonly areaId = input('');
  readonly isSiteTransferred = input(false);
  /** The page's own connection state, which the panel follows when it is given. */
  readonly connected = input<boolean | undefined>(undefined);
  /** Undefined until the host has read the area's wall stations. */
  readonly inputDevicesList = input<WallstationDevice[] | undefined>(undefined);
  /** A wall station was removed; the host reloads its area. */
  readonly emitDevicesConfig = output<boolean>();

  readonly title = CommissioningTexts.DEVICES_IN_AREA;
  readonly emptyText = AreaDetailTexts.ADD_DEVICES_FROM_UNASSIGNED;
  /** Ids of the rows shown blinking. */
  readonly blinking = this.identify.blinkingDevices;
  private readonly meshConnected = injectMeshConnected();

  /** The connection the page shows; the app-wide record when the page gives none. */
  private linked(): boolean {
    return this.connected() ?? this.meshConnected();
  }

  async navToInputDeviceDetails(station: WallstationDevice): Promise<void> {
    if (!this.linked()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    if (!station.configurationStatus) {
      this.snackBar.showSnackBarError(AppConstants.CONFIGURATION_FAILED, ButtonTexts.CLOSE);
      return;
    }
    if (this.isSiteTransferred()) {
      this.snackBar.showSnackBarError(READ_ONLY_WALLSTATION, ButtonTexts.CLOSE);
      return;
    }
    if (isBatteryWallstation(station) && !(await this.confirmAwake())) {
      return;
    }
    const adaptor = await firstValueFrom(this.site.selectedBLEAdaptorDetails$, { defaultValue: {} });
    const meshDevices = await firstValueFrom(this.site.meshDevices$, { defaultValue: [] });
    const commands = wallstationCommands(this.siteId(), this.areaId(), station.id, adaptor, meshDevices);
    // The station's page returns to this area page, whichever of the two it is.
    this.wayBack.open(commands).catch((error: unknown) => console.error('Opening the wall station failed', error));
  }

  deviceIdentification(station: WallstationDevice, event?: Event): void {
    event?.stopPropagation();
    if (!this.linked()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    if (isBatteryWallstation(station)) {
      this.snackBar.showSnackBarError(DeviceScanMessages.NO_IDENTIFICATION_FOR_BATTERY_WALLSTATION_, ButtonTexts.CLOSE);
      return;
    }
    void this.identify.toggle(station.id, vendorWay(this.qble, this.areaId(), station.id));
  }

  async deleteinputDevice(station: WallstationDevice, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.linked()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.CLOSE);
      return;
    }
    if (isBatteryWallstation(station) && !(await this.confirmAwake())) {
      return;
    }
    // The zone-id place carries the station's id; the delete flow ignores it for wall stations.
    await this.deviceDetails.deleteProvisionedDevice(
      this.siteId(),
      this.areaId(),
      station.id,
      station as unknown as DeviceDetails,
      this.emitDevicesConfig,
      AreaMessages.DEVICES_IN_AREA,
    );
  }

  isBlinking(station: WallstationDevice): boolean {
    return this.blinking().has(station.id);
  }

  private confirmAwake(): Promise<boolean> {
    return this.common.showConfirmationDialog(
      AreaDetailTexts.CONFIRMATION,
      DeviceScanMessages.BATTERY_AWAKE_MESSAGE,
      DialogConstants.DIALOG_BUTTON_CONFIRM,
    );
  }
}
