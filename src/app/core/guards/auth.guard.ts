import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { AuthService } from '../services/auth.service';

/**
 * Opens a route only while a login token record is held; otherwise goes to "/" (the login page) with the
 * requested address as `returnUrl`. It first waits for the record stored at start to be read, so that a
 * reload of a guarded page keeps it open.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    await this.authService.storedSessionRead;
    if (this.authService.authorizedUser) {
      return true;
    }
    void this.router.navigate(['/'], { queryParams: { returnUrl: state.url } });
    return false;
  }
}
