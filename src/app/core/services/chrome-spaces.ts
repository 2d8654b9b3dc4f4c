import { InjectionToken, Injector, Type, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ScannedPeripheral } from '../models/scanned-peripheral';
import { onDemand } from '../utils/on-demand';

/** The programming interface the current area is reached through, with the modules the scan found. */
export interface HeldInterface {
  adapter: ScannedPeripheral;
  modules: ScannedPeripheral[];
}

/**
 * What the page chrome (the header, the area tab bar, the side menu) and the login page need of the spaces.
 * Core holds no spaces code: the spaces provide this through `CHROME_SPACES`.
 */
export interface ChromeSpaces {
  /** How many local spaces wait for upload. */
  readonly spaceLockCount$: Observable<number>;
  /** Starts the count anew at 0 (the local data was wiped). */
  resetSpaceLockCount(): void;
  /** Resolves when a cloud call may go ahead (renewing the token if need be); rejects with the text to show. */
  validateUserSession(): Promise<unknown>;
  /** Why the local space is read-only, or "" when it may be changed. */
  getSpaceTransferredErrorMessage(siteId: string): Promise<string>;
  /** The interface the current area is reached through, or null when none is held. */
  heldInterface(): HeldInterface | null;
  /** Tells the area page of the module flow to read its data again when it is next shown. */
  refreshAreaWhenShown(): void;
}

/**
 * Fetches the code of the spaces' side of the chrome, so that it stays out of the start-up bundle (README,
 * Conventions). The root module provides it with the spaces' `provideChromeSpaces`.
 */
export const CHROME_SPACES = new InjectionToken<() => Promise<Type<ChromeSpaces>>>('ChromeSpaces');

/** The spaces' side of the chrome, made the first time it is asked for. Call in an injection context. */
export function injectChromeSpaces(): () => Promise<ChromeSpaces> {
  return onDemand(inject(Injector), inject(CHROME_SPACES), { inLaterTask: false });
}
