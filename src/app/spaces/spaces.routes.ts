import { Routes } from '@angular/router';
import { AuthGuard } from '../core/guards/auth.guard';
import { BackupComponent } from './backup/backup.component';
import { BuildingCreationComponent } from './building-creation/building-creation.component';
import { BuildingListComponent } from './building-list/building-list.component';
import { BuildingMoveComponent } from './building-move/building-move.component';
import { BuildingSettingComponent } from './building-setting/building-setting.component';
import { ManageMemberComponent } from './manage-member/manage-member.component';
import { OrganizationCreationComponent } from './organization-creation/organization-creation.component';
import { OrganizationSettingComponent } from './organization-setting/organization-setting.component';
import { SiteDetailsComponent } from './site-details/site-details.component';
import { SpaceCreationComponent } from './space-creation/space-creation.component';
import { SpaceListComponent } from './space-list/space-list.component';
import { SpaceMoveComponent } from './space-move/space-move.component';
import { SpaceSettingComponent } from './space-setting/space-setting.component';
import { TransferSiteComponent } from './transfer-site/transfer-site.component';

/** The spaces' pages other than the list (that is `HomeModule`'s). */
export const SPACES_ROUTES: Routes = [
  { path: 'site-details/:spaceId/:isSiteTransferred', component: SiteDetailsComponent },
  { path: 'building-list', component: BuildingListComponent },
  { path: 'space-list', component: SpaceListComponent },
  { path: 'organization-setting/:selectedTabIndex', component: OrganizationSettingComponent },
  { path: 'building-setting/:selectedTabIndex', component: BuildingSettingComponent },
  { path: 'space-setting/:spaceCloudId/:selectedTabIndex', component: SpaceSettingComponent },
  {
    path: 'manage-member/:cloudSiteId/:siteType/:actionType/:memberInfo/:memberCount',
    component: ManageMemberComponent,
  },
  { path: 'space-create', component: SpaceCreationComponent },
  { path: 'space-move/:spaceCloudId', component: SpaceMoveComponent },
  { path: 'organization-creation', component: OrganizationCreationComponent },
  { path: 'building-creation', component: BuildingCreationComponent },
  { path: 'building-move/:buildingCloudId', component: BuildingMoveComponent },
  { path: 'backup/:fromPage', component: BackupComponent, canActivate: [AuthGuard] },
  { path: 'transfer-site/:siteId/:fromPage/:isTransfer', component: TransferSiteComponent, canActivate: [AuthGuard] },
];
