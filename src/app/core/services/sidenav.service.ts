import { Injectable } from '@angular/core';
import { MatDrawerToggleResult, MatSidenav } from '@angular/material/sidenav';

/** Opens, closes and toggles the app's side menu from any screen. */
@Injectable({ providedIn: 'root' })
export class SidenavService {
  private sidenav: MatSidenav | undefined;

  /** The side menu registers itself here when it is created. */
  setSidenav(menu: MatSidenav): void {
    this.sidenav = menu;
  }

  /** The promise of the finished transition; before the menu exists it answers "close" at once. */
  openSidenav(): Promise<MatDrawerToggleResult> {
    return this.sidenav ? this.sidenav.open() : Promise.resolve('close');
  }

  closeSidenav(): Promise<MatDrawerToggleResult> {
    return this.sidenav ? this.sidenav.close() : Promise.resolve('close');
  }

  toggleSidenav(): void {
    void this.sidenav?.toggle();
  }
}
