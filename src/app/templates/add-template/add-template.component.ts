import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { TemplateSyncMessages } from '../../core/constants/template-sync-messages';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { DEFAULT_TEMPLATE_NAMES, NetworkedTemplate, TemplateListEntry } from '../models/template-records';
import { TemplateService } from '../services/template.service';
import { templateNameError, templateNameValidators } from './template-name-rules';

export const AddTemplateTexts = Object.freeze({
  TITLE: 'Create Templates',
  DETAILS: 'Template Details',
  NAME: 'Name',
  PLACEHOLDER: 'Template Name',
  SELECT_TYPE: 'Please select a Template type',
  INVALID_NAME: 'Please enter a valid Template Name',
  AREA_INFO_FAILED: 'Error fetching Area info',
  CREATED: 'Template Created Successfully',
  CREATE_FAILED: 'Failed to create Template',
  ZONES: 'Zones',
  OCCUPANCY_SETS: 'Occupancy Sets',
  SCENES: 'Scenes',
});

/** The upload's final text is a failure when it is not the success text. */
const SYNC_SUCCESS = TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS;
/** The pause after a template was stored, before the upload and the way back. */
export const AFTER_CREATE_MS = 500;

/**
 * Creates a template. This page carries the save-as flow of an area page: the template takes the area's
 * present zones, occupancy sets and scenes, gets a name, is stored on the phone, is uploaded with all of the
 * user's templates and the page returns to the area.
 */
@Component({
  selector: 'app-add-template',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './add-template.component.html',
  styleUrl: './add-template.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTemplateComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly templates = inject(TemplateService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = AddTemplateTexts;
  readonly kinds = [AreaTemplateType.NETWORKED, AreaTemplateType.STANDALONE];
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  source = '';
  readonly templateType = signal('undefined');
  readonly saveasTemplate = signal(false);
  readonly ready = signal(false);
  readonly record = signal<NetworkedTemplate | null>(null);
  readonly nameControl = new FormControl('', {
    nonNullable: true,
    validators: templateNameValidators(() => this.templates.templateNames),
  });
  readonly nameError = signal('');
  private saving = false;

  constructor() {
    this.nameControl.events.subscribe(() =>
      this.nameError.set(this.nameControl.touched ? templateNameError(this.nameControl.errors) : ''),
    );
    this.destroyRef.onDestroy(() => (this.templates.templateName = this.nameControl.value));
  }

  async ngOnInit(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    this.source = params.get('source') ?? '';
    this.templateType.set(params.get('type') ?? 'undefined');
    this.templates.templateNames = [];
    await this.loadTemplateNames();
    this.saveasTemplate.set(this.source === AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL);
    this.nameControl.setValue(this.templates.templateName);
    this.nameControl.markAsDirty();
    this.templates.prevDataOccupancy = null;
    this.ready.set(true);
    if (this.saveasTemplate()) await this.getSaveasTemplateData();
  }

  private async loadTemplateNames(): Promise<void> {
    try {
      const list = JSON.parse(await this.templates.getTemplateList(AppUtils.getUserId(), false)) as TemplateListEntry[];
      this.templates.templateNames = [...list.map((entry) => entry.templateName), ...DEFAULT_TEMPLATE_NAMES];
    } catch {
      console.error('Error Fetching Template Name List');
    }
    this.nameControl.updateValueAndValidity();
  }

  /** The area's present configuration as the template to save. */
  private async getSaveasTemplateData(): Promise<void> {
    if (this.templates.networkedTemplate) {
      this.record.set(this.templates.networkedTemplate);
      return;
    }
    const areaId = this.templates.templateSiteAreaInfo?.areaId ?? '';
    const outcome = await this.progress.run(
      {
        message: DialogConstants.CREATE_TEMPLATE,
        failure: AddTemplateTexts.AREA_INFO_FAILED,
        destroyRef: this.destroyRef,
      },
      async () =>
        JSON.parse(
          await this.templates.getSaveasTemplateData(AppUtils.getUserId(), areaId, this.templateType(), ''),
        ) as NetworkedTemplate,
    );
    if (outcome.status !== 'done') return;
    this.record.set(outcome.value);
    this.templates.networkedTemplate = outcome.value;
    this.templates.zoneInfoList = outcome.value.zone ?? [];
    this.templates.occupancyInfoList = outcome.value.occupancy ?? [];
    this.templates.sceneInfoList = outcome.value.scene ?? [];
  }

  selectTemplateType(kind: string): void {
    this.templateType.set(kind);
  }

  async saveTemplate(): Promise<void> {
    if (this.templateType() === 'undefined') {
      this.snackBar.showSnackBarError(AddTemplateTexts.SELECT_TYPE, ButtonTexts.CLOSE);
      return;
    }
    this.nameControl.markAsTouched();
    this.nameControl.updateValueAndValidity();
    if (this.nameControl.invalid) {
      this.snackBar.showSnackBarError(AddTemplateTexts.INVALID_NAME, ButtonTexts.CLOSE);
      return;
    }
    const record = this.record();
    if (!record) {
      this.snackBar.showSnackBarError(AddTemplateTexts.AREA_INFO_FAILED, ButtonTexts.CLOSE);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const named: NetworkedTemplate = { ...record, name: this.nameControl.value };
    const outcome = await this.progress.run(
      {
        message: DialogConstants.CREATE_TEMPLATE,
        success: AddTemplateTexts.CREATED,
        failure: AddTemplateTexts.CREATE_FAILED,
        holdMs: (end) => (end.status === 'done' ? AFTER_CREATE_MS : 0),
      },
      () => firstValueFrom(this.templates.createTemplate(this.templateType(), JSON.stringify(named))),
    );
    this.saving = false;
    if (outcome.status !== 'done') return;
    this.templates.setTemplateBadgeVisibility(true);
    this.templates.zoneInfoList = [];
    this.templates.occupancyInfoList = [];
    this.templates.sceneInfoList = [];
    await this.templates.syncTemplates((message) => {
      // The template is on the phone either way; a failed upload is said as a failure.
      if (message === SYNC_SUCCESS) this.snackBar.showSnackBarSuccess(message, ButtonTexts.OK);
      else this.snackBar.showSnackBarError(message, ButtonTexts.CLOSE);
      this.nameControl.setValue('');
      this.templates.templateName = '';
      this.backToTemplate();
    });
  }

  backToTemplate(): void {
    const info = this.templates.templateSiteAreaInfo;
    const commands =
      this.source === AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL && info
        ? [
            '/',
            this.templateType() === AreaTemplateType.STANDALONE ? 'standalone-area' : 'area-details',
            info.siteId,
            info.areaId,
            String(info.isTransferred),
          ]
        : ['/', 'template'];
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', error));
  }
}
