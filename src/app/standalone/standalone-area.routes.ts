import { Routes } from '@angular/router';
import { StandaloneAreaComponent } from './standalone-area/standalone-area.component';

/** A standalone area's page (its devices' pages are in `StandaloneDeviceModule`). */
export const STANDALONE_AREA_ROUTES: Routes = [
  { path: 'standalone-area/:siteId/:areaId/:isSiteTransferred', component: StandaloneAreaComponent },
];
