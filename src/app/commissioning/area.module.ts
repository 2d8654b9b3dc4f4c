import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DeviceModule } from '../devices/device.module';
import { SharedModule } from '../shared/shared.module';
import { StandaloneAreaComponent } from '../standalone/standalone-area/standalone-area.component';
import { StandaloneDeviceModule } from '../standalone/standalone-device.module';
import { AreaDetailComponent } from './area-detail/area-detail.component';
import { AreaOfflineComponent } from './area-offline/area-offline.component';
import { SensorModule } from './sensor.module';
import { ZoneModule } from './zone.module';

/** The three pages of an area: reached directly, offline, and standalone. */
export const AREA_ROUTES: Routes = [
  { path: 'area-details/:siteId/:areaId/:isSiteTransferred', component: AreaDetailComponent },
  { path: 'area-offline/:siteId/:areaId', component: AreaOfflineComponent },
  { path: 'standalone-area/:siteId/:areaId/:isSiteTransferred', component: StandaloneAreaComponent },
];

/** An area's pages with its zones, devices, sensor pages and standalone devices. */
@NgModule({
  imports: [
    RouterModule.forChild(AREA_ROUTES),
    SharedModule,
    ZoneModule,
    DeviceModule,
    SensorModule,
    StandaloneDeviceModule,
  ],
})
export class AreaModule {}
