import { Injectable, Injector, inject } from '@angular/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { AnalyticsActionEvents } from '../../../core/constants/analytics-events';
import { AppConstants } from '../../../core/constants/app-constants';
import { BackgroundSyncLog } from '../../../core/constants/background-sync-log';
import { BackupRestoreMessages } from '../../../core/constants/backup-restore-messages';
import { SiteTypes } from '../../../core/constants/site-types';
import { SpaceMessages } from '../../../core/constants/space-messages';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { SiteDocument } from '../../../core/models/site-document';
import { BACKGROUND_FETCH, BACKGROUND_FETCH_NETWORK_ANY } from '../../../core/platform/background-fetch-plugin';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { AppInfoService } from '../../../core/services/app-info.service';
import { AuthService } from '../../../core/services/auth.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { TokenAuthenticationService } from '../../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { GENERAL_FAILURE_MESSAGE } from '../../../core/services/snack-bar.service';
import { FailureSource, FailureSources, errorText } from '../../../core/utils/error-text';
import { AppUtils } from '../../../core/utils/app-utils';
import { planBackgroundSync } from './background-sync-plan';
import {
  compareBuildNumbers,
  hasEditRole,
  isLegacySpaceNode,
  isSiteLocalAndCloudVersionMismatch,
} from './space-sync-rules';
import { CloudSite } from '../models/cloud-site';
import { LocalCopyRefreshService } from './local-copy-refresh.service';
import { LocalSitesService } from './local-sites.service';
import { SiteRestoreService } from './site-restore.service';
import { SpaceBrowsingService } from './space-browsing.service';
import { SpaceUploadService } from './space-upload.service';
import { SiteService } from './site.service';
import { SyncGuardService, SyncLease } from './sync-guard.service';
import { messageText } from '../../../core/utils/message-text';
import { shownName } from '../../../shared/outside-name';

export const BACKGROUND_FETCH_MINIMUM_INTERVAL_MIN = 15;
export const BACKGROUND_SYNC_PERIOD_MS = 3_600_000;
export const BACKGROUND_SYNC_TASK_ID = 'com.quelvo.zyr.backgroundsync';
export const BG_SYNC_DATE_FORMAT = 'DD-MMM-YYYY HH:mm A';
export const LOG_SEPARATOR = '*'.repeat(95);
/** A pull or push may start only this many whole seconds into a run. */
export const BACKGROUND_SYNC_TIME_BUDGET_S = 20;
export const BACKGROUND_SYNC_OWNER = 'background';
export const NO_LOCAL_RECORDS = ' Undefined or No Records';

export const CHANGED_ON_ANOTHER_DEVICE = 'Space {0} has been modified on another device since it was last uploaded';

type CloudSpace = CloudSite;

/** A run ends early with its reason line. */
class RunEnded extends Error {
  constructor(readonly reasonLine: string) {
    super(reasonLine);
  }
}

/** A failure in the log's words; one without a text of its own says that something went wrong. */
const logText = (error: unknown, source: FailureSource): string => errorText(error, source) || GENERAL_FAILURE_MESSAGE;

/**
 * Keeps the phone's spaces in step with the cloud while the app is in the background: each wake-up of the
 * platform's scheduler that finds the app paused runs one pass, which pulls or pushes at most one space and
 * writes every step to the plugin's background-sync log.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundSyncService {
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly backgroundFetch = inject(BACKGROUND_FETCH);
  private readonly siteService = inject(SiteService);
  private readonly qble = inject(VarnelQbleService);
  // Created at app start, before the plugin is initialised: the services that read the login are reached
  // only when a run needs them.
  private readonly injector = inject(Injector);
  private readonly appInfo = inject(AppInfoService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly syncGuard = inject(SyncGuardService);

  private appPaused = false;
  /** Scheduler calls run one after another, so a quick on-off-on leaves the scheduler as the switch says. */
  private schedulerCalls: Promise<unknown> = Promise.resolve();
  private backgroundProcessingTaskId: string | undefined;
  private startDateTime = 0;
  private sitesFromLocalDB: SiteDocument[] = [];
  private sitesFromCloud: CloudSpace[] = [];
  private sitesPushToCloud: SiteDocument[] = [];
  private sitesPullFromCloud: SiteDocument[] = [];
  /** A run is under way: a wake-up meanwhile is finished at once and leaves the run's state alone. */
  private running = false;
  /** Task ids already handed back (a time-out hands back before the run ends). */
  private readonly finishedTaskIds = new Set<string>();

  private get localSites(): LocalSitesService {
    return this.injector.get(LocalSitesService);
  }

  private get spaceBrowsing(): SpaceBrowsingService {
    return this.injector.get(SpaceBrowsingService);
  }

  private get siteRestore(): SiteRestoreService {
    return this.injector.get(SiteRestoreService);
  }

  private get spaceUpload(): SpaceUploadService {
    return this.injector.get(SpaceUploadService);
  }

  private get localCopyRefresh(): LocalCopyRefreshService {
    return this.injector.get(LocalCopyRefreshService);
  }

  private get authService(): AuthService {
    return this.injector.get(AuthService);
  }

  private get tokenAuthentication(): TokenAuthenticationService {
    return this.injector.get(TokenAuthenticationService);
  }

  /** Switches background processing on at the first start and schedules it while it is switched on. */
  initiateBackgroundProcessing(): void {
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === null) {
      this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'true');
    }
    if (this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING) === 'true') {
      this.startBackgroundSync();
    }
  }

  /** The user's switch to on: stored at once, then scheduled as at start-up. */
  startBackgroundProcessing(): void {
    this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'true');
    this.log('', BackgroundSyncLog.BACKGROUND_PROCESSING_INITIATED);
    this.initiateBackgroundProcessing();
  }

  /** The user's switch to off: stored at once; the hourly task and the scheduler stop. A run under way goes on. */
  cancelBackgroundProcessing(): void {
    this.storage.setItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING, 'false');
    const fetch = this.backgroundFetch;
    if (fetch) {
      this.inTurn(() =>
        fetch
          .stop(BACKGROUND_SYNC_TASK_ID)
          .then(() => fetch.stop())
          .catch((error: unknown) => console.error('Stopping background fetch failed', error)),
      );
    }
    this.log('', BackgroundSyncLog.BACKGROUND_PROCESSING_CANCELLED, '');
  }

  setAppPaused(paused: boolean): void {
    this.appPaused = paused;
  }

  isAppPaused(): boolean {
    return this.appPaused;
  }

  /** Configures the scheduler with the wake-up and time-out handlers, schedules the hourly task and starts it. */
  startBackgroundSync(): void {
    const fetch = this.backgroundFetch;
    if (!fetch) {
      console.error('Background fetch is not available on this platform');
      return;
    }
    this.inTurn(() =>
      fetch
        .configure(
          {
            minimumFetchInterval: BACKGROUND_FETCH_MINIMUM_INTERVAL_MIN,
            requiredNetworkType: BACKGROUND_FETCH_NETWORK_ANY,
            forceAlarmManager: true,
          },
          (taskId) => this.onFetch(taskId),
          (taskId) => this.onTimeout(taskId),
        )
        .then(() =>
          fetch.scheduleTask({
            taskId: BACKGROUND_SYNC_TASK_ID,
            delay: BACKGROUND_SYNC_PERIOD_MS,
            periodic: true,
            forceAlarmManager: true,
          }),
        )
        .then(() => fetch.start())
        .catch((error: unknown) => console.error('Background fetch set-up failed', error)),
    );
  }

  /** One pass; resolves when the pass has ended and its task id is handed back. */
  async triggerBackgroundProcessing(): Promise<void> {
    this.running = true;
    this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_STARTED);
    this.log('', BackgroundSyncLog.BACKGROUND_PROCESSING_STARTED);
    this.startDateTime = Date.now();
    this.sitesFromLocalDB = [];
    this.sitesFromCloud = [];
    this.sitesPushToCloud = [];
    this.sitesPullFromCloud = [];
    try {
      await this.step1InternetValidation();
      await this.step2UserIdValidation();
      await this.step3ValidateAccessToken();
      await this.step4ValidateSession();
      await this.step5ValidateSiteVersions();
      await this.step6GetSitesFromLocalDB();
      await this.step7GetSitesFromCloud();
      await this.step8SortSitesForBackgroundSync();
      await this.executeTaskInSequentialOrder();
    } catch (error) {
      if (!(error instanceof RunEnded)) {
        console.error('The background run failed', error);
      }
      this.backgroundProcessingTerminated(
        error instanceof RunEnded ? error.reasonLine : `ERROR   : ${logText(error, FailureSources.PHONE)}`,
      );
    } finally {
      this.running = false;
    }
  }

  async step1InternetValidation(): Promise<void> {
    if (!this.checkInternetConnectivity(true)) {
      throw new RunEnded(BackgroundSyncLog.INTERNET_AVAILABILITY_ERROR);
    }
  }

  async step2UserIdValidation(): Promise<void> {
    if (!AppUtils.getUserId()) {
      throw new RunEnded(BackgroundSyncLog.USER_ID_AVAILABILITY_ERROR);
    }
    this.log(BackgroundSyncLog.USER_ID_AVAILABILITY_SUCCESS);
  }

  async step3ValidateAccessToken(): Promise<void> {
    let accessToken: unknown;
    try {
      const answer = await this.authService.getAuthToken(AppUtils.getUserId());
      const record: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
      accessToken = (record as { access_token?: unknown } | null | undefined)?.access_token;
    } catch {
      accessToken = undefined;
    }
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new RunEnded(BackgroundSyncLog.AUTH_TOKEN_AVAILABILITY_ERROR);
    }
    this.log(BackgroundSyncLog.AUTH_TOKEN_AVAILABILITY_SUCCESS);
  }

  async step4ValidateSession(): Promise<void> {
    this.log(BackgroundSyncLog.ACCESS_TOKEN_AVAILABILITY_STARTED);
    // The run's uploads and restores go through the plugin with the stored token, so it must be fresh.
    try {
      await this.tokenAuthentication.freshSession();
    } catch {
      throw new RunEnded(BackgroundSyncLog.ACCESS_TOKEN_AVAILABILITY_ERROR);
    }
    this.log(BackgroundSyncLog.ACCESS_TOKEN_AVAILABILITY_SUCCESS);
  }

  /** Spaces of an older database version need the foreground upgrade first; this step never stores a build. */
  async step5ValidateSiteVersions(): Promise<void> {
    const build = this.appInfo.appVersion?.build;
    if (!build) {
      throw new RunEnded(BackgroundSyncLog.UNABLE_TO_FIND_APP_VERSION_ERROR);
    }
    if (compareBuildNumbers(build, this.storage.getItem(AppConstants.APP_VERSION)) > 0) {
      const olderExist = await this.qble.checkIfAnyOlderVersionSitesExist(AppUtils.getUserId()).catch(() => true);
      if (olderExist) {
        throw new RunEnded(BackgroundSyncLog.OLD_SITES_VERSION_VALIDATION_ERROR);
      }
    }
    this.log(BackgroundSyncLog.OLD_SITES_VERSION_VALIDATION_SUCCESS);
  }

  async step6GetSitesFromLocalDB(): Promise<void> {
    let sites: SiteDocument[] | null | undefined;
    try {
      sites = await this.localSites.getSiteDataFromLocalDatabase();
    } catch (error) {
      throw new RunEnded(BackgroundSyncLog.GET_SITES_FROM_LOCAL_DB_ERROR + logText(error, FailureSources.PHONE));
    }
    if (!sites || sites.length === 0) {
      throw new RunEnded(BackgroundSyncLog.GET_SITES_FROM_LOCAL_DB_ERROR + NO_LOCAL_RECORDS);
    }
    this.sitesFromLocalDB = sites;
    this.log(BackgroundSyncLog.GET_SITES_FROM_LOCAL_DB_SUCCESS + sites.length);
  }

  async step7GetSitesFromCloud(): Promise<void> {
    try {
      await firstValueFrom(this.siteService.getGroupSitesList());
    } catch (error) {
      throw new RunEnded(BackgroundSyncLog.GET_SITES_FROM_CLOUD_ERROR + JSON.stringify(error ?? null));
    }
    this.sitesFromCloud = this.spaceBrowsing
      .getSiteCloudList()
      .filter((site) => AppUtils.stringEqual(site.type, SiteTypes.SPACE));
    this.log(BackgroundSyncLog.GET_SITES_FROM_CLOUD_SUCCESS + this.sitesFromCloud.length);
  }

  async step8SortSitesForBackgroundSync(): Promise<void> {
    const plan = planBackgroundSync(this.sitesFromLocalDB, this.sitesFromCloud, {
      isSiteLocalAndCloudVersionMismatch: (local, cloud) => isSiteLocalAndCloudVersionMismatch(local, cloud),
      isSpaceLockedByLoggedInUser: (cloud) => this.siteRestore.isSpaceLockedByLoggedInUser(cloud),
    });
    this.sitesPushToCloud = plan.push;
    this.sitesPullFromCloud = plan.pull;
    this.log(
      BackgroundSyncLog.SITES_PUSH_TO_CLOUD_COUNT + plan.push.length,
      BackgroundSyncLog.SITES_PULL_FROM_CLOUD_COUNT + plan.pull.length,
    );
  }

  /** Pulls or pushes one space (pulls first, the last candidate first), within the run's time budget. */
  async executeTaskInSequentialOrder(): Promise<void> {
    if (!this.checkInternetConnectivity(false)) {
      throw new RunEnded(BackgroundSyncLog.INTERNET_AVAILABILITY_ERROR);
    }
    if (!this.isTimeAvailable()) {
      throw new RunEnded(BackgroundSyncLog.NOT_ENOUGH_TIME_ERROR);
    }
    if (this.sitesPullFromCloud.length === 0 && this.sitesPushToCloud.length === 0) {
      this.backgroundProcessingSuccess();
      return;
    }
    // The spaces are shared with the foreground's uploads and restores: one of them at a time.
    const lease = this.syncGuard.tryAcquire(BACKGROUND_SYNC_OWNER);
    if (!lease) {
      throw new RunEnded(BackgroundSyncLog.SPACES_BUSY_ERROR);
    }
    try {
      const pull = this.sitesPullFromCloud.pop();
      if (pull) {
        await this.refreshLocalCopy(pull, lease);
      } else {
        await this.startBackup(this.sitesPushToCloud.pop()!, lease);
      }
    } finally {
      lease.release();
    }
  }

  /** Replaces the local copy by the cloud's newest backup; the copy is kept when the backup cannot be read. */
  async refreshLocalCopy(local: SiteDocument, lease?: SyncLease): Promise<void> {
    this.log(BackgroundSyncLog.REFRESH_LOCAL_COPY_STARTED + shownName(local.name));
    const cloud = this.cloudSpaceOf(local);
    let restored: unknown = false;
    try {
      restored = await this.localCopyRefresh.replaceLocalCopyFromCloud(local, cloud, true, lease);
    } catch (error) {
      console.error('Background refresh of a local copy failed', error);
      restored = false;
    }
    if (restored) {
      this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_PULL_FROM_CLOUD_SUCCESS);
      this.logSuccessOrFailureMessage(BackgroundSyncLog.REFRESH_LOCAL_COPY_SUCCESS + shownName(local.name));
    } else {
      this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_PULL_FROM_CLOUD_FAILURE);
      this.logSuccessOrFailureMessage(BackgroundSyncLog.REFRESH_LOCAL_COPY_ERROR + shownName(local.name), false);
    }
  }

  /**
   * Uploads one space. The cloud node is read again first and must still allow the upload (legacy or locked by
   * this user on this phone, an admin or facility-manager role, no newer version in the cloud); the upload then
   * goes through the same pipeline as the foreground's, blob check included.
   */
  async startBackup(local: SiteDocument, lease?: SyncLease): Promise<void> {
    this.log(BackgroundSyncLog.SUBMIT_CHANGES_SITE_NAME_STARTED + shownName(local.name));
    try {
      const cloud = await firstValueFrom(this.siteService.getGroupSiteInfo(local.c_id));
      this.refuseStaleUpload(local, cloud);
      const result = await this.spaceUpload.doSiteBackUpToCloud(local, cloud, lease);
      if (!result) {
        throw new Error(messageText(BackupRestoreMessages.BACKUP_FAILURE, local.name));
      }
      this.updateVersionNumberInLocalCloudCopy(local);
      this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_PUSHED_TO_CLOUD_SUCCESS);
      this.logSuccessOrFailureMessage(BackgroundSyncLog.SUBMIT_CHANGES_SITE_NAME_SUCCESS + shownName(local.name));
    } catch (error) {
      this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_PUSHED_TO_CLOUD_FAILURE);
      const text = logText(error, FailureSources.CLOUD);
      this.logSuccessOrFailureMessage(BackgroundSyncLog.SUBMIT_CHANGES_SITE_NAME_ERROR + text, false);
    }
  }

  /** The entry of the cached cloud list takes the version that the upload stored in the local copy. */
  updateVersionNumberInLocalCloudCopy(local: SiteDocument): void {
    const list = this.spaceBrowsing.getSiteCloudList();
    if (!list.some((site) => AppUtils.stringEqual(site.id, local.c_id))) {
      return;
    }
    this.spaceBrowsing.setSiteCloudList(
      list.map((site) =>
        AppUtils.stringEqual(site.id, local.c_id)
          ? { ...site, custom_attributes: { ...site.custom_attributes, siteVersionNumber: local.siteVersionNumber } }
          : site,
      ),
    );
  }

  /** Writes the outcome of the pull or push, then ends the run: successfully only when it succeeded. */
  logSuccessOrFailureMessage(line: string, succeeded = true): void {
    this.log(line);
    if (succeeded) {
      this.backgroundProcessingSuccess();
    } else {
      this.log(BackgroundSyncLog.BACKGROUND_PROCESSING_FAILED);
      this.finishBackgroundProcess();
    }
  }

  backgroundProcessingSuccess(): void {
    this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_COMPLETED);
    this.log(BackgroundSyncLog.BACKGROUND_PROCESSING_SUCCESSFUL);
    this.finishBackgroundProcess();
  }

  backgroundProcessingTerminated(reasonLine: string): void {
    this.log(reasonLine, BackgroundSyncLog.BACKGROUND_PROCESSING_TERMINATED);
    this.finishBackgroundProcess();
  }

  /** Writes the separator and hands the event back to the scheduler (once per task id). */
  finishBackgroundProcess(): void {
    this.log(LOG_SEPARATOR);
    const taskId = this.backgroundProcessingTaskId;
    if (taskId !== undefined && !this.finishedTaskIds.has(taskId)) {
      this.finishedTaskIds.add(taskId);
      this.finish(taskId);
    }
  }

  /** Whether the phone is online; on the first check of a run its success is logged. */
  checkInternetConnectivity(logSuccess: boolean): boolean {
    const online = this.onlineState.isOnline();
    if (online && logSuccess) {
      this.log(BackgroundSyncLog.INTERNET_AVAILABILITY_SUCCESS);
    }
    return online;
  }

  /** Whether no more than the budget of whole seconds has passed since the run started. */
  isTimeAvailable(): boolean {
    return Math.floor((Date.now() - this.startDateTime) / 1000) <= BACKGROUND_SYNC_TIME_BUDGET_S;
  }

  private refuseStaleUpload(local: SiteDocument, cloud: CloudSpace): void {
    if (!isLegacySpaceNode(cloud) && !this.siteRestore.isSpaceLockedByLoggedInUser(cloud)) {
      throw new Error(messageText(SpaceMessages.SPACE_UPLOAD_FAILURE_DUE_TO_NON_EDIT_MODE, cloud.name));
    }
    if (!hasEditRole(cloud.roleIds)) {
      throw new Error(messageText(SpaceMessages.SPACE_UPLOAD_PERMISSION_ISSUE, cloud.name));
    }
    if (isSiteLocalAndCloudVersionMismatch(local, cloud)) {
      throw new Error(messageText(CHANGED_ON_ANOTHER_DEVICE, local.name));
    }
  }

  private cloudSpaceOf(local: SiteDocument): CloudSpace {
    const cloud = this.sitesFromCloud.find((site) => site.id === local.c_id);
    if (!cloud) {
      throw new Error(messageText('No cloud space for {0}', local.name));
    }
    return cloud;
  }

  /** Log lines are written in order and not waited for; a failed write only reaches the console. */
  private log(...lines: string[]): void {
    for (const line of lines) {
      this.siteService
        .captureBackgroundSyncLog(line)
        .catch((error: unknown) => console.error('Could not write the background-sync log', error));
    }
  }

  private inTurn(calls: () => Promise<unknown>): void {
    this.schedulerCalls = this.schedulerCalls.then(calls);
  }

  private finish(taskId: string): void {
    this.backgroundFetch
      ?.finish(taskId)
      .catch((error: unknown) => console.error('Finishing the background task failed', error));
  }

  private onFetch(taskId: string): void {
    this.log('', LOG_SEPARATOR);
    this.storage.setItem(StorageKeys.BACKGROUND_SYNC_LAST_RUN_TIME, dayjs().format(BG_SYNC_DATE_FORMAT));
    if (this.running) {
      // The run under way owns the lists and its task id; this wake-up is handed back untouched.
      this.log(LOG_SEPARATOR);
      this.finish(taskId);
      return;
    }
    this.backgroundProcessingTaskId = taskId;
    this.finishedTaskIds.delete(taskId);
    if (this.appPaused) {
      void this.triggerBackgroundProcessing();
    } else {
      this.finishBackgroundProcess();
    }
  }

  /** The scheduler's time is up: the event is handed back; a run under way goes on and logs to its end. */
  private onTimeout(taskId: string): void {
    this.analytics.logAction(AnalyticsActionEvents.BACKGROUND_SYNC_TERMINATED);
    if (!this.running) {
      this.backgroundProcessingTaskId = taskId;
    }
    this.log(
      BackgroundSyncLog.BACKGROUND_PROCESSING_TIMED_OUT,
      BackgroundSyncLog.BACKGROUND_PROCESSING_TERMINATED,
      LOG_SEPARATOR,
    );
    if (!this.finishedTaskIds.has(taskId)) {
      this.finishedTaskIds.add(taskId);
      this.finish(taskId);
    }
  }
}
