import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPageComponent } from '../commissioning/pending-page/pending-page.component';
import { SharedModule } from '../shared/shared.module';
import { StandaloneAreaInfoComponent } from './standalone-area-info/standalone-area-info.component';
import { StandaloneDimmableSensorComponent } from './standalone-dimmable-sensor/standalone-dimmable-sensor.component';
import { UnassignedDevicesComponent } from './unassigned-devices/unassigned-devices.component';

/** The pages of a standalone area's information, its scan and provisioning, and its device screens. */
export const STANDALONE_ROUTES: Routes = [
  { path: 'standalone-area-info/:siteId/:areaId/:isSiteTransferred', component: StandaloneAreaInfoComponent },
  {
    path: 'standalone-dimmable-sensor/:siteId/:areaId/:isSiteTransferred/:sensorType',
    component: StandaloneDimmableSensorComponent,
  },
  { path: 'unassigned-devices/:siteId/:areaId/:isSiteTransferred', component: UnassignedDevicesComponent },
  // The device screens are still being built.
  { path: 'standalone-device-details/:siteId/:areaId/:deviceId', component: PendingPageComponent },
  { path: 'standalone-occupancy-settings/:siteId/:areaId/:deviceId', component: PendingPageComponent },
  { path: 'standalone-daylight-calibration/:siteId/:areaId/:deviceId', component: PendingPageComponent },
  {
    path: 'standalone-device-details',
    children: [
      { path: 'standalone-dimmable/:siteId/:areaId/:deviceId', component: PendingPageComponent },
      { path: 'standalone-occupancy-sensor/:siteId/:areaId/:deviceId', component: PendingPageComponent },
      { path: 'standalone-daylight-sensor/:siteId/:areaId/:deviceId', component: PendingPageComponent },
    ],
  },
];

/** The standalone route table; the area feature module imports it. */
@NgModule({ imports: [RouterModule.forChild(STANDALONE_ROUTES), SharedModule] })
export class StandaloneDeviceModule {}
