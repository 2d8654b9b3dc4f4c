import { InjectionToken } from '@angular/core';

/** Where the blinks are kept for the rest of the session, so that a reloaded page still shows them. */
export const IDENTIFY_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem'> | null>('IDENTIFY_STORAGE', {
  providedIn: 'root',
  factory: () => (typeof sessionStorage === 'undefined' ? null : sessionStorage),
});
const STORAGE_KEY = 'qvo.identify.blinks';

interface Blink {
  /** Clock time in ms when the device started blinking. */
  readonly startedAt: number;
  /** How long the device blinks by itself. */
  readonly durationMs: number;
}

function leftOf(blink: Blink, now: number): number {
  return blink.startedAt + blink.durationMs - now;
}

/**
 * The blinks running now, by device id: when each started and how long the device blinks by itself. Kept in the
 * session's storage, so that the app started again (a reload) shows a blink until the device's own time is up. A
 * blink whose time is up is dropped (one recorded exactly its time ago still counts). Only `DeviceIdentifyService`
 * holds it.
 */
export class SessionBlinks {
  private readonly blinks: Map<string, Blink>;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {
    this.blinks = new Map(this.readStored());
  }

  /** A blink starts now and lasts `durationMs`; one recorded before for the device is replaced. */
  record(id: string, durationMs: number): void {
    this.blinks.set(id, { startedAt: Date.now(), durationMs });
    this.dropExpired();
  }

  forget(id: string): void {
    this.blinks.delete(id);
    this.dropExpired();
  }

  /** The time the device's blink has left, or undefined when none is recorded or its time is up. */
  left(id: string): number | undefined {
    this.dropExpired();
    const blink = this.blinks.get(id);
    return blink ? leftOf(blink, Date.now()) : undefined;
  }

  /** The blinks whose time is not up, with the time each has left. */
  all(): [string, number][] {
    this.dropExpired();
    const now = Date.now();
    return [...this.blinks].map(([id, blink]) => [id, leftOf(blink, now)]);
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [id, blink] of this.blinks) if (leftOf(blink, now) < 0) this.blinks.delete(id);
    this.store();
  }

  private store(): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(this.blinks)));
    } catch (error) {
      // A full or closed storage only costs the blinks after a reload.
      console.error('Keeping the blinks failed', error);
    }
  }

  private readStored(): [string, Blink][] {
    let stored: unknown;
    try {
      stored = JSON.parse(this.storage?.getItem(STORAGE_KEY) ?? '{}');
    } catch {
      return [];
    }
    if (!stored || typeof stored !== 'object') return [];
    const now = Date.now();
    const blinks: [string, Blink][] = [];
    for (const [id, value] of Object.entries(stored as Record<string, unknown>)) {
      const { startedAt, durationMs } = (value ?? {}) as { startedAt?: unknown; durationMs?: unknown };
      if (typeof startedAt !== 'number' || typeof durationMs !== 'number') continue;
      const blink = { startedAt, durationMs };
      // A start in the future is a changed clock: the blink is not believed.
      if (startedAt <= now && leftOf(blink, now) >= 0) blinks.push([id, blink]);
    }
    return blinks;
  }
}
