import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { MatRadioModule } from '@angular/material/radio';
import { ActivatedRoute, Router } from '@angular/router';
import { DestroyRef } from '@angular/core';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { OtaDeviceStatus } from '../../core/constants/ota-device-status';
import { FooterButton } from '../../core/models/footer-button';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { areaDetailsCommands, spaceDetailsCommands } from '../../commissioning/services/commissioning-routes';
import { SiteService } from '../../spaces/services/site.service';
import { FirmwareDeviceRow, FirmwareDeviceTypeGroup } from '../models/firmware-records';
import { FirmwareMode } from './firmware-rules';
import { FirmwareTexts } from './firmware-texts';
import { FirmwareUpgradeStore } from './firmware-upgrade.store';

/**
 * The firmware page of an area reached through its BLE interface: the package or a picked file, the area's
 * devices grouped by type with what needs an upgrade, and the run through the interface. Back returns to the
 * area page, which then reads its devices anew.
 */
@Component({
  selector: 'app-firmware-upgrade',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatCheckboxModule,
    MatExpansionModule,
    MatIconModule,
    MatRadioModule,
    NavHeaderComponent,
  ],
  providers: [FirmwareUpgradeStore],
  templateUrl: './firmware-upgrade.component.html',
  styleUrl: './firmware-upgrade.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmwareUpgradeComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly site = inject(SiteService);
  private readonly destroyRef = inject(DestroyRef);
  readonly store = inject(FirmwareUpgradeStore);

  readonly texts = FirmwareTexts;
  readonly updateFailed = OtaDeviceStatus.UPDATE_FAILED;
  readonly buttonList: FooterButton[] = [{ name: FirmwareTexts.UPDATE_SELECTED, type: 'primary' }];

  /** The space id of the route, for the way back. */
  returnSiteId = '';
  private returnDeviceData: ScannedPeripheral | Record<string, never> = {};
  private returnMeshDevices: ScannedPeripheral[] = [];
  /** False when the page was opened without an area connected through an interface (after a reload). */
  readonly hasArea = signal(true);

  readonly footerDisabled = computed(
    () =>
      !this.store.groups().some((group) => this.store.hasTickedRow(group)) ||
      this.store.busy() ||
      (this.store.selectType() === 'manual' && !(this.store.fileName() && this.store.filePath())),
  );
  readonly showList = computed(() =>
    this.store.selectType() === 'automatic' ? this.store.isBPISync() : this.store.filePath() !== '',
  );

  ngOnInit(): void {
    this.returnSiteId = this.route.snapshot.paramMap.get('siteId') ?? '';
    this.site.selectedBLEAdaptorDetails$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => (this.returnDeviceData = value));
    this.site.meshDevices$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => (this.returnMeshDevices = value));
    const interfaceKnown = !!(this.returnDeviceData as ScannedPeripheral).id;
    if (!interfaceKnown || !this.site.getDeviceDiscoveryresponse) {
      this.hasArea.set(false);
      return;
    }
    void this.store.getFirmware('automatic');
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

  rowCount(group: FirmwareDeviceTypeGroup): number {
    return (group.devices?.length ?? 0) + (group.noUpdatedevices?.length ?? 0);
  }

  /** Back to the area page, which reads the area's devices anew (their versions may have changed). */
  navigateToAreaDetails(): void {
    if (!this.hasArea()) {
      void this.router.navigate(spaceDetailsCommands(this.returnSiteId));
      return;
    }
    this.site.setRefreshStatus = true;
    void this.router.navigate(
      areaDetailsCommands(this.returnSiteId, this.returnDeviceData, this.returnMeshDevices, false, false),
    );
  }

  stop(event: Event): void {
    event.stopPropagation();
  }
}
