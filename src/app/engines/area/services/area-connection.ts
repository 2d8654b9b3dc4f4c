import { inject } from '@angular/core';
import { take } from 'rxjs';
import { ConnectionGate, ConnectionTexts, injectConnectionGate } from '../../../core/connection/connection-gate';
import { ScannedPeripheral } from '../../../core/models/scanned-peripheral';
import { WayBackService } from '../../../core/page/way-back';
import { SiteService } from '../../spaces/services/site.service';
import { areaDetailsCommands, directAreaCommands } from '../../../core/constants/app-paths';

/**
 * The area connection a page of a networked area needs (call in a field initialiser). The connect step runs
 * on the area's own page, so the offer opens it: through the interface the site service holds, else the
 * area's direct page, which connects by the area's id. `ids` gives the page's ids when it is tapped.
 */
export function injectAreaConnection(ids: () => { siteId: string; areaId: string } | null): ConnectionGate {
  const site = inject(SiteService);
  const wayBack = inject(WayBackService);
  return injectConnectionGate({
    message: ConnectionTexts.AREA_NOT_CONNECTED,
    connectText: ConnectionTexts.OPEN_AREA,
    connect: async () => {
      const given = ids();
      if (!given) return false;
      let adapter: ScannedPeripheral | Record<string, never> | undefined;
      let modules: ScannedPeripheral[] = [];
      site.selectedBLEAdaptorDetails$.pipe(take(1)).subscribe((value) => (adapter = value));
      site.meshDevices$.pipe(take(1)).subscribe((value) => (modules = value));
      const mac = (adapter as ScannedPeripheral | undefined)?.macAddress;
      await wayBack.open(
        mac
          ? areaDetailsCommands(given.siteId, adapter, modules, false, false)
          : directAreaCommands(given.siteId, given.areaId),
      );
      return false;
    },
  });
}
