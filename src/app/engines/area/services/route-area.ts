import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map, tap } from 'rxjs';
import { RouteRecord, routeIds, routeRecord } from '../../../core/page/route-record';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';
import { parseAreaDetails } from '../models/area-detail-rules';

export const AREA_UNAVAILABLE = 'This area could not be read.';

export type AreaIds = { siteId: string; areaId: string };

/**
 * The area an area page's route names (call in a field initialiser): the shared area when it has that id,
 * otherwise read by its id and published as the current area, so that its device count gates changes.
 */
export function injectRouteArea(): RouteRecord<AreaIds, AreaView> {
  const site = inject(SiteService);
  const qble = inject(VarnelQbleService);
  const current = toSignal(site.areaInfo$);
  return routeRecord({
    ids: routeIds(inject(ActivatedRoute), ['siteId', 'areaId']),
    cached: (ids) => {
      const area = current();
      return area?.id === ids.areaId ? area : null;
    },
    read: (ids) =>
      qble.getAreaDetails(ids.areaId).pipe(
        map(parseAreaDetails),
        map((area) => (area.id === ids.areaId ? area : null)),
        tap((area) => {
          if (!area) return;
          site.setAreaInfo(area);
          site.areaName = area.name;
        }),
      ),
    unavailable: AREA_UNAVAILABLE,
  });
}
