import { InjectionToken } from '@angular/core';
import { AndroidOpenSourceList } from '../constants/android-open-source-list';
import { IosOpenSourceList } from '../constants/ios-open-source-list';
import { WebOpenSourceList } from '../constants/web-open-source-list';
import { OpenSourceEntry } from '../models/open-source-entry';

/** The acknowledged packages: the web layer's, shared by both platforms, and each native shell's. */
export interface OpenSourceLists {
  web: readonly OpenSourceEntry[];
  ios: readonly OpenSourceEntry[];
  android: readonly OpenSourceEntry[];
}

export const OPEN_SOURCE_LISTS = new InjectionToken<OpenSourceLists>('OpenSourceLists', {
  providedIn: 'root',
  factory: () => ({ web: WebOpenSourceList, ios: IosOpenSourceList, android: AndroidOpenSourceList }),
});

/** The table's rows for a platform: the web rows, then that platform's own; none on any other platform. */
export function platformPackages(lists: OpenSourceLists, platform: string): OpenSourceEntry[] {
  switch (platform.toLowerCase()) {
    case 'ios':
      return [...lists.web, ...lists.ios];
    case 'android':
      return [...lists.web, ...lists.android];
    default:
      return [];
  }
}
