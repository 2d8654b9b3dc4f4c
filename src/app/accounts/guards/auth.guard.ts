import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { AuthService } from '../../core/services/auth.service';

/**
 * Opens a route only while a login token record is held; otherwise goes to "/" (the login page) with the
 * requested address as `returnUrl`.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    if (this.authService.authorizedUser) {
      return true;
    }
    void this.router.navigate(['/'], { queryParams: { returnUrl: state.url } });
    return false;
  }
}
