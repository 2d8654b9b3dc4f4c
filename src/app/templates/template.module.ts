import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { AddTemplateComponent } from './add-template/add-template.component';
import { ConfigSceneDetailComponent } from './config-scene-detail/config-scene-detail.component';
import { ConfigureSceneComponent } from './configure-scene/configure-scene.component';
import { CreateOccupancyComponent } from './create-occupancy/create-occupancy.component';
import { OccupancyLevelComponent } from './occupancy-level/occupancy-level.component';
import { TemplateCreateZoneComponent } from './template-create-zone/template-create-zone.component';
import { EditTemplateComponent } from './edit-template/edit-template.component';
import { TemplateDetailsComponent } from './template-details/template-details.component';
import { TemplateComponent } from './template/template.component';

/** The pages of the template library. */
export const TEMPLATE_ROUTES: Routes = [
  { path: 'template', component: TemplateComponent },
  { path: 'template-details/:type/:templateId', component: TemplateDetailsComponent },
];

/** The pages of the template editors. */
export const TEMPLATE_EDITOR_ROUTES: Routes = [
  { path: 'add-template/:source/:type', component: AddTemplateComponent },
  { path: 'add-template-zone/:source/:isEdit/:zoneId', component: TemplateCreateZoneComponent },
  { path: 'add-template-occupancy/:source/:isEdit/:occupancySetId', component: CreateOccupancyComponent },
  {
    path: 'occupancy-level/:source/:isEdit/:state/:occupancySetId/:holdTime/:enegyholdTime',
    component: OccupancyLevelComponent,
  },
  { path: 'configure-template-scene/:source', component: ConfigureSceneComponent },
  { path: 'config-scene-detail/:source/:sceneId', component: ConfigSceneDetailComponent },
  { path: 'edit-template/:source/:type/:templateId', component: EditTemplateComponent },
];

/** The template editor pages. */
@NgModule({ imports: [SharedModule, RouterModule.forChild(TEMPLATE_EDITOR_ROUTES)] })
export class TemplateEditorModule {}

/** The template library and, through the editor module, the template editors. */
@NgModule({ imports: [SharedModule, TemplateEditorModule, RouterModule.forChild(TEMPLATE_ROUTES)] })
export class TemplateModule {}
