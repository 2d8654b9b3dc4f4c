/*
 * Picks one row of the environment table by its stored name and hands it to the rest of the app
 * through getters and to the plugin through two calls. Until setEnvironment has run, the getters
 * answer empty strings and false, so it must come before code that needs the base URL or the push
 * topic.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Environments } from '../constants/environments';
import { StorageKeys } from '../constants/storage-keys';
import { VARNEL_QBLE } from '../platform/native-objects';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { pluginPromise } from './plugin-call';

/**
 * Chooses the cloud environment and tells the plugin which environment and installation it serves. It makes
 * those two plugin calls itself, at start, without the mesh bridge, whose code comes after the first page.
 */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly native = inject(VARNEL_QBLE);

  private environmentName = '';
  private baseURL = '';
  private version = '';
  private isProductionEnvironment = false;
  private isProductionEnvironmentFile = false;
  private firebasePushNotificationTopic = '';
  private readonly environmentChange = new BehaviorSubject<boolean>(false);

  /** The current value at once, then true after every selection. */
  readonly environmentChangeDetected$: Observable<boolean> = this.environmentChange.asObservable();

  getEnvironmentName(): string {
    return this.environmentName;
  }
  getBaseURL(): string {
    return this.baseURL;
  }
  getVersion(): string {
    return this.version;
  }
  getIsProductionEnvironment(): boolean {
    return this.isProductionEnvironment;
  }
  getIsProductionEnvironmentFile(): boolean {
    return this.isProductionEnvironmentFile;
  }
  getFirebasePushNotificationTopic(): string {
    return this.firebasePushNotificationTopic;
  }

  setEnvironment(): void {
    const stored = this.storage.getItem(StorageKeys.ENVIRONMENT_NAME);
    // The name must match a row exactly; trim only sorts out blank values. " PROD" is looked up
    // with its blank, matches nothing and falls back to the first row.
    const entry =
      (stored?.trim() ? Environments.find((e) => e.environmentName === stored) : undefined) ?? Environments[0];

    this.environmentName = entry.environmentName;
    this.baseURL = entry.baseURL;
    this.version = entry.version;
    this.isProductionEnvironment = entry.isProductionEnvironment;
    this.firebasePushNotificationTopic = entry.firebasePushNotificationTopic;
    this.isProductionEnvironmentFile = true;
    // Listeners run synchronously inside next, so the fields above must be filled first or a
    // listener would read the previous selection.
    this.environmentChange.next(true);
    this.storage.setItem(StorageKeys.ENVIRONMENT_NAME, entry.environmentName);

    const deviceUuid = (this.storage.getItem(StorageKeys.DEVICE_UUID) ?? '').trim();
    // Neither call is awaited and a rejection is swallowed, so the selection stands whatever the
    // plugin answers.
    pluginPromise(this.native, 'qvo_environmentType', [this.environmentName, this.baseURL]).catch(() => undefined);
    pluginPromise(this.native, 'qvo_setDeviceUUID', [deviceUuid]).catch(() => undefined);
  }
}
