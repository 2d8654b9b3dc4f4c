import { Routes } from '@angular/router';
import { AuthGuard } from './accounts/guards/auth.guard';
import { ProvisionComponent } from './commissioning/provision/provision.component';
import { ScannedDevicesComponent } from './commissioning/scanned-devices/scanned-devices.component';

export const ROOT_ROUTES: Routes = [
  { path: 'scanned-devices/:siteId', component: ScannedDevicesComponent },
  { path: 'provision', component: ProvisionComponent, canActivate: [AuthGuard] },
];
