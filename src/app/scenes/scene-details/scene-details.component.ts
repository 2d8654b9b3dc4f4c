/*
 * Lets a user edit one scene: the page loads the scene as JSON, hands its zone entries to the
 * level cards, previews changes on the lights and stores the zones with a possible rename. The
 * cards and handlers change the entry objects in place, and refreshZones() then republishes the
 * scene signal so that the views follow. Reports from the cards keep a validity per zone, which
 * together with the name decides whether live levels and SAVE go through. A write that is refused
 * or gets no answer is settled by reading the scene or the scene list again. Many steps continue
 * after an await or a timer, so they first check whether the page has been left; leave() clears
 * the timers and ends live overrides.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChildren,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDividerModule } from '@angular/material/divider';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, NoAnswerError, UnreadableAnswerError } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../../core/utils/with-timeout';
import { firstValueFrom } from 'rxjs';
import { FieldMessages, fieldMessage } from '../../shared/field-messages';
import { formCompletion, stillNeededText } from '../../shared/form-completion';
import { SiteService } from '../../engines/spaces/services/site.service';
import { GroupRecord } from '../../core/models/group-record';
import { LevelControlFullComponent, ZoneLevelRange } from '../level-control-full/level-control-full.component';
import {
  DIMMABLE_ZONE_TYPE,
  SWITCHED_ZONE_TYPES,
  SceneDetails,
  SceneInfo,
  SceneTimer,
  activeSceneId,
  SceneZoneLevel,
  SceneZoneLevelReport,
} from '../../engines/scenes/scene';
import { SceneTexts } from '../models/scene-texts';
import { SceneService, withSwitchedLevel } from '../../engines/scenes/scene.service';
import { scenesCommands } from '../services/scene-routes';
import { ShownNamePipe, shownName } from '../../shared/outside-name';

/**
 * Longer than the 200 ms debounce of a typed level, so a level typed just before the press has
 * reached its entry and its validity when the save starts.
 */
export const SCENE_SAVE_DELAY_MS = 300;
/**
 * The page goes on to the scene list after this pause; leaving earlier by another way clears the
 * timer.
 */
export const SCENE_RETURN_DELAY_MS = 100;

/** What SAVE does, in the text beside it while a field keeps it off. */
export const SAVE_SCENE_ACTION = 'save the scene';

const NAME_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.scene.required],
  ['minlength', ValidationMessages.scene.minLength],
  ['maxlength', ValidationMessages.scene.maxLength],
];

/** The range of each zone of the area's groups that carries one (minimum not above maximum). */
export function zoneRangesOf(groups: readonly GroupRecord[] | undefined): Map<string, ZoneLevelRange> {
  const ranges = new Map<string, ZoneLevelRange>();
  for (const group of Array.isArray(groups) ? groups : []) {
    // A missing value becomes NaN here and fails the finite check below, so that group gets no
    // entry. 10 and 90 are kept as a range, 90 and 10 are dropped.
    const min = Number(group?.zoneSet?.minDimLevel);
    const max = Number(group?.zoneSet?.maxDimLevel);
    if (group?.id && Number.isFinite(min) && Number.isFinite(max) && min <= max) {
      // The key is a string, as in rangeOf(), so a numeric id and its text find the same range.
      ranges.set(String(group.id), { min, max });
    }
  }
  return ranges;
}

/**
 * The editor of one scene: its name, its zones with their levels or on/off states, a live preview on the
 * lights, and the save that stores the zones one by one. A save in which zones failed names them and stays.
 */
@Component({
  selector: 'app-scene-details',
  imports: [
    ShownNamePipe,
    ConnectionRequiredComponent,
    ActionFooterComponent,
    LevelControlFullComponent,
    MatButtonModule,
    MatCardModule,
    MatCheckboxModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './scene-details.component.html',
  styleUrl: './scene-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SceneDetailsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly scenes = inject(SceneService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly common = inject(CommonService);

  readonly texts = SceneTexts;
  readonly dimmableType = DIMMABLE_ZONE_TYPE;
  /**
   * The names are the button labels; the type tells the footer which one is the main action.
   */
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  siteId = '';
  areaId = '';
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  sceneId = '';
  /**
   * The scene taken as active: from the route at first, this scene once its preview is confirmed.
   * The save passes it on to the site service.
   */
  selectedSceneId = '';
  macAddress = '';
  /**
   * The name as loaded. The save compares the field with it to decide on a rename, and the
   * preview's success text uses it, not an unsaved edit.
   */
  sceneNameOriginal = '';

  readonly connected = this.connection.connected;
  readonly totalDevicesInArea = signal(0);
  readonly selectedScene = signal<SceneDetails | null>(null);
  /** Each zone's own range of levels, read from the area's zones; a zone not found shows none. */
  readonly zoneRanges = signal<ReadonlyMap<string, ZoneLevelRange>>(new Map());
  /**
   * Set as soon as the preview is switched on, before the activation is answered; sceneActive()
   * sets it back if the scene did not become active.
   */
  readonly isScenePreviewLive = signal(false);
  readonly scenePreview = computed(() => (this.isScenePreviewLive() ? SceneTexts.LIVE : SceneTexts.STATIC));
  readonly sceneNameControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(32)],
  });
  readonly nameError = fieldMessage(this.sceneNameControl, NAME_MESSAGES);
  private readonly nameCompletion = formCompletion(new FormGroup({ name: this.sceneNameControl }), SAVE_SCENE_ACTION, {
    name: SceneTexts.SCENE_NAME,
  });
  /** Latest validity of each zone whose level was changed, most recent last. */
  readonly updatedZoneLevels = signal<{ zoneId: string; formValid: boolean }[]>([]);
  /** The fields that keep SAVE off, by their names: the scene's name, each zone level that breaks a rule. */
  private readonly missing = computed(() => {
    // A zone is listed here only after its level was reported once. One that was not touched
    // cannot hold SAVE back.
    const zones = this.updatedZoneLevels().filter((z) => !z.formValid);
    const names = zones.map((z) => {
      const zone = this.selectedScene()?.groupList?.find((entry) => entry.groupId === z.zoneId);
      return `${shownName(zone?.groupName) || 'Zone'} level`;
    });
    return [...this.nameCompletion.missing(), ...names];
  });
  /**
   * Covers the name and the zone levels together, so one invalid zone also holds back the live
   * levels of the others.
   */
  readonly formInvalid = computed(() => this.nameCompletion.blocked() || this.missing().length > 0);
  /** Said beside SAVE while a field keeps it off. */
  readonly saveReason = computed(() => stillNeededText(SAVE_SCENE_ACTION, this.missing()));
  private readonly levelFields = viewChildren(LevelControlFullComponent);
  /**
   * With no devices in the area the levels can be edited without a connection: a count of 0 gives
   * false, 3 devices without a connection give true. The count is 0 until it has been read.
   */
  readonly disableLevelControl = computed(() => this.totalDevicesInArea() !== 0 && !this.connected());
  readonly saving = signal(false);
  /** Zones that received a live override, cancelled when the preview ends or the page is left. */
  updatedZonesInLiveMode: string[] = [];
  /**
   * Defined only while a pressed SAVE waits for its delay, which is how saveScene() recognises a
   * second press.
   */
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The pending timers of later(), kept so that leave() can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private touching = false;

  constructor() {
    // Registered in the constructor, so the clean-up is in place before ngOnInit starts any call.
    this.destroyRef.onDestroy(() => this.leave());
  }

  ngOnInit(): void {
    // The ids have to be read first, because the calls below and the connection's lookup use them.
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.sceneId = params.get('sceneId') ?? '';
    this.selectedSceneId = params.get('selectedSceneId') ?? '';
    this.qble
      .getSceneDetailsBySceneId(this.areaId, this.sceneId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.onScene(reply?.scene),
        error: (error: unknown) => this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE),
      });
    // The ranges are an addition: if the read fails it is only logged, rangeOf() keeps giving null
    // and the levels go as set.
    this.qble
      .getAreaGroupList(this.areaId)
      .then((reply) => this.zoneRanges.set(zoneRangesOf(reply?.groups)))
      .catch((error: unknown) => console.error("The zones' level ranges could not be read", error));
    // The adapter's address is followed, not read once, because activation and save pass on the
    // latest value.
    this.site.selectedBLEAdaptorDetails$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((adapter) => (this.macAddress = String(adapter?.macAddress ?? '')));
    this.site.deviceCount$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => this.totalDevicesInArea.set(Number(count) || 0));
  }

  private onScene(text: unknown): void {
    let scene: SceneDetails;
    try {
      // A reply without a scene becomes the text "undefined", which does not parse, so it ends in
      // the same message as broken JSON and no scene is shown.
      scene = JSON.parse(String(text)) as SceneDetails;
    } catch {
      this.snackBar.showSnackBarError(SceneTexts.SOMETHING_WENT_WRONG, ButtonTexts.CLOSE);
      return;
    }
    // Each entry is copied once at load. From here on the page, the cards and the save all share
    // these objects, so a change made by one is seen by the others.
    const groupList = (Array.isArray(scene.groupList) ? scene.groupList : []).map((entry) => ({
      ...entry,
      levelTouched: false,
    }));
    this.selectedScene.set({ ...scene, groupList });
    this.sceneNameOriginal = String(scene.sceneName ?? '');
    // The field starts out equal to the original name, so a save without an edit sends no rename.
    this.sceneNameControl.setValue(this.sceneNameOriginal);
    this.isScenePreviewLive.set(false);
  }

  rangeOf(zone: SceneZoneLevel): ZoneLevelRange | null {
    return this.zoneRanges().get(String(zone.groupId)) ?? null;
  }

  get zones(): SceneZoneLevel[] {
    // The list is empty until the scene is loaded. It holds the entries themselves, not copies.
    return this.selectedScene()?.groupList ?? [];
  }

  isSwitchedEnabled(zone: SceneZoneLevel): boolean {
    return !!zone.groupSelected && this.connected();
  }

  // ---- zones ----

  selectZoneForScene(report: SceneZoneLevelReport): void {
    // The card has already written its new selection into the entry, so it is read from there.
    this.includeZone(report.zone, !!report.zone.groupSelected);
  }

  selectNonDimableandRecepticalZoneForScene(zone: SceneZoneLevel, selected: boolean): void {
    this.includeZone(zone, selected);
  }

  private includeZone(zone: SceneZoneLevel, selected: boolean): void {
    zone.groupSelected = selected;
    // Marks the entry as changed in this editor, as a level report does.
    zone.isLevelChanged = true;
    this.snackBar.showSnackBarSuccess(
      shownName(zone.groupName) + (selected ? SceneTexts.ASSIGNED_SUFFIX : SceneTexts.UNASSIGNED_SUFFIX),
      ButtonTexts.OK,
    );
    // The entry was changed in place, which the signal cannot notice by itself.
    this.refreshZones();
  }

  changeZoneGenericLevel(report: SceneZoneLevelReport): void {
    const zone = report.zone;
    zone.isLevelChanged = true;
    // The zone's earlier report is removed and the new one put last, so there is one per zone: 101
    // followed by 10 leaves only the valid report.
    this.updatedZoneLevels.update((list) => [
      ...list.filter((z) => z.zoneId !== zone.groupId),
      { zoneId: zone.groupId, formValid: report.formValid },
    ]);
    // Evaluated after the update above, so the report just taken counts. If zone a stands at 101,
    // a valid 20 for zone b is not sent either; it stays in the entry.
    if (this.formInvalid()) return;
    if (this.isScenePreviewLive()) {
      this.sendOverride(zone.groupId, report.dimLevel);
    } else {
      // A change in Static is not on the lights. The overrides of an earlier preview were already
      // cancelled on the way back to Static, so leaving has nothing more to end.
      this.updatedZonesInLiveMode = [];
    }
  }

  toggleOpenLoop(zone: SceneZoneLevel, on: boolean): void {
    zone.isZoneOnOff = on;
    this.refreshZones();
    if (this.isScenePreviewLive()) {
      // A switched zone is previewed as a level too: 100 for on and 0 for off, the same values the
      // save writes.
      this.sendOverride(zone.groupId, on ? SceneTimer.TOGGLE_ON : SceneTimer.ZONE_OFF_LEVEL);
    }
  }

  private sendOverride(zoneId: string, level: number): void {
    // Noted before the call and whatever its result, so an override whose answer failed is
    // cancelled as well. Each zone is noted once, however often its level changes.
    if (!this.updatedZonesInLiveMode.includes(zoneId)) this.updatedZonesInLiveMode.push(zoneId);
    this.qble
      .sceneLiveModeSliderValueChange(this.areaId, zoneId, level, SceneTimer.LIVE_OVERRIDE_TIMER)
      .catch((error: unknown) => console.error('Scene preview level failed', error));
  }

  private refreshZones(): void {
    const scene = this.selectedScene();
    // A new scene object with a new list but the same entries. Setting the old object again would
    // not notify anything, because a signal compares by identity.
    if (scene) this.selectedScene.set({ ...scene, groupList: [...(scene.groupList ?? [])] });
  }

  // ---- preview ----

  toggleScenePreview(): void {
    const scene = this.selectedScene();
    if (!scene) return;
    for (const entry of scene.groupList ?? []) entry.levelTouched = false;
    const live = !this.isScenePreviewLive();
    this.isScenePreviewLive.set(live);
    if (live) {
      // Not awaited: the switch shows Live at once, and sceneActive() takes it back if needed.
      void this.sceneActive(scene);
      return;
    }
    // The list is not emptied here, so leave() sends the cancellations once more, unless a valid
    // level change in Static empties it first.
    for (const id of this.updatedZonesInLiveMode) {
      this.qble
        .sceneLiveModeSliderValueChange(this.areaId, id, SceneTimer.ZONE_OFF_LEVEL, SceneTimer.CANCELLATION_TIMER)
        .catch(() => this.snackBar.showSnackBarError(SceneTexts.SOMETHING_WENT_WRONG, ButtonTexts.OK));
    }
  }

  private async sceneActive(scene: SceneDetails): Promise<void> {
    // The id from the scene's own record is preferred; the route's id stands in when the record
    // has none.
    const sceneId = String(scene.sceneId ?? this.sceneId);
    const success = this.sceneNameOriginal + SceneTexts.ACTIVE_SUFFIX;
    const outcome = await this.progress.run(
      {
        message: SceneTexts.ACTIVATING_SCENE,
        success: { message: success, action: ButtonTexts.OK },
        // No text from here: the check below words the failure after it has read the list, so a
        // scene that did become active is not reported as failed.
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setSelectedSceneActive(this.areaId, sceneId, this.macAddress),
    );
    if (outcome.status === 'left') return;
    let active = outcome.status === 'done';
    // Refused or no answer: the area's scene list says which scene is active now.
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => firstValueFrom(this.scenes.readScenes(this.areaId)),
      applied: (list) => activeSceneId(list) === sceneId,
      success,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK) || SceneTexts.ACTIVATION_FAILED,
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    // When the list was read it overrules the first outcome in both directions. An activation
    // without an answer counts as active if the list marks this scene.
    if (check?.status === 'read') active = activeSceneId(check.record) === sceneId;
    // The page may have been left during the check; after that neither the preview nor the site
    // service may be touched.
    if (this.destroyRef.destroyed) return;
    if (!active) {
      // The scene is not on the lights: the preview stays static, and nothing is overridden.
      this.isScenePreviewLive.set(false);
      return;
    }
    // From now on this scene is the active one, so a later save hands its id to the scene list.
    this.selectedSceneId = this.sceneId;
    this.site.sceneId = this.sceneId;
  }

  // ---- save ----

  /** A press of SAVE while a field keeps it off: each such field shows its message. */
  refusedSave(): void {
    this.nameCompletion.check();
    // Marking a level field as touched lets its error appear although the user has not left the
    // field. The name's field is handled by the completion check above.
    for (const field of this.levelFields()) field.dimLightLevelControl.markAsTouched();
  }

  saveScene(): void {
    // Two guards: the timer covers the wait before the save, `saving` the save itself. Without the
    // first, a double press would start two saves.
    if (this.saving() || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      // Checked when the delay is over, not at the press, because a level typed just before may
      // have turned out invalid meanwhile.
      if (this.formInvalid() || !this.selectedScene()) return;
      void this.storeZones(this.zones);
    }, SCENE_SAVE_DELAY_MS);
  }

  /** Stores the given zones; when all are stored the scene list opens, else the failed ones are named. */
  private async storeZones(entries: SceneZoneLevel[]): Promise<void> {
    for (const entry of entries) {
      // Dimmable zones keep their level. A switched one gets 100 or 0 from its on/off state, so a
      // receptacle that is on and carries 37 is stored at 100.
      if (SWITCHED_ZONE_TYPES.includes(entry.zoneType)) {
        entry.groupLevel = entry.isZoneOnOff ? SceneTimer.TOGGLE_ON : SceneTimer.ZONE_OFF_LEVEL;
      }
    }
    this.saving.set(true);
    const outcome = await this.progress.run(
      { message: SceneTexts.SAVING_SCENE, failure: () => null, destroyRef: this.destroyRef },
      () => this.scenes.saveZones(this.sceneId, entries, this.macAddress),
    );
    if (outcome.status === 'left') return;
    // A save that ended as a whole without a result tells nothing about single zones, so every
    // zone sent counts as failed until the record is read.
    let failed = outcome.status === 'done' ? outcome.value.failed : entries;
    if (failed.length > 0) {
      // Refused or no answer: the scene's record says which of those zones it holds all the same.
      const sent = failed;
      const check = await this.writeCheck.check(
        {
          read: () => this.readScene(),
          // The check succeeds only if no sent zone is missing from the record; a partly stored
          // save is sorted out below.
          applied: (held) => notHeld(held, sent).length === 0,
          source: FailureSources.AREA_NETWORK,
          destroyRef: this.destroyRef,
        },
        outcome.status === 'failed' ? outcome.error : undefined,
      );
      if (this.destroyRef.destroyed) return;
      // Without a readable record it is unknown which zones are stored. The page stays with its
      // levels, and neither the retry dialog nor the scene list opens.
      if (check.status !== 'read') {
        this.saving.set(false);
        return;
      }
      // Narrows the failures to what the record lacks: a zone sent with 70 whose answer was lost
      // drops out if the record holds 70.
      failed = notHeld(check.record, sent);
    }
    if (failed.length > 0) {
      // Released before the dialog, so the editor can save again if the user cancels.
      this.saving.set(false);
      const names = failed.map((zone) => zone.groupName).join(', ');
      const retry = await this.common.showConfirmationDialog(
        SceneTexts.NOT_SAVED_TITLE,
        confirmationMarkup(SceneTexts.NOT_SAVED_MESSAGE, names),
        SceneTexts.RETRY,
        SceneTexts.CANCEL,
      );
      // The retry runs the whole routine again with the failed zones only, and again after that
      // for what still fails.
      if (retry && !this.destroyRef.destroyed) void this.storeZones(failed);
      return;
    }
    // Reached when no zone is left over. `saving` stays true on purpose of the flow: further
    // presses of SAVE are ignored until the page is gone.
    this.later(() => {
      const name = this.sceneNameControl.value;
      // Started but not awaited, so the list opens at once and the rename finishes after this page
      // is left.
      if (name !== this.sceneNameOriginal) void this.updateSceneName(name, this.sceneId);
      this.site.sceneId = this.selectedSceneId;
      void this.router.navigate(scenesCommands(this.siteId, this.areaId));
    }, SCENE_RETURN_DELAY_MS);
  }

  /** The scene as the plugin holds it now. */
  private async readScene(): Promise<SceneDetails> {
    const reply = await firstValueFrom(this.qble.getSceneDetailsBySceneId(this.areaId, this.sceneId));
    // Text that is not JSON throws here and a value that is no object throws below; either way the
    // caller's check sees a failed read, not an empty scene.
    const scene: unknown = JSON.parse(String(reply?.scene));
    if (!scene || typeof scene !== 'object') throw new UnreadableAnswerError(FailureSources.AREA_NETWORK);
    return scene as SceneDetails;
  }

  /**
   * Renames the scene as the scene list opens; the answer is said there. A rename refused or not answered reads
   * the list again, which then shows the name the scene holds.
   */
  async updateSceneName(name: string, sceneId: string): Promise<void> {
    // Copied because the rest runs while the page is being left, and the later steps have to name
    // the same area.
    const areaId = this.areaId;
    let reply: string;
    try {
      // A plugin call that never settles would leave the rename without any message; after the
      // timeout it is handled like a refusal.
      reply = await withTimeout(
        this.qble.updateSelectedSceneName(areaId, name, sceneId),
        PLUGIN_WRITE_TIMEOUT_MS,
        new NoAnswerError(FailureSources.PHONE),
      );
    } catch (error) {
      // Compared without outer spaces, so "Late " matches a held "Late". A scene missing from the
      // list gives undefined and does not match.
      const named = (list: SceneInfo[]) =>
        list.find((scene) => scene.sceneId === sceneId)?.sceneName?.trim() === name.trim();
      // No destroyRef is passed, unlike in the other checks, because this one has to go on after
      // the page is left.
      await this.writeCheck.check(
        {
          read: () => firstValueFrom(this.scenes.readScenes(areaId)),
          applied: named,
          success: SceneTexts.NAME_UPDATED,
          failure: (cause) => errorText(cause, FailureSources.PHONE) || SceneTexts.NAME_NOT_UPDATED,
          source: FailureSources.PHONE,
        },
        error,
      );
      return;
    }
    this.snackBar.showSnackBarSuccess(
      errorText(reply, FailureSources.PHONE) || SceneTexts.NAME_UPDATED,
      ButtonTexts.OK,
    );
    // After a plain answer the known list is corrected in place, without reading it again.
    this.scenes.renameInList(areaId, sceneId, name);
  }

  navigateToScenes(): void {
    this.later(() => void this.router.navigate(scenesCommands(this.siteId, this.areaId)), SCENE_RETURN_DELAY_MS);
  }

  // ---- touch ----

  onTouchStart(): void {
    this.touching = true;
  }
  onTouchEnd(): void {
    this.touching = false;
  }
  onTouchEvent(event: Event): void {
    // Holds back the browser's own handling, such as scrolling, only between touch start and end.
    // An event that cannot be cancelled is passed by, as preventDefault() has no effect on it.
    if (this.touching && event.cancelable) event.preventDefault();
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removed once it fires, so the set holds only timers that are still pending.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** However the page is left: no pending save, and every live override ended. */
  private leave(): void {
    clearTimeout(this.saveTimer);
    // The save timer is cleared first, so a save pressed less than 300 ms before leaving stores
    // nothing.
    this.saveTimer = undefined;
    this.timers.forEach(clearTimeout);
    for (const id of this.updatedZonesInLiveMode) {
      this.qble
        .sceneLiveModeSliderValueChange(this.areaId, id, SceneTimer.ZONE_OFF_LEVEL, SceneTimer.CANCELLATION_TIMER)
        .catch((error: unknown) => console.error('Ending the scene preview failed', error));
    }
  }
}

/** The zones of `sent` whose level or selection the scene does not hold as sent. */
function notHeld(held: SceneDetails, sent: readonly SceneZoneLevel[]): SceneZoneLevel[] {
  // Keyed by text, so ids that differ only in being a number or a string still match.
  const stored = new Map((held.groupList ?? []).map((zone) => [String(zone.groupId), zone]));
  return sent.filter((zone) => {
    const kept = stored.get(String(zone.groupId));
    // The wanted level is taken in its switched form, so a switched zone is compared by the level
    // its on/off state stands for.
    const wanted = withSwitchedLevel(zone);
    // Levels are compared as numbers, so "70" equals 70. A selection that is not given counts as
    // included; only an explicit false means left out.
    return (
      !kept ||
      Number(kept.groupLevel) !== Number(wanted.groupLevel) ||
      (kept.groupSelected !== false) !== (wanted.groupSelected !== false)
    );
  });
}
