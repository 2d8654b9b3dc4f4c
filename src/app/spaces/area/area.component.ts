import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { skip } from 'rxjs';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { AreaView } from '../../engines/spaces/models/site-state';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { startAreaScan } from '../../engines/spaces/services/pending-area';
import { SiteService } from '../../engines/spaces/services/site.service';
import { openSitePage } from '../site-navigation';
import { SITE_PATHS } from '../site-paths';
import { ShownNamePipe } from '../../shared/outside-name';

/** The edit mode of the area configuration page opened from the area list. */
export const AREA_EDIT_MODE = 'area-edit';
export const PROVISION_NEARBY = 'Provision nearby devices';

/**
 * The areas of a space: a tap opens an area through its programming interface, the provision icon the area's own page
 * with the devices nearby to add, the edit icon its configuration; all are off while read-only.
 */
@Component({
  selector: 'app-area',
  imports: [ShownNamePipe, MatButtonModule, MatIconModule, MatTooltipModule],
  templateUrl: './area.component.html',
  styleUrl: './area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaComponent {
  private readonly siteService = inject(SiteService);
  private readonly router = inject(Router);
  private readonly tabStorage = inject(TAB_STORAGE);

  readonly selectedSiteId = input('');
  readonly areaList = input<AreaView[]>([]);
  readonly noNetworks = input('');
  readonly isSiteTransferred = input(false);

  /** The page's list, replaced by each later value of the shared area list, so both stay the same. */
  readonly areas = linkedSignal(() => this.areaList());
  readonly provisionText = PROVISION_NEARBY;

  constructor() {
    // The value held from before is skipped: it may belong to the space opened last.
    this.siteService.areaListInfo$.pipe(skip(1), takeUntilDestroyed()).subscribe((list) => this.areas.set(list ?? []));
  }

  /** A networked area (not standalone): reached over its mesh, with devices nearby to provision into it. */
  isNetworked(area: AreaView): boolean {
    return area.template?.templateType !== AreaTemplateType.STANDALONE;
  }

  areaDetails(area: AreaView): void {
    if (this.isSiteTransferred()) {
      return;
    }
    // A standalone area has no mesh to reach through a module: its page lists and connects its devices itself.
    if (area.template?.templateType === AreaTemplateType.STANDALONE) {
      this.siteService.setAreaInfo(area);
      openSitePage(this.router, ['/', 'standalone-area', this.selectedSiteId(), area.id, 'false']);
      return;
    }
    startAreaScan(this.siteService, this.tabStorage, {
      spaceId: this.selectedSiteId(),
      areaId: area.id,
      name: area.name,
    });
    openSitePage(this.router, SITE_PATHS.moduleScan(this.selectedSiteId()));
  }

  /** The area's own page, reached over its mesh, with its card of new devices nearby to provision. */
  provisionNearby(area: AreaView, event?: Event): void {
    event?.stopPropagation();
    if (this.isSiteTransferred() || !this.isNetworked(area)) {
      return;
    }
    this.siteService._createAreaName = area.name;
    this.siteService.areaId = area.id;
    openSitePage(this.router, SITE_PATHS.directArea(this.selectedSiteId(), area.id));
  }

  areaGroupDeviceInfo(area: AreaView, event?: Event): void {
    event?.stopPropagation();
    this.siteService.setAreaInfo(area);
    openSitePage(this.router, SITE_PATHS.areaConfiguration(this.selectedSiteId(), area.id, area.name, AREA_EDIT_MODE));
  }
}
