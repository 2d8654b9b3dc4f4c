import { Routes } from '@angular/router';
import { SceneDetailsComponent } from './scene-details/scene-details.component';
import { ScenesComponent } from './scenes/scenes.component';

/** The scene pages of an area, inside the sensor frame. */
export const SCENE_ROUTES: Routes = [
  { path: 'scenes/:siteId/:areaId', component: ScenesComponent },
  { path: 'scene-details/:siteId/:areaId/:sceneId/:selectedSceneId', component: SceneDetailsComponent },
];
