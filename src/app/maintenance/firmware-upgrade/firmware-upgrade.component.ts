import { ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { MatRadioModule } from '@angular/material/radio';
import { ActivatedRoute } from '@angular/router';
import { Observable, of, take } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { OtaDeviceStatus } from '../../core/constants/ota-device-status';
import { FooterButton } from '../../core/models/footer-button';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { injectWayBack } from '../../core/page/way-back';
import { DeviceDiscoveryResponse } from '../../core/models/device-discovery';
import { areaDetailsCommands, spaceDetailsCommands } from '../../core/constants/app-paths';
import { SiteService } from '../../engines/spaces/services/site.service';
import { FirmwareDeviceRow, FirmwareDeviceTypeGroup } from '../models/firmware-records';
import { FirmwareMode } from './firmware-rules';
import { FirmwareTexts } from './firmware-texts';
import { FirmwareUpgradeStore } from './firmware-upgrade.store';
import { ShownNamePipe } from '../../shared/outside-name';

/** The open area: its discovered devices and the interface (and interface list) it is reached through. */
export interface FirmwareArea {
  bleInterface: ScannedPeripheral;
  meshDevices: ScannedPeripheral[];
  discovery: DeviceDiscoveryResponse;
}

/**
 * The firmware page of an area reached through its BLE interface: the package or a picked file, the area's
 * devices grouped by type with what needs an upgrade, and the run through the interface. Back returns to the
 * area page, which then reads its devices anew.
 */
@Component({
  selector: 'app-firmware-upgrade',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    NgTemplateOutlet,
    MatButtonModule,
    MatCardModule,
    MatCheckboxModule,
    MatExpansionModule,
    MatIconModule,
    MatRadioModule,
    ConnectionRequiredComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReadFailedComponent,
  ],
  providers: [FirmwareUpgradeStore],
  templateUrl: './firmware-upgrade.component.html',
  styleUrl: './firmware-upgrade.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmwareUpgradeComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly site = inject(SiteService);
  readonly store = inject(FirmwareUpgradeStore);

  readonly texts = FirmwareTexts;
  readonly updateFailed = OtaDeviceStatus.UPDATE_FAILED;
  readonly buttonList: FooterButton[] = [{ name: FirmwareTexts.UPDATE_SELECTED, type: 'primary' }];

  /**
   * The area the page works on: the one open on the area page, connected through its interface. Opened by its
   * address (after a reload, say) there is none, and the page says so.
   */
  readonly area = routeRecord<{ siteId: string }, FirmwareArea>({
    ids: routeIds(this.route, ['siteId']),
    cached: () => this.openArea(),
    read: () => of(null),
    unavailable: FirmwareTexts.NO_AREA,
  });
  /** Back to the area page, which then reads the area's devices anew; without an area, to the space. */
  readonly wayBack = injectWayBack(() => {
    const siteId = this.area.ids()?.siteId ?? '';
    const area = this.area.record();
    return area
      ? areaDetailsCommands(siteId, area.bleInterface, area.meshDevices, false, false)
      : spaceDetailsCommands(siteId);
  });

  /**
   * The interface's connection, followed as on the other gated pages: without it (the link dropped, or after a
   * reload, when the app no longer holds the interface and its devices) the page says so once and offers the
   * area page, which connects through the interface again, and nothing is sent.
   */
  readonly connection = injectConnectionGate({
    message: ConnectionTexts.AREA_NOT_CONNECTED,
    connectText: ConnectionTexts.OPEN_AREA,
    connect: () => this.wayBack.go().then(() => false),
  });

  /**
   * UPDATE SELECTED DEVICES is off only without the connection (the notice says why) or while a run goes on (the
   * reason shows beside it); otherwise a press says what is missing.
   */
  readonly updateOff = computed(() => !this.connection.connected() || this.store.busy());
  readonly updateReason = computed(() =>
    this.connection.connected() && this.store.busy() ? FirmwareTexts.RUN_GOING : '',
  );
  readonly showList = computed(() =>
    this.store.syncing()
      ? false
      : this.store.selectType() === 'automatic'
        ? this.store.isBPISync() && !this.store.packageReadFailure()
        : this.store.fileChosen(),
  );

  constructor() {
    let started = false;
    effect(() => {
      if (this.area.record() && !started) {
        started = true;
        void this.store.getFirmware('automatic');
      }
    });
  }

  private openArea(): FirmwareArea | null {
    const bleInterface = this.latest(this.site.selectedBLEAdaptorDetails$) as ScannedPeripheral | undefined;
    const discovery = this.site.getDeviceDiscoveryresponse;
    if (!bleInterface?.id || !discovery) return null;
    return { bleInterface, meshDevices: this.latest(this.site.meshDevices$) ?? [], discovery };
  }

  private latest<T>(values: Observable<T>): T | undefined {
    let value: T | undefined;
    values.pipe(take(1)).subscribe((v) => (value = v));
    return value;
  }

  /** A tap on a radio, also on the one already chosen; a tap on its label reaches the input once more. */
  selectMode(mode: FirmwareMode, event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    void this.store.getFirmware(mode);
  }

  checkAll(group: FirmwareDeviceTypeGroup, checked: boolean): void {
    this.store.checkAllDevice(group, checked);
  }

  checkRow(group: FirmwareDeviceTypeGroup, row: FirmwareDeviceRow, checked: boolean): void {
    this.store.updateAllDevice(group, row, checked);
  }

  /** Groups the user opened or closed; the others are open while they have rows to upgrade. */
  private readonly toggled = signal<ReadonlyMap<string, boolean>>(new Map());

  isOpen(group: FirmwareDeviceTypeGroup): boolean {
    return this.toggled().get(group.name ?? '') ?? !!group.devices?.length;
  }

  toggle(group: FirmwareDeviceTypeGroup): void {
    this.toggled.set(new Map(this.toggled()).set(group.name ?? '', !this.isOpen(group)));
  }

  rowCount(group: FirmwareDeviceTypeGroup): number {
    return (group.devices?.length ?? 0) + (group.noUpdatedevices?.length ?? 0);
  }

  /** The back button: the firmware versions may have changed, so the area page reads its devices anew. */
  navigateToAreaDetails(): void {
    if (this.area.record()) this.site.setRefreshStatus = true;
    void this.wayBack.go();
  }

  stop(event: Event): void {
    event.stopPropagation();
  }
}
