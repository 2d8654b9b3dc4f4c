/*
 * Fetches the remote configuration and copies the values the app needs into browser storage. Each
 * step starts in the success callback of the one before: settings, then fetch and activation, then
 * the two reads. The upgrade rules also wait for the app version from VarnelQbleService, as only
 * rules for that version apply. A failed step is logged and leaves the stored values as they were.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { AppUpgradeEntry } from '../models/push-notification';
import { FIREBASE_PLUGIN } from '../platform/firebase-plugin';
import { BROWSER_STORAGE, DEVICE_INFO } from '../platform/shell-plugins';
import { VarnelQbleService } from './varnel-qble.service';

export const REMOTE_CONFIG_FETCH_TIMEOUT_S = 60;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_S = 5;
export const REMOTE_APP_UPGRADE_KEY = 'ZYR_App_Upgrade';
export const REMOTE_APP_CONFIG_KEY = 'ZYR_Config';

const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/**
 * Gives undefined for malformed text, so callers handle bad JSON with the same shape check as a
 * wrong type.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads the remote upgrade rules and app settings at start-up and keeps them for the upgrade prompt and app info. */
@Injectable({ providedIn: 'root' })
export class FirebaseRemoteConfigService {
  private readonly firebase = inject(FIREBASE_PLUGIN);
  private readonly qble = inject(VarnelQbleService);
  private readonly device = inject(DEVICE_INFO);
  private readonly storage = inject(BROWSER_STORAGE);

  initiateFirebaseRemoteConfig(): void {
    this.firebase.setConfigSettings(
      REMOTE_CONFIG_FETCH_TIMEOUT_S,
      REMOTE_CONFIG_MIN_FETCH_INTERVAL_S,
      () =>
        this.firebase.fetchAndActivate((activated) => {
          // When nothing was activated, the values stored by an earlier run stay in force.
          if (activated) {
            this.readAppUpgrade();
            this.readAppConfig();
          }
        }, logFailure('Remote configuration fetch')),
      logFailure('Remote configuration settings'),
    );
  }

  private readAppUpgrade(): void {
    this.firebase.getValue(
      REMOTE_APP_UPGRADE_KEY,
      (text) => {
        const entries = parseJson(text);
        if (!Array.isArray(entries)) {
          console.error('Remote upgrade rules are not a list');
          return;
        }
        // Only the first version answer is used; an error, or a stream that ends without an
        // answer, goes to the log.
        firstValueFrom(this.qble.getAppVersion())
          .then((answer) => this.applyUpgradeRules(entries as AppUpgradeEntry[], answer))
          .catch(logFailure('App version request'));
      },
      logFailure('Remote upgrade rules read'),
    );
  }

  private applyUpgradeRules(entries: AppUpgradeEntry[], answer: { version: string }): void {
    // The version field holds JSON text, for example {"appVersion":"3.2.0"}, and so needs parsing
    // itself.
    const appVersion = (parseJson(answer.version) as { appVersion?: string } | undefined)?.appVersion;
    const onAndroid = this.device.platform.toLowerCase() === 'android';
    // The loop does not stop at a match, so the last matching rule wins: two rules for 3.2.0 with
    // 3 and 7.5 days leave "7.5" stored.
    for (const entry of entries) {
      if (entry?.version !== appVersion) {
        continue;
      }
      const force = onAndroid ? entry.forceUpgrade?.android : entry.forceUpgrade?.iOS;
      const recommended = onAndroid ? entry.recommendedUpgrade?.android : entry.recommendedUpgrade?.iOS;
      // Stored as text, which dueUpgradePrompt compares with "true"; a flag missing from the rule
      // is stored as "undefined" and so counts as not set.
      this.storage.setItem(StorageKeys.APP_FORCE_UPGRADE, String(force));
      this.storage.setItem(StorageKeys.APP_RECOMMENDED_UPGRADE, String(recommended));
      this.storage.setItem(StorageKeys.SHOW_UPGRADE_IN_DAYS, String(entry.showUpgradeInDays));
    }
  }

  private readAppConfig(): void {
    this.firebase.getValue(
      REMOTE_APP_CONFIG_KEY,
      (text) => {
        const config = parseJson(text) as { feedbackForm?: unknown } | undefined;
        // The truthiness test is needed besides typeof, because JSON null parses to null, whose
        // typeof is also "object".
        if (config && typeof config === 'object') {
          this.storage.setItem(StorageKeys.FEEDBACK_FORM, String(config.feedbackForm));
        } else {
          console.error('Remote app configuration is not a record');
        }
      },
      logFailure('Remote app configuration read'),
    );
  }
}
