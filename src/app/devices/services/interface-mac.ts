import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { isInterfaceAreaUrl } from '../../core/constants/app-paths';
import { WayBackService } from '../../core/page/way-back';
import { SiteService } from '../../engines/spaces/services/site.service';

/**
 * The MAC address of the programming interface a device page reaches its device through: the chosen
 * interface when the user came through the module area page, else none (the area was reached directly or
 * the page was opened by its address), so that calls take their direct form by device id.
 * Call it in a page's constructor or a field initialiser.
 */
export function injectInterfaceMac(): () => string | null {
  const throughInterface = inject(WayBackService).shownOrigins().some(isInterfaceAreaUrl);
  const adaptor = toSignal(inject(SiteService).selectedBLEAdaptorDetails$, { initialValue: {} });
  return () => (throughInterface ? ((adaptor() as { macAddress?: string }).macAddress ?? null) : null);
}
