import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPageComponent } from '../commissioning/pending-page/pending-page.component';
import { SharedModule } from '../shared/shared.module';
import { AddTemplateComponent } from './add-template/add-template.component';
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
  { path: 'add-template-zone/:source/:isEdit/:zoneId', component: PendingPageComponent },
  { path: 'add-template-occupancy/:source/:isEdit/:occupancySetId', component: PendingPageComponent },
  {
    path: 'occupancy-level/:source/:isEdit/:state/:occupancySetId/:holdTime/:enegyholdTime',
    component: PendingPageComponent,
  },
  { path: 'configure-template-scene/:source', component: PendingPageComponent },
  { path: 'config-scene-detail/:source/:sceneId', component: PendingPageComponent },
  { path: 'edit-template/:source/:type/:templateId', component: EditTemplateComponent },
];

/** The template editor pages. */
@NgModule({ imports: [SharedModule, RouterModule.forChild(TEMPLATE_EDITOR_ROUTES)] })
export class TemplateEditorModule {}

/** The template library and, through the editor module, the template editors. */
@NgModule({ imports: [SharedModule, TemplateEditorModule, RouterModule.forChild(TEMPLATE_ROUTES)] })
export class TemplateModule {}
