import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { APP_PATHS, areaConfigurationCommands, spaceDetailsCommands } from '../../core/constants/app-paths';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { injectWayBack } from '../../core/page/way-back';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, NoAnswerError, errorText } from '../../core/utils/error-text';
import { withTimeout } from '../../core/utils/with-timeout';
import { SiteService } from '../../engines/spaces/services/site.service';
import { AreaConfigurationTexts } from '../area-configuration/area-configuration-rules';
import { ProvisionComponent } from '../provision/provision.component';
import { injectRouteArea } from '../../engines/area/services/route-area';
import { ZoneComponent } from '../../engines/area/zone/zone.component';

const DEFAULT_TITLE = 'Area';
export const ZONES_NOT_READ = 'The zones of this area could not be read. Try again.';
/** How long the zone list may take before the read counts as failed. */
export const OFFLINE_ZONES_TIMEOUT_MS = 15_000;

/**
 * A networked area without a connection to its mesh: its zone list and its provisioning card under a header
 * with the area's name. It shows the area its address names (the site service's when it is that area, else read
 * by its id), so it stands on its own address and after a reload; an area that cannot be read leads back.
 */
@Component({
  selector: 'app-area-offline',
  imports: [
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ProvisionComponent,
    ReadFailedComponent,
    SpinnerComponent,
    ZoneComponent,
  ],
  template: `
    <app-nav-header [title]="title()" [backTo]="true">
      <button leftAlign mat-icon-button type="button" id="btnOfflineBack" aria-label="Back" (click)="back()">
        <mat-icon>keyboard_arrow_left</mat-icon>
      </button>
      @if (!isSiteTransferred && areaPage.record()) {
        <button
          rightAlign
          mat-icon-button
          type="button"
          id="btnAreaGroupDeviceInfo"
          aria-label="Edit area"
          (click)="areaGroupDeviceInfo()"
        >
          <mat-icon>edit</mat-icon>
        </button>
      }
    </app-nav-header>
    @if (areaPage.record(); as area) {
      <main class="offline-body">
        @if (zonesFailed(); as message) {
          <app-read-failed [message]="message" [busy]="zonesReading()" (retry)="loadZones()" />
        } @else if (zones(); as zones) {
          <app-zone [area]="area" [siteId]="siteId()" [groupList]="zones" [isSiteTransferred]="isSiteTransferred" />
        } @else {
          <app-spinner spinnerMessage="Loading..." />
        }
        <app-provision
          [selectedArea]="area"
          [isSiteTransferred]="isSiteTransferred"
          (emitDevicesConfig)="loadZones()"
        />
      </main>
    } @else if (areaPage.message(); as message) {
      <app-page-unavailable [message]="message" (back)="back()" />
    } @else {
      <app-spinner spinnerMessage="Loading..." />
    }
  `,
  styles: `
    .offline-body {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 8px 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaOfflineComponent {
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly siteService = inject(SiteService);
  private readonly destroyRef = inject(DestroyRef);

  /** The area of the address; published as the current area once read, as the area pages do. */
  readonly areaPage = injectRouteArea();
  readonly siteId = computed(() => this.areaPage.ids()?.siteId ?? '');
  /** A read-only space offers no edit and no provisioning here either. */
  readonly isSiteTransferred = !!this.siteService.selectedSiteIsTransferred;
  private readonly wayBack = injectWayBack(() =>
    this.siteId() ? spaceDetailsCommands(this.siteId(), this.isSiteTransferred) : APP_PATHS.SITE,
  );
  readonly title = computed(() => this.areaPage.record()?.name || DEFAULT_TITLE);
  /** The area's zones as the plugin keeps them; null until read. */
  readonly zones = signal<GroupRecord[] | null>(null);
  /** Why the zones could not be read, or null. */
  readonly zonesFailed = signal<string | null>(null);
  readonly zonesReading = signal(false);
  private zoneReads = 0;

  constructor() {
    effect(() => {
      if (this.areaPage.record()) untracked(() => this.loadZones());
    });
  }

  /** The zone card's list (read again after a provisioning): a read that failed says so, never an empty list. */
  async loadZones(): Promise<void> {
    const areaId = this.areaPage.record()?.id;
    if (!areaId) return;
    const mine = ++this.zoneReads;
    this.zonesReading.set(true);
    try {
      const reply = await withTimeout(
        this.qble.getAreaGroupList(areaId),
        OFFLINE_ZONES_TIMEOUT_MS,
        new NoAnswerError(FailureSources.PHONE),
      );
      if (mine !== this.zoneReads || this.destroyRef.destroyed) return;
      this.zones.set(Array.isArray(reply?.groups) ? reply.groups : []);
      this.zonesFailed.set(null);
    } catch (error) {
      if (mine !== this.zoneReads || this.destroyRef.destroyed) return;
      this.zonesFailed.set(errorText(error, FailureSources.PHONE) || ZONES_NOT_READ);
    } finally {
      if (mine === this.zoneReads) this.zonesReading.set(false);
    }
  }

  /** The way out of the offline view: the page it came from, else the space the area belongs to. */
  back(): void {
    void this.wayBack.go();
  }

  areaGroupDeviceInfo(): void {
    const area = this.areaPage.record();
    if (!area) return;
    void this.router.navigate(
      areaConfigurationCommands(this.siteId(), area.id, area.name ?? '', AreaConfigurationTexts.AREA_EDIT),
    );
  }
}
