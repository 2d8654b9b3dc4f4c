import { Routes } from '@angular/router';
import { AccountDeletionComponent } from './account-deletion/account-deletion.component';
import { AcknowledgementComponent } from './acknowledgement/acknowledgement.component';
import { AdminComponent } from './admin/admin.component';
import { AppInfoComponent } from './app-info/app-info.component';
import { BackgroundSyncLogsComponent } from './background-sync-logs/background-sync-logs.component';
import { EulaComponent } from './eula/eula.component';
import { ForgotPasswordPageComponent } from './forgot-password/forgot-password-page.component';
import { AuthGuard } from '../core/guards/auth.guard';
import { NotificationComponent } from './notifications/notification.component';
import { PrivacyComponent } from './privacy/privacy.component';

/** Account pages (the login page is in `LOGIN_ROUTES`): registration, password reset, legal texts, account information and deletion. */
export const ACCOUNT_PAGE_ROUTES: Routes = [
  { path: 'forgot-password', component: ForgotPasswordPageComponent },
  { path: 'admin', component: AdminComponent, canActivate: [AuthGuard] },
  { path: 'privacy/:fromPage', component: PrivacyComponent },
  { path: 'more', component: AppInfoComponent },
  { path: 'acknowledge', component: AcknowledgementComponent },
  { path: 'eula/:fromPage', component: EulaComponent },
  { path: 'notifications', component: NotificationComponent },
  { path: 'account-deletion', component: AccountDeletionComponent },
  { path: 'background-sync', component: BackgroundSyncLogsComponent },
];
