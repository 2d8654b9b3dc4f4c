/*
 * Shows the page from which the scan for an area's programming interfaces is started. On init it
 * takes the space id from the route, then tries to resume the area kept for that space; the
 * outcome decides whether the template offers the scan or only a message with a way back. The
 * title is filled from the shared `SiteService` after that step, and the space's name follows
 * later, once the local records are read.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { ActivatedRoute, Router } from '@angular/router';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ScanService } from '../../core/services/scan.service';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { SiteService } from '../../engines/spaces/services/site.service';
import { resumeAreaScan } from '../../engines/spaces/services/pending-area';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { spaceDetailsCommands } from '../../core/constants/app-paths';
import { spaceAndBuildingNames } from '../../engines/area/services/space-titles';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** Starts the scan for the area's BLE programming interfaces. */
@Component({
  selector: 'app-module',
  imports: [MatButtonModule, NavBackComponent, NavHeaderComponent, PageUnavailableComponent],
  template: `
    <app-nav-header [title]="headerTitle"></app-nav-header>
    <app-nav-back
      [title]="title()"
      [subTitle]="subTitle()"
      [titleIcon]="titleIcon"
      [isCustomTitleIcon]="true"
      (onBackButtonClick)="goBack()"
    ></app-nav-back>
    @if (areaLost()) {
      <main class="page-body">
        <app-page-unavailable [message]="areaLostText" [backText]="backToSpace" (back)="goBack()" />
      </main>
    } @else {
      <main class="page-body centre scan-page">
        <img class="scan-image" src="assets/images/scanning.png" alt="" />
        <p class="prompt">
          <b>{{ prompt }}</b>
        </p>
        <button mat-flat-button color="primary" type="button" id="btnScanModules" (click)="scan()">SCAN</button>
        <button mat-stroked-button type="button" id="btnCancelScan" (click)="goBack()">CANCEL</button>
      </main>
    }
  `,
  styleUrl: '../commissioning-page.scss',
  styles: `
    .scan-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding-top: 32px;
    }
    .scan-image {
      width: 160px;
      height: 160px;
    }
    .prompt {
      margin: 0 16px;
    }
    .scan-page button {
      min-width: 200px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModuleComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly scanService = inject(ScanService);
  private readonly site = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);
  private readonly tabStorage = inject(TAB_STORAGE);

  /**
   * Taken from the route's `siteId` parameter; stays empty when the address has none.
   */
  spaceId = '';
  /**
   * Typed as a plain string so that `ngOnInit` can replace the default with the area's own name.
   */
  areaName = CommissioningTexts.AREA as string;
  readonly headerTitle = CommissioningTexts.SCAN_DEVICES;
  readonly prompt = CommissioningTexts.SCAN_PROMPT;
  readonly titleIcon = 'icon-area-tree';
  readonly title = signal('');
  /**
   * Set when the records arrive, after the first drawing; being a signal, it redraws this `OnPush`
   * page without further help.
   */
  readonly subTitle = signal('');
  /** The area the scan is for is not known (opened by its address in a new tab): the page says so. */
  readonly areaLost = signal(false);
  readonly areaLostText = CommissioningTexts.SCAN_AREA_LOST;
  readonly backToSpace = CommissioningTexts.BACK_TO_SPACE;

  /**
   * The order matters: the space id is needed to resume the area, and resuming has to come before
   * the name is read.
   */
  ngOnInit(): void {
    this.spaceId = this.route.snapshot.paramMap.get('siteId') ?? '';
    // After a reload the area named or opened before comes back from the tab; else the user starts again.
    this.areaLost.set(!resumeAreaScan(this.site, this.tabStorage, this.spaceId));
    // Read only after `resumeAreaScan`, which can put the name back into the service: with "Lobby
    // West" kept for this space, a reload leaves the field empty and the call restores it. Read
    // earlier, the title would stay blank.
    this.areaName = this.site._createAreaName;
    this.title.set(this.areaName);
    // Not awaited, so the scan can be started while the records are still being read. If reading
    // fails, the error is logged and the subtitle stays empty; the rest of the page works without
    // it.
    this.localSites
      .getSiteDataFromLocalDatabase()
      .then((records) => this.subTitle.set(spaceAndBuildingNames(records, this.spaceId).spaceName))
      .catch((error: unknown) => console.error('The space records could not be read', error));
  }

  /**
   * Reached only from the button that the template draws while `areaLost` is false, so a scan does
   * not start for an area that is not known.
   */
  scan(): void {
    this.scanService.scanDeviceAndModules(this.spaceId, false);
  }

  /**
   * Shared by the header's back button, CANCEL and the lost-area message. It goes to the space's
   * own address rather than back in the history, so it also works in a new tab with no earlier
   * page.
   */
  goBack(): void {
    void this.router.navigate(spaceDetailsCommands(this.spaceId, false));
  }
}
