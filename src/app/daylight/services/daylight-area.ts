import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map, tap } from 'rxjs';
import { injectWayBack } from '../../core/page/way-back';
import { RouteRecord, routeIds, routeRecord } from '../../core/page/route-record';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { parseAreaDetails } from '../../commissioning/area-detail/area-detail-rules';
import { areaDetailsCommands } from '../../commissioning/services/commissioning-routes';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';

export const AREA_UNAVAILABLE = 'This area could not be read.';

export type AreaIds = { siteId: string; areaId: string };

/**
 * The area a daylight page's route names (call in a field initialiser): the shared area when it has that id,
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

/**
 * The way back to the area's page (call in a field initialiser): to the page the user came from, else to the
 * area's page through its interface when one is chosen, else to the area's direct page.
 */
export function injectAreaWayBack(ids: () => AreaIds | null) {
  const site = inject(SiteService);
  const adapter = toSignal(site.selectedBLEAdaptorDetails$, { initialValue: {} });
  const meshDevices = toSignal(site.meshDevices$, { initialValue: [] });
  return injectWayBack(() => {
    const { siteId, areaId } = ids() ?? { siteId: '', areaId: '' };
    site.setRefreshStatus = true;
    const module = adapter();
    return 'macAddress' in module && (module as ScannedPeripheral).macAddress
      ? areaDetailsCommands(siteId, module, meshDevices(), true, false)
      : ['/', 'area-details', siteId, areaId, 'false'];
  });
}
