import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SiteComponent } from './site/site.component';

/** The page after login, the spaces list, in a table of its own: set up while the sign-in waits for the cloud. */
export const HOME_ROUTES: Routes = [
  { path: 'site', component: SiteComponent },
  { path: 'site/:selectedTabIndex/:refreshDataFromCloud', component: SiteComponent },
];

/** The spaces list, the page after login. */
@NgModule({ imports: [RouterModule.forChild(HOME_ROUTES)] })
export class HomeModule {}
