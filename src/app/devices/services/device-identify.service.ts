import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { AreaDetailService, IDENTIFY_DURATION_MS } from '../../core/services/area-detail.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceDetails } from '../../commissioning/models/device-details';
import { CommissioningTexts } from '../../commissioning/constants/commissioning-texts';

export const IDENTIFY_FAILED = 'Something went wrong';
/** A stop the device did not confirm: it blinks on until its time is up. */
export const IDENTIFY_STOP_UNCONFIRMED =
  'The device did not confirm the stop. It stops blinking by itself within 15 seconds.';
const SUCCESS = 'success';

/**
 * The blink of the device pages: starts and stops it through the plugin, records it in the app-wide
 * identify registry for 15 s, and keeps the shared device record's `identifying` flag. The blink outlives
 * the page that started it; its end clears the flag wherever the user is.
 */
@Injectable({ providedIn: 'root' })
export class DeviceIdentifyService {
  private readonly qble = inject(VarnelQbleService);
  private readonly registry = inject(AreaDetailService);
  private readonly snackBar = inject(SnackBarService);

  private readonly endTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly blinking = signal<ReadonlySet<string>>(new Set());
  /** The ids of the devices blinking now. */
  readonly blinkingDevices = this.blinking.asReadonly();

  /** On entering a device page: the device blinks on when a blink started here before has not run out. */
  checkForIdentifyingDevices(device: DeviceDetails): void {
    this.setIdentifying(device, false);
    if (!this.registry.hasIdentifyingDevices(device.id)) return;
    const entry = this.registry.getIdentifyingDevices(device.id);
    const elapsed = Date.now() - (entry?.blinkElapsedTime ?? 0);
    if (elapsed < IDENTIFY_DURATION_MS) {
      this.setIdentifying(device, true);
      this.endTimer(device, IDENTIFY_DURATION_MS - elapsed);
    } else {
      this.registry.deleteIdentifyingDevices(device.id);
    }
  }

  /** The identify button: starts the blink, or stops it when the device blinks. */
  async startDeviceIdentification(device: DeviceDetails, interfaceMac: string | null): Promise<void> {
    if (device.identifying) {
      await this.stopDeviceIdentification(device, interfaceMac);
      return;
    }
    try {
      if (!(await this.start(device, interfaceMac))) return;
      this.setIdentifying(device, true);
      this.snackBar.showSnackBarInfo(CommissioningTexts.IDENTIFICATION_STARTED, ButtonTexts.OK);
      this.registry.setIdentifyingDevices(device.id, this.endTimer(device, IDENTIFY_DURATION_MS));
    } catch {
      this.failed(device);
    }
  }

  /**
   * Stops the blink. Only a confirmed stop ends it on screen; otherwise the device may blink on, so the blink
   * stays shown and is tracked until its time is up, and the user is told so.
   */
  async stopDeviceIdentification(device: DeviceDetails, interfaceMac: string | null): Promise<void> {
    let stopped = false;
    try {
      stopped = await this.stop(device, interfaceMac);
    } catch {
      stopped = false;
    }
    if (!stopped) {
      this.trackToTimeUp(device);
      this.snackBar.showSnackBarError(IDENTIFY_STOP_UNCONFIRMED, ButtonTexts.OK);
      return;
    }
    this.registry.deleteIdentifyingDevices(device.id);
    this.clearEndTimer(device.id);
    this.setIdentifying(device, false);
    this.snackBar.showSnackBarSuccess(CommissioningTexts.IDENTIFICATION_STOPPED, ButtonTexts.OK);
  }

  /** A blink whose stop was not confirmed: shown until its time is up (the end timer that runs, or a new one). */
  private trackToTimeUp(device: DeviceDetails): void {
    if (this.endTimers.has(device.id)) {
      this.setIdentifying(device, true);
      return;
    }
    const entry = this.registry.getIdentifyingDevices(device.id);
    const left = entry ? IDENTIFY_DURATION_MS - (Date.now() - entry.blinkElapsedTime) : IDENTIFY_DURATION_MS;
    if (left <= 0) {
      this.registry.deleteIdentifyingDevices(device.id);
      this.setIdentifying(device, false);
      return;
    }
    this.setIdentifying(device, true);
    const timer = this.endTimer(device, left);
    if (!entry) this.registry.setIdentifyingDevices(device.id, timer);
  }

  /** Through the interface by short address; without one (the area reached directly), by the device's id. */
  private async start(device: DeviceDetails, interfaceMac: string | null): Promise<boolean> {
    if (!interfaceMac) {
      const answer = await firstValueFrom(this.qble.startDeviceIdentification(device.id));
      if (answer?.state !== true) throw new Error(String(answer?.message ?? ''));
      return true;
    }
    return (await this.qble.startIdentifyModule(device.shortAddress, interfaceMac)) === SUCCESS;
  }

  private async stop(device: DeviceDetails, interfaceMac: string | null): Promise<boolean> {
    if (!interfaceMac) {
      await firstValueFrom(this.qble.stopDeviceIdentification(device.id));
      return true;
    }
    return (await this.qble.stopIdentifyModule(device.shortAddress, interfaceMac)) === SUCCESS;
  }

  private failed(device: DeviceDetails): void {
    this.registry.deleteIdentifyingDevices(device.id);
    this.clearEndTimer(device.id);
    this.setIdentifying(device, false);
    this.snackBar.showSnackBarError(IDENTIFY_FAILED, ButtonTexts.OK);
  }

  /** One end timer per device: a new one replaces the one before. */
  private endTimer(device: DeviceDetails, ms: number): ReturnType<typeof setTimeout> {
    this.clearEndTimer(device.id);
    const timer = setTimeout(() => {
      this.endTimers.delete(device.id);
      this.registry.deleteIdentifyingDevices(device.id);
      this.setIdentifying(device, false);
    }, ms);
    this.endTimers.set(device.id, timer);
    return timer;
  }

  private clearEndTimer(deviceId: string): void {
    clearTimeout(this.endTimers.get(deviceId));
    this.endTimers.delete(deviceId);
  }

  private setIdentifying(device: DeviceDetails, identifying: boolean): void {
    device.identifying = identifying;
    this.blinking.update((ids) => {
      const next = new Set(ids);
      if (identifying) next.add(device.id);
      else next.delete(device.id);
      return next;
    });
  }
}
