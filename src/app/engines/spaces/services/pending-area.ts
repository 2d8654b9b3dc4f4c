import type { SiteService } from './site.service';

/** The area the interface scan is for, as the space's page or Add Area handed it on. */
export interface PendingArea {
  readonly spaceId: string;
  readonly areaId: string;
  readonly name: string;
}

const PENDING_AREA_KEY = 'pendingArea';
type AreaHolder = Pick<SiteService, '_createAreaName' | 'areaId'>;

/**
 * Makes `area` the one the interface scan and the discovery after it are for, and keeps it for the tab, so
 * that the scan pages carry on after a reload of the app.
 */
export function startAreaScan(site: AreaHolder, storage: Storage, area: PendingArea): void {
  site._createAreaName = area.name;
  site.areaId = area.areaId;
  try {
    storage.setItem(PENDING_AREA_KEY, JSON.stringify(area));
  } catch (error) {
    console.error('The area of the scan could not be kept for a reload', error);
  }
}

/**
 * Whether the scan pages of `spaceId` know the area they are for: held in memory, or kept for the tab before a
 * reload (then put back into `site`). False when it was lost: the page says so and leads back.
 */
export function resumeAreaScan(site: AreaHolder, storage: Storage, spaceId: string): boolean {
  if (site._createAreaName && site.areaId) return true;
  let kept: Partial<PendingArea> | null = null;
  try {
    kept = JSON.parse(storage.getItem(PENDING_AREA_KEY) ?? 'null') as Partial<PendingArea> | null;
  } catch {
    kept = null;
  }
  if (!kept || kept.spaceId !== spaceId || !kept.areaId || !kept.name) return false;
  site._createAreaName = String(kept.name);
  site.areaId = String(kept.areaId);
  return true;
}
