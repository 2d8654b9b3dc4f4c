import { DestroyRef, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppUtils } from '../../../core/utils/app-utils';
import { readStoredJson } from '../../../core/utils/stored-json';
import {
  NetworkedTemplate,
  StandaloneTemplate,
  StandaloneTemplateSettings,
  TemplateOccupancyDraft,
  TemplateOccupancySet,
  TemplateScene,
  TemplateSceneZoneInfo,
  TemplateSiteAreaInfo,
  TemplateZone,
} from '../models/template-records';

export const TEMPLATE_DRAFT_KEY = 'templateDraft';

/** The working state of a template flow that a reload would lose. */
export interface TemplateWorkingState {
  templateName: string;
  templateId: string;
  saveAsTemplate: string;
  networkedTemplate: NetworkedTemplate | null;
  standaloneTemplate: StandaloneTemplate | null;
  templateSiteAreaInfo: TemplateSiteAreaInfo | null;
  zoneInfoList: TemplateZone[];
  occupancyInfoList: TemplateOccupancySet[];
  sceneInfoList: TemplateScene[];
  sceneZoneInfo: TemplateSceneZoneInfo[];
  prevDataOccupancy: TemplateOccupancyDraft | null;
}

/** What the add or edit page itself holds: which page, the name typed and the kind chosen. */
export interface TemplateDraftPage {
  /** The page and flow, e.g. "add-template/template" or "edit-template/TemplateEdited/<id>". */
  page: string;
  /** Absent while the page has not set its field yet. */
  name?: string;
  kind: string;
  /** The standalone editor's fields as entered, once the user changed one. */
  standalone?: StandaloneTemplateSettings;
}

export interface TemplateDraft extends TemplateDraftPage {
  user: string;
  state: TemplateWorkingState;
}

const WORKING_KEYS: readonly (keyof TemplateWorkingState)[] = [
  'templateName',
  'templateId',
  'saveAsTemplate',
  'networkedTemplate',
  'standaloneTemplate',
  'templateSiteAreaInfo',
  'zoneInfoList',
  'occupancyInfoList',
  'sceneInfoList',
  'sceneZoneInfo',
  'prevDataOccupancy',
];

const currentUser = (): string => AppUtils.getUserId().toLowerCase();

/** The stored draft of the signed-in user, if any. */
export function readTemplateDraft(storage: Storage, user = currentUser()): TemplateDraft | undefined {
  const draft = readStoredJson<TemplateDraft>(storage, TEMPLATE_DRAFT_KEY);
  if (!draft || typeof draft !== 'object' || draft.user !== user || typeof draft.state !== 'object') return undefined;
  return draft;
}

/** Keeps the working state and the page's own fields; a full or refused storage only costs the draft. */
export function writeTemplateDraft(
  storage: Storage,
  state: TemplateWorkingState,
  page: TemplateDraftPage,
  user = currentUser(),
): void {
  const kept = Object.fromEntries(WORKING_KEYS.map((key) => [key, state[key]])) as unknown as TemplateWorkingState;
  const draft: TemplateDraft = { ...page, user, state: kept };
  try {
    storage.setItem(TEMPLATE_DRAFT_KEY, JSON.stringify(draft));
  } catch (error) {
    console.error('The template draft could not be kept', error);
  }
}

export function clearTemplateDraft(storage: Storage): void {
  try {
    storage.removeItem(TEMPLATE_DRAFT_KEY);
  } catch {
    // Nothing was kept then.
  }
}

/** Puts a kept working state back. */
export function applyTemplateDraft(target: TemplateWorkingState, state: TemplateWorkingState): void {
  for (const key of WORKING_KEYS) {
    if (state[key] !== undefined) (target as unknown as Record<string, unknown>)[key] = state[key];
  }
}

/** What the template service offers a page for its draft. */
export interface TemplateDraftKeeper {
  /** Starts keeping the page's draft; its own part when the draft kept is this page's. */
  openDraft(page: string): TemplateDraftPage | undefined;
  /** Writes the draft, unless it was saved or discarded since it was opened. */
  keepDraft(page: TemplateDraftPage): void;
}

/**
 * The draft of the add or edit page, kept in session storage so that a reload does not lose it: written when
 * the page starts, on `changed()`, when the page is left for one of its editor pages, and when the web view is
 * hidden or unloaded. The template service puts the working state back when it starts; `restored` is the
 * page's own part when the draft is this page's. Saving or discarding the edit clears it and stops the writes
 * (the service's `reset` and `discardEdits`). Call in an injection context.
 */
export function injectTemplateDraft(
  keeper: TemplateDraftKeeper,
  page: string,
  fields: () => Omit<TemplateDraftPage, 'page'>,
): { restored: TemplateDraftPage | undefined; changed: () => void } {
  const router = inject(Router);
  const destroyRef = inject(DestroyRef);
  const restored = keeper.openDraft(page);
  const write = () => keeper.keepDraft({ page, ...fields() });
  const onHidden = () => {
    if (document.visibilityState === 'hidden') write();
  };
  window.addEventListener('pagehide', write);
  document.addEventListener('visibilitychange', onHidden);
  const leaving = router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(write);
  destroyRef.onDestroy(() => {
    leaving.unsubscribe();
    window.removeEventListener('pagehide', write);
    document.removeEventListener('visibilitychange', onHidden);
  });
  return { restored, changed: write };
}
