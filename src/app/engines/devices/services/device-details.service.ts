import { WayBackService } from '../../../core/page/way-back';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AreaMessages } from '../../../core/constants/area-messages';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DeviceDeleteMessages } from '../../../core/constants/device-delete-messages';
import { EmptyGuid } from '../../../core/constants/empty-guid';
import { confirmationMarkup } from '../../../core/confirmation/confirmation-markup';
import { identifyMessage } from '../../../core/constants/vendor-parameter-id';
import { CommonService } from '../../../core/services/common.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { DeviceDetails } from '../../area/models/device-details';
import { SiteService } from '../../spaces/services/site.service';
import { AreaView } from '../../spaces/models/site-state';
import { ProgressService } from '../../../core/services/progress.service';
import { NO_SNACK, errorText } from '../../area/services/commissioning-progress';
import { openingTab } from './device-pages';
import { CommissioningTexts } from '../../area/constants/commissioning-texts';
import {
  areaDetailsCommands,
  deviceFrameCommands,
  deviceTabCommands,
  zoneDetailsCommands,
} from '../../../core/constants/app-paths';

export const NODE_REMOVED = 'Node Removed Successfully';
export const REMOVING_DEVICE = 'Removing device...';
export const DELETE_DEVICE_TITLE = 'Delete Device';
export const DELETE_WARNING_TITLE = 'Warning';
export const DELETE_BUTTON = 'DELETE';
export const DELETE_RSP_DEVICE = 'Delete the RSP device';
/** The spinner stays this long after a local removal before the page changes. */
export const AFTER_DELETE_MS = 1000;

const WALL_STATION_TYPES: readonly string[] = ['Wallstation', 'Battery Wallstation', 'WS'];
const RSP_TYPE = 'RSP';

/** Whatever receives "a wall station was removed" (a list's event emitter). */
export interface ChangedEmitter {
  emit(value: boolean): void;
}

export { identifyMessage };

export function deleteConfirmationMessage(deviceName: string): string {
  return confirmationMarkup(
    'Are you sure you want to delete the {0}? Area may get disconnected - Please Re-connect if this happens.',
    deviceName,
  );
}

function isWallStation(device: DeviceDetails): boolean {
  return WALL_STATION_TYPES.includes(device.deviceType);
}

/** Reads, identifies and removes the provisioned devices of an area for the device pages. */
@Injectable({ providedIn: 'root' })
export class DeviceDetailsService {
  private readonly qble = inject(VarnelQbleService);
  private readonly common = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly router = inject(Router);
  private readonly wayBack = inject(WayBackService);
  private readonly site = inject(SiteService);

  /** The device read last; the device pages read and write it. */
  device: DeviceDetails | undefined;
  /** Where the device read last was opened from; the zone id is `EmptyGuid.ID` for the area page. */
  siteId = '';
  areaId = '';
  zoneId = '';
  area: AreaView | undefined;
  isSiteTransferred = false;

  constructor() {
    // The service lives as long as the app; its subscription ends with the root injector.
    this.site.areaInfo$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((area) => (this.area = area));
  }

  /** Reads the device; only `deviceId` decides what is read, the rest names where the read comes from. */
  async getDeviceDetailsP(siteId: string, areaId: string, zoneId: string, deviceId: string): Promise<DeviceDetails> {
    const reply = await this.qble.getDeviceDetailsP(deviceId);
    const device = (typeof reply?.device === 'string' ? JSON.parse(reply.device) : reply?.device) as DeviceDetails;
    if (!device || typeof device !== 'object') {
      throw new Error(`No record for device ${deviceId}`);
    }
    this.device = device;
    this.siteId = siteId;
    this.areaId = areaId;
    this.zoneId = zoneId;
    return device;
  }

  /**
   * Opens a device's details in three steps: reads the record, opens the frame page, then the tab of the
   * device's kind (the occupancy sensor tab for a ceiling sensor, else the dimmable tab). A failed read
   * says so and opens nothing. The kind is the listed one when the caller gives it, else the record's.
   * Resolves true when the tab opened.
   */
  async openDeviceDetails(
    siteId: string,
    areaId: string,
    zoneId: string,
    deviceId: string,
    listedType?: string,
  ): Promise<boolean> {
    let device: DeviceDetails;
    try {
      device = await this.getDeviceDetailsP(siteId, areaId, zoneId, deviceId);
    } catch {
      this.snackBar.showSnackBarError(CommissioningTexts.DEVICE_DETAILS_FAILED, ButtonTexts.CLOSE);
      return false;
    }
    const tab = openingTab(String(listedType ?? device.deviceType ?? ''));
    // The tab takes the frame's place, so that Back leads where the frame was opened from.
    const framed = await this.wayBack.open(deviceFrameCommands(siteId, areaId, deviceId, zoneId));
    return framed
      ? this.wayBack.pass(deviceTabCommands(tab, siteId, areaId, deviceId, zoneId), { replaceUrl: true })
      : false;
  }

  /** Removes a device from the mesh and then, after a second question, from the phone. */
  async deleteProvisionedDevice(
    siteId: string,
    areaId: string,
    zoneId: string,
    device: DeviceDetails,
    changedEmitter: ChangedEmitter | null,
    source: string,
  ): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      DELETE_DEVICE_TITLE,
      deleteConfirmationMessage(device.deviceName),
      DELETE_BUTTON,
    );
    if (!confirmed) {
      return;
    }
    const wallStation = isWallStation(device);
    const outcome = await this.progress.run(
      // A wall station's list reloads meanwhile; the spinner stays a moment longer for it.
      {
        message: REMOVING_DEVICE,
        failure: NO_SNACK,
        holdMs: (end) => (wallStation && end.status === 'done' ? AFTER_DELETE_MS : 0),
      },
      () => this.qble.deleteProvisionedDevice(areaId, device.id),
    );
    if (outcome.status === 'left') {
      return;
    }
    const rsp = device.deviceType === RSP_TYPE;
    if (outcome.status === 'done' && outcome.value === NODE_REMOVED) {
      if (wallStation && source === AreaMessages.DEVICES_IN_AREA) {
        changedEmitter?.emit(true);
      } else if (wallStation && source === AreaMessages.WALLSTATION_DETAILS && this.area) {
        this.site.setAreaInfo(this.area);
      }
      const message = rsp ? DELETE_RSP_DEVICE : DeviceDeleteMessages.DELETE_SUCCESS;
      await this.deleteDeviceFromDB(message, siteId, areaId, zoneId, device, changedEmitter, source);
      return;
    }
    // A refusal, or an answer that does not say the node left the mesh.
    const text = outcome.status === 'failed' ? errorText(outcome.error) : String(outcome.value ?? '');
    this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE);
    if (text.includes(DeviceDeleteMessages.OPEN_LOOP)) {
      return;
    }
    const message = rsp ? DELETE_RSP_DEVICE : DeviceDeleteMessages.DELETE_ERROR;
    await this.deleteDeviceFromDB(message, siteId, areaId, zoneId, device, changedEmitter, source);
  }

  /** The second question: remove the device from the phone too. */
  async deleteDeviceFromDB(
    message: string,
    siteId: string,
    areaId: string,
    zoneId: string,
    device: DeviceDetails,
    changedEmitter: ChangedEmitter | null,
    source: string,
  ): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(DELETE_WARNING_TITLE, message, DELETE_BUTTON);
    if (confirmed) {
      await this.deleteFromDatabase(device, source, changedEmitter, siteId, areaId, zoneId);
    }
  }

  async deleteFromDatabase(
    device: DeviceDetails,
    source: string,
    changedEmitter: ChangedEmitter | null,
    siteId: string,
    areaId: string,
    zoneId: string,
  ): Promise<void> {
    const outcome = await this.progress.run(
      { message: REMOVING_DEVICE, failure: NO_SNACK, holdMs: (end) => (end.status === 'done' ? AFTER_DELETE_MS : 0) },
      () => this.qble.deleteDeviceFromDB(device.id),
    );
    if (outcome.status === 'left') {
      return;
    }
    if (outcome.status === 'failed' || outcome.value !== NODE_REMOVED) {
      const text = outcome.status === 'failed' ? errorText(outcome.error) : String(outcome.value ?? '');
      this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE);
      return;
    }
    const wallStation = isWallStation(device);
    if (wallStation && source === AreaMessages.DEVICES_IN_AREA) {
      changedEmitter?.emit(true);
      return;
    }
    this.lowerAreaDeviceCount();
    if (wallStation && source === AreaMessages.WALLSTATION_DETAILS) {
      await this.router.navigate(['/', 'area-details', siteId, areaId, String(this.isSiteTransferred)]);
      return;
    }
    const adaptor = await firstValueFrom(this.site.selectedBLEAdaptorDetails$, { defaultValue: {} });
    const meshDevices = await firstValueFrom(this.site.meshDevices$, { defaultValue: [] });
    if (zoneId && zoneId !== EmptyGuid.ID) {
      await this.router.navigate(
        zoneDetailsCommands(siteId, areaId, zoneId, this.isSiteTransferred, adaptor, meshDevices, true),
      );
      return;
    }
    this.site.setRefreshStatus = true;
    await this.router.navigate(areaDetailsCommands(siteId, adaptor, meshDevices, true, false));
  }

  private lowerAreaDeviceCount(): void {
    if (this.area) {
      this.area = { ...this.area, devices: Math.max(0, Number(this.area.devices ?? 0) - 1) };
      this.site.setAreaInfo(this.area);
    }
  }
}
