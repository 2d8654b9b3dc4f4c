/*
 * Edits one wallstation button: the address names it, routeRecord supplies its record, and an
 * effect copies the stored action, target and level into signals the page edits. Scenes and zones
 * arrive separately, so the stored choice is applied again when a list comes in late. SAVE first
 * waits for a Bluetooth reply, then one method per action builds a payload and passes its stream
 * to write(). That method runs it behind the progress dialog, and if it did not finish, reads the
 * button back and compares it with what was sent. The saving signal blocks a second press until
 * the outcome is known.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSliderModule } from '@angular/material/slider';
import { ActivatedRoute } from '@angular/router';
import { Observable, filter, firstValueFrom, take, tap, timeout } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { PluginResultTexts } from '../../core/constants/plugin-result-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { WallstationButtonActions } from '../../core/constants/wallstation-button-actions';
import { LEVEL_PATTERN } from '../../core/level-control/level-control.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { PLUGIN_REPLY_TIMEOUT_MS } from '../../core/services/plugin-call';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import { directAreaCommands } from '../../core/constants/app-paths';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { isUsableId, routeRecord } from '../../core/page/route-record';
import { injectWayBack } from '../../core/page/way-back';
import { SceneInfo } from '../../engines/scenes/scene';
import { SceneService } from '../../engines/scenes/scene.service';
import { FieldMessages, fieldMessage } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';
import { LastSentLevel, typedLevels } from '../../core/level-control/typed-level';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  StationButton,
  WALLSTATION_ACTIONS,
  WALLSTATION_FADE_RATE,
  WallstationButton,
  hasFields,
  stationButton,
  userButtonNumber,
} from '../../engines/wallstation/wallstation';
import { WallstationTexts } from '../models/wallstation-texts';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import {
  WallstationRoute,
  slotNumber,
  wallstationDetailsCommands,
  wallstationRoute,
} from '../services/wallstation-routes';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * Kept shorter than WS_ZONE_SAVE_DELAY_MS, so a level typed just before SAVE is taken before the
 * payload is built.
 */
export const WS_LEVEL_DEBOUNCE_MS = 200;
/** What SAVE does, in the text beside it while the level keeps it off. */
export const SAVE_BUTTON_ACTION = 'save the button';
/**
 * Has to stay above the typing debounce. With a level typed at 0 ms and the save timer started at
 * 50 ms, the level is taken at 200 ms and read for the payload at 350 ms.
 */
export const WS_ZONE_SAVE_DELAY_MS = 300;
/**
 * How long a finished write holds the progress outcome before the page goes back; other outcomes
 * are held for 0 ms.
 */
export const WS_RETURN_DELAY_MS = 500;
/** A button write that has not finished by then is given up, so the dialog never stays. */
export const WS_WRITE_TIMEOUT_MS = 60_000;

const ACTION = WallstationButtonActions.BUTTON_ACTION;
/** The level field's label. */
const LEVEL_LABEL = 'Level';
/**
 * The keys are the error names Angular's validators report, so 150 on the level field gives 'max'
 * and -1 gives 'min'. A validator added to levelControl needs its own pair here to have a text.
 */
const LEVEL_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.level.required],
  ['min', ValidationMessages.level.min],
  ['max', ValidationMessages.level.max],
  ['pattern', ValidationMessages.level.pattern],
];

/** A zone a button can act on; the whole area has the area id and no address. */
export interface WallstationZoneEntry {
  zoneId: string;
  name: string;
  /**
   * Also null for a zone whose record carries no numeric address.
   */
  zoneAddress: number | null;
}

/** The zones of the site state (discovery zones or zone records) as entries, with "All Zone" appended. */
export function zoneEntries(zones: readonly unknown[], areaId: string): WallstationZoneEntry[] {
  // Records come in two shapes, so zoneId, or else id, names the zone, and the address is looked
  // up the same way. Entries that are not objects or have no id are dropped. For area a1, [{ id:
  // 'z1', name: 'Desk', address: 5 }, null] gives z1 with address 5, followed by the whole-area
  // entry a1 with address null.
  const entries = zones
    .filter((z): z is Record<string, unknown> => !!z && typeof z === 'object')
    .map((z) => ({
      zoneId: String(z['zoneId'] ?? z['id'] ?? ''),
      name: String(z['name'] ?? ''),
      zoneAddress:
        typeof (z['zoneAddress'] ?? z['address']) === 'number' ? Number(z['zoneAddress'] ?? z['address']) : null,
    }))
    .filter((z) => z.zoneId !== '');
  // A list that already holds an entry with the area's id is left as it is, so the whole area is
  // not offered twice.
  if (!entries.some((z) => z.zoneId === areaId)) {
    entries.push({ zoneId: areaId, name: WallstationTexts.ALL_ZONE, zoneAddress: null });
  }
  return entries;
}

/** Gives one wall-station button no action, a scene, a zone level, or raise or lower of a zone. */
@Component({
  selector: 'app-wallstation-config',
  imports: [
    ConnectionRequiredComponent,
    ShownNamePipe,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    MatSliderModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './wallstation-config.component.html',
  styleUrl: './wallstation-config.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WallstationConfigComponent implements OnInit {
  /**
   * Every long-running read and write below is tied to this, because answers can arrive after the
   * page is gone.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.values ? { siteId: this.values.siteId, areaId: this.values.areaId } : null,
  );
  readonly meshConnected = this.connection.connected;
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly scenes = inject(SceneService);
  private readonly wallstations = inject(WallstationService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);
  private readonly common = inject(CommonService);

  readonly texts = WallstationTexts;
  readonly actions = WALLSTATION_ACTIONS;
  readonly ACTION = ACTION;
  readonly levelLabel = LEVEL_LABEL;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /**
   * Must be initialised before the button field, which reads it while the class is being built.
   * Undefined means the address gives no usable station route.
   */
  private readonly values: WallstationRoute | undefined = wallstationRoute(this.route.snapshot.paramMap);
  /**
   * Without a parsed route the way back falls to the area page, built from whatever ids the raw
   * address still has.
   */
  readonly wayBack = injectWayBack(() => {
    const params = this.route.snapshot.paramMap;
    return this.values
      ? wallstationDetailsCommands(this.values)
      : directAreaCommands(params.get('siteId') ?? '', params.get('areaId') ?? '');
  });
  /** The button's slot number as the address gives it; null for an address that names no button. */
  private readonly buttonParam = this.route.snapshot.paramMap.get('buttonId');
  /** The button the address names, as the station on this phone holds it (read by the address's ids). */
  readonly button = routeRecord({
    ids:
      this.values && this.buttonParam !== null
        ? {
            siteId: this.values.siteId,
            areaId: this.values.areaId,
            deviceId: this.values.deviceId,
            buttonId: this.buttonParam,
          }
        : null,
    // A button already chosen in the wallstation service can be shown from there; a slot text that
    // gives no number yields null.
    cached: (ids) => {
      const slot = slotNumber(ids.buttonId);
      return slot === null ? null : this.wallstations.chosenButtonOf(ids.deviceId, slot);
    },
    read: (ids) => this.readStationButton(ids.areaId, ids.deviceId, ids.buttonId),
    // With ids, a missing error means the read worked but found no such button, while an error
    // means the read itself failed. Without ids, a usable station with no button in the address is
    // told apart from a link that is wrong altogether.
    unavailable: (ids, error) => {
      if (ids) return error === undefined ? WallstationTexts.BUTTON_NOT_FOUND : WallstationTexts.NOT_READ;
      const station = this.values && isUsableId(this.values.areaId) && isUsableId(this.values.deviceId);
      return station && this.buttonParam === null ? WallstationTexts.BUTTON_NOT_CHOSEN : WallstationTexts.BAD_LINK;
    },
  });
  /**
   * The button as last shown, and the source of the stored action and targets. It stays unchanged
   * while the user edits, so it can be applied again when scenes or zones arrive later.
   */
  wallStationButtonConfig: WallstationButton = {};
  /**
   * Set by showButton; the writes send this number as the slot, so they depend on a button having
   * been shown first.
   */
  buttonId = 0;
  /** "Configuring Button N" once the button is read; the page's name until then, or when it cannot be shown. */
  readonly title = computed(() => {
    const shown = this.button.record();
    return shown
      ? WallstationTexts.CONFIGURING_BUTTON + userButtonNumber(shown.invalidCount, Number(shown.button.buttonId))
      : WallstationTexts.BUTTON_PAGE;
  });
  /**
   * Turns true with the first button shown, so a later record refreshes the form without starting
   * the scene and zone reads again.
   */
  private setUp = false;
  readonly connected = this.meshConnected;
  readonly selectedAction = signal('');
  readonly sceneList = signal<SceneInfo[]>([]);
  /**
   * Tells a list that was read and is empty from one that has not been read yet; sceneList alone
   * looks the same in both cases.
   */
  private scenesRead = false;
  readonly selectedSceneId = signal('');
  /**
   * Set together with selectedSceneId in sceneSelection, because the scene payload sends both and
   * they must belong to the same scene.
   */
  sceneUniqueId: number | undefined;
  readonly zoneList = signal<WallstationZoneEntry[]>([]);
  readonly selectedZoneId = signal('');
  /**
   * Belongs to selectedZoneId and changes with it in zoneSelection. Null goes to the service for
   * the whole area.
   */
  zoneAddress: number | null = null;
  /**
   * The level a zone write sends. The field's raw text is not sent; it reaches this signal through
   * takeLevel.
   */
  readonly dimLevelValue = signal(0);
  /**
   * On from the press of SAVE until the outcome is known, including the Bluetooth check and the
   * delay before a zone write.
   */
  readonly saving = signal(false);
  /**
   * Holds text while typed and a number once takeLevel has set it, which is why both types are
   * allowed.
   */
  readonly levelControl = new FormControl<string | number | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(100),
    Validators.pattern(LEVEL_PATTERN),
  ]);
  readonly levelError = fieldMessage(this.levelControl, LEVEL_MESSAGES);
  /** A zone level's SAVE stays off while the level breaks a rule; the text beside it names the field. */
  readonly completion = formCompletion(new FormGroup({ level: this.levelControl }), SAVE_BUTTON_ACTION, {
    level: LEVEL_LABEL,
  });
  /** What keeps SAVE off and is said beside it: the level, while the action sets one. */
  readonly saveReason = computed(() => (this.selectedAction() === ACTION.ZONE_LEVEL ? this.completion.reason() : ''));
  /** The level last taken (typed, or set by the slider or the stored button): a typed level is taken when it differs. */
  private readonly takenLevel = new LastSentLevel(0);

  /**
   * Connection, a running write and a missing action are tested first, as they block every kind of
   * save. After that each action asks just for what it sends: an invalid level of 150 blocks a
   * zone level but not a raise, and no action needs no target.
   */
  readonly saveDisabled = computed(() => {
    const action = this.selectedAction();
    if (!this.connected() || this.saving() || !action) return true;
    if (action === ACTION.SELECT_SCENE) return !this.selectedSceneId();
    if (action === ACTION.ZONE_LEVEL) return !this.selectedZoneId() || this.completion.blocked();
    if (action === ACTION.RAISE_LEVEL || action === ACTION.LOWER_LEVEL) return !this.selectedZoneId();
    return false;
  });

  /**
   * Zone saves still waiting for their delay, kept so that leaving the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    effect(() => {
      const shown = this.button.record();
      // untracked keeps the signals read in showButton out of this effect's dependencies. Without
      // it, picking another action would run the effect again and put the stored action back.
      if (shown) untracked(() => this.showButton(shown));
    });
    // A button that could not be read (the plugin busy after a reload) is read again once the area is connected.
    this.connection.onConnect(() => {
      // A button that was read is left alone, so a reconnect does not replace choices the user has
      // already made.
      if (this.button.failed()) this.button.reload();
    });
  }

  ngOnInit(): void {
    // The rules are checked at each change, while taking the level waits for the debounce, so SAVE
    // and the message do not lag behind the typing.
    this.levelControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.checkLevel());
    typedLevels(this.levelControl, this.takenLevel, { debounceMs: WS_LEVEL_DEBOUNCE_MS })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((level) => this.takeLevel(level));
  }

  /** Shows the button's action and targets; the area's scenes and zones are read with the first button shown. */
  private showButton(shown: StationButton): void {
    // Stored before the target reads start, since their answers look up the wanted scene and zone
    // in it.
    this.wallStationButtonConfig = shown.button;
    this.buttonId = Number(shown.button.buttonId);
    if (!this.setUp && this.values) {
      this.setUp = true;
      this.readAreaTargets(this.values.areaId);
    }
    // Runs after the reads are started, so lists that answer at once are already in place; lists
    // that come later apply their part themselves.
    this.setConfiguration();
  }

  private readAreaTargets(areaId: string): void {
    // The emitted value is ignored: the first emission is just the signal to read the area's
    // scenes, and take(1) keeps it to one read.
    this.scenes
      .scenesOf(areaId)
      .pipe(
        filter(() => !this.scenesRead),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.readScenes(areaId));
    // Takes one snapshot of the site's zones, so later changes to the site state do not swap the
    // list under an open form.
    this.site.groupListInfo$.pipe(take(1)).subscribe((zones) => this.setAllGroups(zones, areaId));
  }

  private readScenes(areaId: string): void {
    this.scenes
      .readScenes(areaId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // Must be set before setSceneConfiguration, which returns early while it is false.
          this.scenesRead = true;
          this.sceneList.set(list);
          this.setSceneConfiguration();
        },
        // A failed read leaves the scene list and the selection as they were, and scenesRead stays
        // false.
        error: (error: unknown) => console.error('Reading the scenes failed', error),
      });
  }

  private setAllGroups(zones: readonly unknown[], areaId: string): void {
    // Even with no zones this offers the whole area at once. If the plugin read below fails, that
    // entry remains the choice.
    this.zoneList.set(zoneEntries(zones, areaId));
    if (zones.length === 0) {
      // Opened without an area page before it: the area's zones are read here.
      this.qble.getAreaGroupList(areaId).then(
        (reply) => {
          // The promise cannot be cancelled, so a reply that comes after the page has closed is
          // dropped here.
          if (this.destroyRef.destroyed) return;
          this.zoneList.set(zoneEntries(Array.isArray(reply?.groups) ? reply.groups : [], areaId));
          // The first list held nothing but the whole area, so a stored zone id can be matched
          // only now.
          this.setZoneConfiguration();
        },
        () => undefined,
      );
    }
  }

  /** The level the button is to set, shown in the slider and the field. */
  private takeLevel(level: number): void {
    // Recorded as taken, so typedLevels does not report the same level again as newly typed.
    this.takenLevel.set(level);
    this.dimLevelValue.set(level);
    // emitEvent false keeps this write from coming back through valueChanges as typing. That also
    // skips the check subscribed there, so checkLevel is called by hand.
    this.levelControl.setValue(level, { emitEvent: false });
    this.checkLevel();
  }

  private checkLevel(): void {
    this.completion.recheck();
    this.levelError.recheck();
  }

  setConfiguration(): void {
    const action = String(this.wallStationButtonConfig.buttonAction ?? '');
    // A stored action that is not in WALLSTATION_ACTIONS is shown as no choice, and SAVE stays off
    // until one is picked.
    this.selectedAction.set(WALLSTATION_ACTIONS.includes(action) ? action : '');
    this.setSceneConfiguration();
    this.setZoneConfiguration();
  }

  setSceneConfiguration(): void {
    // Called both when the button is shown and when the scenes arrive, so whichever comes last
    // selects the scene.
    if (this.selectedAction() !== ACTION.SELECT_SCENE || !this.scenesRead) return;
    const wanted = this.wallStationButtonConfig.wsSceneInfo?.sceneId;
    const scene = this.sceneList().find((s) => s.sceneId === wanted);
    // A stored scene the area no longer lists selects nothing, and the user has to pick another.
    if (scene) this.sceneSelection(scene);
  }

  private setZoneConfiguration(): void {
    const action = this.selectedAction();
    if (action !== ACTION.ZONE_LEVEL && action !== ACTION.RAISE_LEVEL && action !== ACTION.LOWER_LEVEL) return;
    const slot = this.wallStationButtonConfig;
    let id: string | undefined;
    // Stays undefined when the button stores neither a zone nor an area, and the level on the page
    // is then left alone.
    let level: number | undefined;
    // A zone target is looked at before an area target. With no zone and targetArea { areaId:
    // 'a1', areaLevel: 40 }, the id is a1 and the level 40, which matches the whole-area entry
    // because that entry uses the area id as its zone id.
    if (hasFields(slot.wsZoneInfo)) {
      id = String(slot.wsZoneInfo['zoneId'] ?? '');
      level = Number(slot.wsZoneInfo['zoneLevel'] ?? 0);
    } else if (hasFields(slot.targetArea)) {
      id = String(slot.targetArea['areaId'] ?? '');
      level = Number(slot.targetArea['areaLevel'] ?? 0);
    }
    const entry = this.zoneList().find((z) => z.zoneId === id);
    if (entry) this.zoneSelection(entry);
    // Taken even when the stored zone is not in the list, so the level shows while a zone still
    // has to be picked.
    if (level !== undefined) this.takeLevel(Number(level));
  }

  actionSelection(action: string): void {
    // The chosen scene, zone and level are kept, so switching between raise, lower and zone level
    // does not lose the zone.
    this.selectedAction.set(action);
  }

  sceneSelection(scene: SceneInfo): void {
    this.selectedSceneId.set(String(scene.sceneId ?? ''));
    this.sceneUniqueId = Number(scene['sceneUniqueId']);
  }

  sceneSelectionById(sceneId: string): void {
    const scene = this.sceneList().find((s) => s.sceneId === sceneId);
    if (scene) this.sceneSelection(scene);
  }

  zoneSelection(zone: WallstationZoneEntry): void {
    this.selectedZoneId.set(zone.zoneId);
    this.zoneAddress = zone.zoneAddress;
  }

  zoneSelectionById(zoneId: string): void {
    const zone = this.zoneList().find((z) => z.zoneId === zoneId);
    if (zone) this.zoneSelection(zone);
  }

  onSliderInput(value: number): void {
    // Moves just the shown value; the field and the taken level follow when changeSliderLevel is
    // called.
    this.dimLevelValue.set(value);
  }

  changeSliderLevel(value: number): void {
    this.takeLevel(value);
  }

  goBackToInputDeviceDetails(): void {
    void this.wayBack.go();
  }

  /** A press of SAVE while it is off: the level field shows its message. */
  refusedSave(): void {
    if (this.selectedAction() === ACTION.ZONE_LEVEL) this.completion.check();
  }

  async saveButtonConfiguration(action: string): Promise<void> {
    // This check goes by selectedAction while the branch below goes by the argument, so callers
    // must pass the action that is selected.
    if (this.saveDisabled()) return;
    // Set before the first await, so a second press during the Bluetooth check returns at the
    // guard above.
    this.saving.set(true);
    try {
      // Used as a gate: the emitted value is not looked at. An error, a stream that ends without a
      // value, or no answer within the timeout goes to the catch, which turns SAVE on again.
      await firstValueFrom(this.qble.isBluetoothEnabled().pipe(timeout(PLUGIN_REPLY_TIMEOUT_MS)));
    } catch (error) {
      this.saving.set(false);
      this.snackBar.showSnackBarError(errorText(error), ButtonTexts.OK);
      return;
    }
    if (this.destroyRef.destroyed) return;
    if (action === ACTION.SELECT_SCENE) void this.sceneSelectionWSCC();
    else if (action === ACTION.ZONE_LEVEL) this.zoneSelectionWSCC();
    else if (action === ACTION.RAISE_LEVEL || action === ACTION.LOWER_LEVEL) void this.raiseLowerSelectionWSCC(action);
    else void this.noActionSelectionWSCC();
  }

  sceneSelectionWSCC(): Promise<void> {
    const v = this.values!;
    // Captured once, so the comparison after the write uses the scene that was sent, even if the
    // selection changes meanwhile.
    const payload = {
      sceneId: this.selectedSceneId(),
      sceneUniqueId: Number(this.sceneUniqueId),
      fadeRate: WALLSTATION_FADE_RATE,
    };
    return this.write(
      WallstationTexts.CONFIGURING_SCENE,
      WallstationTexts.SCENE_CONFIGURED,
      'dialog',
      this.wallstations.sceneSelectionWallStationCustomConfiguration(v.deviceId, this.buttonId, payload, v.areaId),
      (held) => held.buttonAction === ACTION.SELECT_SCENE && held.wsSceneInfo?.sceneId === payload.sceneId,
    );
  }

  zoneSelectionWSCC(): void {
    // The payload is built inside the timer, not before it, so that a level still in its typing
    // debounce is included.
    const timer = setTimeout(() => {
      // Removed once it fires, leaving in the set just the timers that can still be cancelled.
      this.timers.delete(timer);
      const v = this.values!;
      const payload = {
        zoneLevel: this.dimLevelValue(),
        zoneId: this.selectedZoneId(),
        fadeRate: WALLSTATION_FADE_RATE,
      };
      void this.write(
        WallstationTexts.CONFIGURING_ZONE,
        WallstationTexts.BUTTON_CONFIGURED,
        'snack',
        this.wallstations.zoneSelectionWallStationCustomConfiguration(
          v.deviceId,
          this.buttonId,
          payload,
          v.areaId,
          this.zoneAddress,
        ),
        (held) =>
          held.buttonAction === ACTION.ZONE_LEVEL &&
          targetOf(held)?.id === payload.zoneId &&
          targetOf(held)?.level === payload.zoneLevel,
      );
    }, WS_ZONE_SAVE_DELAY_MS);
    this.timers.add(timer);
  }

  raiseLowerSelectionWSCC(action: string): Promise<void> {
    const v = this.values!;
    const raise = action === ACTION.RAISE_LEVEL;
    // Raise is sent as 1 and lower as 0. The check after the write compares action and zone, as no
    // level is sent.
    const payload = { zoneId: this.selectedZoneId(), buttonValue: raise ? 1 : 0 };
    return this.write(
      raise ? WallstationTexts.CONFIGURING_RAISE : WallstationTexts.CONFIGURING_LOWER,
      WallstationTexts.BUTTON_CONFIGURED,
      'snack',
      this.wallstations.raiseLowerSelectionWallStationCustomConfiguration(
        v.deviceId,
        this.buttonId,
        payload,
        v.areaId,
        this.zoneAddress,
      ),
      (held) => held.buttonAction === action && targetOf(held)?.id === payload.zoneId,
    );
  }

  noActionSelectionWSCC(): Promise<void> {
    const v = this.values!;
    return this.write(
      WallstationTexts.CONFIGURING_NO_ACTION,
      WallstationTexts.NO_ACTION_CONFIGURED,
      'snack',
      this.wallstations.noActionSelectionWallStationCustomConfiguration(v.deviceId, this.buttonId, v.areaId),
      (held) => held.buttonAction === ACTION.NO_ACTION,
    );
  }

  /**
   * Runs one button write behind the progress dialog, showing each plugin text on its detail line. The dialog
   * stays until the plugin reports the end, and SAVE stays off meanwhile; then the page returns to the details.
   * A write refused or not answered reads the button again: one the station holds counts as configured.
   */
  private async write(
    header: string,
    success: string,
    onFailure: 'dialog' | 'snack',
    stream: Observable<string>,
    applied: (held: WallstationButton) => boolean,
  ): Promise<void> {
    // Each text from the stream goes to the detail line, but the filter lets through just
    // ALL_DONE, so the other texts do not count as the end of the write.
    const outcome = await this.progress.run(
      {
        message: header,
        success: { message: success, action: ButtonTexts.CLOSE },
        // Gives no failure text at this point, because a write reported as failed may still have
        // reached the station; the read-back below decides.
        failure: () => null,
        holdMs: (end) => (end.status === 'done' ? WS_RETURN_DELAY_MS : 0),
        timeoutMs: WS_WRITE_TIMEOUT_MS,
        source: FailureSources.DEVICE,
        destroyRef: this.destroyRef,
      },
      (lines) =>
        stream.pipe(
          tap((text) => lines.detail(String(text))),
          filter((text) => text === PluginResultTexts.ALL_DONE),
        ),
    );
    // Ends without reading back or navigating.
    if (outcome.status === 'left') return;
    if (outcome.status === 'done') {
      this.saving.set(false);
      this.goBackToInputDeviceDetails();
      return;
    }
    // For example, a level of 40 sent to z1 without a final answer counts as configured if the
    // button read back holds zone level, z1 and 40.
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => this.readButton(),
      applied,
      success,
      // A scene the station did not take asks to try again instead.
      failure: onFailure === 'snack' ? (error) => errorText(error, FailureSources.DEVICE) : undefined,
      source: FailureSources.DEVICE,
      destroyRef: this.destroyRef,
    });
    if (this.destroyRef.destroyed) return;
    this.saving.set(false);
    // A button read back with other contents keeps the page open with the user's choices. For a
    // scene a dialog also asks to try again; its answer is not used, and the next attempt is
    // another press of SAVE.
    if (check?.status === 'read' && applied(check.record)) {
      this.goBackToInputDeviceDetails();
    } else if (check?.status === 'read' && onFailure === 'dialog') {
      await this.common.showConfirmationDialog(
        WallstationTexts.TRY_AGAIN,
        WallstationTexts.COMMUNICATION_ERROR,
        'OK',
        'CANCEL',
      );
    }
  }

  /** The button as the station's record on this phone holds it now; null when it holds no such button. */
  private async readStationButton(areaId: string, deviceId: string, buttonId: string): Promise<StationButton | null> {
    const slot = slotNumber(buttonId);
    if (slot === null) return null;
    // Text that is not valid JSON throws here, so the caller sees a failed read and not a missing
    // button.
    return stationButton(JSON.parse(await this.wallstations.getWallStationList(areaId)), deviceId, slot);
  }

  /** The button as the station holds it after a write. */
  private async readButton(): Promise<WallstationButton> {
    const v = this.values!;
    const held = await this.readStationButton(v.areaId, v.deviceId, String(this.buttonId));
    // A missing button is thrown as an error, so the check after a write treats it as an
    // unreadable answer and not as a button with other settings.
    if (!held) throw new UnreadableAnswerError(FailureSources.DEVICE);
    return held.button;
  }
}

/** The zone (or the whole area) a button acts on, with its level. */
function targetOf(button: WallstationButton): { id: string; level: number } | null {
  // Looks at the zone before the area, the same order setZoneConfiguration uses, so the form and
  // the write check agree on the target. A missing level counts as 0: { zoneId: 'z1' } gives id z1
  // and level 0.
  if (hasFields(button.wsZoneInfo)) {
    return { id: String(button.wsZoneInfo.zoneId ?? ''), level: Number(button.wsZoneInfo.zoneLevel ?? 0) };
  }
  if (hasFields(button.targetArea)) {
    return { id: String(button.targetArea.areaId ?? ''), level: Number(button.targetArea.areaLevel ?? 0) };
  }
  // With no target the id and level comparisons after a write come out false, so such a button
  // does not count as configured for a zone.
  return null;
}
