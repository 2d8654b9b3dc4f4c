import { ChangeDetectionStrategy, Component, computed, inject, signal, DestroyRef } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router } from '@angular/router';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectDaylightConnection } from '../services/daylight-connection';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { injectWayBack } from '../../core/page/way-back';
import { TestModeGuard } from '../../core/effects/test-mode-on-leave';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { CalibrateComponent } from '../calibrate/calibrate.component';
import { OpenLoopTexts } from '../constants/daylight-details-texts';
import { DaylightTexts } from '../constants/daylight-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { OutputsComponent } from '../outputs/outputs.component';
import { SensorsComponent } from '../sensors/sensors.component';
import { injectRouteArea } from '../services/daylight-area';
import { daylightSetsCommands, editOpenLoopCommands } from '../services/daylight-routes';
import { DaylightService } from '../services/daylight.service';

/** One open-loop set: its calibration, outputs and sensor tabs, rename and delete; test mode ends on leaving. */
@Component({
  selector: 'app-open-loop-details',
  imports: [
    CalibrateComponent,
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    ConnectionRequiredComponent,
    NavHeaderComponent,
    OutputsComponent,
    PageUnavailableComponent,
    SensorsComponent,
  ],
  templateUrl: './open-loop-details.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenLoopDetailsComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly daylight = inject(DaylightService);
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);

  readonly texts = OpenLoopTexts;
  private readonly area = injectRouteArea();
  readonly set = routeRecord({
    ids: routeIds(inject(ActivatedRoute), ['siteId', 'areaId', 'oldlId'] as const),
    read: (ids) => {
      // Every entry starts from the plugin's record of this set.
      this.daylight.reset();
      this.daylight.siteAreaOldlInfo = { ...ids };
      return this.daylight.getOpenLoopSetDetails(ids.areaId, ids.oldlId, undefined, undefined, this.destroyRef);
    },
    unavailable: OpenLoopTexts.UNAVAILABLE,
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS + 5000,
  });
  readonly wayBack = injectWayBack(() => {
    const backUrl = this.routerService.getBackUrl();
    if (backUrl) return this.router.parseUrl(backUrl);
    const ids = this.set.ids();
    return daylightSetsCommands(ids?.siteId ?? '', ids?.areaId ?? '');
  });
  readonly title = computed(() => this.set.record()?.name ?? '');
  readonly subTitle = computed(() => this.area.record()?.name ?? OpenLoopTexts.DEFAULT_SUBTITLE);
  readonly tabIndex = signal(0);
  /** The service's calibration values, read again after each load of the set. */
  readonly calibrateData = computed(() => {
    this.set.record();
    this.daylight.detailsLoaded();
    return this.daylight.calibrateData;
  });
  readonly connection = injectDaylightConnection(() => this.set.ids());
  /** What the page waits for, shown while a switch-off of test mode runs. */
  readonly waiting = signal<string | null>(null);
  private leaving = false;
  private left = false;

  setTabIndex(index: number): void {
    // The tab group reports the index it was given too.
    if (index === this.tabIndex()) return;
    this.tabIndex.set(index);
    if (index !== 0) void this.disableTestMode();
  }

  /** Back: test mode off first (its failure is said and does not keep the user here), then the way back. */
  async backToDaylight(): Promise<void> {
    if (this.leaving) {
      // A second back while the switch-off waits for its answer leaves now; the switch-off still says its end.
      this.left = true;
      this.daylight.tabIndex = 0;
      await this.wayBack.go();
      return;
    }
    this.leaving = true;
    await this.disableTestMode();
    if (this.left || this.destroyRef.destroyed) return;
    this.daylight.tabIndex = 0;
    await this.wayBack.go();
    this.leaving = false;
  }

  /**
   * The set's test mode ends when the page or its CALIBRATE tab is left: whatever switched it on (the tab, an
   * earlier visit), and also while a switch of the tab or the read after it still waits (not known to be off).
   */
  private readonly testModeGuard = new TestModeGuard(this.destroyRef, {
    on: () => this.daylight.isTestMode,
    ownsAnyOn: true,
    connected: () => this.connection.connected(),
    switchOff: () => this.switchTestModeOff(),
    stillOn: () => OpenLoopTexts.TEST_MODE_STILL_ON,
    snackBar: this.snackBar,
    // The switch-off's own time-out ends it first.
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS + 1000,
  });

  /** Switches the set's test mode off unless it is known to be off; true when it is off now. */
  disableTestMode(): Promise<boolean> {
    if (!this.set.ids()) return Promise.resolve(true);
    return this.testModeGuard.leave();
  }

  /** The switch-off, with what the page waits for shown; fails unless the set answered it. */
  private async switchTestModeOff(): Promise<void> {
    const ids = this.set.ids();
    if (!ids) return;
    this.waiting.set(OpenLoopTexts.WAITING_TEST_MODE_OFF);
    const outcome = await this.progress.run(
      {
        message: OpenLoopTexts.DISABLING_TEST_MODE,
        // The guard says that test mode is still on, and how to end it.
        failure: () => null,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
      },
      () => this.daylight.toggleOpenLoopCalibrateTestMode(ids.oldlId, 0),
    );
    this.waiting.set(null);
    if (outcome.status !== 'done') throw new Error('Test mode not switched off');
    this.daylight.isTestMode = false;
  }

  async deleteOpenLoopSet(): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      DaylightTexts.DELETE_TITLE,
      DaylightTexts.DELETE_MESSAGE,
      DaylightTexts.DELETE_BUTTON,
    );
    const record = this.set.record();
    const ids = this.set.ids();
    if (!confirmed || !record || !ids || this.destroyRef.destroyed) return;
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.DELETING,
        success: DaylightTexts.DELETED,
        failure: DaylightTexts.DELETE_FAILED,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.daylight.deleteOpenLoopSet(ids.areaId, record.id),
    );
    if (outcome.status !== 'done') return;
    this.daylight.tabIndex = 0;
    void this.router.navigate(daylightSetsCommands(ids.siteId, ids.areaId));
  }

  editOpenLoop(): void {
    const ids = this.set.ids();
    if (!ids || !this.set.record()) return;
    void this.router.navigate(editOpenLoopCommands(ids.siteId, ids.areaId, ids.oldlId));
  }
}
