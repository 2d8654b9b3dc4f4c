import { Injectable } from '@angular/core';

/** Remote configuration: the upgrade rules and the app configuration values. */
@Injectable({ providedIn: 'root' })
export class FirebaseRemoteConfigService {
  initiateFirebaseRemoteConfig(): void {
    // Fetching and activating remote values comes with the remote-configuration work.
  }
}
