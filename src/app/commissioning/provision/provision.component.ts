/*
 * Runs the scan, identify and provision flows of one card. A scan collects sightings in a raw
 * list, and a timer later publishes them as the shown list, on which the rows, the blink count and
 * the removal of provisioned devices work. Provisioning is a chain of checks and questions that
 * ends at the first refusal; after it a progress dialog opens and the request goes to the runner,
 * whose end is reported to the host. Two areas are in play: the target area decides the kind of
 * run and the bindings, while the site service's current area supplies the key, the device count
 * and the group lists.
 */
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { firstValueFrom, take } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { IdentificationMessages } from '../../core/constants/identification-messages';
import { MaxDevicesWarning } from '../../core/constants/max-devices-warning';
import { GroupRecord } from '../../core/models/group-record';
import { CommonService } from '../../core/services/common.service';
import { HeaderService } from '../../core/services/header.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  BATTERY_START_DELAY_MS,
  MAX_DEVICES_WARNING_COUNT,
  ProvisionCardTexts,
  SCAN_LIST_AFTER_MS,
  WEAK_SIGNAL_DBM,
} from '../../engines/area/constants/provision-card-texts';
import { ScannedDeviceRow } from '../../engines/area/models/device-groups';
import { DeviceTypeComponent } from '../device-type/device-type.component';
import { ProvisionDialogData } from '../../engines/area/models/provisioning';
import { openProvisionDialog } from '../../engines/area/provision-dialog/provision-dialog.component';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { ProvisionService } from '../../engines/area/services/provision.service';
import {
  STANDALONE_DEVICE_TYPES,
  isStandaloneArea,
  isWallstationType,
} from '../../engines/area/services/provisioning-kinds';
import {
  ProvisioningRunner,
  RunHandle,
  buildBindings,
  occupancySetsOfZone,
} from '../../engines/area/services/provisioning-run';
import { openSelectZone } from '../select-zone/select-zone.component';
import { UnprovisionedScan } from '../../engines/area/services/unprovisioned-scan';
import { messageText } from '../../core/utils/message-text';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';

/**
 * The "Unassigned Devices" card of an area: scans for devices not yet provisioned, lists them by type with their
 * signal, makes one blink, and provisions a chosen one into the area (networked or standalone). As the page of
 * its own route it provisions into the site service's current area.
 */
@Component({
  selector: 'app-provision',
  imports: [
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatIconModule,
    MatProgressSpinnerModule,
    DeviceTypeComponent,
  ],
  templateUrl: './provision.component.html',
  styleUrl: './provision.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProvisionComponent {
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the area's (or the device's) connection is there, as the app-wide record says. */
  readonly meshConnected = injectMeshConnected();
  private readonly qble = inject(VarnelQbleService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly common = inject(CommonService);
  private readonly header = inject(HeaderService);
  private readonly dialog = inject(MatDialog);
  private readonly sheet = inject(MatBottomSheet);
  private readonly provisionService = inject(ProvisionService);
  private readonly runner = inject(ProvisioningRunner);
  private readonly scan = inject(UnprovisionedScan);
  private readonly siteService = inject(SiteService);

  /** The area to provision into; the site service's current area when no host gives one. */
  readonly selectedArea = input<AreaView | undefined>(undefined);
  /** Accepted from the hosts and not read. */
  readonly assignedDevices = input<unknown>(undefined);
  readonly isSiteTransferred = input<boolean>(false);
  /**
   * Emitted when a run has ended, whatever its outcome, so a host can reload its devices.
   */
  readonly emitDevicesConfig = output<boolean>();
  /**
   * Emitted at the start of each provisioning attempt, before any check, and therefore also for
   * attempts that are then refused.
   */
  readonly clearCheckAreaConnection = output<boolean>();

  readonly texts = ProvisionCardTexts;
  readonly noDeviceMessage = DeviceScanMessages.NO_DEVICE_MESSAGE;
  /**
   * The initial value stands in until the service has emitted, so readers get an object and never
   * undefined.
   */
  readonly area = toSignal(this.siteService.areaInfo$, { initialValue: { id: '', name: '' } as AreaView });
  private readonly targetArea = computed(() => this.selectedArea() ?? this.area());

  /**
   * Raw sightings of the current scan, in order of arrival. The same device can be in it several
   * times.
   */
  readonly devices = signal<ScannedDeviceRow[]>([]);
  /**
   * The published snapshot behind the rows. It is replaced when a scan's list time is up, not when
   * a new scan starts, so the old rows stay usable meanwhile.
   */
  readonly displayDevicesAfterScan = signal<ScannedDeviceRow[]>([]);
  readonly isScanning = signal(false);
  /** The rows with their blink as the one identify rule knows it (blinking, or waiting for the device's answer). */
  readonly shownRows = computed(() => {
    // Read once for all rows. The copies made below leave the stored rows unchanged, and because
    // the two flags come after the spread they win over fields of the same name on the row.
    const pending = this.identify.pendingDevices();
    return this.displayDevicesAfterScan().map((d) => ({
      ...d,
      identifying: this.identify.isIdentifying(d.id),
      isHighlightBtnDisabled: pending.has(d.id),
    }));
  });
  /** How many listed devices are identifying (or waiting for the answer): follows the rows, so a rescan clears it. */
  readonly deviceIdentified = computed(() => this.shownRows().filter((d) => d.identifying).length);
  /**
   * Set by testingProvisionModal just before the kind of run is chosen. The networked path relies
   * on it to decide whether a zone is needed.
   */
  isWallstation = false;
  /** The name of the last occupancy set bound; kept until another set is bound. */
  occupancySetName: string | undefined;

  /**
   * Timers that have not fired yet, kept so that they can be cleared when the card is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private run: RunHandle | undefined;

  constructor() {
    // Without this, a pending list timer would still change the card's state and stop scanning
    // after the page is gone, and the current run would go on with no one to report to.
    this.destroyRef.onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.run?.cancel();
    });
  }

  // ---- Scan ----

  async scanPeripherals(): Promise<void> {
    // Checked before anything is reset, so with Bluetooth off the previous results are left as
    // they were.
    if (!(await this.bluetoothOn())) return;
    this.devices.set([]);
    this.snackBar.showSnackBarInfo(DeviceScanMessages.SCANNING_MESSAGE, ButtonTexts.OK);
    this.isScanning.set(true);
    // Set before the await below, which lasts as long as the scan. The timer is what ends the scan
    // in the normal case, by publishing the list and asking the plugin to stop.
    this.later(SCAN_LIST_AFTER_MS, () => this.displayDevices());
    await this.scan.run(this.destroyRef, {
      // Builds a new array for each sighting, because a signal compares by reference and would not
      // notice a push into the old one.
      found: (device) => this.devices.update((list) => [...list, device as ScannedDeviceRow]),
      scanCompleted: () => this.header.changeEvent(ProvisionCardTexts.STOP_EVENT),
      ended: () => {
        this.isScanning.set(false);
        this.header.changeEvent(ProvisionCardTexts.STOP_EVENT);
      },
    });
  }

  displayDevices(): void {
    const found = this.devices();
    // For a standalone area, types outside the standalone list are dropped here and stay in the
    // raw list. A scan that saw one wall station thus shows no rows while devices() has one entry.
    this.displayDevicesAfterScan.set(
      isStandaloneArea(this.targetArea())
        ? found.filter((d) => STANDALONE_DEVICE_TYPES.includes(d.deviceType ?? ''))
        : [...found],
    );
    this.isScanning.set(false);
    this.header.changeEvent(ProvisionCardTexts.STOP_EVENT);
    // Comes after publishing, so sightings that arrive until the plugin has really stopped reach
    // the raw list but no longer change the rows.
    this.stopScanning();
  }

  stopScanning(): void {
    this.qble
      .stopScanForPeripherals()
      .pipe(take(1))
      .subscribe({
        next: () => this.isScanning.set(false),
        error: (error: unknown) =>
          this.snackBar.showSnackBarError(DeviceScanMessages.ERROR + errorText(error), ButtonTexts.CLOSE),
      });
  }

  // ---- Identify ----

  /** One device at a time; a blink still running when the page is left is stopped, which frees the link. */
  deviceIdentification(row: ScannedDeviceRow): void {
    // The limit of one is counted among the listed devices, so the ids on the page are passed
    // along with it.
    const among = this.displayDevicesAfterScan().map((d) => d.id);
    void this.identify.toggleScanned(
      row.id,
      { max: 1, among, text: IdentificationMessages.IDENTIFY_COUNT_CHECK },
      this.destroyRef,
    );
  }

  // ---- Provision ----

  async testingProvisionModal(row: ScannedDeviceRow): Promise<void> {
    this.clearCheckAreaConnection.emit(true);
    // An attempt needs a target area with an id, since the runs and bindings are made for that
    // area. It is checked first, before the user is asked anything.
    if (!this.targetArea()?.id) {
      this.snackBar.showSnackBarError(ProvisionCardTexts.NO_AREA, ButtonTexts.CLOSE);
      return;
    }
    if (!(await this.confirmProvisioning(row))) return;
    // Must precede the call to provisionNetworked, which reads the field instead of the row.
    this.isWallstation = isWallstationType(row.deviceType);
    if (isStandaloneArea(this.targetArea())) {
      this.provisionStandaloneDeviceModal(row);
    } else {
      await this.provisionNetworked(row);
    }
  }

  /**
   * Checks in rising order of effort for the user: Bluetooth, then signal, then the question about
   * a full area. The first two refusals show their own message, so the caller just stops on false.
   */
  async confirmProvisioning(row: ScannedDeviceRow): Promise<boolean> {
    if (!(await this.bluetoothOn())) return false;
    // Going through a string accepts the signal as a number or as text. The limit itself is
    // refused: with -85, a device at -85 stops here and one at -84 goes on. A value that does not
    // parse becomes NaN, which compares as false and is not refused.
    if (Number.parseFloat(String(row.rssi)) <= WEAK_SIGNAL_DBM) {
      this.snackBar.showSnackBarError(
        messageText(FirmwareUpgradeMessages.FIRMWARE_UPGRADE.RSSI_ERROR, ProvisionCardTexts.RSSI_PURPOSE),
        ButtonTexts.CLOSE,
      );
      return false;
    }
    // A missing count is taken as 0. With a limit of 45, an area of 44 devices passes without a
    // question, and one of 45 goes on if the user agrees.
    if (Number(this.area()?.devices ?? 0) >= MAX_DEVICES_WARNING_COUNT) {
      return this.common.showConfirmationDialog(
        MaxDevicesWarning.CONFIRMATION,
        MaxDevicesWarning.MESSAGE,
        MaxDevicesWarning.CONFIRM_BTN_TEXT,
      );
    }
    return true;
  }

  /** A battery wall station must be woken by its user first; it then starts 4000 ms later. */
  async checkForBatteryWallstationType(row: ScannedDeviceRow): Promise<number | null> {
    // Three results are possible: 0 to start at once, 4000 after a confirmed wake-up, and null
    // when the user declines.
    if (row.deviceType !== DeviceScanMessages.DEVICE.BATTERY_WALLSTATION) return 0;
    const confirmed = await this.common.showConfirmationDialog(
      ProvisionCardTexts.BATTERY_TITLE,
      ProvisionCardTexts.BATTERY_MESSAGE,
    );
    return confirmed ? BATTERY_START_DELAY_MS : null;
  }

  /** The zone the device joins: chosen in the sheet among several, the only one, or none. */
  async zoneSelection(zones: GroupRecord[]): Promise<GroupRecord | null> {
    if (zones.length === 1) return zones[0];
    if (zones.length === 0) return null;
    const area = this.area();
    // The default value covers a sheet that closes without emitting anything, for which
    // firstValueFrom would otherwise reject. That case then ends as a cancelled choice below.
    const chosen = await firstValueFrom(openSelectZone(this.sheet, { areaId: area.id }), { defaultValue: undefined });
    // The sheet's result may be a single zone or an array; of an array the first entry is used,
    // and an empty one counts as cancelled.
    const zone = Array.isArray(chosen) ? chosen[0] : chosen;
    if (!zone || !('id' in zone)) {
      this.snackBar.showSnackBarInfo(ProvisionCardTexts.PROVISION_CANCELLED, ButtonTexts.OK);
      return null;
    }
    return zone as GroupRecord;
  }

  private async provisionNetworked(row: ScannedDeviceRow): Promise<void> {
    const startDelayMs = await this.checkForBatteryWallstationType(row);
    // Compared with null on purpose: 0 is the normal delay, and a plain falsy test would stop
    // every device that is not a battery wall station.
    if (startDelayMs === null) return;
    const areaId = this.area().id;
    // The service reports through a callback, so it is wrapped in a promise; the sets are fetched
    // after the zones have arrived.
    const zones = await new Promise<GroupRecord[]>((r) => this.provisionService.fetchGroupList(areaId, r));
    const sets = await new Promise<GroupRecord[]>((r) => this.provisionService.fetchOccupancyList(areaId, r));
    // Read once, so the bindings and the run get the same area even if the input changes while the
    // zone sheet is open.
    const selectedArea = this.targetArea();
    let zone: GroupRecord | undefined;
    if (!this.isWallstation) {
      const chosen = await this.zoneSelection(zones);
      // Leaves before the dialog and the run. The reason has already been shown by zoneSelection
      // if the user cancelled; an area without zones ends without a message.
      if (!chosen) return;
      zone = chosen;
      const bound = occupancySetsOfZone(zone.id, sets);
      // With several sets the last name is taken: a zone in o1 and o3 gives the name of o3,
      // although both sets are bound.
      if (bound.length > 0) this.occupancySetName = bound[bound.length - 1].name;
    }
    // For a wall station the zone is undefined, which leaves the area as the single binding.
    const bindings = buildBindings(selectedArea, zone, sets);
    this.initiateProvisioning(row, bindings);
    this.run = this.runner.runNetworked({
      deviceId: row.id,
      selectedArea,
      bindings,
      zone,
      occupancySetName: zone && occupancySetsOfZone(zone.id, sets).length > 0 ? this.occupancySetName : undefined,
      isWallstation: this.isWallstation,
      startDelayMs,
      // Passed as a function so the runner can ask for the connection state of the moment, not the
      // one at the start.
      isConnected: () => this.meshConnected(),
      onDeviceLeaves: (id) => this.removeDevice(id),
    });
    // Not awaited, so the method returns while the run goes on. The outcome is not looked at: a
    // run that failed to provision also emits.
    void this.run.ended.then(() => this.emitDevicesConfig.emit(true));
  }

  /**
   * Needs no zone, sets or bindings: the device gets the current area's network key directly, and
   * the dialog is given an empty group list.
   */
  provisionStandaloneDeviceModal(row: ScannedDeviceRow): void {
    this.initiateProvisioning(row, []);
    this.run = this.runner.runStandalone({
      deviceId: row.id,
      networkKey: this.area().netKey,
      onDeviceLeaves: (id) => this.removeDevice(id),
    });
    void this.run.ended.then(() => this.emitDevicesConfig.emit(true));
  }

  initiateProvisioning(row: ScannedDeviceRow, groups: ProvisionDialogData['groups']): void {
    openProvisionDialog(this.dialog, {
      deviceType: row.deviceType,
      groups,
      message: DeviceScanMessages.DIALOG_PROVISIONING,
      area: this.area(),
    });
  }

  // ---- Helpers ----

  private async bluetoothOn(): Promise<boolean> {
    // The first emission counts as on, whatever its value; Bluetooth being off is expected as an
    // error, whose text is shown. A stream that completes without a value rejects too and is
    // treated the same way.
    try {
      await firstValueFrom(this.qble.isBluetoothEnabled());
      return true;
    } catch (error) {
      this.snackBar.showSnackBarError(errorText(error), ButtonTexts.OK);
      return false;
    }
  }

  private row(id: string): ScannedDeviceRow | undefined {
    return this.displayDevicesAfterScan().find((d) => d.id === id);
  }

  private patchRow(id: string, change: Partial<ScannedDeviceRow>): void {
    this.displayDevicesAfterScan.update((list) => list.map((d) => (d.id === id ? { ...d, ...change } : d)));
  }

  /**
   * Called by the runner through onDeviceLeaves. It takes every shown row with this id, so
   * repeated sightings go together, and leaves the raw list alone.
   */
  private removeDevice(id: string): void {
    this.displayDevicesAfterScan.update((list) => list.filter((d) => d.id !== id));
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // A fired timer is removed first, so the set holds pending ones only and does not grow with
      // each scan.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
