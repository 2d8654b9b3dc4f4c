import { DestroyRef, inject } from '@angular/core';
import { Subscription, firstValueFrom, take, timeout } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { OtaDeviceStatus } from '../../core/constants/ota-device-status';
import { OtaServerMessages } from '../../core/constants/ota-server-messages';
import { DeviceDiscoveryResponse } from '../../core/models/device-discovery';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText, unreadableAnswerText } from '../../core/utils/error-text';
import { FirmwareDeviceTypeGroup, OtaImageSlot, OtaSessionAnswer, OtaSessionDevice } from '../models/firmware-records';
import { OtaService } from '../services/ota.service';
import { OtaSpinnerComponent } from '../ota-spinner/ota-spinner.component';
import { isRecord, withReportedVersions } from './firmware-rules';
import { FirmwareTexts, INTERFACE_SOURCE } from './firmware-texts';

const FW = FirmwareUpgradeMessages.FIRMWARE_UPGRADE;

/** Gaps and limits of a run, in ms. */
export const RUN_TIMING = {
  NEXT_COPY: 1000,
  SESSION_START: 1500,
  SESSION_WATCHDOG: 3000,
  COPY_TIMEOUT: 180000,
  PRUNE_TIMEOUT: 20000,
  REREAD_TIMEOUT: 20000,
} as const;

/** What a run sends: one image per ticked type into its own slot, one session per ticked device of that type. */
export interface RunPlan {
  copies: OtaImageSlot[];
  starts: OtaSessionDevice[];
}

/**
 * The run for the ticked rows: each type's image (the file `imagePath` gives for its first ticked row) into the
 * next slot, and a session for each of its ticked devices. A type without an image to copy is left out rather
 * than sent an empty path.
 */
export function planRun(groups: readonly FirmwareDeviceTypeGroup[], imagePath: (subType: unknown) => string): RunPlan {
  const copies: OtaImageSlot[] = [];
  const starts: OtaSessionDevice[] = [];
  for (const group of groups) {
    const ticked = (group.devices ?? []).filter((row) => row.completed);
    if (ticked.length === 0) continue;
    const filePath = imagePath(ticked[0].subType);
    if (!filePath) continue;
    const slot = copies.length;
    for (const row of ticked) {
      starts.push({ slot, shortAddress: row.shortAddress, deviceType: row.subType });
    }
    copies.push({ slot, deviceType: String(ticked[0].name ?? ''), filePath });
  }
  return { copies, starts };
}

/**
 * The upgrade run through the interface, step by step: the image copies 1 s apart, the session starts 1.5 s
 * apart, and at the end the sessions cleared and the devices read again. Each step says its own failure; the
 * page decides what follows. Made by the page's store in its injection context: its timers, progress views and
 * subscriptions end with the page, while the interface's sessions go on.
 */
export class FirmwareRun {
  private readonly qble = inject(VarnelQbleService);
  private readonly ota = inject(OtaService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly work = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.work.unsubscribe();
      this.timers.forEach(clearTimeout);
    });
  }

  /**
   * Copies the images one after the other, 1 s apart, while `connected` holds, then waits 1 s more. Resolves
   * with the slots copied; `ended` when the interface's connection went (said once, nothing more is sent);
   * `left` when the page went.
   */
  async copyImages(
    copies: readonly OtaImageSlot[],
    connected: () => boolean,
  ): Promise<ReadonlySet<number> | 'ended' | 'left'> {
    const copied = new Set<number>();
    for (let i = 0; i < copies.length; i++) {
      if (i > 0 && !(await this.wait(RUN_TIMING.NEXT_COPY))) return 'left';
      if (!connected()) {
        // The connection went between two copies: nothing more is sent.
        this.snackBar.showSnackBarError(
          `${OtaServerMessages.IMAGE_TRANSFER_FAIL}-${copies[i].deviceType}: ${FirmwareTexts.INTERFACE_LOST}`,
          ButtonTexts.CLOSE,
        );
        return 'ended';
      }
      const result = await this.copyImage(copies[i]);
      if (result === 'left') return 'left';
      // Without the interface nothing more can be copied or started: the run ends on that one word.
      if (result === 'lost') return 'ended';
      if (result) copied.add(copies[i].slot);
    }
    return (await this.wait(RUN_TIMING.NEXT_COPY)) ? copied : 'left';
  }

  /**
   * Copies one image; true when it is in its slot, 'left' when the page went meanwhile, 'lost' when the
   * interface's connection is gone. A failed copy says its type and its cause once.
   */
  private async copyImage(slot: OtaImageSlot): Promise<boolean | 'left' | 'lost'> {
    const outcome = await this.progress.run(
      {
        message: FW.IMAGE_TRANSFER,
        failure: () => null,
        timeoutMs: RUN_TIMING.COPY_TIMEOUT,
        source: INTERFACE_SOURCE,
        component: {
          type: OtaSpinnerComponent,
          data: { deviceType: slot.deviceType, isInfoRequired: true, infoMsg: FirmwareTexts.TRANSFERRING },
        },
        destroyRef: this.destroyRef,
      },
      () => this.ota.updateFirmware(slot),
    );
    if (outcome.status === 'left') return 'left';
    const answer = outcome.status === 'done' ? outcome.value : undefined;
    if (isRecord<{ isImageTransferSuccess: boolean }>(answer) && answer.isImageTransferSuccess) {
      this.snackBar.showSnackBarSuccess(FirmwareTexts.IMAGE_TRANSFER_SUCCESS + slot.deviceType, ButtonTexts.CLOSE);
      return true;
    }
    const failed = `${OtaServerMessages.IMAGE_TRANSFER_FAIL}-${slot.deviceType}`;
    const lost = !(await this.network.confirmConnection());
    if (this.destroyed) return 'left';
    if (lost) {
      this.snackBar.showSnackBarError(`${failed}: ${FirmwareTexts.INTERFACE_LOST}`, ButtonTexts.CLOSE);
      return 'lost';
    }
    const cause =
      outcome.status === 'failed'
        ? errorText(outcome.error, INTERFACE_SOURCE)
        : isRecord(answer)
          ? ''
          : unreadableAnswerText(INTERFACE_SOURCE);
    this.snackBar.showSnackBarError(cause ? `${failed}: ${cause}` : failed, ButtonTexts.CLOSE);
    return false;
  }

  /**
   * Starts the devices' sessions one after the other, 1.5 s apart, under "Initiating OTA Sessions"; resolves
   * with the answers that said "started" (none when the view gave up), or `left` when the page went.
   */
  async startSessions(queue: readonly OtaSessionDevice[]): Promise<readonly OtaSessionAnswer[] | 'left'> {
    const outcome = await this.progress.run(
      {
        message: FirmwareTexts.INITIATING_SESSIONS,
        failure: () => null,
        timeoutMs:
          queue.length * (RUN_TIMING.SESSION_START + RUN_TIMING.SESSION_WATCHDOG) + RUN_TIMING.SESSION_WATCHDOG,
        destroyRef: this.destroyRef,
      },
      async () => {
        const started: OtaSessionAnswer[] = [];
        for (const device of queue) {
          if (!(await this.wait(RUN_TIMING.SESSION_START))) return started;
          await this.startSession(device, started);
        }
        return started;
      },
    );
    if (outcome.status === 'left') return 'left';
    return outcome.status === 'done' ? outcome.value : [];
  }

  /** One session start: ends at "started", "error", a failure or the watchdog, whichever comes first. */
  private startSession(device: OtaSessionDevice, started: OtaSessionAnswer[]): Promise<void> {
    return new Promise((resolve) => {
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        clearTimeout(watchdog);
        this.timers.delete(watchdog);
        resolve();
      };
      const watchdog = setTimeout(leave, RUN_TIMING.SESSION_WATCHDOG);
      this.timers.add(watchdog);
      this.destroyRef.onDestroy(leave);
      this.work.add(
        this.ota.startOTASession(device).subscribe({
          next: (answer) => {
            if (!isRecord<OtaSessionAnswer>(answer)) return;
            const status = String(answer.status ?? '').toLowerCase();
            if (status === OtaDeviceStatus.STARTED) {
              // A late "started" still counts as a started session, but moves the queue no further.
              started.push(answer);
              leave();
            } else if (status === OtaDeviceStatus.ERROR && !left) {
              leave();
              this.snackBar.showSnackBarError(FirmwareTexts.SESSION_FAILED, ButtonTexts.CLOSE);
            }
          },
          error: () => {
            if (left) return;
            leave();
            this.snackBar.showSnackBarError(FirmwareTexts.SESSION_FAILED, ButtonTexts.CLOSE);
          },
        }),
      );
    });
  }

  /** Clears the ended sessions on the interface; false (after saying so) when it refused or did not answer. */
  async pruneSessions(): Promise<boolean | 'left'> {
    try {
      await firstValueFrom(this.ota.pruneOTASession().pipe(take(1), timeout(RUN_TIMING.PRUNE_TIMEOUT)));
    } catch {
      if (this.destroyed) return 'left';
      this.snackBar.showSnackBarError(FirmwareTexts.PRUNE_FAILED, ButtonTexts.CLOSE);
      return false;
    }
    return this.destroyed ? 'left' : true;
  }

  /** The area's devices as the plugin reports them after the sessions, over the cached list; null when unread. */
  async readReportedVersions(cached: DeviceDiscoveryResponse | undefined): Promise<DeviceDiscoveryResponse | null> {
    if (!cached?.areaId) return null;
    try {
      const record = await firstValueFrom(
        this.qble.qvo_getDeviceAndZoneDetails(cached.areaId).pipe(take(1), timeout(RUN_TIMING.REREAD_TIMEOUT)),
      );
      return isRecord<DeviceDiscoveryResponse>(record) ? withReportedVersions(cached, record) : null;
    } catch (error) {
      console.warn('The devices could not be read again after the upgrade', error);
      return null;
    }
  }

  /** Waits on a timer that ends with the page; false when the page went meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.destroyed) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.destroyed);
      }, ms);
      this.timers.add(timer);
      this.destroyRef.onDestroy(() => resolve(false));
    });
  }
}
