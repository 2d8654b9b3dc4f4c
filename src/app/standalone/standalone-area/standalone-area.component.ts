/*
 * Reads the area named by the route and runs the actions offered on its page. Title, device count
 * and template card are computed from `areaRecord`, which is refreshed by shared updates of the
 * same area and by a new read after a revert or a deleted device. Template changes, saving as a
 * template and the scan first test the transfer flag and end with a notice when it is set. The
 * template work itself is done by `AreaTemplateActions`, while this class supplies the place, the
 * record and the lifetime of the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { injectWayBack, WayBackService } from '../../core/page/way-back';
import { areaDeviceCount, templateCard } from '../../engines/area/models/area-detail-rules';
import { AssignedDevicesComponent } from '../../engines/area/assigned-devices/assigned-devices.component';
import { AreaDetailTexts } from '../../engines/area/constants/area-detail-texts';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { spaceDetailsCommands } from '../../core/constants/app-paths';
import { AreaTemplateActions } from '../../engines/area/services/area-template-actions';
import { ButtonTexts } from '../../core/constants/button-texts';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { SiteService } from '../../engines/spaces/services/site.service';
import { AREA_RELOAD_HOLD_MS, PLUGIN_CALL_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';
import { StandaloneAreaContext } from '../services/standalone-area-context';
import { injectStandaloneArea } from '../services/standalone-area-route';
import { standaloneAreaInfoCommands, unassignedDevicesCommands } from '../services/standalone-routes';
import { StandaloneService } from '../services/standalone.service';
import { StandaloneProvisionedDevicesComponent } from '../standalone-provisioned-devices/standalone-provisioned-devices.component';
import { ShownNamePipe } from '../../shared/outside-name';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/**
 * The home page of a standalone area: its name and device count, the template applied to it with edit and
 * revert, the way to the scan for new devices, and the list of its provisioned devices.
 */
@Component({
  selector: 'app-standalone-area',
  imports: [
    ShownNamePipe,
    AssignedDevicesComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    SpinnerComponent,
    StandaloneProvisionedDevicesComponent,
  ],
  templateUrl: './standalone-area.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './standalone-area.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneAreaComponent implements OnInit {
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);
  private readonly context = inject(StandaloneAreaContext);
  private readonly standalone = inject(StandaloneService);
  private readonly templateActions = inject(AreaTemplateActions);
  private readonly wayBackService = inject(WayBackService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = StandaloneTexts;
  readonly areaTexts = AreaDetailTexts;

  /** The area of the route, read afresh on every entry. */
  readonly areaRecord = injectStandaloneArea(true);
  /**
   * The function postpones reading the ids and the flag until a way back is needed.
   */
  readonly wayBack = injectWayBack(() => spaceDetailsCommands(this.siteId, this.isSiteTransferred()));
  /**
   * The route carries the flag as text, so it is compared with "true"; a route without accepted
   * ids gives false.
   */
  readonly isSiteTransferred = computed(() => this.areaRecord.ids()?.isSiteTransferred === 'true');
  readonly area = computed(() => this.areaRecord.record() ?? undefined);
  readonly title = computed(() => this.area()?.name ?? '');
  readonly siteName = signal('');
  readonly devices = computed(() => areaDeviceCount(this.area()));
  /**
   * While nothing has been read the card is built from undefined, as the device count above is.
   */
  readonly card = computed(() => templateCard(this.area()));
  readonly spaceTransferredMessage = signal('');

  /**
   * Promises go on after the page is destroyed. Code that continues after an await checks this
   * before it touches the screen.
   */
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  get siteId(): string {
    return this.areaRecord.ids()?.siteId ?? '';
  }

  get areaId(): string {
    return this.areaRecord.ids()?.areaId ?? '';
  }

  ngOnInit(): void {
    // Placed before the check of the ids, so a group left from an earlier scan is dropped even
    // when the route is damaged.
    this.standalone.reset();
    // Stops before the subscription and the service calls; with no ids both would work with empty
    // strings.
    if (!this.areaRecord.ids()) return;
    this.site.areaInfo$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((area) => {
      // On subscription the stream hands over the area shared last, possibly the one visited
      // before. It is taken only if its id matches the route and the first read has already filled
      // the record, so an old shared copy cannot pass for fresh data.
      if (area?.id === this.areaId && this.areaRecord.record()) this.areaRecord.set(area);
    });
    void this.context.spaceName(this.siteId).then((name) => this.siteName.set(name));
    // The reason is looked up only for a transferred space; elsewhere the message stays empty.
    if (this.isSiteTransferred()) {
      void this.localSites
        .getSpaceTransferredErrorMessage(this.siteId)
        .then((text) => this.spaceTransferredMessage.set(text));
    }
  }

  /** Reads the area again under the progress dialog (after a change made on this page). */
  async getAreaDetails(areaId: string): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: CommissioningTexts.LOADING,
        failure: (error) => CommissioningTexts.SOMETHING_WENT_WRONG + errorText(error),
        // The hold applies after a successful read; any other end gets 0, so an error is not
        // delayed.
        holdMs: (end) => (end.status === 'done' ? AREA_RELOAD_HOLD_MS : 0),
        timeoutMs: PLUGIN_CALL_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.context.readArea(areaId),
    );
    // On failure or timeout the record shown before stays on the page, so a failed reload does not
    // blank it.
    if (outcome.status === 'done') this.areaRecord.set(outcome.value);
  }

  /** A failed device left the phone: the count and the template card follow. */
  onFailedDeviceDeleted(deleted: boolean): void {
    // Not awaited, since the outcome of the read, good or bad, is dealt with inside the method.
    if (deleted) void this.getAreaDetails(this.areaId);
  }

  editTemplate(): void {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    // The refusals for an area with devices or with a default template come from this call, which
    // is why the record goes along.
    this.templateActions.edit(this.templatePlace(), this.area());
  }

  async revertToDefault(event?: Event): Promise<void> {
    // Keeps the click from also reaching handlers on the elements around the button. Callers
    // without an event may leave it out.
    event?.stopPropagation();
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    const place = { siteId: this.siteId, areaId: this.areaId };
    // Must finish before the read below, or the area could be read with its old template. A false
    // result ends the method here, with the error already shown by the template actions.
    if (!(await this.templateActions.revert(place, this.area(), StandaloneTexts.REVERT_LINES, this.destroyRef))) return;
    // Started ahead of the read but not awaited. Its failure is dropped on purpose, as the reload
    // goes on regardless, and without the catch it would surface as an unhandled rejection.
    this.qble.setCurrentAreaIdInPlugin(this.areaId).catch(() => undefined);
    await this.getAreaDetails(this.areaId);
    // The reload takes time, and the user may have left by now; the notice is then withheld so
    // that it does not appear over another page.
    if (!this.closed) this.snackBar.showSnackBarSuccess(AreaDetailTexts.REVERTED, ButtonTexts.OK);
  }

  /** Saving the area as a template: asked once unless the user said not to ask again. */
  async saveAsTemplate(): Promise<void> {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    // The last argument is a function and not a value, so that the state of the page can be asked
    // for later, after a dialog or a save has taken its time.
    await this.templateActions.saveAs(this.templatePlace(), AreaTemplateType.STANDALONE, () => !this.closed);
  }

  goToUnassignedDevices(): void {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    void this.wayBackService.open(unassignedDevicesCommands(this.siteId, this.areaId, this.isSiteTransferred()));
  }

  standaloneAreaInfo(): void {
    void this.wayBackService.open(standaloneAreaInfoCommands(this.siteId, this.areaId, this.isSiteTransferred()));
  }

  backToSiteDetails(): void {
    void this.wayBack.go();
  }

  notifySiteTransfer(): void {
    this.snackBar.showSnackBarError(AreaDetailTexts.SITE_IS_TRANSFERRED, ButtonTexts.CLOSE);
  }

  private templatePlace(): { siteId: string; areaId: string; isTransferred: boolean } {
    // Built anew on each call from the route, with the flag turned from text into a boolean.
    return { siteId: this.siteId, areaId: this.areaId, isTransferred: this.isSiteTransferred() };
  }
}
