/*
 * Shows one area with the devices provisioned into it, and leads to the area list, the search for
 * unassigned devices and a device's details. The area id from the route and the area and device
 * lists from the store each land in a signal, and the shown area and its devices are computed from
 * these. A change in any source therefore updates the screen, in whatever order they arrive. When
 * the id matches no area, the template shows the missing-record message instead.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DemoTexts } from '../constants/demo-texts';
import { DemoArea, DemoDevice } from '../models/demo-records';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService, changingSignal } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { DemoTemplateCardComponent } from '../shared/demo-template-card.component';
import { ShownNamePipe } from '../../shared/outside-name';

/** The devices provisioned into this area, in store order. */
export function devicesOfArea(devices: readonly DemoDevice[], areaId: string): DemoDevice[] {
  // The route gives text and the records hold numbers, so '42' is converted to match an areaId of
  // 42. A text that is not a number becomes NaN, which equals nothing, so the result is empty.
  return devices.filter((device) => device.isProvisioned && device.areaId === Number(areaId));
}

/** A standalone training area: its devices and the way to add more. */
@Component({
  selector: 'app-standalone-area',
  imports: [
    ShownNamePipe,
    DemoBannerComponent,
    DemoMissingComponent,
    DemoTemplateCardComponent,
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatIconModule,
    NavHeaderComponent,
  ],
  template: `
    <app-nav-header [title]="area()?.name ?? ''" [subTitle]="area()?.siteName" [backTo]="true">
      <button leftAlign mat-icon-button type="button" id="btnGoToDemoSite" aria-label="Back" (click)="goBack()">
        <mat-icon aria-hidden="true">keyboard_arrow_left</mat-icon>
      </button>
    </app-nav-header>
    <app-demo-banner />
    @if (area()) {
      <main class="page-body">
        <h2 class="count-line" id="assignedDevices">{{ assinedDevices().length }}{{ texts.DEVICES_ASSIGNED }}</h2>
        <div class="right">
          <button mat-stroked-button type="button" id="btnSaveTemplate" (click)="featureNotAvailble()">
            <mat-icon aria-hidden="true">bookmark</mat-icon> Save as Template
          </button>
        </div>
        <app-demo-template-card name="Default Standalone" (tap)="featureNotAvailble()" />
        <mat-card class="card">
          <button type="button" class="row-main" id="btnExploreDevices" (click)="discoverDevices()">
            <mat-icon aria-hidden="true">bluetooth_searching</mat-icon> Explore Unassigned Devices
          </button>
        </mat-card>
        <mat-card class="card" id="areaDevices">
          <mat-card-header><mat-card-title>Devices in this Area</mat-card-title></mat-card-header>
          <mat-card-content>
            @for (device of assinedDevices(); track device.id; let i = $index; let last = $last) {
              <button type="button" class="row-main device-row" (click)="deviceDetails(device)">
                <mat-icon class="flip" aria-hidden="true">wifi</mat-icon>
                <span [id]="'device' + i" dir="auto">{{ device.name | shownName }} </span>
              </button>
              @if (!last) {
                <mat-divider></mat-divider>
              }
            } @empty {
              <p class="empty-text">{{ texts.NO_DEVICES_ASSIGNED }}</p>
            }
          </mat-card-content>
        </mat-card>
      </main>
    } @else {
      <app-demo-missing />
    }
  `,
  styleUrl: '../shared/demo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoStandaloneAreaComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = DemoTexts;
  /**
   * Kept as the route's text; the lookup of the area, the device filter and the links all start
   * from it.
   */
  readonly selectedAreaId = signal('');
  /**
   * A plain signal ignores a set with the same reference, so a list edited in place and published
   * again would not refresh the screen. Both store lists use `changingSignal` for this reason.
   */
  private readonly areaList = changingSignal<DemoArea[]>([]);
  private readonly totalDevices = changingSignal<DemoDevice[]>([]);
  /**
   * Undefined before the areas arrive or when none has this id; the template uses this to choose
   * between the page and the missing message.
   */
  readonly area = computed(() => areaByRouteId(this.areaList(), this.selectedAreaId()));
  /**
   * Filtered anew when the device list or the route id changes, so a device moved to another area
   * drops out once the store publishes it.
   */
  readonly assinedDevices = computed(() => devicesOfArea(this.totalDevices(), this.selectedAreaId()));

  ngOnInit(): void {
    // The parameters are followed, not read once, because the router can keep this component when
    // just the id in the address changes.
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.selectedAreaId.set(params.get('areaId') ?? ''));
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => this.areaList.set(areas));
    // The full device list is kept and narrowed in `assinedDevices`, so a new route id needs no
    // new subscription.
    this.siteData
      .getDeviceState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => this.totalDevices.set(devices));
  }

  /**
   * Goes to the area list by its route, not back in the browser history, so the result is the same
   * however the user got here.
   */
  goBack(): void {
    this.ui.go(DemoRoutes.areaList());
  }

  /**
   * Serves both the save button and the template card's tap; the user stays on the page and sees a
   * notice.
   */
  featureNotAvailble(): void {
    this.ui.notAvailableHere();
  }

  /**
   * Passes the area on, so the search screen knows where the devices are to be added.
   */
  discoverDevices(): void {
    this.ui.go(DemoRoutes.unassignedDevices(this.selectedAreaId()));
  }

  deviceDetails(device: DemoDevice): void {
    // Area and zone come from the device's own record; for a listed device the area equals the one
    // shown. The last segment marks the visit as coming from a standalone area: a device in zone
    // 'z' gives /demo-site, area, device-details, the area id, z, the device id, standalone.
    this.ui.go(DemoRoutes.deviceDetails(device.areaId, device.zone, device.id, 'standalone'));
  }
}
