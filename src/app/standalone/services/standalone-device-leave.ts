import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { hpoTimerClearMessage } from '../../core/constants/vendor-parameter-id';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import {
  DEVICE_WAIT_TIMEOUT_MS,
  DISCONNECT_FAILURE_SNACK_MS,
  DISCONNECT_HOLD_MS,
  HPO_CLEAR_TIMEOUT_MS,
  StandaloneDeviceTexts,
} from '../constants/standalone-device-texts';

/** Leaving a standalone device's screens: its level override ends first, then the direct connection. */
@Injectable({ providedIn: 'root' })
export class StandaloneDeviceLeave {
  private readonly qble = inject(VarnelQbleService);
  private readonly network = inject(NetworkService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);

  /**
   * Ends the device's HPO override and says how that went; resolves once the device answered or gave up. The
   * wait shows what the page waits for, so that a device that does not answer never leaves a silent page.
   */
  async clearHpoTimer(areaId: string, deviceId: string): Promise<boolean> {
    const outcome = await this.progress.run(
      {
        message: StandaloneDeviceTexts.ENDING_OVERRIDE,
        success: StandaloneDeviceTexts.HPO_CLEARED,
        successAction: ButtonTexts.OK,
        failure: StandaloneDeviceTexts.HPO_CLEAR_FAILED,
        failureAction: ButtonTexts.OK,
        timeoutMs: HPO_CLEAR_TIMEOUT_MS,
      },
      () => this.qble.clearDeviceDetailsHPOTimerOnExit(areaId, deviceId, hpoTimerClearMessage()),
    );
    return outcome.status === 'done';
  }

  /**
   * The HPO clear, then (while connected) the disconnect under "Disconnecting Device...". The override is
   * ended before the connection that carries it goes; a failed disconnect is said and the leave goes on.
   */
  async leave(areaId: string, deviceId: string): Promise<void> {
    await this.clearHpoTimer(areaId, deviceId);
    if (this.network.isNetworkConnected !== true) return;
    const outcome = await this.progress.run(
      {
        message: AppConstants.DISCONNECTING_DEVICE,
        failure: () => {
          this.snackBar.showSnackBarError(
            AppConstants.UNABLE_TO_DISCONNECT,
            StandaloneDeviceTexts.DISCONNECT_FAILED_ACTION,
            DISCONNECT_FAILURE_SNACK_MS,
          );
          return null;
        },
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        holdMs: DISCONNECT_HOLD_MS,
      },
      () => this.network.disconnectNetwork(),
    );
    if (outcome.status === 'done') this.network.networkStateChange(false);
  }
}
