import { Routes } from '@angular/router';
import { LoginComponent } from './accounts/login/login.component';
import { ROUTE_GROUPS, groupRoutes } from './app-route-groups';

/** The entry page, in the start-up bundle: every other page comes with its group's table. */
export const LOGIN_ROUTES: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginComponent },
];

export const ROOT_ROUTES: Routes = [...LOGIN_ROUTES, ...groupRoutes(ROUTE_GROUPS)];
