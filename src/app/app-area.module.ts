import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NETWORKED_AREA_ROUTES } from './commissioning/area.routes';
import { SharedModule } from './shared/shared.module';
import { STANDALONE_AREA_ROUTES } from './standalone/standalone-area.routes';

/** The three pages of an area: reached directly, offline, and standalone. */
export const AREA_ROUTES: Routes = [...NETWORKED_AREA_ROUTES, ...STANDALONE_AREA_ROUTES];

/** An area's pages; its zones, devices, sensor pages and standalone devices have their own tables. */
@NgModule({ imports: [RouterModule.forChild(AREA_ROUTES), SharedModule] })
export class AreaModule {}
