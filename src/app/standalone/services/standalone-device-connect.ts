import { DestroyRef, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { ConnectOutcome } from '../../core/models/connection';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { withReadTimeout } from '../../engines/devices/services/device-poll';
import { errorText } from '../../core/utils/error-text';
import { CONNECT_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';

/** Bluetooth was off before a connection was tried; its text is the plugin's. */
class BluetoothOff {
  constructor(readonly cause: unknown) {}
}

/** How a connect step ended. */
export type ConnectEnd = 'connected' | 'not-connected' | 'failed' | 'left';

export interface DeviceConnectTexts {
  readonly message: string;
  readonly checkBluetooth: boolean;
  readonly rejected: string;
  readonly connected?: string;
}

/** The texts of opening a configured device (the area's list, and a device page without its connection). */
export const OPEN_DEVICE_TEXTS: DeviceConnectTexts = Object.freeze({
  message: DeviceScanMessages.CONNECTING_TO_DEVICE,
  checkBluetooth: true,
  rejected: DeviceScanMessages.DEVICE_OFF,
  connected: DeviceScanMessages.DEVICE_CONNECTED,
});

/**
 * The phone's direct connection to one device of a standalone area: made under its progress dialog, published
 * only once confirmed, and ended again where a step after it failed.
 */
@Injectable({ providedIn: 'root' })
export class StandaloneDeviceConnect {
  private readonly qble = inject(VarnelQbleService);
  private readonly network = inject(NetworkService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);

  /**
   * Connects the phone to the device. A connection that is refused or not made says so; only a confirmed
   * connection is published as up.
   */
  async connect(
    areaId: string,
    deviceId: string,
    texts: DeviceConnectTexts = OPEN_DEVICE_TEXTS,
    destroyRef?: DestroyRef,
  ): Promise<ConnectEnd> {
    const outcome = await this.progress.run<ConnectOutcome>(
      {
        message: texts.message,
        success: (answer) => (answer?.isNetworkConnected === true ? (texts.connected ?? null) : null),
        failure: (error) =>
          error instanceof BluetoothOff
            ? errorText(error.cause)
            : { message: texts.rejected, action: ButtonTexts.CLOSE },
        timeoutMs: CONNECT_TIMEOUT_MS,
        destroyRef,
      },
      async () => {
        if (texts.checkBluetooth) {
          try {
            await firstValueFrom(this.qble.isBluetoothEnabled());
          } catch (error) {
            throw new BluetoothOff(error);
          }
        }
        return this.network.connectToDevice(areaId, deviceId);
      },
    );
    if (outcome.status === 'left') return 'left';
    if (outcome.status === 'failed') {
      if (!(outcome.error instanceof BluetoothOff)) {
        const carried = (outcome.error as Partial<ConnectOutcome> | null)?.isNetworkConnected;
        this.network.networkStateChange(carried === true);
      }
      return 'failed';
    }
    if (outcome.value?.isNetworkConnected !== true) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return 'not-connected';
    }
    this.network.networkStateChange(true);
    return 'connected';
  }

  /**
   * Ends a connection that a later step could not use (the device record could not be read): the plugin is
   * told to disconnect and the app's record says not connected, whatever the plugin answers.
   */
  async drop(): Promise<void> {
    try {
      await withReadTimeout(this.network.disconnectNetwork(), CONNECT_TIMEOUT_MS);
    } catch (error) {
      console.error(StandaloneTexts.DISCONNECT_AFTER_FAILURE, errorText(error));
    }
    this.network.networkStateChange(false);
  }
}
