import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DialogConstants } from '../../../core/constants/dialog-constants';
import { TemplateBlobDescriptor } from '../../../core/constants/template-blob-descriptor';
import { TemplateSyncMessages } from '../../../core/constants/template-sync-messages';
import { IF_MATCH } from '../../../core/interceptors/auth.interceptor';
import { HttpErrorTexts } from '../../../core/interceptors/error.interceptor';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { SESSION_ENDED } from '../../../core/services/auth.service';
import { FRESH_READ } from '../../../core/services/cache.service';
import { EnvironmentService } from '../../../core/services/environment.service';
import { ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { AppUtils } from '../../../core/utils/app-utils';
import {
  FailureSource,
  FailureSources,
  UnreadableAnswerError,
  cloudErrorText,
  withReason,
} from '../../../core/utils/error-text';
import { newRandomGuid } from '../../../core/utils/random-ids';
import {
  NO_TEMPLATE_DATA_FOUND,
  TemplateCloudAnswer,
  TemplateCloudData,
  TemplateSyncData,
} from '../models/template-records';
import { TemplateLastSync } from './template-last-sync';
import {
  CloudTemplates,
  MergedTemplates,
  NotKeptChange,
  hasOwnChanges,
  mergeTemplateDocuments,
} from './template-merge';
import { ChangeOutcomeTexts, ChangeSync, changeOutcome, notKeptText } from './template-sync-outcome';
import { TemplateEditorState } from './template-editor-state';
import { SessionCheckService } from '../../../core/services/session-check.service';

export const GET_TEMPLATE_PATH = '/qvocloudorg/api/v2/blob/getTemplate';
export const SAVE_TEMPLATE_PATH = '/qvocloudorg/api/v2/blob/saveTemplate';
/** A template upload that has not answered by then is given up, so its dialog never stays. */
export const TEMPLATE_SYNC_TIMEOUT_MS = 60_000;
/** How often an upload reads and merges again when another phone changed the cloud's document meanwhile. */
export const TEMPLATE_UPLOAD_ATTEMPTS = 3;

/** The cloud's template document read just before an upload, with the version the upload builds on. */
export interface CloudTemplateDocument {
  readonly templates: CloudTemplates;
  /** The cloud's version tag of the document, when it gives one. */
  readonly version: string | null;
}

/** Encodes every reserved character, so that a "+" or "&" in a user id cannot change the query. */
const STRICT_QUERY_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/**
 * Called with the final message text of a sync and, after a failed upload, why it failed; after an upload, with the
 * changes of this phone that its merge did not keep.
 */
export type SyncDone = (message: string, reason?: string, notKept?: readonly NotKeptChange[]) => void;

/** The phone's or the cloud's template document read from its text; throws when it is none. */
export function parseTemplateDocument(text: unknown, source: FailureSource): TemplateSyncData {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new UnreadableAnswerError(source, 'The template document is not an object');
  const doc = parsed as Record<string, unknown>;
  const list = (key: string): unknown[] => {
    const value = doc[key];
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new UnreadableAnswerError(source, `The template document's ${key} is no list`);
    return value as unknown[];
  };
  return { networkedTemplate: list('networkedTemplate'), standaloneTemplate: list('standaloneTemplate') };
}

/** The upload body of the user's templates, fields in their fixed order. */
export function templateCloudData(userId: string, fileData: string, now: Date = new Date()): TemplateCloudData {
  return {
    deviceModel: TemplateBlobDescriptor.DEVICE_MODEL,
    emailId: userId,
    fileData,
    imageDescription: TemplateBlobDescriptor.IMAGE_DESCRIPTION,
    imageName: `${userId}_template`,
    imageVersion: TemplateBlobDescriptor.IMAGE_VERSION,
    requestFor: TemplateBlobDescriptor.REQUEST_FOR,
    timeStamp: now.toString(),
  };
}

/**
 * What the upload takes of the parts below it: the editor state, the phone's document of all templates, and
 * the end of an edit.
 */
// A mixin's base must take `any[]`: TypeScript accepts no other constructor type for it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UploadBase = new (...args: any[]) => TemplateEditorState & {
  getTemplateDataSync(userId: string): Promise<string>;
  setTemplateDataSync(userId: string, syncData: string): Promise<string>;
  reset(): void;
};

/**
 * The templates' upload: the two cloud calls, the merge with the cloud's document as it is now and the
 * upload of the merged document, the phone's last sync, and the one outcome said of an upload.
 */
export function withTemplateCloudSync<B extends UploadBase>(Base: B) {
  return class TemplateCloudSync extends Base {
    private readonly http = inject(HttpClient);
    private readonly environment = inject(EnvironmentService);
    private readonly onlineState = inject(ONLINE_STATE);
    private readonly sessionCheck = inject(SessionCheckService);
    private readonly progress = inject(ProgressService);
    private readonly snackBar = inject(SnackBarService);
    private readonly lastSync = inject(TemplateLastSync);
    private syncMark = '';

    getTemplatesFromCloud(userId: string): Observable<TemplateCloudAnswer> {
      return this.http.get<TemplateCloudAnswer>(this.environment.getBaseURL() + GET_TEMPLATE_PATH, {
        params: new HttpParams({ encoder: STRICT_QUERY_CODEC }).set('emailId', userId),
      });
    }

    /**
     * The upload of the whole document. With the version of the document it was merged from, the cloud takes it
     * only while its document is still that version (a cloud without versions takes it in any case).
     */
    saveTemplatesToCloud(body: TemplateCloudData, version: string | null = null): Observable<unknown> {
      const headers = version === null ? undefined : new HttpHeaders({ [IF_MATCH]: version });
      return this.http.post(this.environment.getBaseURL() + SAVE_TEMPLATE_PATH, body, { headers });
    }

    /** The cloud's document as it is now (never the cached answer): the one an upload merges with. */
    async readCloudDocument(userId: string): Promise<CloudTemplateDocument> {
      const response: HttpResponse<TemplateCloudAnswer> = await firstValueFrom(
        this.http.get<TemplateCloudAnswer>(this.environment.getBaseURL() + GET_TEMPLATE_PATH, {
          params: new HttpParams({ encoder: STRICT_QUERY_CODEC }).set('emailId', userId),
          observe: 'response',
          context: new HttpContext().set(FRESH_READ, true),
        }),
      );
      const data = response.body?.data;
      const version = response.headers.get('ETag');
      if (data === NO_TEMPLATE_DATA_FOUND) return { templates: null, version };
      // A document this phone cannot read is never written over: it may hold another phone's templates.
      return { templates: parseTemplateDocument(data, FailureSources.CLOUD), version };
    }

    /**
     * Stores a document that the cloud holds as well (downloaded, or merged and uploaded) and remembers what the
     * phone then holds, read back from the store, as its last sync. False when the store refused it.
     */
    async keepSynced(userId: string, doc: TemplateSyncData, cloud: TemplateSyncData = doc): Promise<boolean> {
      const stored = await this.setTemplateDataSync(userId, JSON.stringify(doc));
      if (stored !== TemplateSyncMessages.FINISH_REQUEST) {
        console.error('The templates could not be stored on this phone', stored);
        return false;
      }
      try {
        this.lastSync.write(parseTemplateDocument(await this.getTemplateDataSync(userId), FailureSources.PHONE), cloud);
      } catch (error) {
        // The next upload then counts the phone's templates as its own changes: nothing is lost.
        console.error('The stored templates could not be read back', error);
      }
      return true;
    }

    /** Whether the phone holds template changes the cloud has not seen: marked so, or changed since the last sync. */
    async changesToUpload(): Promise<boolean> {
      if (this.changesPending()) return true;
      try {
        const local = parseTemplateDocument(await this.getTemplateDataSync(AppUtils.getUserId()), FailureSources.PHONE);
        return hasOwnChanges(local, this.lastSync.read());
      } catch (error) {
        console.error('The templates on this phone could not be read', error);
        return false;
      }
    }

    /**
     * Uploads all of the user's templates: offline it says so and stops; an expired session is renewed first
     * (a refused renewal logs the user out). The working state is reset before `done` hears the final text.
     * Without `done` the sync says its outcome itself; with `done` the caller says the one outcome of its action.
     */
    async syncTemplates(done?: SyncDone): Promise<void> {
      const say = done === undefined;
      if (!this.onlineState.isOnline()) {
        if (say) this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.CLOSE);
        this.reset();
        done?.(AppConstants.NOT_CONNECTED_TO_NETWORK);
        return;
      }
      const session = await this.progress.run(
        { message: DialogConstants.SYNC_TEMPLATE, failure: () => null, timeoutMs: TEMPLATE_SYNC_TIMEOUT_MS },
        () => this.sessionCheck.validateUserSession(),
      );
      if (session.status !== 'done') {
        // The renewal has told the user and logged out; the working state stays for a later login.
        done?.(AppConstants.SESSION_INVALIDATED);
        return;
      }
      await this.saveTemplates((...result: Parameters<SyncDone>) => {
        this.reset();
        done?.(...result);
      }, say);
    }

    /**
     * The upload after a change stored on this phone, with the one outcome of the user's action: its own success
     * text once uploaded, else what was stored and that it is not uploaded (the badge stays). After a refused
     * session renewal the user is signed out and nothing more is said.
     */
    async syncAfterChange(texts: ChangeOutcomeTexts): Promise<ChangeSync> {
      // Stored on this phone: until the upload says otherwise, it is a change the cloud has not seen.
      this.setTemplateBadgeVisibility(true);
      let result = '';
      let reason = '';
      let notKept: readonly NotKeptChange[] = [];
      await this.syncTemplates((message, why, lost) => {
        result = message;
        reason = why ?? '';
        notKept = lost ?? [];
      });
      const outcome = changeOutcome(result, texts, reason, notKept);
      if (!outcome) return 'signedOut';
      if (outcome.error) this.snackBar.showSnackBarError(outcome.message, ButtonTexts.CLOSE);
      else if (outcome.message) this.snackBar.showSnackBarSuccess(outcome.message, ButtonTexts.OK);
      return result === TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS ? 'uploaded' : 'notUploaded';
    }

    /**
     * The upload step alone: merges the phone's templates with the cloud's document as it is now and uploads the
     * merged document, which the phone then keeps (see `mergeTemplateDocuments`). `say` false leaves the snack
     * bar to the caller; a failure is told with why (the cloud refusing, and when to try again).
     */
    async saveTemplates(done: SyncDone, say = true): Promise<void> {
      const userId = AppUtils.getUserId();
      const outcome = await this.progress.run(
        {
          message: DialogConstants.SYNC_TEMPLATE,
          // Changes of this phone that the merge did not keep are named instead, in the one message.
          success: say
            ? (merged: MergedTemplates) =>
                merged.notKept.length > 0 ? null : TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS
            : undefined,
          successAction: ButtonTexts.CLOSE,
          // An upload cut short by the end of the session says nothing: the login page says the session ended.
          failure: (error) =>
            say && error !== SESSION_ENDED
              ? withReason(TemplateSyncMessages.SYNC_TEMPLATE_ERROR, cloudErrorText(error))
              : null,
          timeoutMs: TEMPLATE_SYNC_TIMEOUT_MS,
          source: FailureSources.CLOUD,
        },
        () => this.uploadMerged(userId),
      );
      if (outcome.status === 'done') {
        this.setTemplateBadgeVisibility(false);
        const { notKept } = outcome.value;
        if (say && notKept.length > 0) this.snackBar.showSnackBarError(notKeptText(notKept), ButtonTexts.CLOSE);
        done(TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS, undefined, notKept);
      } else if (outcome.status === 'failed' && outcome.error === SESSION_ENDED) {
        // Still not uploaded: the next login's library sends them first.
        this.setTemplateBadgeVisibility(true);
        done(AppConstants.SESSION_INVALIDATED);
      } else {
        if (outcome.status === 'failed') console.error('The templates could not be uploaded', outcome.error);
        this.setTemplateBadgeVisibility(true);
        done(
          TemplateSyncMessages.SYNC_TEMPLATE_ERROR,
          outcome.status === 'failed' ? cloudErrorText(outcome.error) : '',
        );
      }
    }

    private async uploadMerged(userId: string): Promise<MergedTemplates> {
      const localText = await this.getTemplateDataSync(userId);
      const local = parseTemplateDocument(localText, FailureSources.PHONE);
      for (let attempt = 1; ; attempt++) {
        const cloud = await this.readCloudDocument(userId);
        const merged = mergeTemplateDocuments(local, this.lastSync.read(), cloud.templates, this.lastSync.readCloud());
        // The phone's own text goes up unchanged when nothing of the cloud's had to be merged into it.
        const fileData = merged.unchanged ? localText : JSON.stringify(merged.upload);
        this.templateCloudData = templateCloudData(userId, fileData);
        try {
          await firstValueFrom(this.saveTemplatesToCloud(this.templateCloudData, cloud.version));
        } catch (error) {
          // Another phone uploaded between the read and this upload: read its document and merge again.
          if (error === HttpErrorTexts.CHANGED_SINCE_READ && attempt < TEMPLATE_UPLOAD_ATTEMPTS) continue;
          throw error;
        }
        await this.keepMerged(userId, local, merged);
        return merged;
      }
    }

    /** After the upload, the phone holds what the cloud holds; a store that fails leaves the last sync as it was. */
    private async keepMerged(userId: string, local: TemplateSyncData, merged: MergedTemplates): Promise<void> {
      if (merged.unchanged) {
        this.lastSync.write(local);
        return;
      }
      try {
        await this.keepSynced(userId, merged.keep, merged.upload);
      } catch (error) {
        // Uploaded all the same; the library's next download brings the cloud's templates onto the phone.
        console.error('The merged templates could not be stored on this phone', error);
      }
    }

    /**
     * A mark for the navigation state of a flow that opens the library right after its upload said the outcome;
     * the library takes it once, so a reload or a later back step into that history entry starts it in full.
     */
    librarySyncMark(): string {
      this.syncMark = newRandomGuid();
      return this.syncMark;
    }

    /** True, once, for the mark made last. */
    takeLibrarySyncMark(mark: unknown): boolean {
      const taken = typeof mark === 'string' && mark !== '' && mark === this.syncMark;
      if (taken) this.syncMark = '';
      return taken;
    }
  };
}
