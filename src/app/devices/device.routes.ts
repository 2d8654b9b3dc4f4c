import { Routes } from '@angular/router';
import { DaylightSensorComponent } from './daylight-sensor/daylight-sensor.component';
import { DeviceDetailsComponent } from './device-details/device-details.component';
import { DimmableDetailsComponent } from './dimmable-details/dimmable-details.component';
import { EditDeviceComponent } from './edit-device/edit-device.component';
import { OccupancySensorComponent } from './occupancy-sensor/occupancy-sensor.component';
import { RspDeviceDetailsComponent } from './rsp-device-details/rsp-device-details.component';

/** The pages of one networked device: its details frame with a tab per function, rename. */
export const NETWORKED_DEVICE_ROUTES: Routes = [
  { path: 'device-details/:siteId/:areaId/:groupId/:deviceId', component: DeviceDetailsComponent },
  {
    path: 'device-details',
    component: DeviceDetailsComponent,
    children: [
      { path: '', redirectTo: 'dimmable/:siteId/:areaId/:zoneId/:deviceId', pathMatch: 'full' },
      { path: 'dimmable/:siteId/:areaId/:zoneId/:deviceId', component: DimmableDetailsComponent },
      { path: 'occupancy-sensor/:siteId/:areaId/:zoneId/:deviceId', component: OccupancySensorComponent },
      { path: 'daylight-sensor/:siteId/:areaId/:zoneId/:deviceId', component: DaylightSensorComponent },
    ],
  },
  { path: 'edit-device/:siteId/:areaId/:zoneId/:deviceId/:deviceName', component: EditDeviceComponent },
  { path: 'edit-device/:siteId/:areaId/:zoneId/:deviceId/:deviceName/:deviceType', component: EditDeviceComponent },
  { path: 'rsp-device/:siteId/:areaId/:zoneId/:deviceId', component: RspDeviceDetailsComponent },
];
