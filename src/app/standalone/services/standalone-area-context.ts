import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, take } from 'rxjs';
import { parseAreaDetails, replaceArea } from '../../engines/area/models/area-detail-rules';
import { spaceAndBuildingNames } from '../../engines/area/services/space-titles';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { parseAreaList } from '../../engines/spaces/models/area-list';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** The value a stream with a current value holds now. */
function current<T>(source: Observable<T>): T | undefined {
  let value: T | undefined;
  source.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * The shared area, area list and space name of the standalone pages, taken from the site service when it holds
 * the route's ids and read from the plugin by those ids otherwise (an address opened directly, a reload).
 * What is read is published, so every page of the area sees the same record.
 */
@Injectable({ providedIn: 'root' })
export class StandaloneAreaContext {
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);

  /** Reads the area from the plugin and publishes it as the current area and in the area list. */
  async readArea(areaId: string): Promise<AreaView> {
    const area = parseAreaDetails(await firstValueFrom(this.qble.getAreaDetails(areaId)));
    this.publish(area);
    return area;
  }

  /** The current area when it is this one, else the area read by its id. */
  async area(areaId: string): Promise<AreaView> {
    const held = current<AreaView>(this.site.areaInfo$);
    return held?.id === areaId ? held : this.readArea(areaId);
  }

  /** Publishes the area as the current one and replaces its entry in the area list. */
  publish(area: AreaView): void {
    this.site.setAreaInfo(area);
    const list = current<AreaView[]>(this.site.areaListInfo$) ?? [];
    if (list.some((entry) => entry.id === area.id)) this.site.setAreaListInfo(replaceArea(list, area));
  }

  /** The areas of the space: the shared list when it holds this area, else the space's list read again. */
  async areaList(siteId: string, areaId: string): Promise<AreaView[]> {
    const held = current<AreaView[]>(this.site.areaListInfo$) ?? [];
    if (held.some((entry) => entry.id === areaId)) return held;
    const list = parseAreaList(await this.qble.getAreaList(siteId));
    this.site.setAreaListInfo(list);
    return list;
  }

  /** The name of the space: the current space's when it is this one, else read from the local records. */
  async spaceName(siteId: string): Promise<string> {
    const held = current<{ siteId: string; siteName: string }>(this.site.siteInfo$);
    if (held?.siteId === siteId && held.siteName) return held.siteName;
    try {
      return spaceAndBuildingNames(await this.localSites.getSiteDataFromLocalDatabase(), siteId).spaceName;
    } catch {
      return '';
    }
  }
}
