/*
 * Lists an area's provisioned devices, filters them by chips, and opens or deletes a single one
 * over a direct connection. On start the device list and the connection state are read side by
 * side. The full list stays in `allEntries`, and `rebuild` derives the two visible lists from it
 * and the chips. Opening connects, reads the record, hands it to `StandaloneService` and
 * navigates; deleting connects, resets the device and then removes it from the database. A
 * connection made here is dropped again unless the device screens open.
 */
import { COMMA, ENTER } from '@angular/cdk/keycodes';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { MatAutocompleteModule, MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatChipGrid, MatChipInput, MatChipInputEvent, MatChipRemove, MatChipRow } from '@angular/material/chips';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { WayBackService } from '../../core/page/way-back';
import { firstValueFrom, timeout } from 'rxjs';
import { isDisconnectedText } from '../../engines/area/models/area-detail-rules';
import { AreaDetailTexts } from '../../engines/area/constants/area-detail-texts';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceScanMessages } from '../../core/constants/device-scan-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { CommonService } from '../../core/services/common.service';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import {
  DISCONNECTED_SNACK_MS,
  LIST_FAILURE_SNACK_MS,
  PLUGIN_CALL_TIMEOUT_MS,
  StandaloneTexts,
} from '../constants/standalone-texts';
import { ProvisionedDeviceEntry, StandaloneDevice } from '../models/standalone-records';
import { StandaloneDeviceDetailsService } from '../services/standalone-device-details.service';
import {
  ConnectEnd,
  DeviceConnectTexts,
  OPEN_DEVICE_TEXTS,
  StandaloneDeviceConnect,
} from '../services/standalone-device-connect';
import { chipOptions, parseProvisionedDevices, splitDevices } from '../services/standalone-rules';
import { standaloneTabCommands } from '../services/standalone-routes';
import { StandaloneService } from '../services/standalone.service';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The provisioned devices of a standalone area: configured ones, which open their screens after a direct
 * connection to the device, and failed ones, which may only be deleted; a sensor-type filter over both.
 */
@Component({
  selector: 'app-standalone-provisioned-devices',
  // The chips' own pieces, not their module: the module brings a field-state rule of its own.
  imports: [
    ShownNamePipe,
    MatAutocompleteModule,
    MatChipGrid,
    MatChipInput,
    MatChipRemove,
    MatChipRow,
    MatFormFieldModule,
    MatIconModule,
    MatListModule,
  ],
  templateUrl: './standalone-provisioned-devices.component.html',
  styleUrl: './standalone-provisioned-devices.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneProvisionedDevicesComponent implements OnInit {
  private readonly wayBackService = inject(WayBackService);
  private readonly qble = inject(VarnelQbleService);
  private readonly network = inject(NetworkService);
  private readonly standalone = inject(StandaloneService);
  private readonly deviceDetails = inject(StandaloneDeviceDetailsService);
  private readonly deviceConnect = inject(StandaloneDeviceConnect);
  private readonly progress = inject(ProgressService);
  private readonly common = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly siteId = input('');
  readonly areaId = input('');
  readonly isSiteTransferred = input(false);
  /** True after a failed device was removed from the phone. */
  readonly failedDeviceDeleted = output<boolean>();

  readonly texts = StandaloneTexts;
  /**
   * Either key turns the typed text into a chip.
   */
  readonly separatorKeys = [ENTER, COMMA] as const;
  /**
   * The unfiltered devices. It is not a signal, so a change shows only after `rebuild` or a direct
   * update of the two lists.
   */
  private allEntries: ProvisionedDeviceEntry[] = [];
  readonly configured = signal<ProvisionedDeviceEntry[]>([]);
  readonly failed = signal<ProvisionedDeviceEntry[]>([]);
  readonly chips = signal<string[]>([]);
  readonly typed = signal('');
  readonly noDevicesAssigned = signal(false);
  /**
   * Becomes true only after a readable reply, which keeps "not read yet" apart from "no devices".
   */
  readonly loaded = signal(false);

  /**
   * Checked after awaits, because a reply can arrive when the page is already gone and must not
   * raise messages then.
   */
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  /**
   * Neither call is awaited, so a slow connection check does not hold up the list; each handles
   * its own errors.
   */
  ngOnInit(): void {
    void this.fetchAllProvisionedDevices();
    void this.checkAreaConnection();
  }

  /** The labels the drop-down offers now. */
  options(): string[] {
    return chipOptions(StandaloneTexts.SENSOR_TYPES, this.chips(), this.typed());
  }

  async fetchAllProvisionedDevices(): Promise<void> {
    let reply: unknown;
    try {
      // The observable may never emit, so `timeout` turns silence into an error that the catch
      // below reports.
      reply = await firstValueFrom(
        this.qble.getAllProvisionedDevices(this.areaId()).pipe(timeout(PLUGIN_CALL_TIMEOUT_MS)),
      );
    } catch (error) {
      if (!this.closed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE, LIST_FAILURE_SNACK_MS);
      return;
    }
    const entries = parseProvisionedDevices(reply);
    // An unreadable reply leaves the lists and `loaded` as they were.
    if (entries === null || this.closed) return;
    this.allEntries = entries;
    // Judged by the full list and not by the filtered ones, so a filter without matches does not
    // read as an empty area.
    this.noDevicesAssigned.set(entries.length === 0);
    this.loaded.set(true);
    this.rebuild();
  }

  /** A lost connection is published and announced as information, not as a success. */
  async checkAreaConnection(): Promise<void> {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    try {
      const answer = await firstValueFrom(this.qble.checkNetworkConnection().pipe(timeout(PLUGIN_CALL_TIMEOUT_MS)));
      if (isDisconnectedText(answer)) {
        // The state is published even when the page has closed, since it concerns more than this
        // page; only the message depends on the page being open.
        this.network.networkStateChange(false);
        if (!this.closed) this.snackBar.showSnackBarInfo(answer, ButtonTexts.OK, DISCONNECTED_SNACK_MS);
      }
    } catch (error) {
      // A failed check says nothing about the connection, so it is only logged and the published
      // state stays unchanged.
      console.error('The connection check failed', errorText(error));
    }
  }

  // ---- filter ----

  selected(event: MatAutocompleteSelectedEvent): void {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    const label = String(event.option.value ?? '');
    // A label already chosen is not added twice, though the steps below still run.
    if (!this.chips().includes(label)) this.chips.update((chips) => [...chips, label]);
    this.typed.set('');
    // Clears the option's selected state so that the same label can be picked again after its chip
    // is removed.
    event.option.deselect();
    this.rebuild();
  }

  /**
   * Rebuilds even when the chip was not there, which also applies any typed chips that had not yet
   * affected the lists.
   */
  remove(chip: string): void {
    this.chips.update((chips) => chips.filter((c) => c !== chip));
    this.rebuild();
  }

  /** Enter or a comma in the field: the typed text becomes a chip; the lists stay as they are. */
  addTyped(event: MatChipInputEvent): void {
    // Blank text adds no chip, but the field is emptied all the same. An added chip starts to
    // filter at the next `rebuild`.
    const text = (event.value ?? '').trim();
    if (text && !this.chips().includes(text)) this.chips.update((chips) => [...chips, text]);
    event.chipInput.clear();
    this.typed.set('');
  }

  private rebuild(): void {
    // Starts from the full list each time, so removing a chip can bring back devices that it had
    // hidden.
    const { configured, failed } = splitDevices(this.allEntries, this.chips());
    this.configured.set(configured);
    this.failed.set(failed);
  }

  // ---- a configured device ----

  async connectToDevice(entry: ProvisionedDeviceEntry): Promise<void> {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    const end = await this.connect(entry.id, OPEN_DEVICE_TEXTS);
    if (end === 'connected') await this.navToStandaloneDeviceDeatils(entry);
  }

  async navToStandaloneDeviceDeatils(entry: ProvisionedDeviceEntry): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: DeviceScanMessages.GETTING_DEVICE_DETAILS,
        failure: StandaloneTexts.DEVICE_RECORD_UNREADABLE,
        timeoutMs: PLUGIN_CALL_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      async () => {
        const reply = await firstValueFrom(this.qble.getDeviceDetails(entry.id));
        // The record may arrive as JSON text or as an object, and both are accepted. Anything else
        // throws, which makes the run end as failed.
        const device = (typeof reply?.device === 'string' ? JSON.parse(reply.device) : reply?.device) as
          StandaloneDevice | undefined;
        if (!device || typeof device !== 'object') throw new Error('The device record could not be read');
        return device;
      },
    );
    // Covers a failed read and a page that was left; both must end the connection, but only the
    // failure has an error to log.
    if (outcome.status !== 'done') {
      if (outcome.status === 'failed') console.error('The device record could not be read', errorText(outcome.error));
      // The device screens will not open: the connection made for them ends, and the app's record follows.
      await this.deviceConnect.drop();
      return;
    }
    // Record and ids are handed over before navigating, so the device screens can find them as
    // soon as they open.
    this.standalone.setDeviceDetailOfSA(outcome.value);
    this.standalone.deviceParentIds = { siteId: this.siteId(), areaId: this.areaId(), deviceId: entry.id };
    void this.wayBackService.open(standaloneTabCommands('standalone-dimmable', this.siteId(), this.areaId(), entry.id));
  }

  // ---- a failed device ----

  async configFailedDeleteDevice(entry: ProvisionedDeviceEntry): Promise<void> {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    try {
      // An error, or no answer within the time limit, is treated as Bluetooth being off.
      await firstValueFrom(this.qble.isBluetoothEnabled().pipe(timeout(PLUGIN_CALL_TIMEOUT_MS)));
    } catch {
      this.snackBar.showSnackBarError(DeviceScanMessages.ENABLE_BLUETOOTH, ButtonTexts.OK);
      return;
    }
    const confirmed = await this.common.showConfirmationDialog(
      StandaloneTexts.CONFIGURATION_FAILED,
      confirmationMarkup(StandaloneTexts.DELETE_FAILED_DEVICE, entry.deviceName),
      StandaloneTexts.DELETE,
    );
    // The dialog can stay open for long, so the page may have closed before the answer came.
    if (!confirmed || this.closed) return;
    // Bluetooth was checked above, before the question, so the connect step is told not to check
    // it again.
    const end = await this.connect(entry.id, {
      message: StandaloneTexts.CONNECTING,
      checkBluetooth: false,
      rejected: StandaloneTexts.FAILED_TO_CONNECT,
    });
    if (end !== 'connected') return;
    // The `try` starts only once the connection exists, so the drop in `finally` belongs to a
    // connection made here.
    try {
      const warning = await this.deviceDetails.resetDevice(this.areaId(), entry.id);
      // Null means the reset did not get as far as a warning to show; the return still passes
      // through `finally`.
      if (warning === null || this.closed) return;
      // Awaited so that the connection is not dropped while the removal is still running.
      await this.deleteFromDatabase(warning, entry);
    } finally {
      // The connection was made for the delete alone: it ends with it, however the delete ended.
      await this.deviceConnect.drop();
    }
  }

  /**
   * Changes the lists only for the end `removed`; after any other end the device stays visible and
   * no event is emitted.
   */
  async deleteFromDatabase(warning: string, entry: ProvisionedDeviceEntry): Promise<void> {
    const end = await this.deviceDetails.removeFromDatabase(warning, entry.id);
    if (end !== 'removed') return;
    // Removed from the full list as well, or the next `rebuild` would bring the device back.
    this.allEntries = this.allEntries.filter((e) => e.id !== entry.id);
    // Both visible lists are edited directly and not rebuilt, so typed chips that have not
    // filtered yet stay without effect.
    this.configured.update((list) => list.filter((e) => e.id !== entry.id));
    this.failed.update((list) => list.filter((e) => e.id !== entry.id));
    // Deleting the last device switches the page to its empty message.
    this.noDevicesAssigned.set(this.allEntries.length === 0);
    this.snackBar.showSnackBarSuccess(StandaloneTexts.DELETED_FROM_DATABASE, ButtonTexts.CLOSE);
    this.failedDeviceDeleted.emit(true);
  }

  // ---- helpers ----

  private connect(deviceId: string, texts: DeviceConnectTexts): Promise<ConnectEnd> {
    // Passes `destroyRef` along, so the connect service knows the lifetime of the page that asked.
    return this.deviceConnect.connect(this.areaId(), deviceId, texts, this.destroyRef);
  }

  /**
   * The common answer to an action on a transferred site; callers return right after it, before
   * anything is sent.
   */
  notifySiteTransfer(): void {
    if (!this.closed) this.snackBar.showSnackBarError(AreaDetailTexts.SITE_IS_TRANSFERRED, ButtonTexts.CLOSE);
  }
}
