/*
 * Maps the addresses of a networked device to its pages and registers them for the router,
 * including the wallstation pages. The device frame appears twice: alone, with the ids in its own
 * address, and as the parent of the tab pages, whose ids belong to the child route. A tab address
 * has one segment more than the first route takes (device-details/dimmable/s1/a1/z1/d1 is six
 * against five), so it falls through to the parent. The type in a rename address is optional,
 * which takes two routes because a path parameter cannot be left out.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DaylightSensorComponent } from './daylight-sensor/daylight-sensor.component';
import { DeviceDetailsComponent } from './device-details/device-details.component';
import { DimmableDetailsComponent } from './dimmable-details/dimmable-details.component';
import { EditDeviceComponent } from './edit-device/edit-device.component';
import { OccupancySensorComponent } from './occupancy-sensor/occupancy-sensor.component';
import { RspDeviceDetailsComponent } from './rsp-device-details/rsp-device-details.component';
import { EditInputdevicesComponent } from '../wallstation/edit-inputdevices/edit-inputdevices.component';
import { WallstationConfigComponent } from '../wallstation/wallstation-config/wallstation-config.component';
import { WallstationDetailsComponent } from '../wallstation/wallstation-details/wallstation-details.component';

/** The pages of one networked device: its details frame with a tab per function, rename, output modules. */
export const DEVICE_ROUTES: Routes = [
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
  {
    path: 'wallstation-details/:siteId/:areaId/:deviceId/:deviceData/:meshDevices',
    component: WallstationDetailsComponent,
  },
  {
    path: 'wallstation-config/:siteId/:areaId/:deviceId/:deviceData/:meshDevices/:buttonId',
    component: WallstationConfigComponent,
  },
  // An address of an earlier build, naming no button: the page says so and leads to the station.
  {
    path: 'wallstation-config/:siteId/:areaId/:deviceId/:deviceData/:meshDevices',
    component: WallstationConfigComponent,
  },
  {
    path: 'edit-inputdevices/:siteId/:areaId/:deviceId/:deviceData/:meshDevices/:wallstation',
    component: EditInputdevicesComponent,
  },
];

/**
 * forChild adds the routes without providing the router's services again; forRoot would do that,
 * and belongs to the application's root alone. The module declares no components, because the
 * routes refer to the component classes directly.
 */
@NgModule({ imports: [RouterModule.forChild(DEVICE_ROUTES)] })
export class DeviceModule {}
