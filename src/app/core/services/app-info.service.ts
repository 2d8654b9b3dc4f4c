import { Injectable } from '@angular/core';
import { AppVersionInfo } from '../models/app-version-info';

/** The app's version record, unset until the side menu has read it from the plugin. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  appVersion: AppVersionInfo | undefined;

  setAppVersion(version: AppVersionInfo): void {
    this.appVersion = version;
  }

  getAppVersion(): AppVersionInfo | undefined {
    return this.appVersion;
  }
}
