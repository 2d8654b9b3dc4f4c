import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { BindingTypes } from '../../../core/constants/binding-types';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DeviceScanMessages } from '../../../core/constants/device-scan-messages';
import { PluginResultTexts } from '../../../core/constants/plugin-result-texts';
import { GroupRecord } from '../../../core/models/group-record';
import { NetworkService } from '../../../core/services/network.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { PluginStatusMessage, ProvisioningArea, ProvisioningBinding } from '../models/provisioning';
import { errorText } from './commissioning-progress';
import { ProvisionService } from './provision.service';

/** The plugin's text once the node has joined the area's mesh. */
export const DEVICE_PROVISIONED = 'Device Provisioned Successfully';
/** Part of the text with which the plugin begins configuring the area's group 0. */
export const AREA_GROUP_MARK = 'Group-0';

export const PAUSE_AFTER_DISCONNECT_MS = 2000;
export const FALLBACK_START_MS = 3000;
export const COMPLETION_DELAY_MS = 1000;
export const DISCONNECT_ERROR_SNACK_MS = 2000;
/**
 * A run that hears nothing from the plugin for this long is ended as failed, so a device that went
 * silent never holds the dialog; it matches the time after which the dialog offers its close icon.
 */
export const SILENT_RUN_TIMEOUT_MS = 20000;

/** The timers of a provisioning run; tests hand in the simulator's clock. */
export interface RunTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const PROVISIONING_TIMERS = new InjectionToken<RunTimers>('ProvisioningTimers', {
  providedIn: 'root',
  factory: () => ({
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }),
});

/** How a run ended: the device joined the mesh (`provisioned`), and the whole configuration was done (`finished`). */
export interface RunOutcome {
  provisioned: boolean;
  finished: boolean;
}

/** A run in progress: its end, and a way to give it up (its page was left). */
export interface RunHandle {
  readonly ended: Promise<RunOutcome>;
  cancel(): void;
}

interface RunCommon {
  deviceId: string;
  /** The device leaves the list of scanned devices (it joined, or its run failed). */
  onDeviceLeaves?: (deviceId: string) => void;
}

export interface NetworkedRunRequest extends RunCommon {
  /** The area record whose id and network key go to the plugin. */
  selectedArea: ProvisioningArea;
  bindings: ProvisioningBinding[];
  /** The zone bound in this run. */
  zone?: GroupRecord;
  /** The name of the last occupancy set bound in this run. */
  occupancySetName?: string;
  isWallstation: boolean;
  /** 4000 ms for a battery wall station, which must be woken first; 0 for others. */
  startDelayMs: number;
  /** Whether the phone holds the area's mesh connection now. */
  isConnected: () => boolean;
}

export interface StandaloneRunRequest extends RunCommon {
  networkKey: string | undefined;
}

const started = { started: true, completed: false, error: false } as const;
const done = { started: true, completed: true, error: false } as const;
const failed = { started: true, completed: false, error: true } as const;
/** A device that joined the mesh but whose configuration failed: the Provision row keeps its check mark. */
const failedAfterJoin = { started: true, completed: true, error: true } as const;

/** The binding list of a device: the area first, then at most one zone, then the occupancy sets of that zone. */
export function buildBindings(
  area: ProvisioningArea,
  zone: GroupRecord | undefined,
  occupancySets: readonly GroupRecord[],
): ProvisioningBinding[] {
  const bindings: ProvisioningBinding[] = [
    { address: Number(area.group0Address), id: area.id, type: BindingTypes.AREA },
  ];
  if (!zone) return bindings;
  bindings.push({ address: zone.address, id: zone.id, type: BindingTypes.ZONE });
  for (const set of occupancySetsOfZone(zone.id, occupancySets)) {
    bindings.push({ address: set.address, id: set.id, type: BindingTypes.OCCUPANCY });
  }
  return bindings;
}

/** The occupancy sets, in list order, whose zone list holds the zone. */
export function occupancySetsOfZone(zoneId: string, occupancySets: readonly GroupRecord[]): GroupRecord[] {
  return occupancySets.filter((set) => (set.occupancySet?.zoneList ?? []).some((entry) => entry?.zoneId === zoneId));
}

/**
 * Drives one provisioning run of a scanned device and publishes its steps on `ProvisionService`, which the
 * provisioning dialog shows. A run ends exactly once; every end is reported through `ended`.
 */
@Injectable({ providedIn: 'root' })
export class ProvisioningRunner {
  private readonly provision = inject(ProvisionService);
  private readonly network = inject(NetworkService);
  private readonly snackBar = inject(SnackBarService);
  private readonly timers = inject(PROVISIONING_TIMERS);

  /**
   * A networked run: after the start delay the area connection is freed (and 2000 ms allowed for it), then the
   * plugin provisions the device and configures its groups. A fallback 3000 ms after the start request makes
   * one more attempt when the first has not started; nothing starts once the run has ended.
   */
  runNetworked(request: NetworkedRunRequest): RunHandle {
    const run = new RunState(this.timers);
    const hasZone = request.bindings.some((b) => b.type === BindingTypes.ZONE);
    const hasOccupancy = request.bindings.some((b) => b.type === BindingTypes.OCCUPANCY);
    const occupancyName = hasOccupancy ? request.occupancySetName : undefined;
    const zoneName = hasZone ? request.zone?.name : undefined;
    let ran = false;
    let isProvisioning = false;
    const fired = { group: false, zone: false, occupancy: false };

    const end = (provisioned: boolean, finished: boolean) => {
      if (!run.finish({ provisioned, finished })) return;
      if (provisioned) {
        if (finished) {
          this.provision.setDefaultConfiguration(done);
          this.provision.setAllRequestCompleted(PluginResultTexts.ALL_DONE);
        } else {
          this.provision.setProvisioning(failedAfterJoin);
        }
        this.network.deviceConfigurationCompletionState(finished);
      } else {
        this.provision.setProvisioning(failed);
      }
    };

    const configuration = (text: string) => {
      if (!fired.group && text.includes(AREA_GROUP_MARK)) {
        fired.group = true;
        this.provision.setAreaConfiguration(started);
        if (hasZone) this.provision.setZoneConfiguration(started);
        if (hasOccupancy) this.provision.setOccupancyConfiguration(started);
        this.provision.setDefaultConfiguration(started);
      }
      if (!fired.zone && zoneName && text.includes(zoneName)) {
        fired.zone = true;
        this.provision.setAreaConfiguration(done);
        this.provision.setZoneConfiguration(started);
        this.provision.setOccupancyConfiguration(started);
        this.provision.setDefaultConfiguration(started);
      }
      if (!fired.occupancy && occupancyName && text.includes(occupancyName)) {
        fired.occupancy = true;
        this.provision.setZoneConfiguration(done);
        this.provision.setOccupancyConfiguration(started);
        this.provision.setDefaultConfiguration(started);
      }
      if (text === PluginResultTexts.ALL_DONE) {
        run.quiet();
        if (request.isWallstation) this.provision.setAreaConfiguration(done);
        if (!hasOccupancy) this.provision.setZoneConfiguration(done);
        if (!request.isWallstation) this.provision.setOccupancyConfiguration(done);
        run.after(COMPLETION_DELAY_MS, () => end(isProvisioning, true));
      }
    };

    const provisionNow = () => {
      if (ran || run.isOver) return;
      ran = true;
      isProvisioning = false;
      this.provision.setAreaConfiguration(started);
      if (hasZone) this.provision.setZoneConfiguration(started);
      if (hasOccupancy) this.provision.setOccupancyConfiguration(started);
      this.provision.setDefaultConfiguration(started);
      run.listen(
        this.provision.provisionSelectedDevices(
          request.deviceId,
          request.selectedArea.netKey,
          request.selectedArea.id,
          request.bindings,
        ),
        {
          next: (text) => {
            this.provision.configurationLogs = [text];
            if (text === DEVICE_PROVISIONED) {
              isProvisioning = true;
              this.provision.setProvisioning(done);
              request.onDeviceLeaves?.(request.deviceId);
            }
            configuration(text);
          },
          failure: (text) => {
            this.snackBar.showSnackBarError(text, ButtonTexts.OK);
            this.provision.configurationLogs = [text];
            request.onDeviceLeaves?.(request.deviceId);
            end(isProvisioning, false);
          },
          silent: () => {
            this.snackBar.showSnackBarError(DeviceScanMessages.DEVICE_OFF, ButtonTexts.CLOSE);
            this.provision.configurationLogs = [DeviceScanMessages.DEVICE_OFF];
            request.onDeviceLeaves?.(request.deviceId);
            end(isProvisioning, false);
          },
        },
      );
    };

    const attempt = () => {
      if (ran || run.isOver) return;
      if (!request.isConnected()) {
        provisionNow();
        return;
      }
      this.network.disconnectNetwork().then(
        () => {
          if (run.isOver) return;
          this.network.networkStateChange(false);
          run.after(PAUSE_AFTER_DISCONNECT_MS, provisionNow);
        },
        () => {
          if (run.isOver) return;
          end(false, false);
          this.snackBar.showSnackBarError(DeviceScanMessages.ERROR_AREA_DISCONNECT, '', DISCONNECT_ERROR_SNACK_MS);
        },
      );
    };

    run.after(request.startDelayMs, () => {
      attempt();
      run.after(FALLBACK_START_MS, attempt);
    });
    return run.handle;
  }

  /**
   * A standalone run: no zone, no disconnection; the end message alone counts as success. A failure says the
   * plugin's own reason (a device that went silent, or a refusal without one, the connection text), and one
   * that comes after the device joined ends with the device provisioned but not configured.
   */
  runStandalone(request: StandaloneRunRequest): RunHandle {
    const run = new RunState(this.timers);
    let groupSeen = false;
    let joined = false;
    const success = () => {
      if (!run.finish({ provisioned: true, finished: true })) return;
      this.provision.setDefaultConfiguration(done);
      this.provision.setAllRequestCompleted(PluginResultTexts.ALL_DONE);
    };
    const failure = (reason: string) => {
      const text = reason || DeviceScanMessages.DEVICE_OFF;
      this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE);
      this.provision.configurationLogs = [text];
      request.onDeviceLeaves?.(request.deviceId);
      if (run.finish({ provisioned: joined, finished: false })) {
        this.provision.setProvisioning(joined ? failedAfterJoin : failed);
      }
    };

    this.provision.setProvisioning(started);
    this.provision.setAreaConfiguration(started);
    this.provision.setDefaultConfiguration(started);
    run.listen(this.provision.provisionSelectedDevicesToSA(request.deviceId, request.networkKey), {
      next: (text) => {
        this.provision.configurationLogs = [text];
        if (text === DEVICE_PROVISIONED) {
          joined = true;
          this.provision.setProvisioning(done);
        }
        if (!groupSeen && text.includes(AREA_GROUP_MARK)) {
          groupSeen = true;
          this.provision.setAreaConfiguration(started);
          this.provision.setDefaultConfiguration(started);
        }
        if (text === PluginResultTexts.ALL_DONE) {
          run.quiet();
          this.provision.setAreaConfiguration(done);
          request.onDeviceLeaves?.(request.deviceId);
          run.after(COMPLETION_DELAY_MS, success);
        }
      },
      failure: (text) => failure(text),
      silent: () => failure(DeviceScanMessages.DEVICE_OFF),
    });
    return run.handle;
  }
}

/** The timers, the plugin subscription and the single end of one run. */
class RunState {
  private readonly handles = new Set<unknown>();
  private subscription: Subscription | undefined;
  private silence: unknown;
  private onSilence: (() => void) | undefined;
  private over = false;
  private resolveEnd!: (outcome: RunOutcome) => void;
  readonly handle: RunHandle;

  constructor(private readonly timers: RunTimers) {
    const ended = new Promise<RunOutcome>((resolve) => (this.resolveEnd = resolve));
    this.handle = { ended, cancel: () => this.stop() };
  }

  get isOver(): boolean {
    return this.over;
  }

  after(ms: number, fn: () => void): void {
    if (this.over) return;
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (!this.over) fn();
    }, ms);
    this.handles.add(handle);
  }

  /** Follows the plugin's stream; `silent` runs when nothing arrives for the silence time-out. */
  listen(
    stream: Observable<PluginStatusMessage>,
    on: { next(text: string): void; failure(text: string): void; silent(): void },
  ): void {
    this.onSilence = on.silent;
    this.armSilence();
    this.subscription = stream.subscribe({
      next: (value) => {
        if (this.over) return;
        this.armSilence();
        on.next(messageText(value));
      },
      error: (error: unknown) => {
        if (this.over) return;
        this.quiet();
        on.failure(errorText(error));
      },
    });
  }

  /** No more silence checks: the plugin has said its last word. */
  quiet(): void {
    if (this.silence !== undefined) this.timers.clearTimeout(this.silence);
    this.silence = undefined;
    this.onSilence = undefined;
  }

  /** Marks the end; false when the run had already ended. */
  finish(outcome: RunOutcome): boolean {
    if (this.over) return false;
    this.stop();
    this.resolveEnd(outcome);
    return true;
  }

  private armSilence(): void {
    const onSilence = this.onSilence;
    if (!onSilence) return;
    if (this.silence !== undefined) this.timers.clearTimeout(this.silence);
    this.silence = this.timers.setTimeout(() => {
      this.silence = undefined;
      if (!this.over) onSilence();
    }, SILENT_RUN_TIMEOUT_MS);
  }

  private stop(): void {
    this.over = true;
    this.quiet();
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
    this.subscription?.unsubscribe();
  }
}

function messageText(value: PluginStatusMessage | string | null | undefined): string {
  if (typeof value === 'string') return value;
  const message = value?.message;
  return typeof message === 'string' ? message : '';
}
