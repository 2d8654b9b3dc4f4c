import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CCI_ROUTES } from './cci/cci.routes';
import { COMMISSIONING_ROUTES } from './commissioning/commissioning.routes';
import { FIRMWARE_UPGRADE_ROUTES } from './maintenance/firmware-upgrade.routes';
import { SPACES_ROUTES } from './spaces/spaces.routes';

/** The spaces' pages other than the list, adding and opening a networked area, its input devices and upgrade. */
export const SITE_ROUTES: Routes = [
  ...SPACES_ROUTES,
  ...COMMISSIONING_ROUTES,
  ...CCI_ROUTES,
  ...FIRMWARE_UPGRADE_ROUTES,
];

/** The spaces' other pages (the list is `HomeModule`'s), and adding and opening a networked area. */
@NgModule({ imports: [RouterModule.forChild(SITE_ROUTES)] })
export class SiteModule {}
