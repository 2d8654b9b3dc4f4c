import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The background-sync log page. */
@Component({
  selector: 'app-background-sync-logs',
  template: `<main class="background-sync-logs-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundSyncLogsComponent {}
