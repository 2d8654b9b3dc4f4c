import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  DestroyRef,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AppConstants } from '../../core/constants/app-constants';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { VendorParameterId, vendorRead } from '../../core/constants/vendor-parameter-id';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { FooterButton } from '../../core/models/footer-button';
import { injectWayBack } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { messageText } from '../../core/utils/message-text';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError, errorText, withReason } from '../../core/utils/error-text';
import { intValueOf } from '../../engines/devices/services/device-pages';
import { DEVICE_READ_TIMEOUT_MS } from '../../engines/devices/services/device-poll';
import { formMessages } from '../../shared/field-messages';
import { levelOfText } from '../../core/level-control/typed-level';
import { formCompletion } from '../../shared/form-completion';
import { ZoneFieldMessages, levelRangeControls } from '../../core/level-control/zone-levels';
import { DEVICE_WAIT_TIMEOUT_MS, StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import { StandaloneDevice, TrimSetting } from '../models/standalone-records';
import { StandaloneAreaContext } from '../services/standalone-area-context';
import {
  StandaloneIdentifyRowComponent,
  StandaloneReadRowComponent,
} from '../standalone-device-rows/standalone-device-rows';
import { StandaloneDeviceDetailsService } from '../services/standalone-device-details.service';
import { StandaloneDeviceLeave } from '../services/standalone-device-leave';
import {
  ReadRow,
  injectDeviceConnection,
  injectStandaloneDevice,
  parseDevice,
} from '../services/standalone-device-page';
import { standaloneAreaCommands } from '../services/standalone-routes';
import { StandaloneService } from '../services/standalone.service';
import { StandaloneDeviceDetailsComponent } from '../standalone-device-details/standalone-device-details.component';

/** The form values before the record's trim is taken. */
const DEFAULT_TRIM: TrimSetting = { minLevel: 0, maxLevel: 90 };

/** The stored trim of a `setDeviceTrimSetting` answer (JSON text or record). */
export function parseTrim(answer: unknown): TrimSetting {
  const value = (typeof answer === 'string' ? JSON.parse(answer) : answer) as Partial<TrimSetting> | null;
  const minLevel = Number(value?.minLevel);
  const maxLevel = Number(value?.maxLevel);
  if (!Number.isFinite(minLevel) || !Number.isFinite(maxLevel)) throw new UnreadableAnswerError(FailureSources.DEVICE);
  return { minLevel, maxLevel };
}

/** The Dimmable tab of a standalone device: actual level, timed override level, identify, location and trim. */
@Component({
  selector: 'app-standalone-dimmable-details',
  imports: [
    StandaloneIdentifyRowComponent,
    StandaloneReadRowComponent,
    ActionFooterComponent,
    LevelControlComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ReactiveFormsModule,
  ],
  templateUrl: './standalone-dimmable-details.component.html',
  styleUrl: '../standalone-device-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneDimmableDetailsComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly qble = inject(VarnelQbleService);
  private readonly standalone = inject(StandaloneService);
  private readonly details = inject(StandaloneDeviceDetailsService);
  private readonly context = inject(StandaloneAreaContext);
  private readonly leave = inject(StandaloneDeviceLeave);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly texts = StandaloneDeviceTexts;
  readonly deviceRecord = injectStandaloneDevice();
  /** The device's connection; the frame says when it is missing and offers it. */
  readonly connection = injectDeviceConnection(this.deviceRecord);
  readonly wayBack = injectWayBack(() =>
    standaloneAreaCommands(this.deviceRecord.ids()?.siteId ?? '', this.deviceRecord.ids()?.areaId ?? '', false),
  );
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  readonly actualLevel = new ReadRow<number>(0);
  /** The level control's starting level: the level read, 0 until one is. */
  readonly dimLightLevel = signal(0);
  readonly deviceLocation = signal('');
  private readonly frame = inject(StandaloneDeviceDetailsComponent, { optional: true });

  readonly deviceTrimFormGroup = new FormGroup({
    ...levelRangeControls(DEFAULT_TRIM.minLevel, DEFAULT_TRIM.maxLevel),
  });
  private readonly trimMessages = formMessages(this.deviceTrimFormGroup, {
    minLevel: ZoneFieldMessages.minLevel,
    maxLevel: ZoneFieldMessages.maxLevel,
  }).messages;
  readonly minLevelError = computed(() => this.trimMessages().minLevel);
  readonly maxLevelError = computed(() => this.trimMessages().maxLevel);
  /** SAVE stays off while a trim level breaks a rule; the text beside it names the fields still missing. */
  readonly completion = formCompletion(this.deviceTrimFormGroup, 'save the trim', {
    minLevel: StandaloneDeviceTexts.MIN_LEVEL,
    maxLevel: StandaloneDeviceTexts.MAX_LEVEL,
  });

  constructor() {
    // The record is taken once it is there: the trim into the form, then the actual level is read.
    effect(() => {
      const device = this.deviceRecord.record();
      if (device) untracked(() => this.enter(device));
    });
  }

  private get areaId(): string {
    return this.deviceRecord.ids()?.areaId ?? '';
  }

  private enter(device: StandaloneDevice): void {
    this.setTrimValue(device.standaloneDeviceInfo?.dimmable?.trimSetting ?? DEFAULT_TRIM);
    // The level is read only over the device's connection: now, or once it is made from the frame.
    void this.followLocation();
    this.connection.onConnect(() => this.getDimmingDeviceActualLevel());
  }

  setTrimValue(trim: TrimSetting): void {
    this.deviceTrimFormGroup.setValue({ minLevel: trim.minLevel, maxLevel: trim.maxLevel });
    this.deviceTrimFormGroup.controls.minLevel.updateValueAndValidity();
  }

  async getDimmingDeviceActualLevel(): Promise<void> {
    const deviceId = this.deviceRecord.ids()?.deviceId ?? '';
    const read = await this.actualLevel.read(
      () =>
        this.qble.getSetVendorModelMessageWithTimeOut(
          DeviceAttributeCommands.GET_DIMMABLE_LEVEL,
          this.areaId,
          deviceId,
          vendorRead(VendorParameterId.DIMMABLE_LEVEL),
        ),
      intValueOf,
      DEVICE_READ_TIMEOUT_MS,
    );
    if (read) this.dimLightLevel.set(this.actualLevel.value());
  }

  private async followLocation(): Promise<void> {
    const ids = this.deviceRecord.ids();
    if (!ids) return;
    const [spaceName, area] = await Promise.all([
      this.context.spaceName(ids.siteId),
      this.context.area(ids.areaId).catch(() => undefined),
    ]);
    // A name that could not be read is not left out: the row would name a place that is not the whole location.
    this.deviceLocation.set(
      spaceName && area?.name ? messageText('{0}, {1}', spaceName, area.name) : StandaloneDeviceTexts.LOCATION_NOT_READ,
    );
  }

  /** The level the level control set, or the one it returned to after a refused write. */
  updateDimmingDeviceActualLevel(level: number): void {
    this.actualLevel.value.set(level);
    this.actualLevel.status.set('read');
  }

  async saveTrimeSetting(): Promise<void> {
    const device = this.deviceRecord.record();
    // The trim is the device's own setting: it is written only over the device's connection.
    if (!device || !this.completion.check() || !this.connection.connected()) return;
    const trim: TrimSetting = {
      minLevel: levelOfText(this.deviceTrimFormGroup.controls.minLevel.value),
      maxLevel: levelOfText(this.deviceTrimFormGroup.controls.maxLevel.value),
    };
    const saved = (stored: TrimSetting) =>
      messageText(StandaloneDeviceTexts.TRIM_SAVED, stored.minLevel, stored.maxLevel);
    const outcome = await this.progress.run(
      {
        message: AppConstants.SAVING_TRIM_SETTING,
        success: saved,
        // Said once by the check below, when it knows what the device holds.
        failure: () => null,
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        source: FailureSources.DEVICE,
        destroyRef: this.destroyRef,
      },
      async () => parseTrim(await firstValueFrom(this.qble.setDeviceTrimSetting(device.id, trim))),
    );
    if (outcome.status === 'done') {
      this.keepTrim(device, outcome.value);
      return;
    }
    // Refused or unanswered: the device's record says whether it took the trim; one it did not take leaves the
    // typed values for another try.
    const applied = (held: TrimSetting) => held.minLevel === trim.minLevel && held.maxLevel === trim.maxLevel;
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readTrim(device.id),
      show: (held) => {
        if (applied(held)) this.keepTrim(device, held);
      },
      applied,
      success: saved(trim),
      failure: (error) => withReason(AppConstants.FAILED_TO_SET_TRIM_SETTING, errorText(error, FailureSources.DEVICE)),
      source: FailureSources.DEVICE,
      destroyRef: this.destroyRef,
    });
  }

  /** The trim the device holds: on screen and in the shared record. */
  private keepTrim(device: StandaloneDevice, stored: TrimSetting): void {
    this.setTrimValue(stored);
    const info = device.standaloneDeviceInfo;
    const updated: StandaloneDevice = info
      ? { ...device, standaloneDeviceInfo: { ...info, dimmable: { ...info.dimmable, trimSetting: stored } } }
      : device;
    this.deviceRecord.set(updated);
    this.standalone.setDeviceDetailOfSA(updated);
  }

  /** The trim of the device's record as the plugin holds it now. */
  private async readTrim(deviceId: string): Promise<TrimSetting> {
    const held = parseDevice(await firstValueFrom(this.qble.getDeviceDetails(deviceId)));
    return parseTrim(held?.standaloneDeviceInfo?.dimmable?.trimSetting);
  }

  /** Drops unsaved trim values and leaves the device as the frame's back button does. */
  async cancelTrimeSetting(): Promise<void> {
    if (this.frame) {
      await this.frame.btnGoBackToStandaloneAreaDetails();
      return;
    }
    await this.leave.leave(this.areaId, this.deviceRecord.ids()?.deviceId ?? '');
    await this.wayBack.go();
  }
}
