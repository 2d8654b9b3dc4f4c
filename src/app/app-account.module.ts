import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ACCOUNT_PAGE_ROUTES } from './accounts/account.routes';
import { RegistrationModule } from './accounts/registration/registration.module';
import { SharedModule } from './shared/shared.module';
import { RESTORE_ROUTES } from './spaces/restore.routes';

export const ACCOUNT_ROUTES: Routes = [...ACCOUNT_PAGE_ROUTES, ...RESTORE_ROUTES];

/** Account pages (the login page is in `LOGIN_ROUTES`): registration, password reset, legal texts, account information and deletion; restoring a backup. */
@NgModule({ imports: [SharedModule, RegistrationModule, RouterModule.forChild(ACCOUNT_ROUTES)] })
export class AccountModule {}
