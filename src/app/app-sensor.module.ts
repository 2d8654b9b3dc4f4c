/*
 * Builds the one route table that the `sensor` group loads. The pages of four features go together
 * into a single frame route, while the daylight routes kept out of the frame follow beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DAYLIGHT_OUTSIDE_FRAME_ROUTES, DAYLIGHT_ROUTES, sensorFrame } from './daylight/daylight.routes';
import { DEMAND_RESPONSE_ROUTES } from './demand-response/demand-response.routes';
import { OCCUPANCY_ROUTES } from './occupancy/occupancy.routes';
import { SCENE_ROUTES } from './scenes/scene.routes';
import { SharedModule } from './shared/shared.module';

/** The occupancy, daylight, scene and demand-response pages of an area, inside the sensor frame. */
export const SENSOR_ROUTES: Routes = [
  sensorFrame([...OCCUPANCY_ROUTES, ...DAYLIGHT_ROUTES, ...SCENE_ROUTES, ...DEMAND_RESPONSE_ROUTES]),
  ...DAYLIGHT_OUTSIDE_FRAME_ROUTES,
];

/**
 * A new first segment here also needs listing in `ROUTE_GROUPS.sensor.segments`.
 */
@NgModule({ imports: [SharedModule, RouterModule.forChild(SENSOR_ROUTES)] })
export class SensorModule {}
