import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Subscription, take } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DeviceDiscoveryResponse } from '../../core/models/device-discovery';
import { DialogSpinnerService } from '../../core/services/dialog-spinner.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, errorText, withReason } from '../../core/utils/error-text';
import { DemandResponseCountdown } from '../../shared/demand-response-countdown';
import { SiteService } from '../../engines/spaces/services/site.service';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { isDiscoveryRecord } from '../../engines/area/services/area-discovery';
import { assignModuleCommands } from '../../core/constants/app-paths';
import { ModuleAreaState } from './module-area-state';

/** How long after a failed discovery, or BACK, the page goes to the interface list. */
export const BACK_DELAY_MS = 500;

/** Why the discovery view stopped without lists to show. */
export type DiscoveryProblem = 'ended' | 'connection-lost';

type DiscoveryStart = () => ReturnType<VarnelQbleService['deviceDiscovery']>;

/**
 * How the module area page gets its devices: a discovery through the interface (with its progress view over
 * the page), a refresh of one discovered before, a reload from the plugin's own records, or the record another
 * page of the area cached; and with each reading the area's demand-response chip. Made in the page's
 * injection context; everything it starts ends with the page.
 */
export class AreaDiscoveryView {
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly spinnerLines = inject(DialogSpinnerService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** False while the discovery's progress view stands in for the page. */
  readonly isScanningCompleted = signal(true);
  /** The running discovery's progress text. */
  readonly noOfDevices = signal('');
  readonly problem = signal<DiscoveryProblem | null>(null);
  /** The chip of a running demand-response test signal. */
  readonly demandResponse = new DemandResponseCountdown(this.destroyRef);

  private discovery: Subscription | undefined;
  private running = false;
  private lastRun: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly area: ModuleAreaState) {
    this.destroyRef.onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.discovery?.unsubscribe();
    });
  }

  /**
   * The devices after the connection check: the cached record (read again from the plugin's records when
   * another page asked for it), else a full discovery. `afterError` (the check failed): the cached record only.
   */
  load(afterError: boolean): void {
    const cached = this.site.getDeviceDiscoveryresponse;
    if (cached && this.site.getRefreshStatus) {
      this.site.setRefreshStatus = false;
      this.isScanningCompleted.set(true);
      this.readDemandResponse(cached.areaId);
      this.qble
        .qvo_getDeviceAndZoneDetails(cached.areaId)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (record) => {
            this.area.sort(record);
            this.area.isDataLoaded.set(true);
          },
          error: () => this.full(),
        });
      return;
    }
    if (cached) {
      this.isScanningCompleted.set(true);
      this.area.sort(cached);
      this.area.isDataLoaded.set(true);
      return;
    }
    if (afterError) {
      // Nothing was read: the page shows no lists, and says it is not connected.
      this.isScanningCompleted.set(true);
      return;
    }
    this.full();
  }

  /** Discovers the area's devices through the interface, with the progress view up meanwhile. */
  full(): void {
    this.run(
      () =>
        this.qble.deviceDiscovery(
          this.area.interfaceMac,
          this.area.siteId,
          this.site._createAreaName,
          this.site.areaId,
        ),
      (record) => {
        this.site.areaName = record.areaName;
        this.area.isDataLoaded.set(true);
      },
      () => {
        this.snackBar.showSnackBarError(CommissioningTexts.TRY_AGAIN_LATER, ButtonTexts.OK);
        this.backToModules();
      },
    );
  }

  /** The refresh button: a new discovery of an area discovered before. */
  refresh(): void {
    this.run(
      () =>
        this.qble.refreshDeviceDiscovery(
          this.area.areaId,
          this.area.networkId,
          this.area.siteId,
          this.area.interfaceMac,
          this.site._createAreaName,
        ),
      () => undefined,
      () => this.snackBar.showSnackBarError(CommissioningTexts.TRY_AGAIN_LATER, ButtonTexts.OK),
      true,
    );
  }

  /** Runs again the discovery that stopped (a full one when none ran). */
  rerun(): void {
    this.problem.set(null);
    (this.lastRun ?? (() => this.full()))();
  }

  /** A reload of the devices from the plugin's local database, after an assignment or a deletion. */
  localReload(): void {
    this.qble
      .qvo_getDeviceAndZoneDetails(this.area.areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => this.area.sort(record), error: () => this.full() });
  }

  /** The connection went down: a running discovery goes on (its result still shows) and says what happened. */
  connectionLost(): void {
    if (this.running) this.problem.set('connection-lost');
    else this.isScanningCompleted.set(true);
  }

  /** To the interface list, a moment later; a running discovery is let go. */
  backToModules(): void {
    this.discovery?.unsubscribe();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.router.navigate(assignModuleCommands(this.area.meshDevices, this.area.siteId));
    }, BACK_DELAY_MS);
    this.timers.add(timer);
  }

  private run(
    start: DiscoveryStart,
    afterRecord: (record: DeviceDiscoveryResponse) => void,
    onError: () => void,
    toSpinner = false,
  ): void {
    this.lastRun = () => this.run(start, afterRecord, onError, toSpinner);
    this.discovery?.unsubscribe();
    this.problem.set(null);
    this.noOfDevices.set('');
    this.isScanningCompleted.set(false);
    this.running = true;
    let gotRecord = false;
    this.discovery = start().subscribe({
      next: (value) => {
        if (isDiscoveryRecord(value)) {
          gotRecord = true;
          this.running = false;
          this.problem.set(null);
          this.area.sort(value);
          this.area.publish(value);
          this.area.areaId = value.areaId;
          this.area.areaName.set(value.areaName);
          afterRecord(value);
          this.readDemandResponse(value.areaId);
          this.isScanningCompleted.set(true);
        } else if (typeof value === 'string') {
          this.noOfDevices.set(value);
          if (toSpinner) this.spinnerLines.sendDialogMessage(value);
        }
      },
      error: () => {
        this.running = false;
        this.problem.set(null);
        this.isScanningCompleted.set(true);
        onError();
      },
      complete: () => {
        this.running = false;
        if (!gotRecord) this.problem.set('ended');
      },
    });
  }

  private readDemandResponse(areaId: string): void {
    this.qble
      .getDemandResponseDetails(areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.demandResponse.show(reply?.activationTime),
        error: (error: unknown) => {
          console.error('The demand-response state could not be read', error);
          this.demandResponse.stop();
          this.snackBar.showSnackBarError(
            withReason(CommissioningTexts.DEMAND_RESPONSE_READ_FAILED, errorText(error, FailureSources.AREA_NETWORK)),
            ButtonTexts.CLOSE,
          );
        },
      });
  }
}
