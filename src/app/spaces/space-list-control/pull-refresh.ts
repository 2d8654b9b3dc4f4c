import { WritableSignal } from '@angular/core';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';

/**
 * Pull to refresh of a list control: logs the event, reloads the cloud list into the local copies and then
 * the list; a failed reload only ends the pull. A pull while one runs is ignored.
 */
export function refreshOnPull(
  pulling: WritableSignal<boolean>,
  services: { cloudListRefresh: CloudListRefreshService; analytics: FirebaseAnalyticsService },
  event: string,
  reload: () => void,
): void {
  if (pulling()) {
    return;
  }
  services.analytics.logAction(event);
  pulling.set(true);
  services.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(true).then(
    () => {
      pulling.set(false);
      reload();
    },
    () => pulling.set(false),
  );
}
