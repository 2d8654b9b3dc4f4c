import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

export const SYSTEM_ROUTES: Routes = [];

/** The system pages: backup and restore, factory reset, diagnostics. */
@NgModule({ imports: [RouterModule.forChild(SYSTEM_ROUTES)] })
export class SystemModule {}
