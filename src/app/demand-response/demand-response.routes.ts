import { Routes } from '@angular/router';
import { DemandResponseSignalComponent } from './demand-response-signal/demand-response-signal.component';
import { DemandResponseWrapperComponent } from './demand-response-wrapper/demand-response-wrapper.component';
import { DemandResponseZonesComponent } from './demand-response-zones/demand-response-zones.component';

/** The demand-response pages of an area, inside the sensor frame. */
export const DEMAND_RESPONSE_ROUTES: Routes = [
  {
    path: 'demand-response/:siteId/:areaId',
    component: DemandResponseWrapperComponent,
    children: [
      { path: '', redirectTo: 'signals', pathMatch: 'full' },
      { path: 'signals', component: DemandResponseSignalComponent },
      { path: 'zones', component: DemandResponseZonesComponent },
    ],
  },
];
