/*
 * Collects the devices a Bluetooth scan reports in a plain list and publishes them as groups once,
 * when the list time has passed. The groups signal is what the page shows, and opening a group
 * hands its devices to the provisioning page through StandaloneService. The same service gives
 * them back when this page is created again, so returning needs no new scan. Timers still waiting
 * are cancelled when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { ActivatedRoute } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { firstValueFrom, take } from 'rxjs';
import { SCAN_LIST_AFTER_MS } from '../../engines/area/constants/provision-card-texts';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { UnprovisionedScan } from '../../engines/area/services/unprovisioned-scan';
import { APP_PATHS } from '../../core/constants/app-paths';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SENSOR_GROUPS, SensorGroupKey, StandaloneTexts } from '../constants/standalone-texts';
import { ScannedSensor } from '../models/standalone-records';
import { sensorGroups } from '../services/standalone-rules';
import { standaloneAreaIds } from '../services/standalone-area-route';
import { sensorProvisioningCommands, standaloneAreaCommands } from '../services/standalone-routes';
import { AreaDetailTexts } from '../../engines/area/constants/area-detail-texts';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { StandaloneService } from '../services/standalone.service';

/**
 * A function rather than a constant, so that each reset gets fresh arrays and none is shared
 * between two states of the signal.
 */
const emptyGroups = (): Record<SensorGroupKey, ScannedSensor[]> => ({ IS: [], Outdoor: [], Industrial: [] });

/** The scan for devices not yet provisioned near the phone, sorted into the three sensor groups. */
@Component({
  selector: 'app-unassigned-devices',
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatListModule, NavHeaderComponent, PageUnavailableComponent],
  templateUrl: './unassigned-devices.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './unassigned-devices.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnassignedDevicesComponent implements OnInit {
  private readonly wayBackService = inject(WayBackService);
  private readonly qble = inject(VarnelQbleService);
  private readonly standalone = inject(StandaloneService);
  private readonly scan = inject(UnprovisionedScan);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = StandaloneTexts;
  readonly rows = SENSOR_GROUPS;

  /**
   * Null until the route has given its ids; the getters below then fall back to an empty string or
   * false.
   */
  readonly ids = toSignal(standaloneAreaIds(inject(ActivatedRoute)), { initialValue: null });
  readonly wayBack = injectWayBack(() =>
    this.ids() ? standaloneAreaCommands(this.siteId, this.areaId, this.isSiteTransferred) : APP_PATHS.SITE,
  );
  readonly badLink = AreaDetailTexts.BAD_LINK;
  /**
   * Not a signal: a reported device changes nothing on screen until `displayDevices` builds the
   * groups from this list.
   */
  private found: ScannedSensor[] = [];
  readonly groups = signal(emptyGroups());
  readonly isScanning = signal(false);

  /**
   * Holds only timers that have not fired: each removes itself when it runs, and the rest are
   * cleared on destroy, so no work runs on a page that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  get siteId(): string {
    return this.ids()?.siteId ?? '';
  }

  get areaId(): string {
    return this.ids()?.areaId ?? '';
  }

  /**
   * The route carries text, so only the exact word 'true' counts; a missing id set gives false.
   */
  get isSiteTransferred(): boolean {
    return this.ids()?.isSiteTransferred === 'true';
  }

  ngOnInit(): void {
    if (!this.ids()) return;
    const held = this.standalone.scannedDevices;
    if (held.length > 0) {
      // A copy, because `onDeviceDiscovered` pushes into this list and would otherwise change the
      // array held by the service.
      this.found = [...held];
      // Goes through the same path as the end of a scan, so a stop request is sent here too.
      this.displayDevices();
    }
  }

  async scanForPeripherals(): Promise<void> {
    try {
      // Checked before anything is cleared: when it fails, the groups of an earlier scan stay on
      // screen and no timer is started.
      await firstValueFrom(this.qble.isBluetoothEnabled());
    } catch (error) {
      this.snackBar.showSnackBarError(errorText(error), ButtonTexts.OK);
      return;
    }
    this.found = [];
    this.groups.update((groups) => ({ ...groups, IS: [], Outdoor: [] }));
    this.snackBar.showSnackBarInfo(DeviceScanMessages.SCANNING_MESSAGE, ButtonTexts.OK);
    this.isScanning.set(true);
    // Started before the scan is awaited, so the time counts from the start of the scan and the
    // list appears even while the scan is still open.
    this.later(SCAN_LIST_AFTER_MS, () => this.displayDevices());
    await this.scan.run(this.destroyRef, {
      found: (device) => this.onDeviceDiscovered(device),
      // The flag is cleared here or in `displayDevices`, whichever comes first; setting it to
      // false twice changes nothing.
      ended: () => this.isScanning.set(false),
    });
  }

  onDeviceDiscovered(device: ScannedSensor): void {
    // Stores a copy with `identifying` switched off, so the reported object stays unchanged. No
    // check for duplicates is made at this step.
    this.found.push({ ...device, identifying: false });
  }

  /** The groups from what the scan found; the scan is stopped. */
  displayDevices(): void {
    this.groups.set(sensorGroups(this.found));
    this.isScanning.set(false);
    this.stopScanning();
  }

  stopScanning(): void {
    this.qble
      .stopScanForPeripherals()
      .pipe(take(1))
      .subscribe({
        // Only a failure is reported; a successful stop passes silently, since the groups are
        // already shown by then.
        error: (error: unknown) =>
          this.snackBar.showSnackBarError(DeviceScanMessages.ERROR + errorText(error), ButtonTexts.CLOSE),
      });
  }

  goToSenorProvisiong(key: SensorGroupKey): void {
    // The group as it is shown, not the raw list: devices reported since the groups were built are
    // not in it.
    const group = this.groups()[key];
    if (group.length === 0) {
      this.snackBar.showSnackBarError(DeviceScanMessages.SCAN_BEFOR_PROCEED, ButtonTexts.OK);
      return;
    }
    // The route carries the title of the group rather than its key, with the key as the fallback
    // if no row matches.
    const title = SENSOR_GROUPS.find((g) => g.key === key)?.title ?? key;
    // Set before the navigation, so the list is in place when the next page opens.
    this.standalone.setScannedDevices(group);
    void this.wayBackService.open(sensorProvisioningCommands(this.siteId, this.areaId, this.isSiteTransferred, title));
  }

  backToStandloneArea(): void {
    this.groups.set(emptyGroups());
    void this.wayBack.go();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the work runs, so an error in the work leaves no spent timer in the set.
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
