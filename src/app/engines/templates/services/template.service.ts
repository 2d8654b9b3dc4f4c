import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DialogConstants } from '../../../core/constants/dialog-constants';
import { TemplateBlobDescriptor } from '../../../core/constants/template-blob-descriptor';
import { TemplateSyncMessages } from '../../../core/constants/template-sync-messages';
import { IF_MATCH } from '../../../core/interceptors/auth.interceptor';
import { HttpErrorTexts } from '../../../core/interceptors/error.interceptor';
import { NativeObject, TEMPLATE_NATIVE } from '../../../core/platform/native-objects';
import { TAB_STORAGE } from '../../../core/platform/shell-plugins';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { SESSION_ENDED } from '../../../core/services/auth.service';
import { FRESH_READ } from '../../../core/services/cache.service';
import { EnvironmentService } from '../../../core/services/environment.service';
import { pluginPromise, pluginStream } from '../../../core/services/plugin-call';
import { ProgressOutcome, ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { TemplateBadgeService } from '../../../core/services/template-badge.service';
import { WriteCheckService } from '../../../core/services/write-check.service';
import { AppUtils } from '../../../core/utils/app-utils';
import { AreaTemplateType } from '../../../core/utils/area-template-type';
import {
  FailureSource,
  FailureSources,
  UnreadableAnswerError,
  cloudErrorText,
  withReason,
} from '../../../core/utils/error-text';
import { newRandomGuid } from '../../../core/utils/random-ids';
import {
  DEFAULT_TEMPLATE_NAMES,
  NO_TEMPLATE_DATA_FOUND,
  NetworkedTemplate,
  StandaloneTemplate,
  TemplateCloudAnswer,
  TemplateCloudData,
  TemplateKind,
  TemplateOccupancyDraft,
  TemplateOccupancySet,
  TemplateScene,
  TemplateSceneZoneInfo,
  TemplateSiteAreaInfo,
  TemplateSyncData,
  TemplateZone,
  TemplateZoneWithLevel,
} from '../models/template-records';
import {
  TemplateDraftKeeper,
  TemplateDraftPage,
  TemplateWorkingState,
  applyTemplateDraft,
  clearTemplateDraft,
  readTemplateDraft,
  writeTemplateDraft,
} from './template-draft';
import { TemplateLastSync } from './template-last-sync';
import {
  CloudTemplates,
  MergedTemplates,
  NotKeptChange,
  hasOwnChanges,
  mergeTemplateDocuments,
  templateFingerprint,
} from './template-merge';
import { ChangeOutcomeTexts, ChangeSync, changeOutcome, notKeptText } from './template-sync-outcome';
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

/** A write of a template: the record created or changed, or the template deleted. */
export type TemplateWrite =
  | { readonly change: 'created' | 'updated'; readonly record: NetworkedTemplate | StandaloneTemplate }
  | { readonly change: 'deleted'; readonly kind: string; readonly id: string };

/**
 * Whether the template the phone holds (null for none) shows the write done: a new template is there under its
 * fresh id, a changed one is stored as it was sent, a deleted one is gone.
 */
export function holdsWrite(write: TemplateWrite, held: unknown): boolean {
  if (write.change === 'deleted') return held === null;
  if (typeof held !== 'object' || held === null || (held as { id?: unknown }).id !== write.record.id) return false;
  return write.change === 'created' || templateFingerprint(held) === templateFingerprint(write.record);
}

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
 * The templates of the signed-in user: the working state the template pages hand to one another, the
 * operations of the native `Template` object, the two cloud calls, and the upload of all templates.
 * Native errors reach the caller unchanged; callbacks arrive outside change detection.
 */
@Injectable({ providedIn: 'root' })
export class TemplateService implements TemplateWorkingState, TemplateDraftKeeper {
  private readonly native: NativeObject = inject(TEMPLATE_NATIVE);
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  /** The draft is kept in the tab's storage: a reload keeps it, closing the app ends it. */
  private readonly draftStorage = inject(TAB_STORAGE);
  private readonly lastSync = inject(TemplateLastSync);
  private readonly writeCheck = inject(WriteCheckService);
  /** Draft writes are taken from the add or edit page's start until the edit is saved or discarded. */
  private draftOpen = false;
  private syncMark = '';

  // ---- working state ----
  templateName = '';
  templateNames: string[] = [...DEFAULT_TEMPLATE_NAMES];
  templateId = '';
  saveAsTemplate = '';
  networkedTemplate: NetworkedTemplate | null = null;
  standaloneTemplate: StandaloneTemplate | null = null;
  templateSiteAreaInfo: TemplateSiteAreaInfo | null = null;
  zoneInfoList: TemplateZone[] = [];
  occupancyInfoList: TemplateOccupancySet[] = [];
  sceneInfoList: TemplateScene[] = [];
  allZonesWithLevel: TemplateZoneWithLevel[] = [];
  prevDataOccupancy: TemplateOccupancyDraft | null = null;
  levelFormValid = false;
  templateSerchByName: string | undefined = '';
  /** The upload body built last. */
  templateCloudData: TemplateCloudData | undefined;
  private sceneZones: TemplateSceneZoneInfo[] = [];

  constructor() {
    // After a reload, the flow that was open goes on with what it held.
    const draft = readTemplateDraft(this.draftStorage);
    if (draft) applyTemplateDraft(this, draft.state);
  }

  /** Per-scene zone edits. Assigning a list appends it, keeping only the first entry of each scene. */
  get sceneZoneInfo(): TemplateSceneZoneInfo[] {
    return this.sceneZones;
  }
  set sceneZoneInfo(entries: TemplateSceneZoneInfo[]) {
    const merged = [...this.sceneZones, ...(entries ?? [])];
    this.sceneZones = merged.filter((entry, index) => merged.findIndex((e) => e.sceneId === entry.sceneId) === index);
  }

  /** Puts one scene's saved zones in place of what was saved for that scene before. */
  replaceSceneZoneInfo(entry: TemplateSceneZoneInfo): void {
    this.sceneZones = [...this.sceneZones.filter((e) => e.sceneId !== entry.sceneId), entry];
  }

  // ---- state streams ----
  private readonly sceneInfo = new BehaviorSubject<TemplateScene | null>(null);
  private readonly badge = inject(TemplateBadgeService);
  private readonly templateSearchEnabled = new BehaviorSubject<boolean>(false);
  private readonly sceneZoneLevelChange = new BehaviorSubject<boolean>(false);
  /** The scene opened for editing. */
  readonly sceneInfo$: Observable<TemplateScene | null> = this.sceneInfo.asObservable();
  /** True while template changes on this phone are not uploaded yet. */
  readonly badgeVisiblity$: Observable<boolean> = this.badge.visible$;
  readonly templateSerchEnabled$: Observable<boolean> = this.templateSearchEnabled.asObservable();
  readonly sceneZoneLevelChange$: Observable<boolean> = this.sceneZoneLevelChange.asObservable();

  setSceneInfo(scene: TemplateScene | null): void {
    this.sceneInfo.next(scene);
  }
  setTemplateBadgeVisibility(visible: boolean): void {
    this.badge.set(visible);
  }
  isTemplateSerchEnabled(enabled: boolean): void {
    this.templateSearchEnabled.next(enabled);
  }
  isSceneZoneLevelChange(changed: boolean): void {
    this.sceneZoneLevelChange.next(changed);
  }

  // ---- native operations ----

  createTemplate(kind: TemplateKind | string, templateJson: string): Observable<unknown> {
    return pluginStream(this.native, 'qvo_createTemplate', [kind, templateJson]);
  }

  /** An empty area id stores the changed template only; an area id also applies it to that area. */
  updateTemplate(areaId: string, kind: TemplateKind | string, templateJson: string): Observable<unknown> {
    return pluginStream(this.native, 'qvo_updateTemplate', [areaId, kind, templateJson]);
  }

  deleteTemplate(templateId: string): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_deleteTemplate', [templateId]);
  }

  getDefaultTemplates(): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_getDefaultTemplates', []);
  }

  /** JSON text of the user's `TemplateListEntry` list (false: without the built-in templates). */
  getTemplateList(userId: string, isDefault: boolean): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getTemplateList', [userId, isDefault]);
  }

  /** JSON text of the template, or the text "null" when there is none. */
  getTemplateDetailsByType(kind: TemplateKind | string, templateId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getTemplateDetailsByType', [kind, templateId]);
  }

  /**
   * The template of this kind and id as the phone holds it, also held in the service for the pages that follow
   * (the edit page takes it from there); null when the phone holds none of that kind. Throws when the answer
   * cannot be read.
   */
  async readTemplateRecord(type: string, templateId: string): Promise<NetworkedTemplate | StandaloneTemplate | null> {
    const text = await this.getTemplateDetailsByType(type, templateId);
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      throw new UnreadableAnswerError(FailureSources.PHONE, 'The template is not JSON');
    }
    const kind = type === AreaTemplateType.STANDALONE ? AreaTemplateType.STANDALONE : AreaTemplateType.NETWORKED;
    if (!record || typeof record !== 'object' || (record as { type?: unknown }).type !== kind) return null;
    if (kind === AreaTemplateType.STANDALONE) this.standaloneTemplate = record as StandaloneTemplate;
    else this.networkedTemplate = record as NetworkedTemplate;
    return record as NetworkedTemplate | StandaloneTemplate;
  }

  /** JSON text of the `TemplateSyncData` with all of the user's templates. */
  getTemplateDataSync(userId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getTemplateDataSync', [userId]);
  }

  setTemplateDataSync(userId: string, syncData: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_setTemplateDataSync', [userId, syncData]);
  }

  /** Gives the area its default template again; resolves with "Template Reverted Successfully". */
  revertToDefault(areaId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_revertToDefaultTemplate', [areaId]);
  }

  /** JSON text of the area records configured from the template. */
  getAreasByTemplate(templateId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getAreasByTemplate', [templateId]);
  }

  /** JSON text of a template record of the kind holding the area's present configuration. */
  getSaveasTemplateData(userId: string, areaId: string, kind: TemplateKind | string, extra = ''): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_saveasTemplate', [userId, areaId, kind, extra]);
  }

  getTemplateListByType(first: unknown, second: unknown): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_getTemplateListByType', [first, second]);
  }

  /**
   * After a write of a template that was refused or did not answer: the phone may have stored it all the same,
   * so the template is read again. True when the phone holds the change; the flow then goes on as stored and
   * its upload says the outcome. Otherwise the failure is said, or, when the read fails too, that the outcome
   * is unknown (the phone's templates are then marked not uploaded, so that no download replaces a change
   * unseen).
   */
  async heldAfterAll(
    outcome: ProgressOutcome<unknown>,
    write: TemplateWrite,
    failure: string,
    destroyRef?: DestroyRef,
  ): Promise<boolean> {
    if (outcome.status === 'failed') console.error('The template could not be stored', outcome.error);
    const { kind, id } = write.change === 'deleted' ? write : { kind: write.record.type, id: write.record.id };
    const check = await this.writeCheck.afterWrite<unknown>(outcome, {
      read: async () => JSON.parse(await this.getTemplateDetailsByType(kind, id)) as unknown,
      // What the phone holds is shown by the library or area page the flow ends in; the page itself stays as it is.
      applied: (held) => holdsWrite(write, held),
      failure,
      source: FailureSources.PHONE,
      destroyRef,
    });
    if (check?.status === 'unknown') this.setTemplateBadgeVisibility(true);
    return check?.status === 'read' && holdsWrite(write, check.record);
  }

  // ---- cloud ----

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

  // ---- sync ----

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
          ? (merged: MergedTemplates) => (merged.notKept.length > 0 ? null : TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS)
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
      done(TemplateSyncMessages.SYNC_TEMPLATE_ERROR, outcome.status === 'failed' ? cloudErrorText(outcome.error) : '');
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

  /** True while the signed-in user's template changes on this phone are not uploaded. */
  changesPending(): boolean {
    return this.badge.pending();
  }

  // ---- draft ----

  openDraft(page: string): TemplateDraftPage | undefined {
    this.draftOpen = true;
    const draft = readTemplateDraft(this.draftStorage);
    return draft?.page === page
      ? { page, name: draft.name, kind: draft.kind, standalone: draft.standalone ?? undefined }
      : undefined;
  }

  keepDraft(page: TemplateDraftPage): void {
    if (this.draftOpen) writeTemplateDraft(this.draftStorage, this, page);
  }

  /**
   * Drops every unsaved part of an edit: the editor's zones, occupancy sets, scenes and scene edits, the
   * records being copied or edited, and the kept draft. The area a flow began from stays. BACK of the add and
   * edit pages runs it, and so does every start of a new flow.
   */
  discardEdits(): void {
    this.templateName = '';
    this.saveAsTemplate = '';
    this.networkedTemplate = null;
    this.standaloneTemplate = null;
    this.zoneInfoList = [];
    this.occupancyInfoList = [];
    this.sceneInfoList = [];
    this.sceneZones = [];
    this.allZonesWithLevel = [];
    this.prevDataOccupancy = null;
    this.levelFormValid = false;
    this.setSceneInfo(null);
    this.closeDraft();
  }

  private closeDraft(): void {
    this.draftOpen = false;
    clearTemplateDraft(this.draftStorage);
  }

  /** Returns the working state to its start and ends the draft; the area a flow began from and the badge stay. */
  reset(): void {
    this.discardEdits();
    this.templateNames = [...DEFAULT_TEMPLATE_NAMES];
    this.templateId = '';
    this.templateSerchByName = '';
  }
}
