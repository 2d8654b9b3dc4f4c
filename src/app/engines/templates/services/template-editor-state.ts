import { inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { TemplateBadgeService } from '../../../core/services/template-badge.service';
import {
  DEFAULT_TEMPLATE_NAMES,
  NetworkedTemplate,
  StandaloneTemplate,
  TemplateCloudData,
  TemplateOccupancyDraft,
  TemplateOccupancySet,
  TemplateScene,
  TemplateSceneZoneInfo,
  TemplateSiteAreaInfo,
  TemplateZone,
  TemplateZoneWithLevel,
} from '../models/template-records';
import { TemplateWorkingState } from './template-draft';

/**
 * The working state the template pages hand to one another (the template being made or edited, its zones,
 * occupancy sets and scenes), the editor's streams, and the badge of changes not uploaded.
 */
export class TemplateEditorState implements TemplateWorkingState {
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
  protected sceneZones: TemplateSceneZoneInfo[] = [];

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

  /** True while the signed-in user's template changes on this phone are not uploaded. */
  changesPending(): boolean {
    return this.badge.pending();
  }
}

/** What a part of the template service extends: the editor state, or the state with parts already added. */
// A mixin's base must take `any[]`: TypeScript accepts no other constructor type for it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TemplateStateBase = new (...args: any[]) => TemplateEditorState;
