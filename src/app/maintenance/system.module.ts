import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../core/guards/auth.guard';
import { SharedModule } from '../shared/shared.module';
import { BackupRestoreComponent } from './backup-restore/backup-restore.component';
import { DiagnosticsLogComponent } from './diagnostics-log/diagnostics-log.component';
import { FactoryResetComponent } from './factory-reset/factory-reset.component';
import { SystemComponent } from './system/system.component';
import { SystemNavigationComponent } from './system-navigation/system-navigation.component';

/**
 * The system pages inside their frame. The diagnostics page needs a login, as it uploads logs to the cloud;
 * the others only open pages that check it themselves.
 */
export const SYSTEM_ROUTES: Routes = [
  {
    path: 'system',
    component: SystemComponent,
    children: [
      { path: '', redirectTo: 'backup-restore', pathMatch: 'full' },
      { path: 'system-navigation', component: SystemNavigationComponent },
      { path: 'backup-restore', component: BackupRestoreComponent },
      { path: 'factory-reset', component: FactoryResetComponent },
      { path: 'diagnostics-log', component: DiagnosticsLogComponent, canActivate: [AuthGuard] },
    ],
  },
];

/** The system pages: backup and restore, factory reset, diagnostics. */
@NgModule({ imports: [SharedModule, RouterModule.forChild(SYSTEM_ROUTES)] })
export class SystemModule {}
