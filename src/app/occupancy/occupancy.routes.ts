import { Routes } from '@angular/router';
import { EditModeandholdtimeComponent } from './edit-modeandholdtime/edit-modeandholdtime.component';
import { EditOccupancyComponent } from './edit-occupancy/edit-occupancy.component';
import { EditOccupancyLevelComponent } from './edit-occupancy-level/edit-occupancy-level.component';
import { OccupancyComponent } from './occupancy/occupancy.component';
import { OccupancyDetailsComponent } from './occupancy-details/occupancy-details.component';
import { OccupancyGroupsComponent } from './occupancy-groups/occupancy-groups.component';
import { OccupancySensorsComponent } from './occupancy-sensors/occupancy-sensors.component';
import { OccupancySettingsComponent } from './occupancy-settings/occupancy-settings.component';

/** The occupancy pages of an area, inside the sensor frame. */
export const OCCUPANCY_ROUTES: Routes = [
  { path: 'occupancy/:siteId/:areaId', component: OccupancyComponent },
  { path: 'edit-occupancy/:siteId/:areaId/:occupancyId', component: EditOccupancyComponent },
  {
    path: 'edit-occupancy-mode/:siteId/:areaId/:occupancyId/:isEPSEnabled',
    component: EditModeandholdtimeComponent,
  },
  {
    path: 'edit-occupancy-state/:siteId/:areaId/:occupancyId/:state/:holdTime/:energyHoldTime',
    component: EditOccupancyLevelComponent,
  },
  {
    path: 'occupancy-details',
    component: OccupancyDetailsComponent,
    children: [
      { path: '', redirectTo: 'occupancy-groups/:siteId/:areaId/:occupancyId', pathMatch: 'full' },
      { path: 'occupancy-groups/:siteId/:areaId/:occupancyId', component: OccupancyGroupsComponent },
      { path: 'occupancy-sensors/:siteId/:areaId/:occupancyId', component: OccupancySensorsComponent },
      { path: 'occupancy-settings/:siteId/:areaId/:occupancyId', component: OccupancySettingsComponent },
    ],
  },
];
