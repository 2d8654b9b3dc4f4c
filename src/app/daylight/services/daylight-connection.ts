import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ConnectionGate, ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { directAreaCommands } from '../../commissioning/services/commissioning-routes';

/**
 * The area connection of a daylight page. After a reload the programming interface is not known, so the offer
 * leads to the area page, which connects by the area's id. Call it in the page's constructor.
 */
export function injectDaylightConnection(
  ids: () => { siteId: string; areaId: string } | null | undefined,
): ConnectionGate {
  const router = inject(Router);
  return injectConnectionGate({
    message: ConnectionTexts.AREA_NOT_CONNECTED,
    connectText: ConnectionTexts.OPEN_AREA,
    connect: async () => {
      const current = ids();
      if (!current?.siteId || !current.areaId) return false;
      await router.navigate(directAreaCommands(current.siteId, current.areaId));
      return false;
    },
  });
}
