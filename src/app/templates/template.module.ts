import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPageComponent } from '../commissioning/pending-page/pending-page.component';
import { AddTemplateComponent } from './add-template/add-template.component';

export const TEMPLATE_ROUTES: Routes = [
  { path: 'add-template/:source/:type', component: AddTemplateComponent },
  { path: 'edit-template/:source/:type/:templateId', component: PendingPageComponent },
];

/** The template list and the template editor. */
@NgModule({ imports: [RouterModule.forChild(TEMPLATE_ROUTES)] })
export class TemplateModule {}
