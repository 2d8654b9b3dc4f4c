import { injectMeshConnected } from '../../core/connection/connection-gate';
import { Directive, computed, effect, inject, untracked, DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, filter, take, tap } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources } from '../../core/utils/error-text';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { DAYLIGHT_LONG_RUN_TIMEOUT_MS } from '../constants/daylight-timing';
import { DaylightSetDeviceEntry, OpenLoopSetDetails } from '../models/daylight-records';
import { DaylightService } from './daylight.service';

/**
 * What the OUTPUTS and SENSORS tabs share: the set on screen, the identify blink of a listed device (one registry
 * for every page, so a blink started elsewhere shows here for the rest of its 15 s), the guards of an assignment
 * and the progress of its plugin stream.
 */
@Directive()
export abstract class OpenLoopTab {
  protected readonly destroyRef = inject(DestroyRef);
  /** Whether the area's (or the device's) connection is there, as the app-wide record says. */
  readonly meshConnected = injectMeshConnected();
  protected readonly daylight = inject(DaylightService);
  protected readonly progress = inject(ProgressService);
  protected readonly snackBar = inject(SnackBarService);
  private readonly identify = inject(DeviceIdentifyService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly adapter = toSignal(inject(SiteService).selectedBLEAdaptorDetails$, { initialValue: {} });

  /** The ids of the blinking devices. */
  readonly blinking = this.identify.blinkingDevices;
  /** Counts the loads of the set into the service. */
  protected readonly loaded = computed(() => this.daylight.detailsLoaded());

  constructor() {
    effect(() => {
      this.loaded();
      untracked(() => this.rebuild());
    });
  }

  /** Rebuilds the tab's own lists from the service. */
  protected abstract rebuild(): void;

  isIdentifying(entry: DaylightSetDeviceEntry): boolean {
    return this.blinking().has(entry.deviceId);
  }

  startDeviceIdentification(entry: DaylightSetDeviceEntry): void {
    const mac = (this.adapter() as Partial<ScannedPeripheral>).macAddress ?? null;
    void this.identify.startDeviceIdentification({ id: entry.deviceId, shortAddress: entry.shortAddress }, mac);
  }

  /** Refuses while not connected or while the set is disabled, with the page's text. */
  protected refused(disabledText: string): boolean {
    if (!this.meshConnected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return true;
    }
    if (!this.daylight.isEnabled) {
      this.snackBar.showSnackBarError(disabledText, ButtonTexts.OK);
      return true;
    }
    return false;
  }

  /**
   * Runs one assignment stream under the spinner: its progress texts go to the detail line, the last ends it.
   * Refused or not answered, the set is read again: its lists show what the plugin holds, with the one outcome
   * (`applied` tells from the record whether the change took place after all). Resolves 'done' when answered,
   * 'read' when the record read again shows it took place (the lists show it already), null otherwise.
   */
  protected async runAssignment(
    message: string,
    texts: { success?: string; failure: string | ((error: unknown) => string) },
    stream: () => Observable<string>,
    applied: (details: OpenLoopSetDetails) => boolean,
  ): Promise<'done' | 'read' | null> {
    const outcome = await this.progress.run(
      {
        message,
        success: texts.success,
        failure: () => null,
        timeoutMs: DAYLIGHT_LONG_RUN_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      (lines) =>
        stream().pipe(
          tap((text) => {
            if (text !== ALL_REQUESTS_FINISHED) lines.detail(String(text));
          }),
          filter((text) => text === ALL_REQUESTS_FINISHED),
          take(1),
        ),
    );
    if (outcome.status === 'done') return 'done';
    const info = this.daylight.siteAreaOldlInfo;
    if (outcome.status === 'left' || !info) return null;
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => this.daylight.readOpenLoopSet(info.areaId, info.oldlId),
      show: () => this.rebuild(),
      applied,
      success: texts.success,
      failure: texts.failure,
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    return check?.status === 'read' && applied(check.record) ? 'read' : null;
  }

  /** Reads the set again into the service; the lists follow. */
  protected async reloadSet(): Promise<void> {
    const info = this.daylight.siteAreaOldlInfo;
    if (!info) return;
    const details = await this.daylight.getOpenLoopSetDetails(
      info.areaId,
      info.oldlId,
      undefined,
      undefined,
      this.destroyRef,
    );
    // At once, not at the next check, so that what follows sees the new lists.
    if (details) this.rebuild();
  }
}
