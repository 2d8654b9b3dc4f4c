import { Routes } from '@angular/router';

/** The firmware upgrade of a space's devices, its code fetched when the page first opens. */
export const FIRMWARE_UPGRADE_ROUTES: Routes = [
  {
    path: 'firmware-upgrade/:siteId',
    loadComponent: () =>
      import('./firmware-upgrade/firmware-upgrade.component').then((m) => m.FirmwareUpgradeComponent),
  },
];
