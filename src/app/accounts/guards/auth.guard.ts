import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AppUtils } from '../../core/utils/app-utils';

/** Lets a route open only for a logged-in user; otherwise opens the login page. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return AppUtils.getUserId() ? true : this.router.createUrlTree(['/login']);
  }
}
