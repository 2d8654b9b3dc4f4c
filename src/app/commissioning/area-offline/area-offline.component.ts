import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';
import { AreaConfigurationTexts } from '../area-configuration/area-configuration-rules';
import { ProvisionComponent } from '../provision/provision.component';
import { areaConfigurationCommands, spaceDetailsCommands } from '../services/commissioning-routes';
import { ZoneComponent } from '../zone/zone.component';

const DEFAULT_TITLE = 'Area';

/**
 * A networked area without a connection to its mesh: its zone list and its provisioning card under a header
 * with the area's name. It shows the site service's current area.
 */
@Component({
  selector: 'app-area-offline',
  imports: [MatButtonModule, MatIconModule, NavHeaderComponent, ProvisionComponent, ZoneComponent],
  template: `
    <app-nav-header [title]="title()" [backTo]="true">
      <button leftAlign mat-icon-button type="button" id="btnOfflineBack" aria-label="Back" (click)="back()">
        <mat-icon>keyboard_arrow_left</mat-icon>
      </button>
      @if (!isSiteTransferred) {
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
    @if (area().id) {
      <main class="offline-body">
        <app-zone [area]="area()" [siteId]="siteId" [groupList]="zones()" [isSiteTransferred]="isSiteTransferred" />
        <app-provision
          [selectedArea]="area()"
          [isSiteTransferred]="isSiteTransferred"
          (emitDevicesConfig)="loadZones()"
        />
      </main>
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
export class AreaOfflineComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly siteService = inject(SiteService);

  siteId = '';
  areaId = '';
  /** A read-only space offers no edit and no provisioning here either. */
  readonly isSiteTransferred = !!this.siteService.selectedSiteIsTransferred;
  readonly area = toSignal(this.siteService.areaInfo$, { initialValue: { id: '', name: '' } as AreaView });
  readonly title = computed(() => this.area()?.name || DEFAULT_TITLE);
  readonly zones = signal<GroupRecord[]>([]);

  ngOnInit(): void {
    this.siteId = this.route.snapshot.paramMap.get('siteId') ?? '';
    this.areaId = this.route.snapshot.paramMap.get('areaId') ?? '';
    this.loadZones();
  }

  /** The zone card's list: the current area's zones as the plugin keeps them (read again after a provisioning). */
  loadZones(): void {
    const areaId = this.area()?.id;
    if (!areaId) return;
    this.qble.getAreaGroupList(areaId).then(
      (reply) => this.zones.set(Array.isArray(reply?.groups) ? reply.groups : []),
      (error: unknown) => console.error('The zones of the area could not be read', error),
    );
  }

  /** The way out of the offline view: the space the area belongs to. */
  back(): void {
    void this.router.navigate(spaceDetailsCommands(this.siteId, this.isSiteTransferred));
  }

  areaGroupDeviceInfo(): void {
    const area = this.area();
    void this.router.navigate(
      areaConfigurationCommands(
        this.siteId,
        area?.id || this.areaId,
        area?.name ?? '',
        AreaConfigurationTexts.AREA_EDIT,
      ),
    );
  }
}
