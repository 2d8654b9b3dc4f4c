import { Routes } from '@angular/router';
import { EditInputdevicesComponent } from './edit-inputdevices/edit-inputdevices.component';
import { WallstationConfigComponent } from './wallstation-config/wallstation-config.component';
import { WallstationDetailsComponent } from './wallstation-details/wallstation-details.component';

/** The pages of a wall station: its buttons, a button's setting, its output modules. */
export const WALLSTATION_ROUTES: Routes = [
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
