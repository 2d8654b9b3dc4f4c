/*
 * Runs the form that adds or changes an occupancy set. The constructor fills it from the edited
 * set, then from a stored draft if the user is coming back from the level page, and only then
 * starts listening to the controls. From there the hold time drives the energy hold time and its
 * presets, with signals holding the last accepted values and controls holding what is shown. Most
 * writes between controls are silent, so that one handler does not set off another. Saving reads
 * the controls, writes the working lists, drops the draft and returns to the editor.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { Subscription, distinctUntilChanged } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { WayBackService } from '../../core/page/way-back';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { newRandomGuid } from '../../core/utils/random-ids';
import { HoldTimeChoice, USER_DEFINED, energyChoices } from '../../engines/occupancy/occupancy-rules';
import { ENERGY_HOLD_TIME_MIN_TEXT, energyHoldTimeValidators } from '../../shared/energy-hold-time';
import { FieldMessages, formMessages } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';
import { TemplateOccupancySet, TemplateZoneWithLevel } from '../../engines/templates/models/template-records';
import { storeWorkingLists } from '../../engines/templates/services/networked-template';
import { injectEditorReturn } from '../editor-return';
import { TemplateService } from '../../engines/templates/services/template.service';
import { editorReturn } from '../template-paths';
import { zoneChoicesOf } from './template-occupancy-zones';
import { ShownNamePipe } from '../../shared/outside-name';

export const CreateOccupancyTexts = Object.freeze({
  ADD: 'Add Occupancy Set',
  UPDATE: 'Update Occupancy Set',
  NAME: 'Occupancy Set Name',
  MODE: 'Occupancy Mode',
  HOLD_TIME: 'Hold Time',
  MINUTES: 'Minutes',
  ENERGY_SAVER: 'Energy Saver Mode',
  ENTER_MINUTES: 'Enter Minutes',
  ZONES: 'Available Zones',
  TOO_LONG: 'Please ensure Energy Saver Hold Time value is less than the Hold Time',
  MISSING: 'This occupancy set is no longer in the template being edited.',
});

/** The cards of the set's levels per occupancy state, each opening that state's level page. */
const STATE_CARDS = [
  {
    state: 'Occupied',
    title: 'Occupied State',
    level: 'OLevel',
    id: 'occupiedStateCard',
    button: 'btnEditOccupiedLevel',
    label: 'Edit occupied levels',
  },
  {
    state: 'Energy',
    title: 'Energy',
    level: 'ELevel',
    id: 'energyStateCard',
    button: 'btnEditEnergyLevel',
    label: 'Edit energy levels',
  },
  {
    state: 'Unoccupied',
    title: 'Unoccupied State',
    level: 'UOLevel',
    id: 'unoccupiedStateCard',
    button: 'btnEditUnoccupiedLevel',
    label: 'Edit unoccupied levels',
  },
] as const;

export const OCCUPANCY_MODES = ['Occupancy', 'Vacancy'] as const;
/**
 * The values are text, as the form controls hold them, and are turned into numbers when read. Any
 * value but 'other' must therefore be a whole number of minutes.
 */
export const HOLD_TIME_CHOICES = Object.freeze([
  { value: '20', label: '20' },
  { value: '10', label: '10' },
  { value: '5', label: '5' },
  { value: 'other', label: 'Other' },
]);
/**
 * The optional minus lets "-5" through, so that the range rule reports it and not the number rule.
 * "1.5" and "05" are refused, and an empty text is left to the required rule.
 */
const WHOLE_MINUTES = /^-?(0|[1-9]\d*)?$/;

/**
 * The keys are the error names returned by the validators in nameRules; a rule added there needs
 * its entry here.
 */
const NAME_MESSAGES: FieldMessages = [
  ['required', 'Occupancy Set Name is Required'],
  ['whitespace', 'Occupancy Set Name is Required'],
  ['minlength', 'Enter minimum 1 character'],
  ['maxlength', 'Enter maximum 32 characters'],
  ['alreadyExist', 'Occupancy set name already exist'],
];
const HOLD_MESSAGES: FieldMessages = [
  ['required', 'Hold Time is Required'],
  ['min', 'Range must be between 1 and 120'],
  ['max', 'Range must be between 1 and 120'],
  ['pattern', 'Please enter only Numbers'],
];

/** "Desk (+2 others)": the first chosen zone and how many more are chosen. */
export function zoneSelectionLabel(names: readonly string[]): string {
  // The count starts at two names: none gives an empty label and a single name stands alone.
  if (names.length <= 1) return names[0] ?? '';
  const more = names.length - 1;
  return `${names[0]} (+${more} ${more === 1 ? 'other' : 'others'})`;
}

/**
 * Adds an occupancy set to the networked template being edited, or changes one: name, mode, hold times, the
 * energy saver, its zones and their levels per occupancy state (edited on the level page). It works on the
 * working lists only; the form survives a visit to the level page through the stored draft.
 */
@Component({
  selector: 'app-create-occupancy',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    MatSelectModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './create-occupancy.component.html',
  styleUrl: '../template-create-zone/template-create-zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateOccupancyComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly templates = inject(TemplateService);
  private readonly snackBar = inject(SnackBarService);
  private readonly wayBackService = inject(WayBackService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = CreateOccupancyTexts;
  readonly modes = OCCUPANCY_MODES;
  readonly holdTimeChoices = HOLD_TIME_CHOICES;
  private readonly params = this.route.snapshot.paramMap;
  readonly source = this.params.get('source') ?? '';
  readonly occupancySetId = this.params.get('occupancySetId') ?? 'undefined';
  /**
   * Both must hold: the flag alone, with no usable id, opens the page for a new set.
   */
  readonly isEdit = this.params.get('isEdit') === 'true' && this.occupancySetId !== 'undefined';
  private readonly returnToEditor = injectEditorReturn(() => editorReturn(this.source, this.templates.templateId));
  readonly title = this.isEdit ? CreateOccupancyTexts.UPDATE : CreateOccupancyTexts.ADD;
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: this.isEdit ? 'UPDATE' : 'SAVE', type: 'primary' },
  ];
  /**
   * Taken once, at construction. The lookup of the edited set, the check for duplicate names and
   * the saved list all work from this same array. It must stay above the form, whose name rule
   * reads it as soon as the control is created.
   */
  private readonly sets = this.templates.occupancyInfoList;
  private readonly editing = this.isEdit ? this.sets.find((s) => s.occupancySetId === this.occupancySetId) : undefined;
  /**
   * Set when the id to edit is not among the working sets. The form is then never filled and
   * saving does nothing.
   */
  readonly missing = this.isEdit && !this.editing ? CreateOccupancyTexts.MISSING : '';

  /** The zones offered, with their levels; the selected ones are in the set. */
  readonly zones = signal<TemplateZoneWithLevel[]>([]);
  /**
   * The starting values agree with the controls below: a hold time of 20, half of it for the
   * energy saver. The energy rule reads this signal through a function, so it measures against the
   * current hold time.
   */
  readonly holdTime = signal(20);
  readonly energyHoldTime = signal(10);
  readonly energyChoices = signal<HoldTimeChoice[]>(energyChoices(20));
  /**
   * True while the energy time is typed under "Other" instead of picked from the presets.
   */
  readonly userdefined = signal(false);
  readonly isEsmEnabled = signal(true);
  /**
   * A copy of the mode control's value as a signal, which lets the state cards depend on it.
   */
  readonly mode = signal<string>('Occupancy');

  readonly form = new FormGroup({
    occupancySetNameControl: new FormControl('', { nonNullable: true, validators: this.nameRules() }),
    occupancyStateTypeControl: new FormControl<string>('Occupancy', {
      nonNullable: true,
      validators: Validators.required,
    }),
    holdTimeControl: new FormControl('20', { nonNullable: true }),
    holdTimeMinutesControl: new FormControl<string>('20', {
      nonNullable: true,
      validators: [Validators.required, Validators.min(1), Validators.max(120), Validators.pattern(WHOLE_MINUTES)],
    }),
    computedHoldTimeControl: new FormControl('10', { nonNullable: true }),
    energyHoldTimeControl: new FormControl<string>('10', {
      nonNullable: true,
      validators: energyHoldTimeValidators(() => this.holdTime()),
    }),
    testModeControl: new FormControl(false, { nonNullable: true }),
    zoneFormControl: new FormControl<string[]>([], { nonNullable: true }),
  });
  private readonly follow = new Subscription();
  private readonly fields = formMessages(this.form, {
    occupancySetNameControl: NAME_MESSAGES,
    holdTimeMinutesControl: HOLD_MESSAGES,
    // A function and not a table, because the text for the upper limit contains the current hold
    // time.
    energyHoldTimeControl: (control) => this.energyMessage(control),
  });
  readonly errors = computed(() => {
    const m = this.fields.messages();
    return { name: m.occupancySetNameControl, minutes: m.holdTimeMinutesControl, energy: m.energyHoldTimeControl };
  });
  /** SAVE (UPDATE) stays off while a field breaks a rule; the text beside it names the fields still missing. */
  readonly completion = formCompletion(this.form, this.isEdit ? 'update the occupancy set' : 'save the occupancy set', {
    occupancySetNameControl: CreateOccupancyTexts.NAME,
    holdTimeMinutesControl: `${CreateOccupancyTexts.HOLD_TIME} ${CreateOccupancyTexts.MINUTES.toLowerCase()}`,
    energyHoldTimeControl: `Energy Saver ${CreateOccupancyTexts.MINUTES.toLowerCase()}`,
  });

  /**
   * The clean-up is registered before anything else, so it is in place for whatever start
   * subscribes. A missing set ends here, without listeners.
   */
  constructor() {
    this.destroyRef.onDestroy(() => this.follow.unsubscribe());
    if (this.missing) return;
    this.start();
  }

  /**
   * Names are compared exactly, so "Main" and "main" count as different. The edited set is
   * excluded by id and may keep its own name; for a new set no id matches, so every existing name
   * is taken.
   */
  private nameRules(): ValidatorFn[] {
    const notTaken: ValidatorFn = (c: AbstractControl) =>
      this.sets.some((s) => s.occupancySetName === c.value && s.occupancySetId !== this.editing?.occupancySetId)
        ? { alreadyExist: true }
        : null;
    // An empty text is left to the required rule; this one catches texts made of spaces alone.
    const notBlank: ValidatorFn = (c: AbstractControl) =>
      String(c.value ?? '') !== '' && String(c.value).trim() === '' ? { whitespace: true } : null;
    return [Validators.required, Validators.minLength(1), Validators.maxLength(32), notTaken, notBlank];
  }

  /**
   * The order matters. A draft is applied over the saved set because it is newer, and the
   * listeners come last: were they active earlier, setting the minutes would run minutesTyped and
   * replace the stored energy time with half the hold time.
   */
  private start(): void {
    const c = this.form.controls;
    // Stored zones are the sign of a return from the level page. A draft without them is ignored,
    // which is why back only has to empty the zones.
    const returning = this.templates.allZonesWithLevel.length > 0;
    const draft = returning ? this.templates.prevDataOccupancy : null;
    const set = this.editing;
    if (set) {
      c.occupancySetNameControl.setValue(set.occupancySetName);
      c.occupancyStateTypeControl.setValue(set.occupancyMode);
      // A stored time is shown under "Other" with its minutes, even if it equals a preset.
      c.holdTimeControl.setValue('other');
      c.holdTimeMinutesControl.setValue(String(set.holdTime));
      c.testModeControl.setValue(set.testMode);
      this.holdTime.set(set.holdTime);
      // A set saved with the saver off holds 0, which the field would refuse, so it starts at 1 in
      // case the saver is switched on again.
      this.energyHoldTime.set(set.energyHoldTime || 1);
      this.isEsmEnabled.set(set.isEsmEnabled);
    }
    if (draft) {
      // Back from the level page: the form as the user left it.
      c.occupancySetNameControl.setValue(draft.occupancySetName);
      c.occupancyStateTypeControl.setValue(draft.occupancyMode);
      c.holdTimeControl.setValue('other');
      c.holdTimeMinutesControl.setValue(String(draft.holdTime));
      c.testModeControl.setValue(draft.testMode);
      this.holdTime.set(draft.holdTime);
      this.energyHoldTime.set(draft.energyHoldTime);
      this.isEsmEnabled.set(draft.isEsmEnabled);
    }
    // Written after the hold time signal is set, because the energy rules check against that
    // signal.
    c.energyHoldTimeControl.setValue(String(this.energyHoldTime()));
    this.mode.set(c.occupancyStateTypeControl.value);
    // On a return the stored zones carry the choices and the levels just edited; on a first visit
    // null is passed and the choices come from the template's zones and sets.
    const zones = zoneChoicesOf(
      returning ? this.templates.allZonesWithLevel : null,
      this.templates.zoneInfoList,
      this.sets,
      set,
    );
    this.zones.set(zones);
    c.zoneFormControl.setValue(
      zones.filter((z) => z.selected).map((z) => z.zone.zoneId),
      { emitEvent: false },
    );
    // Picks the preset or "Other" to match the energy time just loaded.
    this.recomputeChoices();

    // Repeated equal values are dropped, and every subscription joins the one that ends with the
    // component.
    const changes = <T>(control: AbstractControl<T>, handle: (value: T) => void) =>
      this.follow.add(control.valueChanges.pipe(distinctUntilChanged()).subscribe(handle));
    changes(c.holdTimeControl, (choice) => this.holdTimeChosen(choice));
    changes(c.holdTimeMinutesControl, (minutes) => this.minutesTyped(minutes));
    changes(c.computedHoldTimeControl, (choice) => this.energyChosen(choice));
    // Typed minutes are taken each time, also when equal to a text typed before: a preset may have been chosen since.
    this.follow.add(c.energyHoldTimeControl.valueChanges.subscribe((minutes) => this.energyTyped(minutes)));
    changes(c.zoneFormControl, (ids) => this.zonesChosen(ids));
    changes(c.occupancyStateTypeControl, (mode) => this.mode.set(mode));
    // Needed once at the start too, since a loaded set or draft may have the saver off.
    this.showSaverState();
  }

  /**
   * The first match decides, from missing to too low to too high. With a hold time of 20 the upper
   * limit reads "Enter maximum 20 Minutes".
   */
  private energyMessage(control: AbstractControl): string {
    const e = control.errors ?? {};
    return e['required']
      ? 'Hold Time is Required'
      : e['min']
        ? ENERGY_HOLD_TIME_MIN_TEXT
        : e['max']
          ? `Enter maximum ${this.holdTime()} Minutes`
          : 'Please enter only Numbers';
  }

  private holdTimeChosen(choice: string): void {
    const c = this.form.controls;
    if (choice === 'other') {
      // "Other" starts from the hold time in force, so after the preset 10 the field shows 10. The
      // write is silent because the time has not changed and the energy time must not be halved
      // anew.
      c.holdTimeMinutesControl.setValue(String(this.holdTime()), { emitEvent: false });
      c.computedHoldTimeControl.setValue(USER_DEFINED, { emitEvent: false });
      this.userdefined.set(true);
      // This has the last word on the energy choice: with times of 20 and 10 it returns to the
      // preset 10.
      this.recomputeChoices();
      this.fields.recheck();
      return;
    }
    // Not silent on purpose: a preset passes through the minutes field, so minutesTyped does the
    // work for both ways of entry.
    c.holdTimeMinutesControl.setValue(choice);
  }

  /**
   * Empty, fractional or non-numeric text and values below 1 leave the last accepted times in
   * force. A value above 120 is taken here, but the control's own rule keeps the form from being
   * saved. A new hold time replaces the energy time with its half, rounded down: 45 gives 22.
   */
  private minutesTyped(minutes: string): void {
    const n = Number(minutes);
    if (!Number.isInteger(n) || n < 1) return;
    // Set first, because the energy field is validated against it in the steps below.
    this.holdTime.set(n);
    this.energyHoldTime.set(Math.floor(n / 2));
    this.form.controls.energyHoldTimeControl.setValue(String(this.energyHoldTime()), { emitEvent: false });
    // The write above was silent, so this sends the one event that tells listeners about the new
    // minutes. energyTyped then stores the same number again.
    this.form.controls.energyHoldTimeControl.updateValueAndValidity();
    this.recomputeChoices();
  }

  /** The presets not above the hold time, then "Other"; a preset equal to the energy hold time is shown as such. */
  private recomputeChoices(): void {
    const choices = energyChoices(this.holdTime());
    this.energyChoices.set(choices);
    // "Other" has no number to compare and is skipped. An energy time of 20 under a hold time of
    // 40 finds its preset; 22 under 45 finds none.
    const preset = choices.find((c) => c.value !== USER_DEFINED && Number(c.value) === this.energyHoldTime());
    this.form.controls.computedHoldTimeControl.setValue(preset ? preset.value : USER_DEFINED, { emitEvent: false });
    this.userdefined.set(!preset);
  }

  /**
   * "Other" merely opens the minutes field and keeps the time in force. A preset is also copied
   * into that field, so a later switch to "Other" starts from it.
   */
  private energyChosen(choice: string): void {
    if (choice === USER_DEFINED) {
      this.userdefined.set(true);
      return;
    }
    this.energyHoldTime.set(Number(choice));
    this.form.controls.energyHoldTimeControl.setValue(choice, { emitEvent: false });
    this.userdefined.set(false);
    // The minutes were written without an event, so the messages have to be refreshed by hand.
    this.fields.recheck();
  }

  private energyTyped(minutes: string): void {
    const n = Number(minutes);
    // The typed text stays in the field, but the signal keeps the last accepted time.
    if (n > this.holdTime()) {
      this.snackBar.showSnackBarError(CreateOccupancyTexts.TOO_LONG, ButtonTexts.OK);
      return;
    }
    // The blank check is needed because Number turns an empty text into 0, which would pass as a
    // whole number. A typed 0 is stored, and the field's minimum rule refuses it.
    if (minutes.trim() !== '' && Number.isInteger(n)) this.energyHoldTime.set(n);
  }

  /**
   * Only the selection flag changes. A zone that is dropped and chosen again in the same visit
   * therefore keeps its levels.
   */
  private zonesChosen(ids: string[]): void {
    this.zones.update((zones) => zones.map((z) => ({ ...z, selected: ids.includes(z.zone.zoneId) })));
  }

  /** The occupied card shows only in the Occupancy mode; its levels are saved in either mode. */
  stateCards() {
    return STATE_CARDS.filter((card) => card.state !== 'Occupied' || this.mode() === 'Occupancy');
  }

  /**
   * The result follows the order of the offered zones and not the order of picking, so the name
   * shown first in the label follows it too.
   */
  selectedZones(): TemplateZoneWithLevel[] {
    return this.zones().filter((z) => z.selected);
  }

  selectionLabel(): string {
    return zoneSelectionLabel(this.selectedZones().map((z) => z.zone.zoneName));
  }

  /**
   * The minutes are left alone, so switching the saver back on brings the earlier value back.
   */
  toggleEnergySaver(on: boolean): void {
    this.isEsmEnabled.set(on);
    this.showSaverState();
  }

  /** While the energy saver is off its choice and minutes are shown disabled and take no input. */
  private showSaverState(): void {
    const c = this.form.controls;
    // Disabled controls do not count towards the form's validity, so a wrong energy time cannot
    // block saving while the saver is off.
    for (const control of [c.computedHoldTimeControl, c.energyHoldTimeControl]) {
      if (this.isEsmEnabled()) control.enable({ emitEvent: false });
      else control.disable({ emitEvent: false });
    }
    this.fields.recheck();
  }

  /**
   * Reads the controls and not the signal, so it gives what is shown: 45 for "Other" with "45"
   * typed, 10 for the preset "10".
   */
  private holdTimeNow(): number {
    const c = this.form.controls;
    return Number(c.holdTimeControl.value === 'other' ? c.holdTimeMinutesControl.value : c.holdTimeControl.value);
  }

  /**
   * Works while the saver is off as well, because a disabled control keeps its value.
   */
  private energyNow(): number {
    const c = this.form.controls;
    return Number(
      c.computedHoldTimeControl.value === USER_DEFINED
        ? c.energyHoldTimeControl.value
        : c.computedHoldTimeControl.value,
    );
  }

  /** Opens the level page of one occupancy state, keeping the form and the zones for the way back. */
  editOccupiedLevel(state: 'Occupied' | 'Energy' | 'Unoccupied'): void {
    const c = this.form.controls;
    // Draft and zones are stored before navigation, since this form does not outlive the page. The
    // energy time is kept as shown even with the saver off, with the switch stored beside it; the
    // 0 is written on saving alone. No rule is checked here, so an incomplete form can be left and
    // resumed.
    this.templates.prevDataOccupancy = {
      holdTime: this.holdTimeNow(),
      energyHoldTime: this.energyNow(),
      occupancyMode: c.occupancyStateTypeControl.value,
      occupancySetName: c.occupancySetNameControl.value,
      testMode: c.testModeControl.value,
      isEsmEnabled: this.isEsmEnabled(),
    };
    // The whole list goes along, unselected zones included, because it replaces the offered zones
    // on return.
    this.templates.allZonesWithLevel = this.zones();
    this.wayBackService
      .open([
        '/',
        'occupancy-level',
        this.source,
        String(this.isEdit),
        state,
        this.occupancySetId,
        String(this.holdTimeNow()),
        String(this.energyNow()),
      ])
      .catch((error: unknown) => console.error('Navigation failed', error));
  }

  saveOccupancy(): void {
    // The check also brings up the messages of the fields that break a rule, so a refused press
    // shows the user why.
    if (this.missing || !this.completion.check()) return;
    const c = this.form.controls;
    // An edited set keeps its id and a new one gets a random id. With the saver off the energy
    // time is saved as 0, whatever the field shows.
    const set: TemplateOccupancySet = {
      occupancySetId: this.isEdit ? this.occupancySetId : newRandomGuid(),
      occupancySetName: c.occupancySetNameControl.value,
      occupancyMode: c.occupancyStateTypeControl.value,
      holdTime: this.holdTimeNow(),
      energyHoldTime: this.isEsmEnabled() ? this.energyNow() : 0,
      testMode: c.testModeControl.value,
      assignedZones: this.selectedZones().map((z) => ({
        name: z.zone.zoneName,
        zoneId: z.zone.zoneId,
        Olevel: z.OLevel,
        Elevel: z.ELevel,
        UOlevel: z.UOLevel,
      })),
      isEsmEnabled: this.isEsmEnabled(),
    };
    // An updated set keeps its place in the list, a new one goes to the end. Both ways build a new
    // array and leave the one read at construction unchanged.
    const sets = this.isEdit
      ? this.sets.map((s) => (s.occupancySetId === this.occupancySetId ? set : s))
      : [...this.sets, set];
    storeWorkingLists(this.templates, { sets });
    this.templates.allZonesWithLevel = [];
    // back drops the zones but not the draft, so the draft is cleared here.
    this.templates.prevDataOccupancy = null;
    this.back();
  }

  /**
   * Emptying the zones makes the next visit start afresh instead of resuming this one.
   */
  back(): void {
    this.templates.allZonesWithLevel = [];
    this.returnToEditor().catch((error: unknown) => console.error('Navigation failed', error));
  }
}
