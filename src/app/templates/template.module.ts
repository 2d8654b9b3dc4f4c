import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

export const TEMPLATE_ROUTES: Routes = [];

/** The template list and the template editor. */
@NgModule({ imports: [RouterModule.forChild(TEMPLATE_ROUTES)] })
export class TemplateModule {}
