import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrationComponent } from './registration.component';
import { ReviewTermsComponent } from './review-terms/review-terms.component';

export const REGISTRATION_ROUTES: Routes = [
  {
    path: 'registration',
    component: RegistrationComponent,
    children: [{ path: 'review-terms/:fromPage', component: ReviewTermsComponent }],
  },
];

/** The registration wizard's route table. */
@NgModule({ imports: [SharedModule, RouterModule.forChild(REGISTRATION_ROUTES)] })
export class RegistrationModule {}
