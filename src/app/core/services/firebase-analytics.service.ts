import { Injectable } from '@angular/core';

/** Analytics and crash reporting. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  initiateFirebaseAnalytics(): void {
    // Analytics collection comes with the analytics work.
  }

  logNavigation(_event: string): void {
    // Recorded once analytics is wired.
  }

  logAction(_event: string): void {
    // Recorded once analytics is wired.
  }
}
