/*
 * Lists the sensors of one scanned group, lets the user make them blink, and provisions a chosen
 * one into the standalone area. The list lives in the shared standalone service and is read here
 * as a signal, so a shortened group is written back to the service. Provisioning passes three
 * checks, then opens a dialog and starts a run; when that run reports that the device joined, the
 * device is dropped from the group and the area is read again. Identification is left to a shared
 * service, which gets the limit and this page's lifetime. Leaving the page cancels a run still
 * going.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, timeout } from 'rxjs';
import { MAX_DEVICES_WARNING_COUNT, WEAK_SIGNAL_DBM } from '../../engines/area/constants/provision-card-texts';
import { signalClass } from '../../engines/area/models/device-groups';
import {
  STANDALONE_PROVISION_DIALOG_ID,
  openProvisionDialog,
} from '../../engines/area/provision-dialog/provision-dialog.component';
import { RssiStrengthComponent } from '../../engines/area/rssi-strength/rssi-strength.component';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { ProvisioningRunner, RunHandle } from '../../engines/area/services/provisioning-run';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { FirmwareUpgradeMessages } from '../../core/constants/firmware-upgrade-messages';
import { MaxDevicesWarning } from '../../core/constants/max-devices-warning';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { IDENTIFY_LIMIT, PLUGIN_CALL_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';
import { ScannedSensor } from '../models/standalone-records';
import { StandaloneAreaContext } from '../services/standalone-area-context';
import { sensorGroupByTitle } from '../services/standalone-rules';
import { injectStandaloneArea } from '../services/standalone-area-route';
import { unassignedDevicesCommands } from '../services/standalone-routes';
import { AreaDetailTexts } from '../../engines/area/constants/area-detail-texts';
import { APP_PATHS } from '../../core/constants/app-paths';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { injectWayBack } from '../../core/page/way-back';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { StandaloneService } from '../services/standalone.service';
import { ShownNamePipe } from '../../shared/outside-name';
import { messageText } from '../../core/utils/message-text';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';

/**
 * One sensor group of the scan: its devices by signal strength, identification of at most two at once, and
 * provisioning of one device at a time into the standalone area with the area's network key.
 */
@Component({
  selector: 'app-standalone-dimmable-sensor',
  imports: [
    ShownNamePipe,
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    RssiStrengthComponent,
    SpinnerComponent,
  ],
  templateUrl: './standalone-dimmable-sensor.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './standalone-dimmable-sensor.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneDimmableSensorComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly standalone = inject(StandaloneService);
  private readonly context = inject(StandaloneAreaContext);
  private readonly runner = inject(ProvisioningRunner);
  private readonly common = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = StandaloneTexts;
  readonly getColor = (device: ScannedSensor) => signalClass(device.rssi);

  readonly areaRecord = injectStandaloneArea();
  /**
   * Turns a null record into undefined, so the rest of the class has one form of "no area" to test
   * for.
   */
  readonly area = computed(() => this.areaRecord.record() ?? undefined);
  /**
   * Without usable ids in the route there is no scan page to address, so the way back leads to the
   * site path instead.
   */
  readonly wayBack = injectWayBack(() =>
    this.areaRecord.ids()
      ? unassignedDevicesCommands(this.siteId, this.areaId, this.isSiteTransferred)
      : APP_PATHS.SITE,
  );
  /** The group title the route names; empty for a title of no group. */
  readonly sensorType = sensorGroupByTitle(this.route.snapshot.paramMap.get('sensorType'))?.title ?? '';
  readonly badLink = AreaDetailTexts.BAD_LINK;
  /**
   * An empty list until the service emits its group. The page changes the group through the
   * service, not through this signal.
   */
  readonly devices = toSignal(this.standalone.scannedDevice$, { initialValue: [] as ScannedSensor[] });
  /**
   * Set by hand on init and after each device that joined, not derived from the list; code that
   * changes the group in another place has to set it as well.
   */
  readonly sensorCount = signal(0);
  /**
   * The latest run started, kept so that leaving the page can cancel it.
   */
  private run: RunHandle | undefined;
  /**
   * Turns true once the page is destroyed. It blocks a new provisioning and keeps a late run
   * result from navigating away from wherever the user is by then.
   */
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      // Set before the cancel, so that whatever follows from the run's end already finds the page
      // closed.
      this.closed = true;
      this.run?.cancel();
    });
  }

  get siteId(): string {
    return this.areaRecord.ids()?.siteId ?? '';
  }

  get areaId(): string {
    return this.areaRecord.ids()?.areaId ?? '';
  }

  /**
   * Route values are text: only the exact word "true" counts, and a missing route record gives
   * false.
   */
  get isSiteTransferred(): boolean {
    return this.areaRecord.ids()?.isSiteTransferred === 'true';
  }

  ngOnInit(): void {
    this.sensorCount.set(this.devices().length);
  }

  // ---- identification ----

  /** Blinking, or waiting for the device's answer to a start or stop. */
  isIdentifying(device: ScannedSensor): boolean {
    return this.identify.isIdentifying(device.id);
  }

  /** At most two at once; a blink still running when the page is left is stopped, which frees the link. */
  deviceIdentification(device: ScannedSensor): void {
    // The ids of this group go along with the limit, as the devices among which it applies.
    const among = this.devices().map((d) => d.id);
    void this.identify.toggleScanned(
      device.id,
      { max: IDENTIFY_LIMIT, among, text: DeviceScanMessages.THREE_DEVICE_IDENTIFICATION_NA },
      this.destroyRef,
    );
  }

  // ---- provisioning ----

  async provisionDeviceToArea(device: ScannedSensor): Promise<void> {
    // Read once, so that the checks and the run use the same area record even if the signal
    // changes while the confirmation is open.
    const area = this.area();
    if (!area || this.closed) return;
    if (!(await this.confirmProvisioning(device, area))) return;
    this.initiateProvisioning(device, area);
  }

  /**
   * Checks in order: Bluetooth, signal strength, number of devices. The first two refuse with a
   * message and end there, so the user is not asked about the device count for a sensor that could
   * not be provisioned anyway.
   */
  async confirmProvisioning(device: ScannedSensor, area: AreaView): Promise<boolean> {
    try {
      // The timeout turns a plugin that never answers into an error, so silence is refused through
      // the same catch as a Bluetooth failure.
      await firstValueFrom(this.qble.isBluetoothEnabled().pipe(timeout(PLUGIN_CALL_TIMEOUT_MS)));
    } catch (error) {
      this.snackBar.showSnackBarError(errorText(error), ButtonTexts.OK);
      return false;
    }
    // Going through text lets a number and a string with a leading number be compared alike. The
    // limit itself is refused as well: a device at -85 is turned away, one at -84 goes on. A value
    // that gives no number compares as false and does not stop the device.
    if (Number.parseFloat(String(device.rssi)) <= WEAK_SIGNAL_DBM) {
      this.snackBar.showSnackBarError(
        messageText(FirmwareUpgradeMessages.FIRMWARE_UPGRADE.RSSI_ERROR, StandaloneTexts.RSSI_PURPOSE),
        ButtonTexts.CLOSE,
      );
      return false;
    }
    // A missing count is taken as 0. An area with 44 devices goes straight on, while one with 45
    // asks first, and the user's answer becomes the result.
    if (Number(area.devices ?? 0) >= MAX_DEVICES_WARNING_COUNT) {
      return this.common.showConfirmationDialog(
        MaxDevicesWarning.CONFIRMATION,
        MaxDevicesWarning.MESSAGE,
        MaxDevicesWarning.CONFIRM_BTN_TEXT,
      );
    }
    return true;
  }

  /** Opens the provisioning dialog and runs the provisioning; the device leaves the list once configured. */
  initiateProvisioning(device: ScannedSensor, area: AreaView): void {
    // Opened before the run starts, so the dialog is there for its first messages. It has its own
    // id and an empty group list, as the standalone run is given only a device and a key.
    openProvisionDialog(
      this.dialog,
      {
        deviceType: String(device.deviceType ?? ''),
        groups: [],
        message: DeviceScanMessages.DIALOG_PROVISIONING,
        area,
      },
      STANDALONE_PROVISION_DIALOG_ID,
    );
    this.run = this.runner.runStandalone({ deviceId: device.id, networkKey: area.netKey });
    // A device that joined leaves the group, also when its configuration then failed (the area lists it as failed).
    void this.run.ended.then((outcome) => {
      // Decided by whether the device joined, not by whether the run succeeded. A run that fails
      // before the join leaves the group as it is, so the same device can be tried again.
      if (outcome.provisioned) this.provisioned(device.id);
    });
  }

  /** What is left of the group after a device joined; an empty group returns to the scan page. */
  private provisioned(deviceId: string): void {
    // Worked out from the current list when the run ends. For devices 1 and 2, a join of 1 leaves
    // only 2.
    const left = this.devices().filter((d) => d.id !== deviceId);
    // The area now holds one more device; the count decides the warning of the next run.
    void this.context.readArea(this.areaId).then(
      (area) => this.areaRecord.set(area),
      () => undefined,
    );
    // The stored group is cleared even when the page is already closed, as it is shared state;
    // only the navigation depends on the page still being open.
    if (left.length === 0) {
      this.standalone.reset();
      if (!this.closed) this.backToUnassignedDevices();
      return;
    }
    // Count and group are updated together, so the heading matches the devices shown below it.
    this.sensorCount.set(left.length);
    this.standalone.setScannedDevices(left);
  }

  backToUnassignedDevices(): void {
    void this.wayBack.go();
  }
}
