/*
 * Runs the page of one area from its address to its mesh connection. The route parameters go
 * through enter, areaPage finds the area in the site service or reads it from the plugin, and an
 * effect hands it to startArea, which begins the reads and the connection check. Results are
 * written to signals and to the site service, whose areaInfo$ feeds a reloaded area back into the
 * view. Connects run through the connection gate into connectStep, which publishes the result
 * through NetworkService. enter has to set areaId first, because an area with another id is
 * dropped everywhere. After the page closes, late answers of reads and connects show no snack bar.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, NavigationEnd, ParamMap, Router } from '@angular/router';
import { filter, firstValueFrom, pairwise, take } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { ConnectOutcome } from '../../core/models/connection';
import { GroupRecord } from '../../core/models/group-record';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { AreaView, SceneInfo } from '../../engines/spaces/models/site-state';
import { SiteService, areaRemoval } from '../../engines/spaces/services/site.service';
import { withTimeout } from '../../engines/spaces/services/sync-timeouts';
import { WallstationDevice } from '../../engines/wallstation/wallstation';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { AreaConfigurationTexts } from '../area-configuration/area-configuration-rules';
import { AssignedDevicesComponent } from '../../engines/area/assigned-devices/assigned-devices.component';
import { AreaDetailTexts } from '../../engines/area/constants/area-detail-texts';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { DevicesInAreaComponent } from '../devices-in-area/devices-in-area.component';
import { ProvisionComponent } from '../provision/provision.component';
import { NO_SNACK, errorText } from '../../engines/area/services/commissioning-progress';
import { areaConfigurationCommands, spaceDetailsCommands } from '../../core/constants/app-paths';
import { AreaTemplateActions } from '../../engines/area/services/area-template-actions';
import { ZoneComponent } from '../../engines/area/zone/zone.component';
import {
  BALLOON_MS,
  BalloonState,
  CONNECTION_CHECK_MS,
  CONNECT_TIMEOUT_MS,
  DISCONNECT_FAILURE_DELAY_MS,
  DISCONNECT_TIMEOUT_MS,
  RELOAD_HOLD_MS,
  areaDeviceCount,
  connectOutcome,
  isConnectedAnswer,
  isDisconnectedText,
  meshCounters,
  parseAreaDetails,
  parseJsonList,
  parseTransferredFlag,
  replaceArea,
  templateCard,
} from '../../engines/area/models/area-detail-rules';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The page of a networked area that the phone reaches directly: it connects to the area's mesh, checks the
 * connection every ten minutes, and gathers the area's zones, wall stations, provisioning and template card.
 * It shows the site service's current area; the route's area id is the one its plugin calls carry.
 */
@Component({
  selector: 'app-area-detail',
  imports: [
    ShownNamePipe,
    AssignedDevicesComponent,
    ConnectionRequiredComponent,
    DevicesInAreaComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    NavFooterComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    ProvisionComponent,
    SpinnerComponent,
    ZoneComponent,
  ],
  templateUrl: './area-detail.component.html',
  styleUrls: ['../commissioning-page.scss', './area-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaDetailComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly qble = inject(VarnelQbleService);
  private readonly network = inject(NetworkService);
  private readonly site = inject(SiteService);
  private readonly templateActions = inject(AreaTemplateActions);
  private readonly wallstations = inject(WallstationService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = AreaDetailTexts;

  siteId = '';
  areaId = '';
  readonly isSiteTransferred = signal(false);
  readonly title = signal('');
  readonly siteName = signal('');
  /**
   * Undefined until the area of the address is known, and again after a change to another area.
   * The device count and the template card are derived from it, so setting it is enough to refresh
   * both.
   */
  readonly area = signal<AreaView | undefined>(undefined);
  readonly devices = computed(() => areaDeviceCount(this.area()));
  readonly card = computed(() => templateCard(this.area()));
  /**
   * The last published list, kept so that a change to one area can be published as a whole new
   * list.
   */
  areaInfoList: AreaView[] = [];
  readonly groupList = signal<GroupRecord[]>([]);
  /**
   * Undefined means the wall stations have not been read yet; an empty list means they were read
   * and there are none.
   */
  readonly inputDevicesList = signal<WallstationDevice[] | undefined>(undefined);
  sceneList: SceneInfo[] = [];
  /**
   * The area's connection, as the app-wide record says: this page makes it itself (at entry when the check finds
   * the area not connected, and from its connect button or the offer of the connection message).
   */
  readonly connection = injectConnectionGate({
    message: ConnectionTexts.AREA_CONNECT_HERE,
    connect: () => this.connectStep(),
  });
  ivIndexValue: number | undefined;
  sequenceNumberValue: number | undefined;
  readonly currentStateOfNetworkButton = signal<BalloonState>('initial');
  /** The last connect attempt could not reach the area: the page offers its offline view. */
  readonly unreachable = signal(false);

  private checkTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * One-shot timers that have not run yet. Each removes itself when it runs, and the rest are
   * cleared on destroy.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set on destroy. Answers that arrive later look at it before they show anything.
   */
  private closed = false;
  /**
   * Set when the transferred flag cannot be parsed. startArea then refuses to run, even if the
   * area itself can be found while the page is being left.
   */
  private badLink = false;
  /** The area whose reads and connection the page has started; each area of the address starts once. */
  private startedFor: string | null = null;

  /** The area of the address: the site service's when it is that area, else read from the local database. */
  readonly areaPage = routeRecord({
    ids: routeIds(this.route, ['siteId', 'areaId']),
    // Relies on areaInfo$ giving its current value at once on subscription; without that, current
    // stays undefined and the result is null. An area with another id also gives null, which leads
    // to the read.
    cached: (ids) => {
      let current: AreaView | undefined;
      this.site.areaInfo$.pipe(take(1)).subscribe((area) => (current = area));
      return current?.id === ids.areaId ? current : null;
    },
    // An answer for a different id counts as no area, so the page cannot show a wrong one. With
    // area-1 in the address, a reply holding area-9 gives null.
    read: async (ids) => {
      const area = parseAreaDetails(await firstValueFrom(this.qble.getAreaDetails(ids.areaId)));
      return area.id === ids.areaId ? area : null;
    },
    unavailable: AreaDetailTexts.AREA_NOT_READ,
  });

  constructor() {
    effect(() => {
      const area = this.areaPage.record();
      // startArea reads signals such as isSiteTransferred. Without untracked the effect would
      // depend on them too and run again when they change.
      if (area) untracked(() => this.startArea(area));
    });
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.invalidateCheckAreaConnection();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
      this.snackBar.snackBars?.dismiss();
    });
  }

  ngOnInit(): void {
    // The earlier of each pair of completed navigations becomes the back address of the device pages;
    // the following ends with the page.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        pairwise(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([previous]) => this.routerService.setBackUrl(previous.urlAfterRedirects));
    // Subscribed before areaInfo$ below, because that handler compares against areaId. An area
    // replayed at once would be dropped while areaId is still empty.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.enter(params));
    this.site.areaListInfo$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => (this.areaInfoList = list ?? []));
    this.site.siteInfo$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => this.siteName.set(info?.siteName ?? ''));
    this.site.areaInfo$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((area) => {
      // Only the area of the address is shown, never the one a page before left current.
      if (area?.id !== this.areaId) return;
      this.area.set(area);
      this.title.set(area?.name ?? '');
      this.ivIndexValue = area?.ivIndexValue;
      this.sequenceNumberValue = area?.sequenceNumber;
    });
  }

  /**
   * Runs for each emission of the route parameters, so also when the router keeps the page and
   * just changes the address. A damaged flag returns before areaId and the shown data are touched.
   */
  private enter(params: ParamMap): void {
    const transferred = parseTransferredFlag(params.get('isSiteTransferred'));
    this.siteId = params.get('siteId') ?? '';
    if (transferred === null) {
      this.badLink = true;
      this.snackBar.showSnackBarError(AreaDetailTexts.BAD_LINK, ButtonTexts.CLOSE);
      // The real flag is unknown here, so the space page is opened with false.
      this.navigate(spaceDetailsCommands(this.siteId, false));
      return;
    }
    const areaId = params.get('areaId') ?? '';
    // When just the transferred flag changes and the area stays the same, the data on screen is
    // kept.
    if (areaId !== this.areaId) {
      // Another area on the same page: nothing of the one before stays on screen.
      if (this.areaId !== '') this.snackBar.snackBars?.dismiss();
      // The interval of the earlier area would otherwise go on. startArea sets up a new one for
      // the new area.
      this.invalidateCheckAreaConnection();
      this.area.set(undefined);
      this.title.set('');
      this.groupList.set([]);
      this.inputDevicesList.set(undefined);
    }
    this.areaId = areaId;
    this.isSiteTransferred.set(transferred);
  }

  /**
   * Once the area of the address is known: it becomes the current area, and the page reads its zones,
   * scenes and wall stations and connects to it. An area that cannot be read starts none of this.
   */
  private startArea(area: AreaView): void {
    // Each test stops a start that would act on the wrong page state: a damaged link, a closed
    // page, an area that is not the one in the address, or one already started. Starting twice
    // would repeat the reads and the connect.
    if (this.badLink || this.closed || area.id !== this.areaId || this.startedFor === area.id) return;
    this.startedFor = area.id;
    let current: AreaView | undefined;
    this.site.areaInfo$.pipe(take(1)).subscribe((held) => (current = held));
    // An area taken from the site service is already the current one, so publishing it again would
    // just wake its subscribers for nothing.
    if (current !== area) this.site.setAreaInfo(area);
    // Set here as well as in the areaInfo$ handler, because no new emission follows when the area
    // was already current.
    this.area.set(area);
    this.title.set(area.name ?? '');
    // Sent before the reads below, though its answer is not awaited.
    this.setCurrentAreaIdInPlugin(this.areaId);
    void this.fetchAllGroups(this.areaId);
    // A transferred space gets neither the check nor the connect that a negative check leads to.
    if (!this.isSiteTransferred()) {
      void this.isCurrentAreaConnected(this.areaId);
      // Clears a check that may still be scheduled, so two intervals cannot run side by side. The
      // callback reads areaId at each tick, not the value it had at the start.
      clearInterval(this.checkTimer);
      this.checkTimer = setInterval(() => void this.isCurrentAreaConnected(this.areaId), CONNECTION_CHECK_MS);
    }
    this.getAllSceneOfNetwork();
    this.checkAreaConnection();
    void this.fetchInputDevices();
  }

  // ---- reads ----

  setCurrentAreaIdInPlugin(areaId: string): void {
    // A failure is dropped on purpose: nothing on the page waits for this call, and without the
    // catch it would surface as an unhandled rejection.
    this.qble.setCurrentAreaIdInPlugin(areaId).catch(() => undefined);
  }

  /**
   * A reply without a groups array counts as no zones. A rejected read leaves the earlier list in
   * place and shows an error that carries the plugin's text.
   */
  async fetchAllGroups(areaId: string): Promise<void> {
    try {
      const reply = await this.qble.getAreaGroupList(areaId);
      const groups = Array.isArray(reply?.groups) ? reply.groups : [];
      this.groupList.set(groups);
      this.site.setGroupListInfo(groups);
    } catch (error) {
      this.showError(CommissioningTexts.SOMETHING_WENT_WRONG + errorText(error), ButtonTexts.CLOSE);
    }
  }

  getAllSceneOfNetwork(): void {
    this.qble
      .getAllSceneOfArea(this.areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // The try is needed inside next: an exception thrown there does not reach the error
          // callback below.
          try {
            this.sceneList = parseJsonList<SceneInfo>(reply?.scenes);
            this.site.setSceneListInfo(this.sceneList);
          } catch (error) {
            console.error('The scenes of the area could not be read', errorText(error));
          }
        },
        error: (error: unknown) => console.error('The scenes of the area could not be read', errorText(error)),
      });
  }

  /**
   * On failure the list keeps its earlier value, so a first read that fails leaves it undefined
   * rather than empty.
   */
  async fetchInputDevices(): Promise<void> {
    try {
      const list = parseJsonList<WallstationDevice>(await this.wallstations.getWallStationList(this.areaId));
      this.inputDevicesList.set(list);
    } catch (error) {
      this.showError(errorText(error), ButtonTexts.CLOSE);
    }
  }

  // ---- connection ----

  checkAreaConnection(): void {
    firstValueFrom(this.qble.checkNetworkConnection()).then(
      (answer) => {
        if (isDisconnectedText(answer)) {
          this.setConnected(false);
          if (!this.closed) this.snackBar.showSnackBarSuccess(answer, ButtonTexts.OK, 2000);
          return;
        }
        const counters = meshCounters(answer);
        if (counters) {
          this.ivIndexValue = counters.ivIndexValue;
          this.sequenceNumberValue = counters.sequenceNumber;
          const index = this.areaInfoList.findIndex((entry) => entry.id === this.areaId);
          if (index >= 0) {
            // Copies the list and the entry instead of changing them, so holders of the earlier
            // list do not see it change under them.
            const list = [...this.areaInfoList];
            list[index] = { ...list[index], ...counters };
            this.site.setAreaListInfo(list);
          }
        }
      },
      () => undefined,
    );
  }

  async isCurrentAreaConnected(areaId: string): Promise<void> {
    // A check that fails counts as not connected, so it leads to a connect attempt just like a
    // negative answer.
    const answer = await this.network.isCurrentAreaConnected(areaId).catch(() => false);
    if (isConnectedAnswer(answer)) {
      this.setConnected(true);
      return;
    }
    // The attempt is started but not awaited, and false is published right after. connectStep has
    // to wait at least once before it publishes its result, so this false cannot overwrite a later
    // true.
    void this.connectToArea();
    this.network.networkStateChange(false);
  }

  /** The connect button, the offer of the connection message and a check that found the area not connected. */
  connectToArea(): Promise<boolean> {
    return this.connection.connect();
  }

  /** The gate's connect step: true once the area is connected. */
  private async connectStep(): Promise<boolean> {
    try {
      // A rejected Bluetooth query ends the attempt with its own text. It comes before the empty
      // check, so for an empty area the Bluetooth failure is the one shown.
      await firstValueFrom(this.qble.isBluetoothEnabled());
    } catch (error) {
      this.showError(errorText(error), ButtonTexts.CLOSE);
      return false;
    }
    // Stops here without asking the network. A periodic check that finds the empty area not
    // connected comes through here too and shows the message again.
    if (this.devices() === 0) {
      this.showError(AreaDetailTexts.AREA_IS_EMPTY, ButtonTexts.CLOSE);
      return false;
    }
    // An answer and a failure both become one record with a flag and a text, so nothing is thrown
    // past this point. A rejection with status "Unable to connect" keeps that text, and one with
    // undefined gets CONNECT_FAILED.
    const result: ConnectOutcome = await withTimeout(
      this.network.connectToArea(this.areaId),
      CONNECT_TIMEOUT_MS,
      undefined,
    ).then(
      (answer) => connectOutcome(answer, CommissioningTexts.CONNECT_FAILED),
      (error: unknown) => connectOutcome(error, CommissioningTexts.CONNECT_FAILED),
    );
    if (!this.closed) {
      // A connection that failed is never reported as a success.
      if (result.isNetworkConnected) this.snackBar.showSnackBarSuccess(result.status, ButtonTexts.OK, 4000);
      else this.snackBar.showSnackBarError(result.status, ButtonTexts.OK, 4000);
    }
    // Published whether or not the page is still open: the connection is the app's, not the page's.
    this.setConnected(result.isNetworkConnected);
    // A later success takes the offline offer away again. The two early returns above leave it as
    // it was.
    this.unreachable.set(!result.isNetworkConnected);
    return result.isNetworkConnected;
  }

  /**
   * Serves both the back arrow and the end of a removal. It opens the space page in every case: at
   * once when there is no connection, otherwise after the disconnect has succeeded, failed or
   * timed out.
   */
  async disconnectCurrentNetwork(): Promise<void> {
    if (!this.connection.connected()) {
      this.navigate(spaceDetailsCommands(this.siteId, this.isSiteTransferred()));
      return;
    }
    const outcome = await this.progress.run(
      {
        message: AppConstants.DISCONNECTING_AREA,
        failure: NO_SNACK,
        timeoutMs: DISCONNECT_TIMEOUT_MS,
        // Holds for 1500 ms after a failure before the page changes, and not at all after a
        // success.
        holdMs: (end) => (end.status === 'failed' ? DISCONNECT_FAILURE_DELAY_MS : 0),
      },
      () =>
        this.network.disconnectNetwork().catch((error: unknown) => {
          this.snackBar.showSnackBarError(AppConstants.UNABLE_TO_DISCONNECT, 'OK', 2000);
          // Thrown again so that the run ends as failed. If it were swallowed, the outcome would
          // be "done" and the line below would publish a disconnect that did not happen.
          throw error;
        }),
    );
    if (outcome.status === 'done') this.setConnected(false);
    this.navigate(spaceDetailsCommands(this.siteId, this.isSiteTransferred()));
  }

  /** The area's zones and provisioning without its mesh, when the area cannot be reached. */
  workOffline(): void {
    this.navigate(['/', 'area-offline', this.siteId, this.areaId]);
  }

  /** Ends the periodic connection check for as long as the page stays open (a provisioning started). */
  invalidateCheckAreaConnection(): void {
    clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  private setConnected(connected: boolean): void {
    this.network.networkStateChange(connected);
  }

  // ---- area ----

  deleteArea(area: AreaView | undefined): void {
    // Without an area there is nothing to remove, and the page stays where it is.
    if (!area) return;
    this.site.deleteArea(area, (result) => {
      const { removed, text } = areaRemoval(result);
      if (removed) this.snackBar.showSnackBarSuccess(text, ButtonTexts.OK, 2000);
      else this.snackBar.showSnackBarError(text, ButtonTexts.OK, 2000);
      // Runs after a refusal as well as after a removal, so the user ends on the space page either
      // way.
      void this.disconnectCurrentNetwork();
    });
  }

  areaGroupDeviceInfo(): void {
    const area = this.area();
    this.navigate(
      areaConfigurationCommands(this.siteId, this.areaId, area?.name ?? '', AreaConfigurationTexts.AREA_EDIT),
    );
  }

  /** Reads the area, its zones and its wall stations again after its devices changed. */
  async getWSDevicesConfig(announce = true): Promise<void> {
    // The revert passes false, because it shows its own message once the reload is over.
    if (announce) {
      this.snackBar.showSnackBarInfo(AreaDetailTexts.TAP_TO_CONNECT, 'OK', 2000);
    }
    // Awaited first, so the area is up to date before its zones and wall stations are read. Those
    // two then run side by side.
    await this.getAreaDetails(this.areaId);
    void this.fetchAllGroups(this.areaId);
    void this.fetchInputDevices();
    // The two toggles belong together: "initial" becomes "final" now and goes back to "initial"
    // after BALLOON_MS. Leaving the page clears the second one.
    this.changeStateOfNetworkButton();
    this.later(() => this.changeStateOfNetworkButton(), BALLOON_MS);
  }

  /**
   * Reads the area under a progress display. If the read fails, the site service keeps the area it
   * had, and the callers still go on.
   */
  async getAreaDetails(areaId: string): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: CommissioningTexts.LOADING,
        failure: (error) => CommissioningTexts.SOMETHING_WENT_WRONG + errorText(error),
        holdMs: (end) => (end.status === 'done' ? RELOAD_HOLD_MS : 0),
        destroyRef: this.destroyRef,
      },
      async () => parseAreaDetails(await firstValueFrom(this.qble.getAreaDetails(areaId))),
    );
    if (outcome.status !== 'done') return;
    // The view is not set here directly: areaInfo$ emits the new area, and the handler in ngOnInit
    // fills the signals from it.
    this.site.setAreaInfo(outcome.value);
    this.site.setAreaListInfo(replaceArea(this.areaInfoList, outcome.value));
  }

  changeStateOfNetworkButton(): void {
    this.currentStateOfNetworkButton.update((state) => (state === 'initial' ? 'final' : 'initial'));
  }

  // ---- template card ----

  async saveAsTemplate(): Promise<void> {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    // The closed state is passed as a function and not as a value, so it can be asked at the
    // moment it matters, for example after a dialog was answered.
    await this.templateActions.saveAs(this.templatePlace(), AreaTemplateType.NETWORKED, () => !this.closed);
  }

  async revertToDefault(event?: Event): Promise<void> {
    // Keeps the tap from reaching click handlers of surrounding elements. The event is optional,
    // so the method can also be called from code.
    event?.stopPropagation();
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    const place = { siteId: this.siteId, areaId: this.areaId };
    // False means the revert was not carried out, so nothing is reloaded and no success is shown.
    if (!(await this.templateActions.revert(place, this.area(), AreaDetailTexts.REVERT_LINES, this.destroyRef))) return;
    this.setCurrentAreaIdInPlugin(this.areaId);
    // Awaited so that the success message appears after the reloaded area is in place. The scenes
    // are read last, since getWSDevicesConfig does not cover them.
    await this.getWSDevicesConfig(false);
    this.snackBar.showSnackBarSuccess(AreaDetailTexts.REVERTED, ButtonTexts.OK);
    this.getAllSceneOfNetwork();
  }

  editTemplate(): void {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    this.templateActions.edit(this.templatePlace(), this.area());
  }

  /**
   * Takes the values at the moment of the call, so a later change of the address does not alter an
   * action already begun.
   */
  private templatePlace(): { siteId: string; areaId: string; isTransferred: boolean } {
    return { siteId: this.siteId, areaId: this.areaId, isTransferred: this.isSiteTransferred() };
  }

  notifySiteTransfer(): void {
    this.snackBar.showSnackBarError(AreaDetailTexts.SITE_IS_TRANSFERRED, ButtonTexts.CLOSE);
  }

  // ---- helpers ----

  /** Error snack bars of the page's own reads; none once the page is closed. */
  private showError(message: string, action: string): void {
    if (!this.closed) this.snackBar.showSnackBarError(message, action);
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removes the finished timer before the work runs, so the set holds pending timers alone.
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The router wants a mutable array, hence the copy of the read-only commands. A rejected
   * navigation is logged and goes no further, so callers need not handle it.
   */
  private navigate(commands: readonly string[]): void {
    this.router
      .navigate([...commands])
      .catch((error: unknown) => console.error('Navigation failed', commands.join('/'), error));
  }
}
