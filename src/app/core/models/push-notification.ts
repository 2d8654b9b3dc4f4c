/** One entry of the kept notification list. */
export interface PushNotification {
  title: string;
  body: string;
  /** Day of arrival, e.g. "Jan 5, 2024". */
  date: string;
  opened: boolean;
  viewed: boolean;
  action: string;
}

/** One element of the remote app-upgrade rule list. */
export interface AppUpgradeEntry {
  version: string;
  forceUpgrade: { android: boolean; iOS: boolean };
  recommendedUpgrade: { android: boolean; iOS: boolean };
  showUpgradeInDays: number;
}
