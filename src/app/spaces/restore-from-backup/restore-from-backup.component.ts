import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page that restores cloud spaces missing on the phone. */
@Component({
  selector: 'app-restore-from-backup',
  template: `<main class="restore-from-backup-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestoreFromBackupComponent {}
