import { Router } from '@angular/router';
import { OnlineState } from '../core/platform/online-state';
import { SnackBarService } from '../core/services/snack-bar.service';
import { onlineForAction } from './site-action-sheet';

/** Opens a site page; a navigation the router refuses (a page not there) is logged and the app goes on. */
export function openSitePage(router: Router, commands: readonly string[]): void {
  router.navigate([...commands]).catch((error: unknown) => console.error('Navigation failed', commands, error));
}

/** Opens a page that needs the cloud: offline, says "No internet connection" instead. */
export function openSitePageWhenOnline(
  services: { router: Router; onlineState: OnlineState; snackBar: SnackBarService },
  commands: readonly string[],
): void {
  if (onlineForAction(services.onlineState, services.snackBar)) {
    openSitePage(services.router, commands);
  }
}
