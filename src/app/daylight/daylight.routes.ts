import { Route, Routes } from '@angular/router';
import { CalibrateAllComponent } from './calibrate-all/calibrate-all.component';
import { CalibrationStatusComponent } from './calibration-status/calibration-status.component';
import { ClosedLoopComponent } from './closed-loop/closed-loop.component';
import { ClosedLoopDetailsComponent } from './closed-loop-details/closed-loop-details.component';
import { EditClosedLoopComponent } from './edit-closed-loop/edit-closed-loop.component';
import { DaylightComponent } from './daylight/daylight.component';
import { EditOpenLoopComponent } from './edit-open-loop/edit-open-loop.component';
import { OpenLoopDetailsComponent } from './open-loop-details/open-loop-details.component';
import { SensorComponent } from './sensor/sensor.component';

/** The sensor frame of an area, around the occupancy, daylight, scene and demand-response pages it is given. */
export function sensorFrame(children: Routes): Route {
  return {
    path: 'sensor',
    component: SensorComponent,
    children: [
      // Redirects that name parameters: a bare `sensor` does not carry them, so it opens nothing.
      { path: '', redirectTo: 'occupancy/:siteId/:areaId', pathMatch: 'full' },
      ...children,
    ],
  };
}

/** The daylight pages of an area, inside the sensor frame. */
export const DAYLIGHT_ROUTES: Routes = [
  { path: 'daylight/:siteId/:areaId', component: DaylightComponent },
  { path: 'openloop-details/:siteId/:areaId/:oldlId', component: OpenLoopDetailsComponent },
  { path: 'edit-openloop/:siteId/:areaId/:oldlId', component: EditOpenLoopComponent },
  { path: 'closed-loop/:siteId/:areaId', component: ClosedLoopComponent },
  { path: 'closed-loop-details/:siteId/:areaId/:cldlId/:nodeId', component: ClosedLoopDetailsComponent },
  { path: 'edit-closed-loop/:siteId/:areaId/:cldlId/:nodeId', component: EditClosedLoopComponent },
  { path: 'calibrate-all/:siteId/:areaId', component: CalibrateAllComponent },
  { path: 'calibration-status/:siteId/:areaId', component: CalibrationStatusComponent },
];

/** The open-loop details also open outside the sensor frame. */
export const DAYLIGHT_OUTSIDE_FRAME_ROUTES: Routes = [
  { path: 'openloop-details/:siteId/:areaId/:oldlId', component: OpenLoopDetailsComponent },
];
