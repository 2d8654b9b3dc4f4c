import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

export const DEMO_ROUTES: Routes = [];

/** Training mode on simulated data. */
@NgModule({ imports: [RouterModule.forChild(DEMO_ROUTES)] })
export class DemoModule {}
