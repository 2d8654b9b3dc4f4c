import { Injectable, Provider } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CHROME_SPACES, ChromeSpaces, HeldInterface } from '../services/chrome-spaces';

/** A stand-in for the spaces' side of the page chrome, with the calls it saw. */
@Injectable()
export class FakeChromeSpaces implements ChromeSpaces {
  readonly spaceLockCount$ = new BehaviorSubject(0);
  held: HeldInterface | null = null;
  readonly resetSpaceLockCount = vi.fn(() => this.spaceLockCount$.next(0));
  readonly validateUserSession = vi.fn((): Promise<unknown> => Promise.resolve(true));
  readonly getSpaceTransferredErrorMessage = vi.fn((_siteId: string) => Promise.resolve(''));
  readonly refreshAreaWhenShown = vi.fn();

  heldInterface(): HeldInterface | null {
    return this.held;
  }
}

/** Gives the page chrome the stand-in (reached as `TestBed.inject(FakeChromeSpaces)`). */
export function provideFakeChromeSpaces(): Provider[] {
  return [FakeChromeSpaces, { provide: CHROME_SPACES, useValue: () => Promise.resolve(FakeChromeSpaces) }];
}
