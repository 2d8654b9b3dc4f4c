import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { TemplateBlobDescriptor } from '../../core/constants/template-blob-descriptor';
import { TemplateSyncMessages } from '../../core/constants/template-sync-messages';
import { NativeObject, TEMPLATE_NATIVE } from '../../core/platform/native-objects';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { EnvironmentService } from '../../core/services/environment.service';
import { pluginPromise, pluginStream } from '../../core/services/plugin-call';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { TemplateBadgeService } from '../../core/services/template-badge.service';
import { AppUtils } from '../../core/utils/app-utils';
import { newRandomGuid } from '../../core/utils/random-ids';
import { SiteHelperService } from '../../spaces/services/site-helper.service';
import {
  DEFAULT_TEMPLATE_NAMES,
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
  TemplateZone,
  TemplateZoneWithLevel,
} from '../models/template-records';
import {
  TEMPLATE_DRAFT_STORAGE,
  TemplateDraftKeeper,
  TemplateDraftPage,
  TemplateWorkingState,
  applyTemplateDraft,
  clearTemplateDraft,
  readTemplateDraft,
  writeTemplateDraft,
} from './template-draft';
import { ChangeOutcomeTexts, ChangeSync, changeOutcome } from './template-sync-outcome';

export const GET_TEMPLATE_PATH = '/qvocloudorg/api/v2/blob/getTemplate';
export const SAVE_TEMPLATE_PATH = '/qvocloudorg/api/v2/blob/saveTemplate';
/** A template upload that has not answered by then is given up, so its dialog never stays. */
export const TEMPLATE_SYNC_TIMEOUT_MS = 60_000;

/** Encodes every reserved character, so that a "+" or "&" in a user id cannot change the query. */
const STRICT_QUERY_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** Called with the final message text of a sync. */
export type SyncDone = (message: string) => void;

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
  private readonly siteHelper = inject(SiteHelperService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly draftStorage = inject(TEMPLATE_DRAFT_STORAGE);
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

  // ---- cloud ----

  getTemplatesFromCloud(userId: string): Observable<TemplateCloudAnswer> {
    return this.http.get<TemplateCloudAnswer>(this.environment.getBaseURL() + GET_TEMPLATE_PATH, {
      params: new HttpParams({ encoder: STRICT_QUERY_CODEC }).set('emailId', userId),
    });
  }

  saveTemplatesToCloud(body: TemplateCloudData): Observable<unknown> {
    return this.http.post(this.environment.getBaseURL() + SAVE_TEMPLATE_PATH, body);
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
      () => this.siteHelper.validateUserSession(),
    );
    if (session.status !== 'done') {
      // The renewal has told the user and logged out; the working state stays for a later login.
      done?.(AppConstants.SESSION_INVALIDATED);
      return;
    }
    await this.saveTemplates((message) => {
      this.reset();
      done?.(message);
    }, say);
  }

  /**
   * The upload after a change stored on this phone, with the one outcome of the user's action: its own success
   * text once uploaded, else what was stored and that it is not uploaded (the badge stays). After a refused
   * session renewal the user is signed out and nothing more is said.
   */
  async syncAfterChange(texts: ChangeOutcomeTexts): Promise<ChangeSync> {
    let result = '';
    await this.syncTemplates((message) => (result = message));
    const outcome = changeOutcome(result, texts);
    if (!outcome) return 'signedOut';
    if (outcome.error) this.snackBar.showSnackBarError(outcome.message, ButtonTexts.CLOSE);
    else if (outcome.message) this.snackBar.showSnackBarSuccess(outcome.message, ButtonTexts.OK);
    return result === TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS ? 'uploaded' : 'notUploaded';
  }

  /**
   * The upload step alone: reads every template of the user and replaces the user's cloud document. `say`
   * false leaves the snack bar to the caller.
   */
  async saveTemplates(done: SyncDone, say = true): Promise<void> {
    const userId = AppUtils.getUserId();
    const outcome = await this.progress.run(
      {
        message: DialogConstants.SYNC_TEMPLATE,
        success: say ? TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS : undefined,
        successAction: ButtonTexts.CLOSE,
        failure: say ? TemplateSyncMessages.SYNC_TEMPLATE_ERROR : () => null,
        timeoutMs: TEMPLATE_SYNC_TIMEOUT_MS,
      },
      async () => {
        const fileData = await this.getTemplateDataSync(userId);
        this.templateCloudData = templateCloudData(userId, fileData);
        return firstValueFrom(this.saveTemplatesToCloud(this.templateCloudData));
      },
    );
    if (outcome.status === 'done') {
      this.setTemplateBadgeVisibility(false);
      done(TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS);
    } else {
      if (outcome.status === 'failed') console.error('The templates could not be uploaded', outcome.error);
      this.setTemplateBadgeVisibility(true);
      done(TemplateSyncMessages.SYNC_TEMPLATE_ERROR);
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
