import { DestroyRef, Injectable } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { ButtonTexts } from '../constants/button-texts';
import { SnackBarService } from '../services/snack-bar.service';

/** How long a switch-off on leaving waits for the device before it says test mode is still on. */
export const TEST_MODE_OFF_TIMEOUT_MS = 10_000;

/** What a page tells the guard that keeps its test mode from outliving it. */
export interface TestModeOnLeave {
  /**
   * Test mode is not known to be off: on as far as the page knows, or a switch (or the read after it) has not
   * ended yet, so the device may have switched without saying so.
   */
  readonly on: () => boolean;
  /**
   * The page ends every test mode `on()` reports, whoever switched it (a tab of its own, an earlier visit), so
   * `possiblyOn()` need not be called.
   */
  readonly ownsAnyOn?: boolean;
  /** The page can reach the device now. */
  readonly connected: () => boolean;
  /** Sends the switch-off (answers once). */
  readonly switchOff: () => Observable<unknown> | Promise<unknown>;
  /** Said when the switch-off cannot be sent, fails or is not answered: what is still on and how to end it. */
  readonly stillOn: () => string;
  readonly snackBar: SnackBarService;
  readonly timeoutMs?: number;
}

/** Test modes handed from a page to its next visit (a sub-page that returns to it), by the page's key. */
@Injectable({ providedIn: 'root' })
export class TestModeHandOver {
  private readonly held = new Set<string>();

  give(key: string): void {
    this.held.add(key);
  }

  /** True, once, when the test mode of `key` was handed over. */
  take(key: string): boolean {
    return this.held.delete(key);
  }
}

/**
 * Ends a test mode that the page switched on, or found on at entry, and that is not known to be off when the page
 * is left (tab change, back or any other way out). `possiblyOn()` when test mode may be on from now on: the page
 * sends a switch-on, or the device's record says test mode is on as the page opens (an earlier visit, a reload);
 * `ended()` when a switch-off of its own was answered; `leave()` runs by itself when the page is destroyed. One switch-off runs at a time; a
 * page may call `leave()` itself (a tab left) and again later, while the one on destroy does not repeat a
 * "still on" the page has said already.
 */
export class TestModeGuard {
  private startedHere = false;
  private running: Promise<boolean> | null = null;
  /** The last leave said the test mode is still on, and nothing was switched since. */
  private told = false;

  constructor(
    destroyRef: DestroyRef,
    private readonly spec: TestModeOnLeave,
  ) {
    destroyRef.onDestroy(() => {
      if (!this.told) void this.leave();
    });
  }

  /**
   * Test mode may be on from now on: the page sends a switch-on, or the device's record says it is on as the page
   * opens (a reload lost what this app switched). The page ends it on leaving like one of its own, or says it is
   * still on and how to end it.
   */
  possiblyOn(): void {
    this.startedHere = true;
    this.told = false;
  }

  ended(): void {
    this.startedHere = false;
  }

  /** Leaving for a page that comes back here: the test mode stays on and the next visit owns it. */
  handOver(handOver: TestModeHandOver, key: string): void {
    if (!this.startedHere || !this.spec.on()) return;
    handOver.give(key);
    this.startedHere = false;
  }

  /** On entry: a test mode handed over by the visit before is this page's own again. */
  takeOver(handOver: TestModeHandOver, key: string): void {
    // Whether it is still on is asked when the page is left.
    if (handOver.take(key)) this.startedHere = true;
  }

  /** True when nothing is left on (or nothing of this page's), false when the device still is in test mode. */
  leave(): Promise<boolean> {
    if (this.running) return this.running;
    if (!(this.startedHere || this.spec.ownsAnyOn) || !this.spec.on()) return Promise.resolve(true);
    this.running = this.switchOff().finally(() => (this.running = null));
    return this.running;
  }

  private async switchOff(): Promise<boolean> {
    this.told = false;
    if (!this.spec.connected()) return this.tellStillOn();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const sent = this.spec.switchOff();
      const answer = isObservable(sent) ? firstValueFrom(sent) : sent;
      await Promise.race([
        answer,
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer')), this.spec.timeoutMs ?? TEST_MODE_OFF_TIMEOUT_MS);
        }),
      ]);
      this.startedHere = false;
      return true;
    } catch {
      return this.tellStillOn();
    } finally {
      clearTimeout(timer);
    }
  }

  private tellStillOn(): false {
    this.told = true;
    this.spec.snackBar.showSnackBarError(this.spec.stillOn(), ButtonTexts.CLOSE);
    return false;
  }
}
