import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { hpoTimerClearMessage } from '../../core/constants/vendor-parameter-id';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { withReadTimeout } from '../../devices/services/device-poll';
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

  /** Ends the device's HPO override and says how that went; resolves once the device answered or gave up. */
  async clearHpoTimer(areaId: string, deviceId: string): Promise<boolean> {
    try {
      await withReadTimeout(
        this.qble.clearDeviceDetailsHPOTimerOnExit(areaId, deviceId, hpoTimerClearMessage()),
        HPO_CLEAR_TIMEOUT_MS,
      );
      this.snackBar.showSnackBarSuccess(StandaloneDeviceTexts.HPO_CLEARED, ButtonTexts.OK);
      return true;
    } catch {
      this.snackBar.showSnackBarError(StandaloneDeviceTexts.HPO_CLEAR_FAILED, ButtonTexts.OK);
      return false;
    }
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
