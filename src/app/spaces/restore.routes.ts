import { Routes } from '@angular/router';
import { RestoreFromBackupComponent } from './restore-from-backup/restore-from-backup.component';

/** Restoring a space from a backup, opened from the account's menu. */
export const RESTORE_ROUTES: Routes = [{ path: 'restore-from-backup', component: RestoreFromBackupComponent }];
