import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AnalyticsActionEvents } from '../../../core/constants/analytics-events';
import { AppConstants } from '../../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { SiteTypes } from '../../../core/constants/site-types';
import { SpaceListMessages } from '../../../core/constants/space-list-messages';
import { SiteDocument } from '../../../core/models/site-document';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { AppInfoService } from '../../../core/services/app-info.service';
import { DialogSpinnerService } from '../../../core/services/dialog-spinner.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { ProgressService } from '../../../core/services/progress.service';
import { SessionCheckService } from '../../../core/services/session-check.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AppUtils } from '../../../core/utils/app-utils';
import { messageText } from '../../../core/utils/message-text';
import { CloudSite } from '../models/cloud-site';
import { CloudListRefreshService } from './cloud-list-refresh.service';
import { LocalSitesService } from './local-sites.service';
import { ClosableDialog, RestoreMode, RestoreOptions, SiteRestoreService } from './site-restore.service';
import { SiteService } from './site.service';
import { isPluginSuccess, isSiteLocalAndCloudVersionMismatch } from './space-sync-rules';
import { SpaceUploadService } from './space-upload.service';
import { SyncLease } from './sync-guard.service';
import { CLOUD_NO_ANSWER, PLUGIN_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';

/** The refusal of the plugin's upgrade call inside the progress run. */
const UPGRADE_FAILED = 'upgrade failed';

/** The ids of an upgrade reply ("a, b"), without empty entries. */
export function splitUpgradedIds(reply: unknown): string[] {
  return (typeof reply === 'string' ? reply : '')
    .split(', ')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * The one entry of every restore from the cloud, and the upgrade of spaces an older app version stored
 * (run after a restore that asks for it, and at start-up), which uploads the upgraded spaces again.
 */
@Injectable({ providedIn: 'root' })
export class RestoreEntryService {
  private readonly session = inject(SessionCheckService);
  private readonly siteService = inject(SiteService);
  private readonly restoreService = inject(SiteRestoreService);
  private readonly localSites = inject(LocalSitesService);
  private readonly upload = inject(SpaceUploadService);
  private readonly cloudList = inject(CloudListRefreshService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly spinner = inject(DialogSpinnerService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly appInfo = inject(AppInfoService);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  /**
   * The one entry of every restore: checks the session, restores `list` one node after another (a snack bar
   * for each) and resolves with the outcome (false in mode "single" after a failure, else true; true at
   * once for an empty list). With `oldVersion` the old-version upgrade runs after it. Rejects with the
   * session check's text, or with the guard's text when another upload or restore is going on.
   */
  async restoreSiteInLocalDB(
    list: CloudSite[],
    mode: RestoreMode,
    oldVersion = false,
    within?: SyncLease,
    options?: RestoreOptions,
  ): Promise<boolean> {
    if (list.length === 0) {
      return true;
    }
    await this.session.validateUserSession();
    this.analytics.logAction(AnalyticsActionEvents.SITE_RESTORE_SINGLE);
    const result = await this.localSites.recountingChangedSpaces(() =>
      this.restoreService.restore(list, mode, null, within, options),
    );
    if (oldVersion) {
      await this.checkAndUpdateOldVersionSites(within);
    }
    return result;
  }

  /**
   * Upgrades spaces stored by an older app version, uploads the upgraded ones and refreshes all local
   * copies. Stores the app's build under "appVersion". Resolves true when nothing needed upgrading or the
   * upgrade ran, false after a failure it has shown.
   */
  async checkAndUpdateOldVersionSites(within?: SyncLease): Promise<boolean> {
    const userId = this.siteService.identity().userId;
    let exists: unknown;
    try {
      exists = await this.plugin(this.varnelQble.checkIfAnyOlderVersionSitesExist(userId));
    } catch {
      this.snackBar.showSnackBarError(BackupRestoreMessages.UNABLE_FETCH_UPGRADE_SITES, ButtonTexts.CLOSE);
      return false;
    }
    const build = this.appInfo.appVersion?.build;
    if (build !== undefined && build !== null) {
      this.storage.setItem(AppConstants.APP_VERSION, String(build));
    }
    if (!isPluginSuccess(exists)) {
      return true;
    }
    // The upgrade runs behind the progress dialog; only a failed upgrade call has a snack bar of its own here,
    // the uploads show theirs as they go.
    const outcome = await this.progress.run<boolean>(
      {
        message: BackupRestoreMessages.UPDATING_DB,
        failure: (error) => (error === UPGRADE_FAILED ? BackupRestoreMessages.UPGRADE_ERROR : null),
      },
      async () => {
        let reply: unknown;
        try {
          reply = await this.plugin(this.varnelQble.checkAndUpdateOldVersionedSites(userId));
        } catch {
          throw UPGRADE_FAILED;
        }
        let sites: SiteDocument[];
        try {
          sites = await this.localSites.getSiteDataFromLocalDatabase();
        } catch {
          return false;
        }
        const uploaded = await this.uploadDataAfterDBUpgrade(splitUpgradedIds(reply), sites, null, within);
        const refreshed = await this.cloudList.triggerLocalDBUpdateWithLatestCloudData(true).then(
          () => true,
          () => false,
        );
        return uploaded && refreshed;
      },
    );
    return outcome.status === 'done' && outcome.value;
  }

  /**
   * Uploads the upgraded spaces one after another (organizations and buildings skipped; spaces read-only
   * here or changed in the cloud left alone), shows a snack bar per space and closes the dialog. Resolves
   * false when an id names no local document or a session or cloud check failed.
   */
  async uploadDataAfterDBUpgrade(
    ids: string[],
    localList: SiteDocument[],
    dialog: ClosableDialog | null,
    within?: SyncLease,
  ): Promise<boolean> {
    let result = true;
    const refuse = (text: unknown) => {
      dialog?.close();
      this.snackBar.showSnackBarError(String(text), ButtonTexts.CLOSE);
      result = false;
    };
    for (const id of ids.filter((entry) => entry.trim() !== '')) {
      const local = localList.find((site) => AppUtils.stringEqual(site.id, id));
      if (!local) {
        result = false;
        continue;
      }
      if (local.siteType !== SiteTypes.SPACE) {
        continue;
      }
      try {
        await this.session.validateUserSession();
      } catch (refusal) {
        refuse(refusal);
        continue;
      }
      let cloud: CloudSite;
      try {
        cloud = await this.cloud(this.siteService.getGroupSiteInfo(local.c_id));
      } catch (error) {
        refuse(error);
        continue;
      }
      if (
        this.restoreService.isSiteTransferredOrLockedBySomeone(cloud) ||
        isSiteLocalAndCloudVersionMismatch(local, cloud)
      ) {
        continue;
      }
      this.spinner.sendHeaderMessage(BackupRestoreMessages.UPLOADING_DATA_AFTER_DB_UPGRADE);
      this.spinner.sendDialogMessage(messageText(BackupRestoreMessages.BACKUP_PROCESS_INITIATED, local.name));
      const uploaded = await this.upload.doSiteBackUpToCloud(local, cloud, within).catch(() => false);
      if (isPluginSuccess(uploaded)) {
        this.snackBar.showSnackBarSuccess(
          messageText(SpaceListMessages.SPACE_UPLOAD_SUCCESS, local.name),
          ButtonTexts.CLOSE,
        );
      } else {
        this.snackBar.showSnackBarError(
          messageText(SpaceListMessages.SPACE_BACKUP_FAILURE, local.name),
          ButtonTexts.CLOSE,
        );
      }
    }
    dialog?.close();
    return result;
  }

  private cloud<T>(work: Observable<T>): Promise<T> {
    return withTimeout(work, this.timeouts.cloudMs, CLOUD_NO_ANSWER);
  }

  private plugin<T>(work: Observable<T> | Promise<T>): Promise<T> {
    return withTimeout(work, this.timeouts.pluginMs, PLUGIN_NO_ANSWER);
  }
}
