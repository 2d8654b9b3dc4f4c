import { Type } from '@angular/core';
import type { SiteHelperService } from '../../spaces/services/site-helper.service';

/**
 * The spaces helper, which the login page needs only after a login that clears the local data. One place
 * fetches it, so that fetching it in an idle moment at start serves that later use.
 */
export function loadSiteHelper(): Promise<Type<SiteHelperService>> {
  return import('../../spaces/services/site-helper.service').then((m) => m.SiteHelperService);
}
