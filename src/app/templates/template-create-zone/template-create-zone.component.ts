import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute } from '@angular/router';
import { map, startWith } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { newRandomGuid } from '../../core/utils/random-ids';
import { FieldMessages, formMessages } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';
import { levelOfText } from '../../core/level-control/typed-level';
import {
  MAX_LEVEL,
  MIN_LEVEL,
  ZoneFieldMessages,
  levelValidators,
  zoneNameValidators,
  levelRangeControls,
} from '../../core/level-control/zone-levels';
import { TemplateZone } from '../../engines/templates/models/template-records';
import {
  MAX_TEMPLATE_ZONES,
  TEMPLATE_SCENE_LEVELS,
  storeWorkingLists,
} from '../../engines/templates/services/networked-template';
import { injectEditorReturn } from '../editor-return';
import { TemplateService } from '../../engines/templates/services/template.service';
import { editorReturn } from '../template-paths';
import { TEMPLATE_ZONE_TYPES } from '../template-zone-types';

export const TemplateZoneTexts = Object.freeze({
  ADD: 'Add Zone',
  UPDATE: 'Update Zone',
  NAME: 'Zone Name',
  TYPE: 'Zone Type',
  DIM_LEVEL: 'Dim Level',
  LEVEL: 'Level in % ',
  MIN: 'minimum level in % ',
  MAX: 'Maximum level in % ',
  LIMIT: 'Cannot create zone limit exceeds',
  MISSING: 'This zone is no longer in the template being edited.',
});

const Z = ValidationMessages.zone;
/** The name's messages, first failing rule first; a name of blanks only is refused like an empty one. */
export const ZONE_NAME_MESSAGES: FieldMessages = [
  ['required', Z.required],
  ['whitespace', Z.required],
  ['minlength', Z.minLength],
  ['maxlength', Z.maxLength],
  ['alreadyExist', Z.alreadyExist],
];

/** A name of another zone of the list (exact compare), or of blanks only, is refused. */
export function zoneNameRules(otherNames: () => readonly string[]): ValidatorFn[] {
  const notTaken: ValidatorFn = (c: AbstractControl) =>
    otherNames().includes(String(c.value ?? '')) ? { alreadyExist: true } : null;
  const notBlank: ValidatorFn = (c: AbstractControl) =>
    String(c.value ?? '') !== '' && String(c.value).trim() === '' ? { whitespace: true } : null;
  return zoneNameValidators([notTaken, notBlank]);
}

/**
 * Adds a zone to the networked template being edited, or changes one. It works on the working lists only;
 * the template is stored when its page saves it. No area connection is needed: nothing is sent to a device.
 */
@Component({
  selector: 'app-create-zone',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './template-create-zone.component.html',
  styleUrl: './template-create-zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateCreateZoneComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly templates = inject(TemplateService);
  private readonly snackBar = inject(SnackBarService);

  readonly texts = TemplateZoneTexts;
  readonly types = TEMPLATE_ZONE_TYPES;
  private readonly params = this.route.snapshot.paramMap;
  readonly source = this.params.get('source') ?? '';
  readonly zoneId = this.params.get('zoneId') ?? 'undefined';
  readonly isEdit = this.params.get('isEdit') === 'true' && this.zoneId !== 'undefined';
  private readonly returnToEditor = injectEditorReturn(() => editorReturn(this.source, this.templates.templateId));
  readonly title = this.isEdit ? TemplateZoneTexts.UPDATE : TemplateZoneTexts.ADD;
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: this.isEdit ? 'UPDATE' : 'SAVE', type: 'primary' },
  ];
  private readonly zones = this.templates.zoneInfoList;
  private readonly editing = this.isEdit ? this.zones.find((z) => z.zoneId === this.zoneId) : undefined;
  /** An update whose zone the working list does not hold (opened by its address): said, and only BACK. */
  readonly missing = this.isEdit && !this.editing ? TemplateZoneTexts.MISSING : '';
  readonly form = new FormGroup({
    zoneName: new FormControl(this.editing?.zoneName ?? '', {
      nonNullable: true,
      validators: zoneNameRules(() =>
        this.zones.filter((z) => z.zoneId !== this.editing?.zoneId).map((z) => z.zoneName),
      ),
    }),
    zoneTypeControl: new FormControl(
      { value: this.editing?.zoneType ?? 'other', disabled: this.isEdit },
      { nonNullable: true },
    ),
    level: new FormControl<string | number>(this.editing?.level ?? 10, {
      nonNullable: true,
      validators: levelValidators(),
    }),
    ...levelRangeControls(this.editing?.minLevel ?? 0, this.editing?.maxLevel ?? 100, 1),
  });
  readonly dimmable = toSignal(
    this.form.controls.zoneTypeControl.valueChanges.pipe(
      startWith(this.form.controls.zoneTypeControl.value),
      map((type) => type === 'other'),
    ),
    { requireSync: true },
  );
  private readonly fields = formMessages(this.form, {
    zoneName: ZONE_NAME_MESSAGES,
    level: ZoneFieldMessages.level,
    [MIN_LEVEL]: ZoneFieldMessages.minLevel,
    [MAX_LEVEL]: ZoneFieldMessages.maxLevel,
  });
  readonly errors = this.fields.messages;
  /** SAVE (UPDATE) stays off while a field breaks a rule; the text beside it names the fields still missing. */
  readonly completion = formCompletion(this.form, this.isEdit ? 'update the zone' : 'save the zone', {
    zoneName: TemplateZoneTexts.NAME,
    level: 'Level in %',
    [MIN_LEVEL]: 'Minimum level in %',
    [MAX_LEVEL]: 'Maximum level in %',
  });

  constructor() {
    // Hidden fields keep their values, but a hidden field cannot show why SAVE is off: one that breaks a rule
    // when it is hidden takes its starting value again.
    const start = this.form.getRawValue();
    this.form.controls.zoneTypeControl.valueChanges.subscribe((type) => {
      if (type === 'other') return;
      for (const name of ['level', MIN_LEVEL] as const) {
        const control = this.form.controls[name];
        if (control.invalid) control.setValue(start[name]);
      }
    });
  }

  private zoneOfForm(zoneId: string, isZoneOnOff: boolean): TemplateZone {
    const v = this.form.getRawValue();
    return {
      zoneId,
      zoneName: v.zoneName,
      // SAVE runs only on a complete form, so each level field holds a number: an empty one is never 0.
      maxLevel: levelOfText(v[MAX_LEVEL]),
      minLevel: levelOfText(v[MIN_LEVEL]),
      level: levelOfText(v.level),
      zoneType: v.zoneTypeControl,
      isZoneOnOff,
    };
  }

  /** SAVE adds the zone (and, to a loaded template, its entry in each scene); UPDATE replaces it in place. */
  save(): void {
    if (this.missing || !this.completion.check()) return;
    if (this.isEdit) {
      const zone = this.zoneOfForm(this.zoneId, false);
      storeWorkingLists(this.templates, { zones: this.zones.map((z) => (z.zoneId === this.zoneId ? zone : z)) });
    } else if (this.zones.length >= MAX_TEMPLATE_ZONES) {
      this.snackBar.showSnackBarError(TemplateZoneTexts.LIMIT, 'OK');
    } else {
      const zone = this.zoneOfForm(newRandomGuid(), true);
      const record = this.templates.networkedTemplate;
      const scenes = record?.scene.map((scene, i) => ({
        ...scene,
        zone: [
          ...scene.zone,
          {
            zoneId: zone.zoneId,
            zoneName: zone.zoneName,
            selected: true,
            level: TEMPLATE_SCENE_LEVELS[i] ?? 0,
            zoneType: zone.zoneType,
            isZoneOnOff: true,
          },
        ],
      }));
      storeWorkingLists(this.templates, { zones: [...this.zones, zone], scenes });
    }
    this.back();
  }

  back(): void {
    this.returnToEditor().catch((error: unknown) => console.error('Navigation failed', error));
  }
}
