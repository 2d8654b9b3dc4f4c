import { PushNotification } from '../models/push-notification';

/** The badge of the notification entries: how many kept notifications have not been opened yet. */
export function unreadNotificationCount(list: readonly Pick<PushNotification, 'opened'>[] | null | undefined): number {
  return (list ?? []).filter((entry) => entry?.opened === false).length;
}
