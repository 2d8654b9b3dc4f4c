import { Injectable } from '@angular/core';

/** Push notifications: registration, topic subscription and the kept notification list. */
@Injectable({ providedIn: 'root' })
export class FirebasePushNotificationService {
  initiatePushNotifications(): void {
    // Registration with the push service comes with the notification work.
  }
}
