/*
 * Maps the training URLs to their screens and supplies the store those screens share. The screens
 * are children of one DemoModeComponent route, so moving between them keeps the frame and its
 * timers alive, while leaving `demo-site` destroys the frame and triggers the store reset.
 * SiteDataService is provided at module level, which lets a screen find the data the previous one
 * left behind.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { DemoAreaListComponent } from './area-list/demo-area-list.component';
import { DemoCreateZoneComponent } from './create-zone/demo-create-zone.component';
import { DemoDaylightComponent } from './daylight/demo-daylight.component';
import { DemoModeComponent } from './demo-mode/demo-mode.component';
import { DemoDeviceDetailsComponent } from './device-details/demo-device-details.component';
import { DemoNetworkedAreaComponent } from './networked-area/demo-networked-area.component';
import { DemoOccupancyComponent } from './occupancy/demo-occupancy.component';
import { DemoScenesComponent } from './scenes/demo-scenes.component';
import { SiteDataService } from './services/site-data.service';
import { DemoSiteListComponent } from './site-list/demo-site-list.component';
import { DemoStandaloneAreaComponent } from './standalone-area/demo-standalone-area.component';
import { DemoUnassignedDevicesComponent } from './unassigned-devices/demo-unassigned-devices.component';

/**
 * The empty child path needs `pathMatch: 'full'`, because an empty prefix matches each URL and
 * would redirect them all to the list. Parameters reach the screens as text, so numeric area ids
 * have to be converted or compared as strings. `:fromPage` carries the origin of a device-details
 * visit and decides where its Back leads.
 */
export const DEMO_ROUTES: Routes = [
  {
    path: 'demo-site',
    component: DemoModeComponent,
    children: [
      { path: '', redirectTo: 'list', pathMatch: 'full' },
      { path: 'list', component: DemoSiteListComponent },
      { path: 'area', component: DemoAreaListComponent },
      { path: 'area/standaloneArea/:areaId', component: DemoStandaloneAreaComponent },
      { path: 'area/networkedArea/:areaId/:zoneId', component: DemoNetworkedAreaComponent },
      { path: 'area/occupancy/:areaId/:zoneId', component: DemoOccupancyComponent },
      { path: 'area/daylight/:areaId/:zoneId', component: DemoDaylightComponent },
      { path: 'area/scenes/:areaId/:zoneId', component: DemoScenesComponent },
      { path: 'area/unassignedDevices/:areaId', component: DemoUnassignedDevicesComponent },
      { path: 'area/create-zone/:areaId/:zoneId', component: DemoCreateZoneComponent },
      { path: 'area/device-details/:areaId/:zoneId/:deviceId/:fromPage', component: DemoDeviceDetailsComponent },
    ],
  },
];

/** Training mode: copies of the commissioning screens on simulated in-memory data. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(DEMO_ROUTES)],
  providers: [SiteDataService],
})
export class DemoModule {}
