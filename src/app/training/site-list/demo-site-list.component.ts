/*
 * Lists the training sites under the header and the exit banner, and turns clicks on a row or its
 * menu into actions. The sites are read once when the component is created, while the number of
 * areas follows the store for as long as the screen is open. Row and menu clicks all pass through
 * one method, which opens the area list, shows a notice or shows the site's details.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DemoTexts } from '../constants/demo-texts';
import { DemoSite } from '../models/demo-records';
import { DemoRoutes } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * 'area' comes from a click on the row, the other two from the menu.
 */
export type SiteMenuItem = 'area' | 'transfer' | 'info';

/** The site's sample details, shown by the site's info entries. */
export function siteInfoText(site: DemoSite): string {
  return `${site.type}, ${site.address}`;
}

/** The one training site, with its number of areas. */
@Component({
  selector: 'app-site-list',
  imports: [
    ShownNamePipe,
    DemoBannerComponent,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    MatMenuModule,
    NavHeaderComponent,
  ],
  template: `
    <app-nav-header [title]="title"></app-nav-header>
    <app-demo-banner />
    <mat-divider></mat-divider>
    <main class="page-body">
      @for (site of siteList; track site.siteId) {
        <div class="list-row site-row">
          <button type="button" class="row-main" (click)="siteMenuItemClicked('area')">
            <span class="row-texts">
              <span class="row-title" dir="auto">{{ site.siteName | shownName }}</span>
              <span class="row-sub">{{ areaCount() }}{{ texts.AREAS_SUFFIX }}</span>
            </span>
          </button>
          <button mat-icon-button type="button" aria-label="Site menu" [matMenuTriggerFor]="siteMenu">
            <mat-icon aria-hidden="true">more_vert</mat-icon>
          </button>
        </div>
      }
    </main>
    <mat-menu #siteMenu="matMenu">
      <button mat-menu-item type="button" (click)="siteMenuItemClicked('info')">
        <mat-icon aria-hidden="true">info</mat-icon><span> Info</span>
      </button>
      <mat-divider></mat-divider>
      <button mat-menu-item type="button" (click)="siteMenuItemClicked('transfer')">
        <mat-icon aria-hidden="true">send</mat-icon><span> Site Transfer</span>
      </button>
    </mat-menu>
  `,
  styleUrl: '../shared/demo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoSiteListComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  /**
   * Passed on explicitly because `takeUntilDestroyed` is called in `ngOnInit`, outside the
   * injection context where it could find this by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DemoTexts;
  readonly title = DemoTexts.SITES;
  /**
   * Read in a field initializer, so `siteData` has to stay declared above it. It is a plain value
   * and not a signal: a list replaced later in the store would not show up here.
   */
  readonly siteList = this.siteData.getSiteList();
  /**
   * Reads 0 until the area state delivers its first list.
   */
  readonly areaCount = signal(0);

  /**
   * The length is taken anew at each emission, so the count is right even if the store publishes
   * the same array after adding to it. Two areas give 2, followed by the suffix from the texts.
   */
  ngOnInit(): void {
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => this.areaCount.set(areas.length));
  }

  /**
   * The method receives the entry but no site, because the single menu stands outside the row loop
   * and does not know which row opened it.
   */
  siteMenuItemClicked(item: SiteMenuItem): void {
    if (item === 'area') {
      this.ui.go(DemoRoutes.areaList());
    } else if (item === 'transfer') {
      // Site transfer has no screen in training, so the user gets a notice and stays on the list.
      this.ui.notAvailable();
    } else {
      // Takes the first site, which fits a list of one; with more sites, the info entry of any row
      // would show this one. The menu can be opened only from a row, so the list is not empty
      // here.
      const site = this.siteList[0];
      this.ui.information(site.siteName, siteInfoText(site));
    }
  }
}
