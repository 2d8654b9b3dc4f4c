import { Injectable, InjectionToken, inject } from '@angular/core';

/** Where the blinks are kept for the rest of the session, so that a reloaded page still shows them. */
export const IDENTIFY_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem'> | null>('IDENTIFY_STORAGE', {
  providedIn: 'root',
  factory: () => (typeof sessionStorage === 'undefined' ? null : sessionStorage),
});
const STORAGE_KEY = 'qvo.identify.blinks';

export interface IdentifyingDeviceEntry {
  /** Clock time in ms when the device started blinking. */
  blinkElapsedTime: number;
  /** How long the device blinks by itself. */
  durationMs: number;
  /** The recording screen's one-shot stop timer. */
  setTimeoutInstance?: ReturnType<typeof setTimeout>;
}

/**
 * The registry of devices being identified, so every screen shows them blinking for the same time. Each
 * entry's start and length are kept in the session's storage: after a reload the blink still shows until the
 * device's own time is up.
 */
@Injectable({ providedIn: 'root' })
export class AreaDetailService {
  private readonly storage = inject(IDENTIFY_STORAGE);
  private readonly _identifyingDevicesSet = new Map<string, IdentifyingDeviceEntry>(this.readStored());

  setIdentifyingDevices(deviceId: string, timer: ReturnType<typeof setTimeout> | undefined, durationMs: number): void {
    this._identifyingDevicesSet.set(deviceId, { blinkElapsedTime: Date.now(), durationMs, setTimeoutInstance: timer });
    this.dropExpired();
  }

  getIdentifyingDevices(deviceId: string): IdentifyingDeviceEntry | undefined {
    return this._identifyingDevicesSet.get(deviceId);
  }

  hasIdentifyingDevices(deviceId: string): boolean {
    this.dropExpired();
    return this._identifyingDevicesSet.has(deviceId);
  }

  deleteIdentifyingDevices(deviceId: string): void {
    const entry = this._identifyingDevicesSet.get(deviceId);
    if (entry?.setTimeoutInstance !== undefined) {
      clearTimeout(entry.setTimeoutInstance);
    }
    this._identifyingDevicesSet.delete(deviceId);
    this.dropExpired();
  }

  /** The devices whose blink has not run out, with the time each has left. */
  blinksLeft(now = Date.now()): [string, number][] {
    this.dropExpired();
    return [...this._identifyingDevicesSet].map(([id, entry]) => [id, leftOf(entry, now)]);
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [deviceId, entry] of this._identifyingDevicesSet) {
      if (leftOf(entry, now) < 0) {
        if (entry.setTimeoutInstance !== undefined) {
          clearTimeout(entry.setTimeoutInstance);
        }
        this._identifyingDevicesSet.delete(deviceId);
      }
    }
    this.store();
  }

  private store(): void {
    const kept = Object.fromEntries(
      [...this._identifyingDevicesSet].map(([id, e]) => [
        id,
        { startedAt: e.blinkElapsedTime, durationMs: e.durationMs },
      ]),
    );
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(kept));
    } catch (error) {
      // A full or closed storage only costs the blinks after a reload.
      console.error('Keeping the blinks failed', error);
    }
  }

  private readStored(): [string, IdentifyingDeviceEntry][] {
    let stored: unknown;
    try {
      stored = JSON.parse(this.storage?.getItem(STORAGE_KEY) ?? '{}');
    } catch {
      return [];
    }
    if (!stored || typeof stored !== 'object') return [];
    const now = Date.now();
    const entries: [string, IdentifyingDeviceEntry][] = [];
    for (const [id, value] of Object.entries(stored as Record<string, unknown>)) {
      const { startedAt, durationMs } = (value ?? {}) as { startedAt?: unknown; durationMs?: unknown };
      if (typeof startedAt !== 'number' || typeof durationMs !== 'number') continue;
      const entry = { blinkElapsedTime: startedAt, durationMs };
      // A start in the future is a changed clock: the entry is not believed.
      if (startedAt <= now && leftOf(entry, now) >= 0) entries.push([id, entry]);
    }
    return entries;
  }
}

function leftOf(entry: Pick<IdentifyingDeviceEntry, 'blinkElapsedTime' | 'durationMs'>, now: number): number {
  return entry.blinkElapsedTime + entry.durationMs - now;
}
