/*
 * Maps the URLs below "sensor" to their pages and registers them with the router. Pages get their
 * context from the path: most children carry the site and area ids as segments, followed by the
 * ids of the item they show, so a link has to supply every segment or it matches no route. Two
 * children nest a further level of tabs: occupancy details repeats the ids in each tab's path,
 * while demand response keeps them on the parent's segment. Open loop details can also be reached
 * outside the frame, through a second top-level entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CalibrateAllComponent } from '../daylight/calibrate-all/calibrate-all.component';
import { CalibrationStatusComponent } from '../daylight/calibration-status/calibration-status.component';
import { ClosedLoopComponent } from '../daylight/closed-loop/closed-loop.component';
import { ClosedLoopDetailsComponent } from '../daylight/closed-loop-details/closed-loop-details.component';
import { EditClosedLoopComponent } from '../daylight/edit-closed-loop/edit-closed-loop.component';
import { DaylightComponent } from '../daylight/daylight/daylight.component';
import { EditOpenLoopComponent } from '../daylight/edit-open-loop/edit-open-loop.component';
import { OpenLoopDetailsComponent } from '../daylight/open-loop-details/open-loop-details.component';
import { SensorComponent } from '../daylight/sensor/sensor.component';
import { DemandResponseSignalComponent } from '../demand-response/demand-response-signal/demand-response-signal.component';
import { DemandResponseWrapperComponent } from '../demand-response/demand-response-wrapper/demand-response-wrapper.component';
import { DemandResponseZonesComponent } from '../demand-response/demand-response-zones/demand-response-zones.component';
import { EditModeandholdtimeComponent } from '../occupancy/edit-modeandholdtime/edit-modeandholdtime.component';
import { EditOccupancyComponent } from '../occupancy/edit-occupancy/edit-occupancy.component';
import { EditOccupancyLevelComponent } from '../occupancy/edit-occupancy-level/edit-occupancy-level.component';
import { OccupancyComponent } from '../occupancy/occupancy/occupancy.component';
import { OccupancyDetailsComponent } from '../occupancy/occupancy-details/occupancy-details.component';
import { OccupancyGroupsComponent } from '../occupancy/occupancy-groups/occupancy-groups.component';
import { OccupancySensorsComponent } from '../occupancy/occupancy-sensors/occupancy-sensors.component';
import { OccupancySettingsComponent } from '../occupancy/occupancy-settings/occupancy-settings.component';
import { SharedModule } from '../shared/shared.module';
import { SceneDetailsComponent } from '../scenes/scene-details/scene-details.component';
import { ScenesComponent } from '../scenes/scenes/scenes.component';

/** The occupancy, daylight, scene and demand-response pages of an area, inside the sensor frame. */
export const SENSOR_ROUTES: Routes = [
  {
    path: 'sensor',
    component: SensorComponent,
    children: [
      // Redirects that name parameters: a bare `sensor` does not carry them, so it opens nothing.
      { path: '', redirectTo: 'occupancy/:siteId/:areaId', pathMatch: 'full' },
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
      { path: 'daylight/:siteId/:areaId', component: DaylightComponent },
      { path: 'openloop-details/:siteId/:areaId/:oldlId', component: OpenLoopDetailsComponent },
      { path: 'edit-openloop/:siteId/:areaId/:oldlId', component: EditOpenLoopComponent },
      { path: 'closed-loop/:siteId/:areaId', component: ClosedLoopComponent },
      { path: 'closed-loop-details/:siteId/:areaId/:cldlId/:nodeId', component: ClosedLoopDetailsComponent },
      { path: 'edit-closed-loop/:siteId/:areaId/:cldlId/:nodeId', component: EditClosedLoopComponent },
      { path: 'calibrate-all/:siteId/:areaId', component: CalibrateAllComponent },
      { path: 'calibration-status/:siteId/:areaId', component: CalibrationStatusComponent },
      { path: 'scenes/:siteId/:areaId', component: ScenesComponent },
      { path: 'scene-details/:siteId/:areaId/:sceneId/:selectedSceneId', component: SceneDetailsComponent },
      {
        path: 'demand-response/:siteId/:areaId',
        component: DemandResponseWrapperComponent,
        children: [
          { path: '', redirectTo: 'signals', pathMatch: 'full' },
          { path: 'signals', component: DemandResponseSignalComponent },
          { path: 'zones', component: DemandResponseZonesComponent },
        ],
      },
    ],
  },
  { path: 'openloop-details/:siteId/:areaId/:oldlId', component: OpenLoopDetailsComponent },
];

/**
 * forChild adds the table to the app's existing router instead of creating another one. The module
 * declares no components; the pages are reached through the table's direct imports, so they load
 * together with this module rather than one by one. The empty child paths need pathMatch 'full',
 * since an empty path is a prefix of any URL and would otherwise redirect its siblings too.
 * Relative redirects keep the parent's segments: demand-response/s1/a1 becomes
 * demand-response/s1/a1/signals. Path parameters arrive as text, so a last segment "false" in
 * edit-occupancy-mode is a non-empty string, not a boolean.
 */
@NgModule({ imports: [SharedModule, RouterModule.forChild(SENSOR_ROUTES)] })
export class SensorModule {}
