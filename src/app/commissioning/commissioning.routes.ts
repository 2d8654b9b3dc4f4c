import { Routes } from '@angular/router';
import { CciDeviceDetailComponent } from '../cci/cci-device-detail/cci-device-detail.component';
import { CciDeviceEditComponent } from '../cci/cci-device-edit/cci-device-edit.component';
import { AddAreaComponent } from './add-area/add-area.component';
import { AreaDetailComponent } from './area-detail/area-detail.component';
import { AreaConfigurationComponent } from './area-configuration/area-configuration.component';
import { AreaOfflineComponent } from './area-offline/area-offline.component';
import { CreateZoneComponent } from './create-zone/create-zone.component';
import { AssignModuleComponent } from './assign-module/assign-module.component';
import { ModuleComponent } from './module/module.component';
import { ModuleAreaDetailComponent } from './module-area-detail/module-area-detail.component';
import { PendingPageComponent } from './pending-page/pending-page.component';
import { SiteCreationComponent } from './site-creation/site-creation.component';
import { ZoneDetailsComponent } from './zone-details/zone-details.component';
import { ZoneConfigurationComponent, ZoneNonDimmableEditComponent } from './zone-edit/zone-configuration.component';

/**
 * The pages of adding and opening a networked area. Pages reached from them that are still being built
 * stand on their routes as `PendingPageComponent`, so every link leads somewhere; each is replaced by its
 * page as it lands.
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
  { path: 'area-details/:siteId/:areaId/:isSiteTransferred', component: AreaDetailComponent },
  { path: 'area-offline/:siteId/:areaId', component: AreaOfflineComponent },
  { path: 'create-zone/:siteId/:areaId/:deviceData/:meshDevices', component: CreateZoneComponent },
  {
    path: 'zone-details/:siteId/:areaId/:groupId/:isSiteTransferred/:deviceData/:meshDevices/:isDeviceDiscovery',
    component: ZoneDetailsComponent,
  },
  { path: 'cci-device-detail/:siteId/:areaId/:deviceId', component: CciDeviceDetailComponent },
  { path: 'cci-device-edit/:siteId/:areaId/:deviceId/:inputId', component: CciDeviceEditComponent },
  { path: 'firmware-upgrade/:siteId', component: PendingPageComponent },
  {
    path: 'zone-configuration/:siteId/:areaId/:groupId/:meshDevices/:isConnected/:deviceData',
    component: ZoneConfigurationComponent,
  },
  {
    path: 'zone-non-edit/:siteId/:areaId/:groupId/:meshDevices/:isConnected/:deviceData',
    component: ZoneNonDimmableEditComponent,
  },
];
