import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { FailureSources, errorText, failureText } from '../../core/utils/error-text';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceDeleteMessages } from '../../core/constants/device-delete-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { AFTER_LOCAL_DELETE_MS, PLUGIN_CALL_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneService } from './standalone.service';
import { standaloneAreaCommands } from './standalone-routes';

/** How the second step of a delete ended. */
export type LocalDeleteEnd = 'removed' | 'kept' | 'failed';

/**
 * The device on screen of a standalone area, and the two-step delete (reset over the device's own
 * connection, then removal from the phone's database) that ends on the area page.
 */
@Injectable({ providedIn: 'root' })
export class StandaloneDeviceDetailsService {
  private readonly qble = inject(VarnelQbleService);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly site = inject(SiteService);
  private readonly standalone = inject(StandaloneService);

  area: AreaView | undefined;
  provisionedDevice: StandaloneDevice | undefined;
  /** The device screens open only for spaces that were not transferred. */
  readonly isSiteTransferred = false;
  constructor() {
    // The service lives as long as the app; its subscriptions end with the root injector.
    const destroyRef = inject(DestroyRef);
    this.site.areaInfo$.pipe(takeUntilDestroyed(destroyRef)).subscribe((area) => (this.area = area));
    this.standalone.deviceDetailOfSA$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((device) => (this.provisionedDevice = device));
  }

  /** The refusal of an action that needs the device's connection. */
  notConnected(): void {
    this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
  }

  /** The delete of the device on screen: asked first, then reset and removed; ends on the area page. */
  async deleteProvisionedDevice(siteId: string, areaId: string, device: StandaloneDevice): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      StandaloneTexts.DELETE_DEVICE_TITLE,
      confirmationMarkup(StandaloneTexts.DELETE_DEVICE, device.deviceName),
      StandaloneTexts.DELETE,
    );
    if (!confirmed) return;
    const warning = await this.resetDevice(areaId, device.id);
    if (warning === null) return;
    await this.deleteDeviceFromDB(warning, siteId, areaId, device);
  }

  /** The second step alone: asked with the warning, then the device leaves the phone's database. */
  async deleteDeviceFromDB(warning: string, siteId: string, areaId: string, device: StandaloneDevice): Promise<void> {
    const end = await this.removeFromDatabase(warning, device.id, AFTER_LOCAL_DELETE_MS);
    if (end !== 'removed') return;
    const area = this.area;
    if (area?.id === areaId) {
      this.site.setAreaInfo({ ...area, devices: Math.max(0, Number(area.devices ?? 0) - 1) });
    }
    await this.router.navigate(standaloneAreaCommands(siteId, areaId, this.isSiteTransferred));
  }

  /**
   * Resets the device over its connection. Gives the warning text of the second step: the reset-success text
   * after "Node Removed Successfully", the reset-failure text after a refusal or any other answer (which is
   * shown as an error); null when the page was left meanwhile.
   */
  async resetDevice(areaId: string, deviceId: string): Promise<string | null> {
    const outcome = await this.progress.run(
      { message: StandaloneTexts.REMOVING_DEVICE, failure: () => null, timeoutMs: PLUGIN_CALL_TIMEOUT_MS },
      () => this.qble.deleteProvisionedDevice(areaId, deviceId),
    );
    if (outcome.status === 'left') return null;
    if (outcome.status === 'done' && outcome.value === StandaloneTexts.NODE_REMOVED) {
      return DeviceDeleteMessages.DELETE_SUCCESS;
    }
    const text = failureText(
      DeviceDeleteMessages.NOT_REMOVED,
      outcome.status === 'failed' ? outcome.error : outcome.value,
      FailureSources.DEVICE,
    );
    this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE);
    return DeviceDeleteMessages.DELETE_ERROR;
  }

  /**
   * Asks "Warning" with the text and removes the device from the phone's database. A refusal shows its text as
   * an error and leaves the record; the dialog is held `holdMs` after a removal.
   */
  async removeFromDatabase(warning: string, deviceId: string, holdMs = 0): Promise<LocalDeleteEnd> {
    const confirmed = await this.common.showConfirmationDialog(
      AppConstants.CONFIRMATION_WARNING,
      warning,
      StandaloneTexts.DELETE,
    );
    if (!confirmed) return 'kept';
    const outcome = await this.progress.run(
      {
        message: StandaloneTexts.REMOVING_DEVICE,
        failure: (error) => errorText(error),
        timeoutMs: PLUGIN_CALL_TIMEOUT_MS,
        holdMs: (end) => (end.status === 'done' ? holdMs : 0),
      },
      () => this.qble.deleteDeviceFromDB(deviceId),
    );
    return outcome.status === 'done' ? 'removed' : 'failed';
  }
}
