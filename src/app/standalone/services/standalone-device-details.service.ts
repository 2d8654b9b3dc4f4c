import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { take, timeout } from 'rxjs';
import { IDENTIFY_STOP_UNCONFIRMED } from '../../devices/services/device-identify.service';
import { identifyMessage } from '../../commissioning/services/device-details.service';
import { errorText } from '../../commissioning/services/commissioning-progress';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceDeleteMessages } from '../../core/constants/device-delete-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';
import { AFTER_LOCAL_DELETE_MS, PLUGIN_CALL_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneService } from './standalone.service';
import { standaloneAreaCommands } from './standalone-routes';

/** How long a connected device blinks after the identify message. */
export const STANDALONE_IDENTIFY_MS = 16000;

/** How the second step of a delete ended. */
export type LocalDeleteEnd = 'removed' | 'kept' | 'failed';

/**
 * The device on screen of a standalone area: its blink, and the two-step delete (reset over the device's own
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
  /** True while no identification of the device on screen runs: the `identifying` flag, for the screens. */
  readonly idle = signal(true);
  private blinkEnd: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The service lives as long as the app; its subscriptions end with the root injector.
    const destroyRef = inject(DestroyRef);
    this.site.areaInfo$.pipe(takeUntilDestroyed(destroyRef)).subscribe((area) => (this.area = area));
    this.standalone.deviceDetailOfSA$.pipe(takeUntilDestroyed(destroyRef)).subscribe((device) => {
      this.provisionedDevice = device;
      this.idle.set(device?.identifying !== false);
    });
  }

  /** The refusal of an action that needs the device's connection. */
  notConnected(): void {
    this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
  }

  /** Sets the device's `identifying` flag (true: no identification runs) on the shared record. */
  setIdentifying(idle: boolean): void {
    if (this.provisionedDevice) this.provisionedDevice.identifying = idle;
    this.idle.set(idle);
  }

  /**
   * Starts the blink when the caller's flip left the flag false, stops it when it left it true. The flag returns
   * to true 16000 ms after the device accepted, or at once when it refused a start. A stop that is refused or
   * unanswered does not end the blink: the device may blink on, so it is shown until its time is up. An answer
   * that has not come when the blink would have ended counts as none.
   */
  deviceIdentification(areaId: string, device: StandaloneDevice): void {
    const start = device.identifying === false;
    // Until the device confirms a stop, the blink that runs stays shown.
    if (!start && this.blinkEnd !== undefined) this.setIdentifying(false);
    this.qble
      .vendorIdentification(areaId, device.id, identifyMessage(start))
      .pipe(take(1), timeout(STANDALONE_IDENTIFY_MS))
      .subscribe({
        next: () => {
          if (start) this.endBlinkAfter(STANDALONE_IDENTIFY_MS);
          else this.setIdentifying(true);
        },
        error: (error: unknown) => {
          console.error('The identify message was refused', errorText(error));
          if (start || this.blinkEnd === undefined) {
            this.setIdentifying(true);
            return;
          }
          // A stop not confirmed: the blink that runs is shown until its end timer.
          this.setIdentifying(false);
          this.snackBar.showSnackBarError(IDENTIFY_STOP_UNCONFIRMED, ButtonTexts.OK);
        },
      });
  }

  /** The end of the blink shown: the flag returns to true then (a later press does not cancel it). */
  private endBlinkAfter(ms: number): void {
    const timer = setTimeout(() => {
      if (this.blinkEnd === timer) this.blinkEnd = undefined;
      this.setIdentifying(true);
    }, ms);
    this.blinkEnd = timer;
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
    const text =
      outcome.status === 'failed'
        ? errorText(outcome.error)
        : StandaloneTexts.UNEXPECTED_ANSWER + String(outcome.value ?? '');
    this.snackBar.showSnackBarError(text || StandaloneTexts.UNEXPECTED_ANSWER, ButtonTexts.CLOSE);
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
