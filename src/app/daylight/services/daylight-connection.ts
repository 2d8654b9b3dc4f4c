import { ConnectionGate } from '../../core/connection/connection-gate';
import { injectAreaConnection } from '../../engines/area/services/area-connection';

/** The area connection of a daylight page: the one of every networked area page. Call it in a field initialiser. */
export function injectDaylightConnection(
  ids: () => { siteId: string; areaId: string } | null | undefined,
): ConnectionGate {
  return injectAreaConnection(() => ids() ?? null);
}
