import { firstValueFrom, timeout } from 'rxjs';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { parseAreaDetails } from '../../commissioning/area-detail/area-detail-rules';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';

/**
 * The area a daylight page's route names: the shared one when it holds that id, otherwise read by its id and
 * published as the current area (so its device count gates changes). Null when it cannot be read.
 */
export async function areaOfRoute(
  site: SiteService,
  qble: VarnelQbleService,
  areaId: string,
): Promise<AreaView | null> {
  const current = await firstValueFrom(site.areaInfo$);
  if (current?.id === areaId && areaId) return current;
  if (!areaId) return null;
  try {
    const area = parseAreaDetails(
      await firstValueFrom(qble.getAreaDetails(areaId).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS))),
    );
    if (area.id !== areaId) return null;
    site.setAreaInfo(area);
    site.areaName = area.name;
    return area;
  } catch (error) {
    console.error('Reading the area failed', error);
    return null;
  }
}
