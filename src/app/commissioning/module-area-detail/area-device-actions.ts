import { DestroyRef, inject } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { EmptyGuid } from '../../core/constants/empty-guid';
import { DiscoveredDevice } from '../../core/models/device-discovery';
import { GroupRecord } from '../../core/models/group-record';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceIdentifyService, interfaceWay } from '../../engines/devices/services/device-identify.service';
import { AreaDetailConstants } from '../../engines/area/constants/area-detail-constants';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { SelectZoneRequest } from '../constants/select-zone-texts';
import { ConfigurationChoice } from '../models/select-zone-data';
import { openSelectZone } from '../select-zone/select-zone.component';
import { cciCommands, wallstationCommands } from '../../core/constants/app-paths';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { AreaDiscoveryView } from './area-discovery-view';
import { ModuleAreaState } from './module-area-state';

/**
 * What the module area page's device rows do: open a device's page, add a found device to the area or a zone,
 * delete one that does not answer (each write followed by a reload of the lists), and identify a device through
 * the interface. Made in the page's injection context.
 */
export class AreaDeviceActions {
  private readonly qble = inject(VarnelQbleService);
  private readonly router = inject(Router);
  private readonly sheet = inject(MatBottomSheet);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly deviceDetails = inject(DeviceDetailsService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly destroyRef = inject(DestroyRef);

  /** Ids of the devices shown blinking. */
  readonly blinking = this.identify.blinkingDevices;

  constructor(
    private readonly area: ModuleAreaState,
    private readonly view: AreaDiscoveryView,
  ) {}

  showInformation(message: string, event?: Event): void {
    event?.stopPropagation();
    this.common.showInstructionDialog(CommissioningTexts.INFORMATION, message, AppConstants.OK_BUTTON);
  }

  async openDevice(device: DiscoveredDevice): Promise<void> {
    const { siteId, areaId } = this.area;
    const kinds = DeviceScanMessages.DEVICE;
    const type = String(device.type ?? '');
    if (type.includes(kinds.WS)) {
      await this.router.navigate(
        wallstationCommands(siteId, areaId, device.deviceId, this.area.deviceData, this.area.meshDevices),
      );
      return;
    }
    if (type.includes(kinds.SIM)) {
      this.showInformation(AppConstants.CUSTOM_CONFIG_NOT_AVAILABLE);
      return;
    }
    if (type.includes(kinds.CCI)) {
      await this.router.navigate(cciCommands(siteId, areaId, device.deviceId));
      return;
    }
    await this.deviceDetails.openDeviceDetails(siteId, areaId, EmptyGuid.ID, device.deviceId, type);
  }

  /** The add button of a found device: into a zone (outputs), by the wall-station choice, or into the area. */
  addDevice(device: DiscoveredDevice): void {
    const type = String(device.type ?? '');
    if ([AreaDetailConstants.RSP, AreaDetailConstants.ESP, AreaDetailConstants.DTO].includes(type as 'RSP')) {
      void this.assignToZone(device);
    } else if (type === AreaDetailConstants.WS) {
      void this.chooseWallStationConfiguration(device);
    } else {
      void this.assignToArea(device);
    }
  }

  async assignToZone(device: DiscoveredDevice): Promise<void> {
    const chosen = await firstValueFrom(
      openSelectZone(this.sheet, {
        oldZoneId: '',
        areaId: this.area.areaId,
        requestFrom: SelectZoneRequest.AREA_DETAILS,
      }),
      { defaultValue: null },
    );
    const zone = Array.isArray(chosen) ? chosen[0] : (chosen as GroupRecord | null | undefined);
    if (!zone || !('id' in zone)) {
      this.snackBar.showSnackBarError(CommissioningTexts.ASSIGNMENT_CANCELLED, ButtonTexts.OK);
      return;
    }
    await this.writeThenReload(AreaDetailConstants.ASSIGNING_DEVICE_TO_ZONE, () =>
      this.qble.moveUnassignedDeviceToZone(this.area.areaId, zone.id, device.deviceId, this.area.networkId),
    );
  }

  async chooseWallStationConfiguration(device: DiscoveredDevice): Promise<void> {
    const chosen = (await firstValueFrom(
      openSelectZone(this.sheet, {
        oldZoneId: '',
        areaId: this.area.areaId,
        requestFrom: SelectZoneRequest.WALLSTATION,
      }),
      { defaultValue: null },
    )) as ConfigurationChoice | null | undefined;
    if (chosen?.name === AreaDetailConstants.DEFAULT_CONFIGURATION) {
      await this.assignToArea(device);
    } else if (chosen?.name === AreaDetailConstants.CUSTOM_CONFIGURATION) {
      await this.router.navigate(
        wallstationCommands(
          this.area.siteId,
          this.area.areaId,
          device.deviceId,
          this.area.deviceData,
          this.area.meshDevices,
        ),
      );
    }
  }

  async assignToArea(device: DiscoveredDevice): Promise<void> {
    await this.writeThenReload(AreaDetailConstants.ASSIGNING_DEVICE_TO_AREA, () =>
      this.qble.moveUnassignedDeviceToArea(this.area.areaId, device.deviceId, this.area.networkId),
    );
  }

  async deleteDevice(device: DiscoveredDevice, action: string = AreaDetailConstants.ACTIONS.REMOVE): Promise<void> {
    if (action.toUpperCase() !== AreaDetailConstants.ACTIONS.REMOVE) return;
    const confirmed = await this.common.showConfirmationDialog(
      AreaDetailConstants.CONFIRMATION,
      AreaDetailConstants.MESSAGE,
      AreaDetailConstants.CONFIRM_BTN_TEXT,
    );
    if (!confirmed) return;
    await this.writeThenReload(AreaDetailConstants.DELETING_DEVICE, () =>
      this.qble.deleteUnassignedDevices(this.area.areaId, device.deviceId),
    );
  }

  /** The identify button: starts the blink of a device that is not blinking, stops it otherwise. */
  toggleIdentify(device: DiscoveredDevice): Promise<boolean> {
    // Through the interface: the plugin takes the node's address and the interface's MAC address.
    return this.identify.toggle(
      device.deviceId,
      interfaceWay(this.qble, { id: device.deviceId, shortAddress: device.shortAddress }, this.area.interfaceMac),
    );
  }

  isBlinking(device: DiscoveredDevice): boolean {
    return this.blinking().has(device.deviceId);
  }

  private async writeThenReload(
    message: string,
    write: () => ReturnType<VarnelQbleService['deleteUnassignedDevices']>,
  ): Promise<void> {
    const outcome = await this.progress.run(
      {
        message,
        failure: { message: CommissioningTexts.TRY_AGAIN_LATER, action: ButtonTexts.OK },
        destroyRef: this.destroyRef,
      },
      write,
    );
    if (outcome.status === 'done') this.view.localReload();
  }
}
