import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Observable, map } from 'rxjs';
import { RouteRecord, idsOf, routeRecord } from '../../core/page/route-record';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { StandaloneTexts } from '../constants/standalone-texts';
import { StandaloneAreaContext } from './standalone-area-context';

/** The ids of a standalone area page; the read-only flag is the route text "true" or "false". */
export type StandaloneAreaIds = { siteId: string; areaId: string; isSiteTransferred: 'true' | 'false' };

/** The page's ids as its route gives them; null while one is missing or the read-only flag is neither text. */
export function standaloneAreaIds(route: ActivatedRoute): Observable<StandaloneAreaIds | null> {
  return route.paramMap.pipe(
    map((params) => {
      const ids = idsOf(params, ['siteId', 'areaId', 'isSiteTransferred']);
      return ids && (ids.isSiteTransferred === 'true' || ids.isSiteTransferred === 'false')
        ? (ids as StandaloneAreaIds)
        : null;
    }),
  );
}

/**
 * The standalone area the page's route names (call in a field initialiser): the shared area when it has that
 * id (unless `fresh`), otherwise read by its id and published as the current area.
 */
export function injectStandaloneArea(fresh = false): RouteRecord<StandaloneAreaIds, AreaView> {
  const context = inject(StandaloneAreaContext);
  const current = toSignal(inject(SiteService).areaInfo$);
  return routeRecord({
    ids: standaloneAreaIds(inject(ActivatedRoute)),
    cached: (ids) => {
      const area = current();
      return !fresh && area?.id === ids.areaId ? area : null;
    },
    read: (ids) => context.readArea(ids.areaId),
    unavailable: StandaloneTexts.AREA_UNREADABLE,
  });
}
