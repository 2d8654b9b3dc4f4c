import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { TemplateSyncMessages } from '../../core/constants/template-sync-messages';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { withReason } from '../../core/utils/error-text';
import { NO_TEMPLATE_DATA_FOUND } from '../../engines/templates/models/template-records';
import { checkedSyncData } from '../../engines/templates/services/template-sync-data';
import { NotKeptChange } from '../../engines/templates/services/template-merge';
import { NotSyncedTexts, notKeptText } from '../../engines/templates/services/template-sync-outcome';
import { TemplateService } from '../../engines/templates/services/template.service';
import { SessionCheckService } from '../../core/services/session-check.service';

export const NO_TEMPLATES_AVAILABLE = 'No Templates Available, Please Create one';
/** The library offline: what it lists is this phone's alone. */
export const CLOUD_TEMPLATES_UNREAD_OFFLINE =
  "The cloud's templates could not be read: this phone is offline. Connect to the internet, then tap TRY AGAIN.";
/** A download or store that has not answered by then is given up, so its dialog never stays. */
export const TEMPLATE_DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * How a download ended: its final text, whether that text reports a success, and whether the cloud's templates
 * could not be had (the library then shows the phone's templates as not complete, with a way to try again).
 */
export interface DownloadResult {
  message: string;
  ok: boolean;
  readFailed?: boolean;
}

/** What one step of the download decided: the text to report and the snack bar already due. */
interface Step {
  message: string;
  ok: boolean;
  readFailed?: boolean;
  snack?: { message: string; action: string; error: boolean };
}

const failed = (message: string, readFailed = true): Step => ({
  message,
  ok: false,
  readFailed,
  snack: { message, action: ButtonTexts.CLOSE, error: true },
});

/**
 * The download of the user's templates from the cloud into the phone's store. Template changes of this phone
 * that are not uploaded yet are uploaded first and never replaced by the cloud's copy. Entries of the cloud
 * document that are not well-formed templates are left out. Every outcome ends with one text, said once,
 * never a stuck dialog.
 */
@Injectable({ providedIn: 'root' })
export class TemplateDownloadService {
  private readonly templates = inject(TemplateService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);

  async download(): Promise<DownloadResult> {
    if (!this.onlineState.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return { message: CLOUD_TEMPLATES_UNREAD_OFFLINE, ok: false, readFailed: true };
    }
    const session = await this.progress.run(
      { message: DialogConstants.LOADING_TEMPLATES, failure: () => null, timeoutMs: TEMPLATE_DOWNLOAD_TIMEOUT_MS },
      () => this.sessionCheck.validateUserSession(),
    );
    if (session.status !== 'done') {
      // The renewal has said so and logged the user out.
      return { message: AppConstants.SESSION_INVALIDATED, ok: false };
    }
    let notKept: readonly NotKeptChange[] = [];
    if (await this.templates.changesToUpload()) {
      // The cloud's copy would replace changes it has never seen: they go up first, merged with it, and only
      // then is the cloud's document taken. When they still cannot go up, the phone keeps its templates.
      const uploaded = await new Promise<{ message: string; reason?: string; notKept?: readonly NotKeptChange[] }>(
        (done) =>
          void this.templates.saveTemplates((message, reason, notKept) => done({ message, reason, notKept }), false),
      );
      notKept = uploaded.notKept ?? [];
      // The session ended during the upload: the login page says so, and nothing more is said here.
      if (uploaded.message === AppConstants.SESSION_INVALIDATED) return { message: uploaded.message, ok: false };
      if (uploaded.message !== TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS) {
        const kept = withReason(NotSyncedTexts.LIBRARY_KEPT, uploaded.reason ?? '');
        this.snackBar.showSnackBarError(kept, ButtonTexts.CLOSE);
        return { message: kept, ok: false, readFailed: true };
      }
    }
    const outcome = await this.progress.run(
      { message: DialogConstants.LOADING_TEMPLATES, failure: () => null, timeoutMs: TEMPLATE_DOWNLOAD_TIMEOUT_MS },
      () => this.cloudTemplates(),
    );
    const step = outcome.status === 'done' ? outcome.value : failed(TemplateSyncMessages.GET_TEMPLATE_ERROR);
    // Changes of this phone that the upload's merge did not keep are named in the one message.
    const notes = notKeptText(notKept);
    if (notes && step.snack)
      step.snack = { ...step.snack, message: step.ok ? notes : withReason(step.snack.message, notes), error: true };
    if (step.snack?.error) this.snackBar.showSnackBarError(step.snack.message, step.snack.action);
    else if (step.snack) this.snackBar.showSnackBarSuccess(step.snack.message, step.snack.action);
    return { message: step.message, ok: step.ok, ...(step.readFailed ? { readFailed: true } : {}) };
  }

  private async cloudTemplates(): Promise<Step> {
    const userId = AppUtils.getUserId();
    let answer: string;
    try {
      answer = (await firstValueFrom(this.templates.getTemplatesFromCloud(userId))).data;
    } catch (error) {
      // The session ended while the download ran: the login page says so, and nothing more is said here.
      if (error === SESSION_ENDED) return { message: AppConstants.SESSION_INVALIDATED, ok: false };
      console.error('The templates could not be downloaded', error);
      return failed(TemplateSyncMessages.GET_TEMPLATE_ERROR);
    }
    // The cloud holds no document: the phone's templates are all there is.
    if (answer === NO_TEMPLATE_DATA_FOUND) return failed(TemplateSyncMessages.NO_TEMPLATE_DATA_ON_CLOUD, false);
    let checked;
    try {
      checked = checkedSyncData(answer);
    } catch (error) {
      console.error('The downloaded template document is not readable', error);
      return failed(TemplateSyncMessages.GET_TEMPLATE_ERROR);
    }
    if (checked.skipped > 0)
      console.warn(`${checked.skipped} downloaded templates were not well-formed and were left out`);
    const { data } = checked;
    const empty = data.networkedTemplate.length === 0 && data.standaloneTemplate.length === 0;
    if (empty && checked.skipped > 0) return failed(TemplateSyncMessages.GET_TEMPLATE_ERROR);
    // Nothing of this phone's waits for upload here: the phone now holds what the cloud holds, so templates
    // deleted on another phone leave this one too, also the last of them.
    try {
      if (!(await this.templates.keepSynced(userId, data))) throw new Error('The store did not take the templates');
    } catch (error) {
      console.error('The downloaded templates could not be stored', error);
      return failed(TemplateSyncMessages.GET_TEMPLATE_ERROR);
    }
    if (empty) {
      return {
        message: TemplateSyncMessages.FINISH_REQUEST,
        ok: true,
        snack: { message: NO_TEMPLATES_AVAILABLE, action: ButtonTexts.OK, error: true },
      };
    }
    const done = TemplateSyncMessages.FINISH_REQUEST;
    return { message: done, ok: true, snack: { message: done, action: ButtonTexts.CLOSE, error: false } };
  }
}
