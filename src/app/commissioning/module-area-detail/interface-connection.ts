import { DestroyRef, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Observable, firstValueFrom, take, timeout } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ConnectionGate, injectConnectionGate } from '../../core/connection/connection-gate';
import { ConnectionCheckMessage } from '../../core/models/connection';
import { NetworkService } from '../../core/services/network.service';
import { ProgressEnd, ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { FailureSources, failureText } from '../../core/utils/error-text';
import { SiteService } from '../../engines/spaces/services/site.service';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { NO_SNACK } from '../../engines/area/services/commissioning-progress';
import { CONNECT_TIMEOUT_MS } from '../../engines/area/models/area-detail-rules';
import { shownName } from '../../shared/outside-name';
import { moduleScanCommands } from '../../core/constants/app-paths';
import { AreaDiscoveryView } from './area-discovery-view';
import { ModuleAreaState } from './module-area-state';

/** The plugin's answer when the device chosen in the scan is not a programming interface. */
export const NOT_AN_INTERFACE = 'is not a BLE programming interface';

export function isNotAnInterface(message: unknown): boolean {
  return typeof message === 'string' && message.includes(NOT_AN_INTERFACE);
}

/**
 * What a connect attempt through the interface that failed says: the page's words, then the plugin's reason
 * or who did not answer; where neither says what to try, what to check.
 */
export function interfaceConnectFailedText(failure: { error: unknown } | { refusal: string | undefined }): string {
  const reason = 'error' in failure ? failure.error : failure.refusal;
  return failureText(CommissioningTexts.INTERFACE_CONNECT_FAILED, reason, FailureSources.AREA_NETWORK);
}

/**
 * The module area page's connection: the area reached through the programming interface of its address. The
 * page follows it through its gate (as the app-wide record says, so a reloaded page starts not connected), and
 * the gate's offer runs the connect step here, which then reads the devices when none were read yet. Made in
 * the page's injection context.
 */
export class InterfaceConnection {
  private readonly network = inject(NetworkService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly site = inject(SiteService);
  private readonly destroyRef = inject(DestroyRef);

  readonly gate: ConnectionGate = injectConnectionGate({
    message: CommissioningTexts.INTERFACE_NOT_CONNECTED,
    connect: () => this.connect(),
  });

  constructor(
    private readonly area: ModuleAreaState,
    private readonly view: AreaDiscoveryView,
  ) {
    this.gate.onLost(() => this.view.connectionLost());
  }

  /**
   * The check as the page opens: connects through the interface and loads the devices. Behind "Loading..."
   * unless the discovery's progress view already shows.
   */
  async check(): Promise<void> {
    this.view.problem.set(null);
    const outcome = this.view.isScanningCompleted()
      ? await this.progress.run(
          { message: CommissioningTexts.LOADING, failure: NO_SNACK, destroyRef: this.destroyRef },
          () => this.ask(),
        )
      : await firstValueFrom(this.ask()).then(
          (value): ProgressEnd<ConnectionCheckMessage> => ({ status: 'done', value }),
          (error: unknown): ProgressEnd<ConnectionCheckMessage> => ({ status: 'failed', error }),
        );
    if (outcome.status === 'left' || this.destroyRef.destroyed) return;
    if (outcome.status === 'done' && outcome.value?.status) {
      this.area.markInterfaceConnected();
      this.view.load(false);
      return;
    }
    this.view.isScanningCompleted.set(true);
    this.dialog.closeAll();
    if (outcome.status === 'done' && isNotAnInterface(outcome.value?.message)) {
      // The device chosen is not a programming interface: back to the list to choose another.
      this.snackBar.showSnackBarError(interfaceConnectFailedText({ refusal: outcome.value?.message }), ButtonTexts.OK);
      void this.router.navigate(moduleScanCommands(this.area.siteId));
      return;
    }
    if (outcome.status === 'done') {
      this.snackBar.showSnackBarError(interfaceConnectFailedText({ refusal: outcome.value?.message }), ButtonTexts.OK);
      return;
    }
    this.site.setRefreshStatus = false;
    this.view.load(true);
    this.snackBar.showSnackBarError(interfaceConnectFailedText({ error: outcome.error }), ButtonTexts.OK);
  }

  /**
   * The connect step of the header's button and of the gate's offer; true once connected. The devices are read
   * when none were read yet (the page was reloaded, or the check at its opening failed).
   */
  async connect(): Promise<boolean> {
    const outcome = await this.progress.run(
      { message: CommissioningTexts.CONNECTING_AREA, failure: NO_SNACK, destroyRef: this.destroyRef },
      () => this.ask(),
    );
    if (outcome.status === 'left') return false;
    if (outcome.status === 'failed') {
      this.view.isScanningCompleted.set(true);
      this.snackBar.showSnackBarError(interfaceConnectFailedText({ error: outcome.error }), ButtonTexts.OK);
      return false;
    }
    const answer: ConnectionCheckMessage | undefined = outcome.value;
    if (!answer?.status) {
      this.snackBar.showSnackBarError(interfaceConnectFailedText({ refusal: answer?.message }), ButtonTexts.OK);
      return false;
    }
    // The plugin's words name the interface: through the name rule.
    this.snackBar.showSnackBarSuccess(shownName(answer.message), ButtonTexts.OK);
    this.area.markInterfaceConnected();
    if (!this.area.isDataLoaded()) this.view.load(false);
    return true;
  }

  /**
   * Connects through the interface; the service publishes the outcome as the area's connection. A connect the
   * plugin never answers fails after `CONNECT_TIMEOUT_MS`, as one that did not answer; should it connect later
   * after all, the page's gate follows the record and shows it.
   */
  private ask(): Observable<ConnectionCheckMessage> {
    return this.network
      .checkNetworkConnectionViaBLEModule(this.area.interfaceMac, this.area.siteId)
      .pipe(take(1), timeout({ first: CONNECT_TIMEOUT_MS }));
  }
}
