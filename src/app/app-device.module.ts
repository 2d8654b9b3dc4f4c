import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NETWORKED_DEVICE_ROUTES } from './devices/device.routes';
import { WALLSTATION_ROUTES } from './wallstation/wallstation.routes';

/** The pages of one networked device: its details frame with a tab per function, rename, wall stations. */
export const DEVICE_ROUTES: Routes = [...NETWORKED_DEVICE_ROUTES, ...WALLSTATION_ROUTES];

@NgModule({ imports: [RouterModule.forChild(DEVICE_ROUTES)] })
export class DeviceModule {}
