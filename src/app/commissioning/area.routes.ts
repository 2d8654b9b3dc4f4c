import { Routes } from '@angular/router';
import { AreaDetailComponent } from './area-detail/area-detail.component';
import { AreaOfflineComponent } from './area-offline/area-offline.component';

/** A networked area's page, reached directly, and its page while offline. */
export const NETWORKED_AREA_ROUTES: Routes = [
  { path: 'area-details/:siteId/:areaId/:isSiteTransferred', component: AreaDetailComponent },
  { path: 'area-offline/:siteId/:areaId', component: AreaOfflineComponent },
];
