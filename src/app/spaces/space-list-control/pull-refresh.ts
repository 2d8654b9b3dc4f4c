import { inject, signal } from '@angular/core';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';

/**
 * Pull to refresh of a list control: logs the event, reloads the cloud list into the local copies and then
 * the list; a failed reload only ends the pull. A pull while one runs is ignored. Made in the list's field
 * initialisers.
 */
export class PullRefresh {
  private readonly cloudListRefresh = inject(CloudListRefreshService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  /** A pull's reload runs: the list shows the pull indicator. */
  readonly pulling = signal(false);

  constructor(
    private readonly event: string,
    private readonly reload: () => void,
  ) {}

  /** The list was pulled down far enough (true), or let go before (false). */
  pulled(pulled: boolean): void {
    if (!pulled || this.pulling()) {
      return;
    }
    this.analytics.logAction(this.event);
    this.pulling.set(true);
    this.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(true).then(
      () => {
        this.pulling.set(false);
        this.reload();
      },
      () => this.pulling.set(false),
    );
  }
}
