import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { injectWayBack } from '../../core/page/way-back';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { areaDetailsCommands } from '../../core/constants/app-paths';
import type { AreaIds } from '../../engines/area/services/route-area';
import { SiteService } from '../../engines/spaces/services/site.service';

// The area of a daylight page is that of any area page.
export { AREA_UNAVAILABLE, injectRouteArea } from '../../engines/area/services/route-area';
export type { AreaIds } from '../../engines/area/services/route-area';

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
