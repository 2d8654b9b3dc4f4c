import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginComponent } from './login/login.component';

export const ACCOUNT_ROUTES: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginComponent },
];

/** Account pages: login, registration, password reset, account information. */
@NgModule({ imports: [RouterModule.forChild(ACCOUNT_ROUTES)] })
export class AccountModule {}
