import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** True for the sensor and device pages that detail pages return to on their own back button. */
export function isBackUrlCandidate(url: string): boolean {
  const pieces = url.split('/');
  const [, first, second] = pieces;
  return (
    (first === 'sensor' && (second === 'occupancy' || second === 'daylight')) ||
    first === 'device-details' ||
    first === 'rsp-device'
  );
}

/**
 * Route history: the previous route and a back route for sensor and device pages. Created by the root
 * module at start-up so that it sees every navigation from the first on.
 */
@Injectable({ providedIn: 'root' })
export class RouterService {
  private readonly router = inject(Router);

  private currentUrl: string = this.router.url;
  private previousUrl: string | undefined;
  private backUrl: string | undefined;
  private hasNavigated = false;

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        // The start-up address before the first navigation is no page the user was on.
        if (this.hasNavigated) {
          this.previousUrl = this.currentUrl;
        }
        this.hasNavigated = true;
        // The address as it was asked for, before any redirect.
        this.currentUrl = event.url;
      });
  }

  getPreviousUrl(): string | undefined {
    return this.previousUrl;
  }

  getCurrentUrl(): string {
    return this.currentUrl;
  }

  /** Keeps `url` only when it names a sensor or device page; otherwise the stored one stays. */
  setBackUrl(url: string): void {
    if (isBackUrlCandidate(url)) {
      this.backUrl = url;
    }
  }

  getBackUrl(): string | undefined {
    return this.backUrl;
  }

  resetBackUrl(): void {
    this.backUrl = '';
  }
}
