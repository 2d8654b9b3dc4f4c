/*
 * Lists the router entries of the zone pages and registers them in a feature module. Ids and flags
 * travel in the path itself, so a URL with fewer segments than an entry names does not match it,
 * and the pages receive the values as strings. The details entry alone has to pass AreaRouteGuard
 * before it activates.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { CreateZoneComponent } from './create-zone/create-zone.component';
import { AreaRouteGuard } from './guards/area-route.guard';
import { ZoneDetailsComponent } from './zone-details/zone-details.component';
import { ZoneConfigurationComponent, ZoneNonDimmableEditComponent } from './zone-edit/zone-configuration.component';

/** Creating, opening and editing a zone. */
export const ZONE_ROUTES: Routes = [
  { path: 'create-zone/:siteId/:areaId/:deviceData/:meshDevices', component: CreateZoneComponent },
  {
    path: 'zone-details/:siteId/:areaId/:groupId/:isSiteTransferred/:deviceData/:meshDevices/:isDeviceDiscovery',
    component: ZoneDetailsComponent,
    canActivate: [AreaRouteGuard],
  },
  {
    path: 'zone-configuration/:siteId/:areaId/:groupId/:meshDevices/:isConnected/:deviceData',
    component: ZoneConfigurationComponent,
  },
  {
    path: 'zone-non-edit/:siteId/:areaId/:groupId/:meshDevices/:isConnected/:deviceData',
    component: ZoneNonDimmableEditComponent,
  },
];

/**
 * forChild adds the entries to the application's router without providing a second router service.
 */
@NgModule({ imports: [SharedModule, RouterModule.forChild(ZONE_ROUTES)] })
export class ZoneModule {}
