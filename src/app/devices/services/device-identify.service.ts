import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { identifyMessage } from '../../core/constants/vendor-parameter-id';
import { AreaDetailService, IDENTIFY_DURATION_MS } from '../../core/services/area-detail.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { withTimeout } from '../../core/utils/with-timeout';
import { CommissioningTexts } from '../../commissioning/constants/commissioning-texts';

export const IDENTIFY_FAILED = 'Something went wrong';
/** A stop the device did not confirm: it blinks on until its time is up. */
export const IDENTIFY_STOP_UNCONFIRMED =
  'The device did not confirm the stop. It stops blinking by itself within 15 seconds.';
/** How long a start or a stop may wait for the device's answer. */
export const IDENTIFY_ANSWER_TIMEOUT_MS = 10_000;
const SUCCESS = 'success';

/** How one device is told to blink and to stop: each resolves true when the device took it, false or throws if not. */
export interface IdentifyWay {
  start(): Promise<boolean>;
  stop(): Promise<boolean>;
}

/** Through the programming interface by short address; without one (the area reached directly), by the device's id. */
export function interfaceWay(
  qble: VarnelQbleService,
  device: { id: string; shortAddress: number | string },
  interfaceMac: string | null,
): IdentifyWay {
  if (!interfaceMac) {
    return {
      start: async () => {
        const answer = await firstValueFrom(qble.startDeviceIdentification(device.id));
        if (answer?.state !== true) throw new Error(String(answer?.message ?? ''));
        return true;
      },
      stop: async () => {
        await firstValueFrom(qble.stopDeviceIdentification(device.id));
        return true;
      },
    };
  }
  const address = Number(device.shortAddress);
  return {
    start: async () => (await qble.startIdentifyModule(address, interfaceMac)) === SUCCESS,
    stop: async () => (await qble.stopIdentifyModule(address, interfaceMac)) === SUCCESS,
  };
}

/** The identify message over the area's (or the device's own) connection; any answer is the device's yes. */
export function vendorWay(qble: VarnelQbleService, areaId: string, deviceId: string): IdentifyWay {
  const send = async (on: boolean) => {
    await firstValueFrom(qble.vendorIdentification(areaId, deviceId, identifyMessage(on)));
    return true;
  };
  return { start: () => send(true), stop: () => send(false) };
}

export interface IdentifyOptions {
  /** How long the device blinks by itself; 15 s unless given. */
  readonly durationMs?: number;
  /** Said when the blink starts; "Identification started" unless given, nothing when empty. */
  readonly startedText?: string;
  /** Said when the start is refused or not answered; "Something went wrong" unless given. */
  readonly failedText?: string;
}

/**
 * The one identify rule of every page: starts and stops a device's blink, records it in the app-wide identify
 * registry (kept for the session, so a reloaded page shows a blink still running), and shows it until the device
 * confirms a stop or its own time is up. The blink outlives the page that started it.
 *
 * ```ts
 * readonly blinking = inject(DeviceIdentifyService).blinkingDevices;
 * toggle(device) {
 *   void this.identify.toggle(device.id, interfaceWay(this.qble, device, mac));
 * }
 * ```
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

  constructor() {
    // Blinks started before a reload show until their time is up.
    for (const [id, left] of this.registry.blinksLeft()) this.showUntil(id, left);
  }

  isBlinking(id: string): boolean {
    return this.blinking().has(id);
  }

  /** The identify button: starts the blink, or stops it while the device blinks. True while it blinks after. */
  toggle(id: string, way: IdentifyWay, options: IdentifyOptions = {}): Promise<boolean> {
    return this.isBlinking(id) ? this.stop(id, way).then((stopped) => !stopped) : this.start(id, way, options);
  }

  /** Starts the blink; a refusal or no answer says so and shows none. True when the device took it. */
  async start(id: string, way: IdentifyWay, options: IdentifyOptions = {}): Promise<boolean> {
    let started = false;
    try {
      started = await this.answer(way.start());
    } catch {
      this.end(id);
      this.snackBar.showSnackBarError(options.failedText ?? IDENTIFY_FAILED, ButtonTexts.OK);
      return false;
    }
    if (!started) return false;
    const durationMs = options.durationMs ?? IDENTIFY_DURATION_MS;
    this.registry.setIdentifyingDevices(id, undefined, durationMs);
    this.showUntil(id, durationMs);
    const text = options.startedText ?? CommissioningTexts.IDENTIFICATION_STARTED;
    if (text) this.snackBar.showSnackBarInfo(text, ButtonTexts.OK);
    return true;
  }

  /**
   * Stops the blink. Only a confirmed stop ends it on screen; otherwise the device may blink on, so the blink
   * stays shown and is tracked until its time is up, and the user is told so. True when the device confirmed.
   */
  async stop(id: string, way: IdentifyWay): Promise<boolean> {
    let stopped = false;
    try {
      stopped = await this.answer(way.stop());
    } catch {
      stopped = false;
    }
    if (!stopped) {
      this.trackToTimeUp(id);
      this.snackBar.showSnackBarError(IDENTIFY_STOP_UNCONFIRMED, ButtonTexts.OK);
      return false;
    }
    this.end(id);
    this.snackBar.showSnackBarSuccess(CommissioningTexts.IDENTIFICATION_STOPPED, ButtonTexts.OK);
    return true;
  }

  /** The identify button of the device pages, through the interface (or by id without one). */
  startDeviceIdentification(
    device: { id: string; shortAddress: number | string },
    interfaceMac: string | null,
  ): Promise<boolean> {
    return this.toggle(device.id, interfaceWay(this.qble, device, interfaceMac));
  }

  /** A blink whose stop was not confirmed: shown until its time is up (the time recorded, or a full blink). */
  private trackToTimeUp(id: string): void {
    const left = this.registry.blinksLeft().find(([blinking]) => blinking === id)?.[1];
    if (left !== undefined) {
      this.showUntil(id, left);
      return;
    }
    this.registry.setIdentifyingDevices(id);
    this.showUntil(id, IDENTIFY_DURATION_MS);
  }

  private answer(work: Promise<boolean>): Promise<boolean> {
    return withTimeout(work, IDENTIFY_ANSWER_TIMEOUT_MS, new Error('no answer'));
  }

  private end(id: string): void {
    this.registry.deleteIdentifyingDevices(id);
    clearTimeout(this.endTimers.get(id));
    this.endTimers.delete(id);
    this.setBlinking(id, false);
  }

  /** One end timer per device: a new one replaces the one before. */
  private showUntil(id: string, ms: number): void {
    clearTimeout(this.endTimers.get(id));
    this.setBlinking(id, true);
    this.endTimers.set(
      id,
      setTimeout(() => this.end(id), ms),
    );
  }

  private setBlinking(id: string, on: boolean): void {
    if (this.blinking().has(id) === on) return;
    this.blinking.update((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
