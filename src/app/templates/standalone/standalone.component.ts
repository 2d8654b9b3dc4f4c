/*
 * Edits the hold times, occupancy levels and trim range of a standalone template and builds the
 * record to be stored. ngOnChanges copies the inputs into signals and a fresh reactive form; from
 * then on the form's value changes and the report handlers move that state. Levels are held twice:
 * currentOLevel, currentELevel and currentUOLevel follow the last report, while oLevel, eLevel and
 * uoLevel change after the order check. A save compares the first set and stores the second. Once
 * the view has started, changes also go out as draft settings, and a save emits through one of two
 * outputs depending on isEditing.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnChanges,
  computed,
  createEnvironmentInjector,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Subscription, debounceTime } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { newRandomGuid } from '../../core/utils/random-ids';
import { USER_DEFINED } from '../../engines/occupancy/occupancy-rules';
import { FieldMessages, formMessages } from '../../shared/field-messages';
import { levelOfText, levelOr } from '../../core/level-control/typed-level';
import { MAX_LEVEL, MIN_LEVEL, levelRangeControls } from '../../core/level-control/zone-levels';
import { StandaloneTemplate, StandaloneTemplateSettings } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';
import {
  EnergyHoldTimeChange,
  TemplateEditEnergyHoldtimeComponent,
} from './template-energy-holdtime/template-energy-holdtime.component';
import { TemplateLevelChange, TemplateLevelComponent } from './template-level/template-level.component';

/**
 * The level texts come in pairs: the plain one goes to levelMessage, and the one ending in _SNACK
 * is shown in the snack bar for the same refusal.
 */
export const StandaloneTexts = Object.freeze({
  OCCUPANCY_CARD: 'Add Occupancy Settings',
  TRIM_CARD: 'Add Trim Settings',
  MINUTES: 'Minutes',
  OCCUPIED: 'Occupied Level',
  ENERGY: 'Energy Level',
  UNOCCUPIED: 'Unoccupied Level',
  MIN_LABEL: 'Minimum Level in %',
  MIN_PLACEHOLDER: 'Min Level',
  MAX_LABEL: 'Maximum Level in %',
  MAX_PLACEHOLDER: 'Max Level',
  HOLD_REQUIRED: 'Hold Time is Required',
  HOLD_RANGE: 'Range must be between 1 and 120',
  NUMBERS: 'Please enter only Numbers',
  ENERGY_TOO_LONG: 'Energy hold time cannot be greater than hold time',
  O_BELOW_E: 'Occupied Level is less than Energy Level',
  O_BELOW_E_SNACK: 'Occupied Level cannot be less than Energy level',
  E_ABOVE_O: 'Energy Level is greater than Occupied Level',
  E_ABOVE_O_SNACK: 'Energy Level cannot be more than Occupied level',
  E_BELOW_U: 'Energy Level is less than Unoccupied Level',
  E_BELOW_U_SNACK: 'Energy Level cannot be less than Unoccupied level',
  U_ABOVE_E: 'Unoccupied Level is greater than Energy Level',
  U_ABOVE_E_SNACK: 'Unoccupied Level cannot be greater than Energy level',
  CORRECT_LEVELS: 'Please correct level values',
  CORRECT_LEVEL: 'Please enter correct level value',
  INVALID: 'Standalone Form is Invalid',
});

/**
 * The values are compared as literals elsewhere: 'other' makes the minutes field the source of the
 * hold time, and '5' moves the energy time to typed minutes in holdTimeChosen. Changing a value
 * here means changing those checks too.
 */
export const HOLD_TIME_PRESETS = Object.freeze([
  { value: '20', label: '20' },
  { value: '10', label: '10' },
  { value: '5', label: '5' },
  { value: 'other', label: 'Other' },
]);
const T = ValidationMessages.template;
/** The error texts of the trim fields, first failing rule first. */
const TRIM_MESSAGES: Readonly<Record<'min' | 'max', FieldMessages>> = {
  min: [
    ['required', T.minRequired],
    ['min', T.minMax],
    ['max', T.lessThanOrEqual],
    ['minError', T.minGreaterThanMax],
    ['pattern', T.pattern],
  ],
  max: [
    ['required', T.maxRequired],
    ['min', T.minMax],
    ['max', T.lessThanOrEqual],
    ['maxError', T.maxLessThanMin],
    ['pattern', T.pattern],
  ],
};

/**
 * The order decides which text shows when several rules fail. '-5' fits the pattern but fails min,
 * so it gives the range text; 'abc' has no number for min and max to judge, so the pattern text
 * appears.
 */
const MINUTES_MESSAGES: FieldMessages = [
  ['required', StandaloneTexts.HOLD_REQUIRED],
  ['min', StandaloneTexts.HOLD_RANGE],
  ['max', StandaloneTexts.HOLD_RANGE],
  ['pattern', StandaloneTexts.NUMBERS],
];

/** The typed hold time is taken this long after the last keystroke. */
export const HOLD_MINUTES_DEBOUNCE_MS = 100;
/**
 * Leading zeros and fractions do not match: '05' and '12.5' fail, '0' and '120' pass. The minus
 * sign is let through so that a negative number is answered by the range rule instead of the
 * pattern rule.
 */
const WHOLE_NUMBER = /^-?(0|[1-9]\d*)$/;

/**
 * Rounds down to whole minutes: 20 gives '10', 45 gives '22' and 5 gives '2'. The result is text
 * because the hold time signals hold text.
 */
const half = (minutes: number): string => String(Math.floor(minutes / 2));

/**
 * The editor of a standalone template: hold time, energy-saver hold time and switch, the three occupancy
 * levels (accepted only in the order occupied >= energy >= unoccupied) and the trim range. It stores nothing:
 * SAVE of the hosting page hands it the finished record through an output.
 */
@Component({
  selector: 'app-standalone',
  imports: [
    MatCardModule,
    MatDividerModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    ReactiveFormsModule,
    TemplateEditEnergyHoldtimeComponent,
    TemplateLevelComponent,
  ],
  templateUrl: './standalone.component.html',
  styleUrl: './standalone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneComponent implements OnChanges, AfterViewInit {
  private readonly templates = inject(TemplateService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Parent of the short-lived injector that buildForm creates for each form's messages.
   */
  private readonly injector = inject(EnvironmentInjector);

  readonly standaloneTemplateData = input<StandaloneTemplate | null>(null);
  readonly isEditing = input(false);
  /** The fields entered before a reload (the page's draft); they start the editor in place of the record's. */
  readonly keptSettings = input<StandaloneTemplateSettings | undefined>(undefined);
  /** The fields as they stand, after each change, for the page's draft. */
  readonly settingsChanged = output<StandaloneTemplateSettings>();
  /**
   * A save emits here for a new template and through standaloneEditEvent for an edited one, so one
   * save leads to one event.
   */
  readonly standaloneEvent = output<StandaloneTemplate>();
  readonly standaloneEditEvent = output<StandaloneTemplate>();

  /**
   * Reading a required view child before the view exists throws, so fieldsAsEntered checks started
   * before it touches these three.
   */
  readonly occupiedControl = viewChild.required<TemplateLevelComponent>('occupied');
  readonly energyControl = viewChild.required<TemplateLevelComponent>('energy');
  readonly unoccupiedControl = viewChild.required<TemplateLevelComponent>('unoccupied');

  readonly texts = StandaloneTexts;
  readonly presets = HOLD_TIME_PRESETS;
  /**
   * The hold time in force, in minutes as text. It is the upper limit for the energy hold time, so
   * it must be converted with Number before comparing.
   */
  readonly holdTime = signal('20');
  /**
   * Start value of the hold time selection: a preset for a blank editor, 'other' once settings
   * have been loaded.
   */
  readonly holdTimeOthers = signal('20');
  /**
   * Holds either preset minutes or USER_DEFINED; in the second case the minutes are in
   * userInputHoldTime.
   */
  readonly energyHoldTime = signal('10');
  readonly userInputHoldTime = signal('1');
  /**
   * The energy minutes that the draft and the record use, whichever way they were set: loaded,
   * derived as half the hold time, or reported by the energy control.
   */
  computedEnergyHoldTime = '10';
  /**
   * Starts false, so a save is refused until an energy report or typed hold time minutes set it.
   * It sits outside the form group and has to be checked next to form.invalid.
   */
  energyHoldTimeValid = false;
  readonly isESPEnabled = signal(true);
  testMode = false;
  /**
   * The accepted levels, which go into the saved record. A refused report leaves them as they
   * were.
   */
  readonly oLevel = signal(100);
  readonly eLevel = signal(50);
  readonly uoLevel = signal(0);
  /**
   * The levels as last reported, including refused ones. They feed the draft and let a save notice
   * that a refused level is still in its field.
   */
  currentOLevel = 100;
  currentELevel = 50;
  currentUOLevel = 0;
  occupiedLevelValid = false;
  energyLevelValid = false;
  unoccupiedLevelValid = false;
  readonly levelMessage = signal('');
  /** The messages of the form on show (it is built again for each record), each shown once its field is left. */
  private readonly fieldMessages = signal<ReturnType<typeof this.messagesOf> | null>(null);
  readonly formErrors = computed(() => {
    const shown = this.fieldMessages()?.messages();
    return {
      minutes: shown?.holdTimeMinutesControl ?? '',
      min: shown?.[MIN_LEVEL] ?? '',
      max: shown?.[MAX_LEVEL] ?? '',
    };
  });
  templateId = '';
  createdTime = '';
  /** The trim the editor started with: an emptied trim field keeps it in the draft, never 0. */
  private startTrim = { min: 0, max: 100 };
  /** The energy hold time the editor started with, for the draft while its field holds no number. */
  private startEnergyHoldTime = 10;
  /**
   * Must be declared before standaloneFormGroup: field initializers run in order, and buildForm
   * unsubscribes this and replaces it.
   */
  private formChanges = new Subscription();
  standaloneFormGroup = this.buildForm({ holdTime: '20', minutes: '20', testMode: false, min: 0, max: 100 });
  /**
   * False until ngAfterViewInit, which holds back draft reports and reads of the level controls.
   */
  private started = false;
  /**
   * Set by the first report after the start; without it, kept settings or a touched level field,
   * fieldsAsEntered has nothing to tell.
   */
  private entered = false;

  constructor() {
    // The arrow function reads formChanges at destruction, so it ends the subscriptions of the
    // latest form and not those of the first one.
    this.destroyRef.onDestroy(() => this.formChanges.unsubscribe());
  }

  ngAfterViewInit(): void {
    // Child controls run ngOnInit before this hook, so what they emit while starting still finds
    // started false and produces no draft.
    this.started = true;
  }

  /**
   * Runs before the view is first created and again whenever an input changes. Each run builds a
   * new form from the signals, so form values that are not in the inputs or signals are lost. With
   * neither a record nor kept settings the signals keep their present values, and the trim goes
   * back to 0 to 100.
   */
  ngOnChanges(): void {
    const t = this.standaloneTemplateData();
    const kept = this.keptSettings();
    let minTrim = 0;
    let maxTrim = 100;
    if (t) {
      this.templateId = t.id;
      this.createdTime = t.createdTime;
    }
    // Kept settings replace the record's settings as a whole, while id and createdTime still come
    // from the record.
    const s = kept ?? t?.settings;
    if (s) {
      this.holdTime.set(String(s.holdTime));
      // Kept minutes are shown as typed: they need not be one of the choices.
      if (this.isEditing() || kept) {
        this.energyHoldTime.set(USER_DEFINED);
        this.userInputHoldTime.set(String(s.energyHoldTime));
      } else {
        this.energyHoldTime.set(String(s.energyHoldTime));
      }
      this.testMode = !!s.testMode;
      // Settings without a trim part get the full range, 0 to 100.
      minTrim = s.trimSetting?.minLevel ?? 0;
      maxTrim = s.trimSetting?.maxLevel ?? 100;
      this.oLevel.set(s.occupiedLevel);
      this.eLevel.set(s.energyLevel);
      this.uoLevel.set(s.unoccupiedLevel);
      // Both sets of levels start equal, so loaded levels are compared on save even if no level
      // control reports again.
      this.currentOLevel = s.occupiedLevel;
      this.currentELevel = s.energyLevel;
      this.currentUOLevel = s.unoccupiedLevel;
      // Loaded minutes go into the minutes field under 'other', so a hold time such as 7 that is
      // no preset can be shown as well.
      this.holdTimeOthers.set('other');
      this.isESPEnabled.set(s.isEsmEnabled);
    }
    // Has to follow the loading above, because it picks its source by the energyHoldTime value set
    // there.
    this.computedEnergyHoldTime =
      this.energyHoldTime() === USER_DEFINED ? this.userInputHoldTime() : this.energyHoldTime();
    this.startTrim = { min: minTrim, max: maxTrim };
    // If the loaded energy time is no number, the earlier start value stays as the fallback for
    // drafts.
    this.startEnergyHoldTime = levelOr(this.computedEnergyHoldTime, this.startEnergyHoldTime);
    this.standaloneFormGroup = this.buildForm({
      holdTime: this.holdTimeOthers(),
      minutes: this.holdTime(),
      testMode: this.testMode,
      min: minTrim,
      max: maxTrim,
    });
  }

  /**
   * Builds the form and wires its listeners into one Subscription, so that replacing the form
   * releases everything tied to the old one.
   */
  private buildForm(start: { holdTime: string; minutes: string; testMode: boolean; min: number; max: number }) {
    // Besides the listeners, this drops hold time minutes still waiting in the debounce; otherwise
    // they could land in the state of the next form.
    this.formChanges.unsubscribe();
    this.formChanges = new Subscription();
    const form = new FormGroup({
      holdTimeControl: new FormControl(start.holdTime, { nonNullable: true }),
      holdTimeMinutesControl: new FormControl(start.minutes, {
        nonNullable: true,
        validators: [Validators.required, Validators.min(1), Validators.max(120), Validators.pattern(WHOLE_NUMBER)],
      }),
      testModeControl: new FormControl(start.testMode, { nonNullable: true }),
      ...levelRangeControls(start.min, start.max),
    });
    // The messages follow this form until the next one is built (or the editor ends).
    const scope = createEnvironmentInjector([], this.injector);
    // Destroying the scope fires the DestroyRef given to messagesOf, which ties the messages to
    // this form's life and not to the component's.
    this.formChanges.add(() => scope.destroy());
    this.fieldMessages.set(this.messagesOf(form, scope.get(DestroyRef)));
    // A control emits before its parent group does, so the new choice has already set the energy
    // time when the group listener below reports the draft.
    this.formChanges.add(form.controls.holdTimeControl.valueChanges.subscribe((v) => this.holdTimeChosen(v)));
    // The group listener reports the typed minutes at once; the energy time derived from them
    // follows after the pause, with a second report from minutesTyped.
    this.formChanges.add(
      form.controls.holdTimeMinutesControl.valueChanges
        .pipe(debounceTime(HOLD_MINUTES_DEBOUNCE_MS))
        .subscribe((v) => this.minutesTyped(v)),
    );
    this.formChanges.add(
      form.valueChanges.subscribe(() => {
        this.showFormErrors(form);
        this.reportSettings();
      }),
    );
    // The form is passed in because standaloneFormGroup is not assigned until this method returns.
    this.showFormErrors(form);
    return form;
  }

  private messagesOf(form: typeof this.standaloneFormGroup, destroyRef: DestroyRef) {
    return formMessages(
      form,
      { holdTimeMinutesControl: MINUTES_MESSAGES, [MIN_LEVEL]: TRIM_MESSAGES.min, [MAX_LEVEL]: TRIM_MESSAGES.max },
      destroyRef,
    );
  }

  /**
   * Called from the form's own valueChanges, so the updates must not emit: an emitting update
   * would start the same listener again without end.
   */
  private showFormErrors(form: typeof this.standaloneFormGroup): void {
    const c = form.controls;
    // Each trim field's rule reads the other: check both whenever either changes.
    c[MIN_LEVEL].updateValueAndValidity({ emitEvent: false });
    c[MAX_LEVEL].updateValueAndValidity({ emitEvent: false });
    this.fieldMessages()?.recheck();
  }

  /**
   * Derives the energy time as half the chosen hold time. Choosing '20' gives '10' as a preset;
   * choosing '5' gives '2' as typed minutes, as does any preset while editing. 'other' changes no
   * minutes yet and waits for the minutes field.
   */
  private holdTimeChosen(choice: string): void {
    if (choice === 'other') {
      this.energyHoldTime.set(USER_DEFINED);
      return;
    }
    this.holdTime.set(choice);
    const h = half(Number(choice));
    if (this.isEditing() || choice === '5') {
      this.energyHoldTime.set(USER_DEFINED);
      this.userInputHoldTime.set(h);
    } else {
      this.energyHoldTime.set(h);
    }
    this.computedEnergyHoldTime = h;
  }

  /**
   * Takes debounced minutes as the new hold time and halves them for the energy time: '45' sets a
   * hold time of '45' and energy minutes of '22'.
   */
  private minutesTyped(minutes: string): void {
    // The user may have gone back to a preset during the debounce; late minutes must not overwrite
    // that choice.
    if (this.standaloneFormGroup.controls.holdTimeControl.value !== 'other') return;
    // Minutes that are not a number are not taken: the field says what is wrong, the hold time stays.
    const typed = levelOfText(minutes);
    if (!Number.isFinite(typed)) return;
    this.holdTime.set(minutes);
    const h = half(typed);
    this.userInputHoldTime.set(h);
    this.computedEnergyHoldTime = h;
    this.energyHoldTimeValid = true;
    // The draft sent while typing still carried the old energy time, so it is sent again with the
    // new one.
    this.reportSettings();
  }

  /**
   * Takes a report of the energy control. Minutes above the hold time are refused: with a hold
   * time of 10, a report of 15 keeps the earlier minutes and clears energyHoldTimeValid, which
   * blocks a save. The switch is taken over in both cases.
   */
  updateEnergyHoldTimeValue(report: EnergyHoldTimeChange): void {
    // Compared as numbers, because as text '5' would count as greater than '20'.
    if (Number(report.energyHoldTime) > Number(this.holdTime())) {
      this.snackBar.showSnackBarError(StandaloneTexts.ENERGY_TOO_LONG, ButtonTexts.CLOSE);
      this.energyHoldTimeValid = false;
    } else {
      this.computedEnergyHoldTime = report.energyHoldTime;
      this.energyHoldTimeValid = report.isValid;
    }
    this.isESPEnabled.set(report.isEsmEnabled);
    this.reportSettings();
  }

  /**
   * The fields as they stand, as the settings of a record (the minutes and levels as entered, a level also
   * while its typing has not been taken yet); none while the user has changed nothing and nothing was kept.
   */
  fieldsAsEntered(): StandaloneTemplateSettings | undefined {
    if (!this.started) return undefined;
    const levels = [this.occupiedControl(), this.energyControl(), this.unoccupiedControl()];
    if (!this.entered && !this.keptSettings() && !levels.some((level) => level.field.dirty)) return undefined;
    const v = this.standaloneFormGroup.getRawValue();
    // A level still waiting out its debounce is in the field but not yet reported, so the field is
    // read first and the reported level serves when it holds no number.
    const typed = (level: TemplateLevelComponent, taken: number) => {
      const value = level.getTypedLevel();
      return Number.isFinite(value) ? value : taken;
    };
    return {
      name: 'Occupancy Settings',
      // A field that holds no number keeps the value it had: an emptied field is never kept as 0.
      holdTime: levelOr(
        v.holdTimeControl === 'other' ? v.holdTimeMinutesControl : v.holdTimeControl,
        Number(this.holdTime()),
      ),
      energyHoldTime: levelOr(this.computedEnergyHoldTime, this.startEnergyHoldTime),
      testMode: v.testModeControl,
      occupiedLevel: typed(levels[0], this.currentOLevel),
      energyLevel: typed(levels[1], this.currentELevel),
      unoccupiedLevel: typed(levels[2], this.currentUOLevel),
      trimSetting: {
        minLevel: levelOr(v[MIN_LEVEL], this.startTrim.min),
        maxLevel: levelOr(v[MAX_LEVEL], this.startTrim.max),
      },
      isEsmEnabled: this.isESPEnabled(),
    };
  }

  /** From the first change on; what the field controls report as they start is no change. */
  private reportSettings(): void {
    if (!this.started) return;
    // Must be set before fieldsAsEntered runs, which would otherwise return undefined for the very
    // first change.
    this.entered = true;
    const settings = this.fieldsAsEntered();
    if (settings) this.settingsChanged.emit(settings);
  }

  private refuse(message: string, snack: string): void {
    this.levelMessage.set(message);
    this.snackBar.showSnackBarError(snack, ButtonTexts.OK);
  }

  /**
   * Records the reported level for the draft first, then decides on accepting it. With an energy
   * level of 50, an occupied level of 40 sets currentOLevel to 40, shows the refusal and leaves
   * oLevel as it was.
   */
  occupiedLevelValue(report: TemplateLevelChange): void {
    this.occupiedLevelValid = report.isFormValid;
    this.currentOLevel = report.value;
    this.reportSettings();
    if (!report.isFormValid) return;
    if (report.value < this.eLevel()) return this.refuse(StandaloneTexts.O_BELOW_E, StandaloneTexts.O_BELOW_E_SNACK);
    this.levelMessage.set('');
    this.oLevel.set(report.value);
  }

  /**
   * Accepts a level between the accepted unoccupied and occupied levels, both ends included: with
   * 100 and 0 accepted, 30 becomes the new eLevel.
   */
  energyLevelValue(report: TemplateLevelChange): void {
    this.energyLevelValid = report.isFormValid;
    this.currentELevel = report.value;
    this.reportSettings();
    if (!report.isFormValid) return;
    if (report.value > this.oLevel()) return this.refuse(StandaloneTexts.E_ABOVE_O, StandaloneTexts.E_ABOVE_O_SNACK);
    if (report.value < this.uoLevel()) return this.refuse(StandaloneTexts.E_BELOW_U, StandaloneTexts.E_BELOW_U_SNACK);
    this.levelMessage.set('');
    this.eLevel.set(report.value);
  }

  unOccupiedLevelValue(report: TemplateLevelChange): void {
    this.unoccupiedLevelValid = report.isFormValid;
    this.currentUOLevel = report.value;
    this.reportSettings();
    if (report.value > this.eLevel()) return this.refuse(StandaloneTexts.U_ABOVE_E, StandaloneTexts.U_ABOVE_E_SNACK);
    this.levelMessage.set('');
    this.uoLevel.set(report.value);
  }

  /** Checks the form and, when it is complete and in order, hands the record to the page. */
  saveStandaloneData(): void {
    // Uses the reported levels, so a refused level still in its field stops the save even though
    // the accepted levels are in order.
    if (this.currentOLevel < this.currentELevel || this.currentUOLevel > this.currentELevel) {
      this.snackBar.showSnackBarError(StandaloneTexts.CORRECT_LEVELS, ButtonTexts.CLOSE);
      return;
    }
    const form = this.standaloneFormGroup;
    // Messages appear once a field has been left; marking the fields as touched makes errors in
    // unvisited ones show too.
    form.markAllAsTouched();
    this.showFormErrors(form);
    if (form.invalid || !this.energyHoldTimeValid) {
      form.markAsDirty();
      return;
    }
    // Preset energy minutes are compared with the hold time in force: 10 against a hold time of 5
    // is refused. Typed minutes are compared when they are reported.
    if (this.energyHoldTime() !== USER_DEFINED && Number(this.holdTime()) < Number(this.energyHoldTime())) {
      this.snackBar.showSnackBarError(StandaloneTexts.ENERGY_TOO_LONG, ButtonTexts.CLOSE);
      return;
    }
    // Comes after the other checks because it also pushes the field values into the accepted
    // levels that the record reads below.
    if (!this.levelsInOrder()) {
      form.markAsDirty();
      this.snackBar.showSnackBarError(StandaloneTexts.INVALID, ButtonTexts.CLOSE);
      return;
    }
    const user = AppUtils.getUserId().toLowerCase();
    const now = String(Date.now());
    const v = form.getRawValue();
    // Editing keeps the id and createdTime taken from the record, while a new template gets a
    // fresh id and the present time in milliseconds as text. With the energy saver off, its hold
    // time is stored as 0, whatever the minutes were.
    const record: StandaloneTemplate = {
      userId: user,
      name: '',
      id: this.isEditing() ? this.templateId : newRandomGuid(),
      type: 'Standalone',
      isDefault: false,
      settings: {
        name: 'Occupancy Settings',
        holdTime: Number(v.holdTimeControl === 'other' ? v.holdTimeMinutesControl : v.holdTimeControl),
        energyHoldTime: this.isESPEnabled() ? Number(this.computedEnergyHoldTime) : 0,
        testMode: v.testModeControl,
        occupiedLevel: Number(this.oLevel()),
        energyLevel: Number(this.eLevel()),
        unoccupiedLevel: Number(this.uoLevel()),
        trimSetting: { minLevel: Number(v[MIN_LEVEL]), maxLevel: Number(v[MAX_LEVEL]) },
        isEsmEnabled: this.isESPEnabled(),
      },
      createdTime: this.isEditing() ? this.createdTime : now,
      createdBy: user,
      updatedTime: now,
      updatedBy: user,
    };
    if (this.isEditing()) this.standaloneEditEvent.emit(record);
    else this.standaloneEvent.emit(record);
  }

  /** The three levels as they stand in their fields: each within 0 to 100, energy and unoccupied below occupied. */
  private levelsInOrder(): boolean {
    // The flag carries field.invalid from the level controls, so true means that the control which
    // wrote it last had a level failing its rules.
    if (this.templates.levelFormValid) {
      this.snackBar.showSnackBarError(StandaloneTexts.CORRECT_LEVEL, ButtonTexts.CLOSE);
      return false;
    }
    // NaN from an emptied field and fractions such as 49.5 fail the integer test.
    const inRange = (n: number) => Number.isInteger(n) && n >= 0 && n <= 100;
    const o = this.occupiedControl().getLevelValue();
    if (!inRange(o)) return false;
    // The field's level goes through the report handler because the record is filled from the
    // signals, and a level still in its debounce has not reached them. Occupied goes first, since
    // the energy check reads oLevel.
    this.occupiedLevelValue({ value: o, isFormValid: true });
    const e = this.energyControl().getLevelValue();
    if (!inRange(e) || e >= o) return false;
    this.energyLevelValue({ value: e, isFormValid: true });
    const u = this.unoccupiedControl().getLevelValue();
    if (!inRange(u) || u >= o) return false;
    this.unOccupiedLevelValue({ value: u, isFormValid: true });
    return true;
  }
}
