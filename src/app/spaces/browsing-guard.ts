import { Router } from '@angular/router';
import { ButtonTexts } from '../core/constants/button-texts';
import { CloudIds } from '../core/constants/cloud-ids';
import { SnackBarService } from '../core/services/snack-bar.service';
import { SpaceListTab } from './constants/space-list-tab';
import { HierarchyTexts } from './hierarchy-texts';
import { SITE_PATHS } from './site-paths';

/**
 * A screen that works on the organization or building being browsed and was opened without one (a typed
 * address, a reload, or while the legacy group is browsed, which is no organization) says so and returns to
 * the organizations; true when the screen may go on.
 */
export function requireBrowsedNode(cloudId: string, snackBar: SnackBarService, router: Router): boolean {
  if (cloudId && cloudId !== CloudIds.ZYR_ORGANIZATION_PARENT_ID) {
    return true;
  }
  snackBar.showSnackBarError(HierarchyTexts.NOTHING_BROWSED, ButtonTexts.CLOSE);
  const commands = SITE_PATHS.site(SpaceListTab.ORGANIZATIONS, false);
  router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  return false;
}
