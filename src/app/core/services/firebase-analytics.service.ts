/*
 * Sends analytics events through the Firebase plugin, using one fixed event name and a single
 * parameter whose key tells navigations from actions.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsApp } from '../constants/analytics-events';
import { FIREBASE_PLUGIN } from '../platform/firebase-plugin';

const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/** Analytics events for navigations and actions. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  private readonly firebase = inject(FIREBASE_PLUGIN);

  initiateFirebaseAnalytics(): void {
    // The state is queried inside the success callback, so the logged value is the one after
    // switching on; failures of either step are only logged.
    this.firebase.setAnalyticsCollectionEnabled(
      true,
      () =>
        this.firebase.isAnalyticsCollectionEnabled(
          (on) => console.info('Analytics on:', on),
          logFailure('Analytics check'),
        ),
      logFailure('Switching analytics on'),
    );
  }

  logNavigation(event: string): void {
    this.firebase.logEvent(AnalyticsApp.APPLICATION_NAME, { [AnalyticsApp.SCREEN_NAVIGATION]: event });
  }

  logAction(event: string): void {
    this.firebase.logEvent(AnalyticsApp.APPLICATION_NAME, { [AnalyticsApp.ACTION]: event });
  }
}
