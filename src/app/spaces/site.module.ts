import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../accounts/guards/auth.guard';
import { BackupComponent } from './backup/backup.component';
import { SiteDetailsComponent } from './site-details/site-details.component';
import { SiteComponent } from './site/site.component';
import { TransferSiteComponent } from './transfer-site/transfer-site.component';

export const SITE_ROUTES: Routes = [
  { path: 'site', component: SiteComponent },
  { path: 'site/:selectedTabIndex/:refreshDataFromCloud', component: SiteComponent },
  { path: 'site-details/:spaceId/:isSiteTransferred', component: SiteDetailsComponent },
  { path: 'backup/:fromPage', component: BackupComponent, canActivate: [AuthGuard] },
  { path: 'transfer-site/:siteId/:fromPage/:isTransfer', component: TransferSiteComponent, canActivate: [AuthGuard] },
];

/** Spaces and everything reached from them: areas, zones, devices, sensors, standalone devices. */
@NgModule({ imports: [RouterModule.forChild(SITE_ROUTES)] })
export class SiteModule {}
