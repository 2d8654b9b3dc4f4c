import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AccountRegistrationComponent } from './account-registration/account-registration.component';
import { AccountVerificationComponent } from './account-verification/account-verification.component';
import { RegistrationComponent } from './registration.component';
import { ReviewTermsComponent } from './review-terms/review-terms.component';
import { UserDetailComponent } from './user-detail/user-detail.component';

export const REGISTRATION_ROUTES: Routes = [
  {
    path: 'registration',
    component: RegistrationComponent,
    children: [
      { path: '', redirectTo: 'account-registration', pathMatch: 'full' },
      { path: 'account-registration', component: AccountRegistrationComponent },
      { path: 'account-verification', component: AccountVerificationComponent },
      { path: 'user-detail', component: UserDetailComponent },
      { path: 'review-terms/:fromPage', component: ReviewTermsComponent },
    ],
  },
];

/** The registration wizard's route table. */
@NgModule({ imports: [SharedModule, RouterModule.forChild(REGISTRATION_ROUTES)] })
export class RegistrationModule {}
