import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { StandaloneDeviceDetailsComponent } from './standalone-device-details/standalone-device-details.component';
import { StandaloneDimmableDetailsComponent } from './standalone-dimmable-details/standalone-dimmable-details.component';
import { StandaloneOccupancySensorComponent } from './standalone-occupancy-sensor/standalone-occupancy-sensor.component';
import { StandaloneOccupancySettingsComponent } from './standalone-occupancy-settings/standalone-occupancy-settings.component';
import { StandaloneDaylightSensorComponent } from './standalone-daylight-sensor/standalone-daylight-sensor.component';
import { StandaloneDaylightCalibrationComponent } from './standalone-daylight-calibration/standalone-daylight-calibration.component';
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
  { path: 'standalone-device-details/:siteId/:areaId/:deviceId', component: StandaloneDeviceDetailsComponent },
  {
    path: 'standalone-occupancy-settings/:siteId/:areaId/:deviceId',
    component: StandaloneOccupancySettingsComponent,
  },
  {
    path: 'standalone-daylight-calibration/:siteId/:areaId/:deviceId',
    component: StandaloneDaylightCalibrationComponent,
  },
  {
    path: 'standalone-device-details',
    component: StandaloneDeviceDetailsComponent,
    children: [
      { path: 'standalone-dimmable/:siteId/:areaId/:deviceId', component: StandaloneDimmableDetailsComponent },
      { path: 'standalone-occupancy-sensor/:siteId/:areaId/:deviceId', component: StandaloneOccupancySensorComponent },
      { path: 'standalone-daylight-sensor/:siteId/:areaId/:deviceId', component: StandaloneDaylightSensorComponent },
    ],
  },
];

/** The standalone route table; the area feature module imports it. */
@NgModule({ imports: [RouterModule.forChild(STANDALONE_ROUTES), SharedModule] })
export class StandaloneDeviceModule {}
