import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { IdentificationMessages } from '../../../core/constants/identification-messages';
import { identifyMessage } from '../../../core/constants/vendor-parameter-id';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { FailureSources, NoAnswerError, errorText } from '../../../core/utils/error-text';
import { withTimeout } from '../../../core/utils/with-timeout';
import { CommissioningTexts } from '../../area/constants/commissioning-texts';
import { IDENTIFY_STORAGE, SessionBlinks } from './identify-blinks';

export const IDENTIFY_FAILED = 'Something went wrong';

/** How long a device blinks by itself when told through a programming interface (`interfaceWay`). */
export const INTERFACE_BLINK_MS = 15_000;
/** How long a device blinks by itself when told over the phone's direct link by its id (`scannedWay`). */
export const DIRECT_BLINK_MS = 15_000;
/** How long a device blinks by itself when sent the identify message (`vendorWay`). */
export const VENDOR_BLINK_MS = 16_000;

/** A stop the device did not confirm: it blinks on until its time is up, at most its way's blink time. */
export function stopUnconfirmedText(blinkMs: number): string {
  return `The device did not confirm the stop. It stops blinking by itself within ${Math.ceil(blinkMs / 1000)} seconds.`;
}
/** How long a start or a stop may wait for the device's answer. */
export const IDENTIFY_ANSWER_TIMEOUT_MS = 10_000;
const SUCCESS = 'success';

/** How one device is told to blink and to stop: each resolves true when the device took it, false or throws if not. */
export interface IdentifyWay {
  start(): Promise<boolean>;
  stop(): Promise<boolean>;
  /** How long the device blinks by itself once started this way (the way's own constant). */
  readonly blinkMs: number;
  /** The blink holds a link the device keeps open until told to stop: it is stopped when its time is up. */
  readonly stopWhenTimeUp?: boolean;
}

/** The plugin's own words for a start it refused ("Problem with connection. Identification failed"). */
export class IdentifyRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdentifyRefusedError';
  }
}

/**
 * A device not yet in an area (a scanned one, or one on a diagnostics list), over the phone's direct link by its
 * id: the start is taken when it answers state true, and the stop is confirmed when the device is released.
 */
export function scannedWay(qble: VarnelQbleService, deviceId: string): IdentifyWay {
  return {
    start: async () => {
      const answer = await firstValueFrom(qble.startDeviceIdentification(deviceId));
      if (answer?.state !== true) throw new IdentifyRefusedError(String(answer?.message ?? ''));
      return true;
    },
    stop: async () =>
      (await firstValueFrom(qble.stopDeviceIdentification(deviceId)))?.message ===
      IdentificationMessages.DEVICE_DISCONNECTED,
    blinkMs: DIRECT_BLINK_MS,
    stopWhenTimeUp: true,
  };
}

/** A start refused with the plugin's own words says them; one with none says "Something went wrong". */
export function identifyFailureText(error: unknown): string {
  return errorText(error) || IDENTIFY_FAILED;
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
      blinkMs: DIRECT_BLINK_MS,
    };
  }
  const address = Number(device.shortAddress);
  return {
    start: async () => (await qble.startIdentifyModule(address, interfaceMac)) === SUCCESS,
    stop: async () => (await qble.stopIdentifyModule(address, interfaceMac)) === SUCCESS,
    blinkMs: INTERFACE_BLINK_MS,
  };
}

/** The identify message over the area's (or the device's own) connection; any answer is the device's yes. */
export function vendorWay(qble: VarnelQbleService, areaId: string, deviceId: string): IdentifyWay {
  const send = async (on: boolean) => {
    await firstValueFrom(qble.vendorIdentification(areaId, deviceId, identifyMessage(on)));
    return true;
  };
  return { start: () => send(true), stop: () => send(false), blinkMs: VENDOR_BLINK_MS };
}

export interface IdentifyOptions {
  /** Said when the blink starts; "Identification started" unless given, nothing when empty. */
  readonly startedText?: string;
  /** Said when the start is refused or not answered; "Something went wrong" unless given. */
  readonly failedText?: string | ((error: unknown) => string);
  /** At most `max` of the devices `among` blink (or wait for their start) at once; a further start says `text`. */
  readonly limit?: { readonly max: number; readonly among: readonly string[]; readonly text: string };
  /** The page whose leaving stops the blink (a device it holds a link to); otherwise the blink outlives it. */
  readonly endsWith?: DestroyRef;
}

/**
 * The one identify rule of every page: starts and stops a device's blink, keeps the blinks running in its own
 * record for the session (`SessionBlinks`, so a reloaded page shows a blink still running), and shows each until the
 * device confirms a stop or its way's time is up. The blink outlives the page that started it, unless the page
 * says it ends with it (`endsWith`).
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
  private readonly snackBar = inject(SnackBarService);

  /** The blinks running now, kept for the session: this service alone records and ends them. */
  private readonly blinks = new SessionBlinks(inject(IDENTIFY_STORAGE));
  private readonly endTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The ways of blinks that are stopped when their time is up or their page is left. */
  private readonly stopWays = new Map<string, IdentifyWay>();
  private readonly blinking = signal<ReadonlySet<string>>(new Set());
  private readonly pending = signal<ReadonlySet<string>>(new Set());
  /** The ids of the devices blinking now. */
  readonly blinkingDevices = this.blinking.asReadonly();
  /** The ids of the devices whose start or stop waits for the device's answer. */
  readonly pendingDevices = this.pending.asReadonly();

  constructor() {
    // Blinks started before a reload show until their time is up.
    for (const [id, left] of this.blinks.all()) this.showUntil(id, left);
  }

  isBlinking(id: string): boolean {
    return this.blinking().has(id);
  }

  /** Blinking, or waiting for the device's answer to a start or stop: how an identify button shows it. */
  isIdentifying(id: string): boolean {
    return this.blinking().has(id) || this.pending().has(id);
  }

  /**
   * The identify button of a scanned device's row: over the direct link, at most `limit.max` of the page's rows at
   * once, the plugin's refusal said in its words, and the blink stopped when the page is left (freeing the link).
   */
  toggleScanned(id: string, limit: NonNullable<IdentifyOptions['limit']>, page: DestroyRef): Promise<boolean> {
    return this.toggle(id, scannedWay(this.qble, id), {
      startedText: '',
      failedText: identifyFailureText,
      limit,
      endsWith: page,
    });
  }

  /** The identify button: starts the blink, or stops it while the device blinks. True while it blinks after. */
  toggle(id: string, way: IdentifyWay, options: IdentifyOptions = {}): Promise<boolean> {
    if (this.pending().has(id)) return Promise.resolve(this.isBlinking(id));
    return this.isBlinking(id) ? this.stop(id, way).then((stopped) => !stopped) : this.start(id, way, options);
  }

  /** Starts the blink; a refusal or no answer says so and shows none. True when the device took it. */
  async start(id: string, way: IdentifyWay, options: IdentifyOptions = {}): Promise<boolean> {
    const limit = options.limit;
    if (limit) {
      const busy = limit.among.filter((other) => this.isIdentifying(other)).length;
      if (busy >= limit.max) {
        this.snackBar.showSnackBarError(limit.text, ButtonTexts.CLOSE);
        return false;
      }
    }
    let started = false;
    let error: unknown;
    this.setIn(this.pending, id, true);
    try {
      started = await this.answer(way.start());
    } catch (refusal) {
      error = refusal;
    }
    this.setIn(this.pending, id, false);
    if (!started) {
      // Refused, not answered, or answered with anything but a yes: said, and no blink shown.
      this.end(id);
      const failed = options.failedText;
      this.snackBar.showSnackBarError(
        typeof failed === 'function' ? failed(error) : (failed ?? IDENTIFY_FAILED),
        ButtonTexts.OK,
      );
      return false;
    }
    this.blinks.record(id, way.blinkMs);
    if (way.stopWhenTimeUp || options.endsWith) this.stopWays.set(id, way);
    this.showUntil(id, way.blinkMs);
    if (options.endsWith) {
      const page = options.endsWith;
      if (page.destroyed) {
        // Started as the page closed: the blink ends with it, and nothing is said.
        this.stopQuietly(id);
        return true;
      }
      page.onDestroy(() => this.stopQuietly(id));
    }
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
    this.setIn(this.pending, id, true);
    try {
      stopped = await this.answer(way.stop());
    } catch {
      stopped = false;
    }
    this.setIn(this.pending, id, false);
    if (!stopped) {
      this.trackToTimeUp(id, way);
      this.snackBar.showSnackBarError(stopUnconfirmedText(way.blinkMs), ButtonTexts.OK);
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
  private trackToTimeUp(id: string, way: IdentifyWay): void {
    const left = this.blinks.left(id);
    if (left !== undefined) {
      this.showUntil(id, left);
      return;
    }
    this.blinks.record(id, way.blinkMs);
    this.showUntil(id, way.blinkMs);
  }

  /**
   * The stop sent when a blink's time is up or its page is left: nothing is said; a stop the device did not
   * confirm leaves the blink shown until its time is up.
   */
  private stopQuietly(id: string): void {
    const way = this.stopWays.get(id);
    if (!way || !this.isBlinking(id)) return;
    this.stopWays.delete(id);
    void this.answer(way.stop()).then(
      (stopped) => {
        if (stopped) this.end(id);
      },
      () => undefined,
    );
  }

  private answer(work: Promise<boolean>): Promise<boolean> {
    return withTimeout(work, IDENTIFY_ANSWER_TIMEOUT_MS, new NoAnswerError(FailureSources.DEVICE));
  }

  private end(id: string): void {
    this.stopWays.delete(id);
    this.blinks.forget(id);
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
      setTimeout(() => {
        // A link the device keeps open is released by its stop; the blink is over either way.
        const way = this.stopWays.get(id);
        if (way?.stopWhenTimeUp) void this.answer(way.stop()).catch(() => undefined);
        this.end(id);
      }, ms),
    );
  }

  private setBlinking(id: string, on: boolean): void {
    this.setIn(this.blinking, id, on);
  }

  private setIn(set: ReturnType<typeof signal<ReadonlySet<string>>>, id: string, on: boolean): void {
    if (set().has(id) === on) return;
    set.update((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
