/*
 * Registers the home page and the site details as child routes and appends the commissioning
 * routes to them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { COMMISSIONING_ROUTES } from '../commissioning/commissioning.routes';
import { SiteDetailsComponent } from './site-details/site-details.component';
import { SiteComponent } from './site/site.component';

/**
 * Both site paths open the same component; without parameters it takes the SPACES tab and a cloud
 * reload. The first match wins, so order matters.
 */
export const SITE_ROUTES: Routes = [
  { path: 'site', component: SiteComponent },
  { path: 'site/:selectedTabIndex/:refreshDataFromCloud', component: SiteComponent },
  { path: 'site-details/:spaceId/:isSiteTransferred', component: SiteDetailsComponent },
  ...COMMISSIONING_ROUTES,
];

/** Spaces and everything reached from them: areas, zones, devices, sensors, standalone devices. */
@NgModule({ imports: [RouterModule.forChild(SITE_ROUTES)] })
export class SiteModule {}
