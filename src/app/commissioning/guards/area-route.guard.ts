import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NetworkService } from '../../core/services/network.service';

/** Asked before a zone's page opens; the page follows the mesh connection itself, so it always opens. */
@Injectable({ providedIn: 'root' })
export class AreaRouteGuard implements CanActivate {
  readonly networkService = inject(NetworkService);

  canActivate(): boolean {
    return true;
  }
}
