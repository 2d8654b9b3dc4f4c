import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { StandaloneAreaComponent } from '../standalone/standalone-area/standalone-area.component';
import { AreaDetailComponent } from './area-detail/area-detail.component';
import { AreaOfflineComponent } from './area-offline/area-offline.component';

/** The three pages of an area: reached directly, offline, and standalone. */
export const AREA_ROUTES: Routes = [
  { path: 'area-details/:siteId/:areaId/:isSiteTransferred', component: AreaDetailComponent },
  { path: 'area-offline/:siteId/:areaId', component: AreaOfflineComponent },
  { path: 'standalone-area/:siteId/:areaId/:isSiteTransferred', component: StandaloneAreaComponent },
];

/** An area's pages; its zones, devices, sensor pages and standalone devices have their own tables. */
@NgModule({ imports: [RouterModule.forChild(AREA_ROUTES), SharedModule] })
export class AreaModule {}
