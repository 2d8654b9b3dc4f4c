import { Routes } from '@angular/router';
import { AuthGuard } from '../core/guards/auth.guard';
import { AddAreaComponent } from './add-area/add-area.component';
import { AreaConfigurationComponent } from './area-configuration/area-configuration.component';
import { AssignModuleComponent } from './assign-module/assign-module.component';
import { ModuleComponent } from './module/module.component';
import { ModuleAreaDetailComponent } from './module-area-detail/module-area-detail.component';
import { ProvisionComponent } from './provision/provision.component';
import { ScannedDevicesComponent } from './scanned-devices/scanned-devices.component';
import { SiteCreationComponent } from './site-creation/site-creation.component';

/**
 * The pages of adding and opening a networked area (an area's own pages are in `NETWORKED_AREA_ROUTES`, its zones in `ZoneModule`).
 */
export const COMMISSIONING_ROUTES: Routes = [
  { path: 'add-area/:spaceId', component: AddAreaComponent },
  {
    path: 'site-creation',
    component: SiteCreationComponent,
    children: [
      { path: 'module/:siteId', component: ModuleComponent },
      { path: 'assign-module/:moduleData/:siteId', component: AssignModuleComponent },
      {
        path: 'area-details/:siteId/:deviceData/:meshDevices/:isDeviceDiscovery/:isInitialAreaConnect',
        component: ModuleAreaDetailComponent,
      },
      { path: 'area-configuration/:siteId/:areaId/:areaName/:areaConfig', component: AreaConfigurationComponent },
    ],
  },
  { path: 'scanned-devices/:siteId', component: ScannedDevicesComponent },
  { path: 'provision', component: ProvisionComponent, canActivate: [AuthGuard] },
];
