import { Routes } from '@angular/router';
import { AuthGuard } from './accounts/guards/auth.guard';
import { ProvisionComponent } from './commissioning/provision/provision.component';
import { SceneDetailsComponent } from './scenes/scene-details/scene-details.component';
import { ScenesComponent } from './scenes/scenes/scenes.component';
import { ScannedDevicesComponent } from './commissioning/scanned-devices/scanned-devices.component';

export const ROOT_ROUTES: Routes = [
  { path: 'scanned-devices/:siteId', component: ScannedDevicesComponent },
  { path: 'sensor/scenes/:siteId/:areaId', component: ScenesComponent },
  { path: 'sensor/scene-details/:siteId/:areaId/:sceneId/:selectedSceneId', component: SceneDetailsComponent },
  { path: 'provision', component: ProvisionComponent, canActivate: [AuthGuard] },
];
