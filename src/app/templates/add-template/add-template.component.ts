import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { formCompletion } from '../../shared/form-completion';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { injectWayBack } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { FailureSources } from '../../core/utils/error-text';
import {
  NetworkedTemplate,
  StandaloneTemplate,
  StandaloneTemplateSettings,
} from '../../engines/templates/models/template-records';
import { NetworkedComponent } from '../networked/networked.component';
import { unionBy } from '../../engines/templates/services/networked-template';
import { injectTemplateDraft } from '../../engines/templates/services/template-draft';
import { TemplateService } from '../../engines/templates/services/template.service';
import { StandaloneComponent } from '../standalone/standalone.component';
import { TemplatePaths } from '../template-paths';
import { LIBRARY_AFTER_SYNC, TEMPLATE_READ_TIMEOUT_MS } from '../template-list/template-list.component';
import { NotSyncedTexts } from '../../engines/templates/services/template-sync-outcome';
import {
  TEMPLATE_NAMES_UNREAD,
  freshTemplateNames,
  TEMPLATE_NAME_MESSAGES,
  templateNameValidators,
} from './template-name-rules';
import { fieldMessage } from '../../shared/field-messages';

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
  COPY_LOST: 'The template to copy is no longer open. Please copy it again from the template library.',
  AREA_LOST: 'The area of this template is no longer open. Please start again from the area page.',
});

/** The pause after a template was stored, before the upload and the way back. */
export const AFTER_CREATE_MS = 500;

/**
 * Creates a template: a new one from the library, a copy of a library template, or the present configuration
 * of an area. The chosen editor hands over the finished record; the page names it, stores it, uploads all of
 * the user's templates and returns to where the flow began.
 */
@Component({
  selector: 'app-add-template',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    NavHeaderComponent,
    NetworkedComponent,
    ReactiveFormsModule,
    StandaloneComponent,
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

  readonly networkedEditor = viewChild(NetworkedComponent);
  readonly standaloneEditor = viewChild(StandaloneComponent);

  /** Opened by its address, BACK leads to where the flow's source began. */
  readonly wayBack = injectWayBack(() => this.flowStart());
  readonly texts = AddTemplateTexts;
  readonly kinds = [AreaTemplateType.NETWORKED, AreaTemplateType.STANDALONE];
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  source = '';
  readonly templateType = signal('undefined');
  readonly templateFormStatus = signal(false);
  readonly saveasTemplate = signal(false);
  readonly ready = signal(false);
  /** Set when the flow's template or area is no longer held (a reload): the page says so and leads back. */
  readonly lost = signal('');
  readonly copiedNetworkedTemplate = signal<NetworkedTemplate | null>(null);
  readonly copiedStandaloneTemplate = signal<StandaloneTemplate | null>(null);
  readonly nameControl = new FormControl('', {
    nonNullable: true,
    validators: templateNameValidators(() => this.templates.templateNames),
  });
  readonly nameError = fieldMessage(this.nameControl, TEMPLATE_NAME_MESSAGES);
  /** SAVE is kept off by the name while no kind is chosen; the text beside it then names the field. */
  readonly nameCompletion = formCompletion(new FormGroup({ name: this.nameControl }), 'save the template', {
    name: AddTemplateTexts.NAME,
  });
  private namesRead = false;
  private saving = false;
  /** The name and kind with the flow's working state, kept across a reload until saved or discarded. */
  private readonly draft = injectTemplateDraft(
    this.templates,
    `add-template/${this.route.snapshot.paramMap.get('source') ?? ''}`,
    () => ({
      name: this.shownName(),
      kind: this.templateType(),
      standalone: this.standaloneEditor()?.fieldsAsEntered() ?? this.standaloneSettings,
    }),
  );
  /** The standalone editor's fields entered before a reload, and as they stand since. */
  readonly keptStandalone = this.draft.restored?.standalone;
  private standaloneSettings = this.keptStandalone;

  constructor() {
    this.nameControl.valueChanges.subscribe(() => this.draft.changed());
    this.destroyRef.onDestroy(() => (this.templates.templateName = this.nameControl.value));
  }

  async ngOnInit(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    this.source = params.get('source') ?? '';
    const restored = this.draft.restored;
    const routeType = params.get('type') ?? 'undefined';
    const type = routeType === 'undefined' && restored?.kind ? restored.kind : routeType;
    this.templateType.set(type);
    this.templateFormStatus.set(type !== 'undefined');
    this.templates.templateNames = [];
    await this.loadTemplateNames();
    let name = this.templates.templateName;
    if (this.source === AreaTemplateType.TEMPLATE_COPIED) {
      name = this.takeCopy(type);
    } else if (this.source === AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL) {
      this.saveasTemplate.set(true);
      if (!this.templates.templateSiteAreaInfo) this.lost.set(AddTemplateTexts.AREA_LOST);
    }
    // The draft's name after a reload; a name typed while the start steps ran is kept.
    if (restored?.name !== undefined) name = restored.name;
    if (!this.nameControl.dirty) this.nameControl.setValue(name);
    this.nameControl.markAsDirty();
    this.templates.prevDataOccupancy = null;
    this.ready.set(true);
    if (this.saveasTemplate() && !this.lost()) await this.getSaveasTemplateData();
  }

  /** The name of the draft: until the start steps have set the field, the one kept before (if any). */
  private shownName(): string | undefined {
    if (this.ready() || this.nameControl.dirty) return this.nameControl.value;
    return this.draft.restored?.name;
  }

  private async loadTemplateNames(): Promise<void> {
    try {
      this.templates.templateNames = await freshTemplateNames(this.templates);
      this.namesRead = true;
    } catch {
      console.error('Error Fetching Template Name List');
    }
    this.nameControl.updateValueAndValidity();
  }

  /** The copied record with what the zone and occupancy-set pages added to it; its name to start from. */
  private takeCopy(type: string): string {
    if (type === AreaTemplateType.STANDALONE) {
      const record = this.templates.standaloneTemplate;
      if (!record) {
        this.lost.set(AddTemplateTexts.COPY_LOST);
        return '';
      }
      this.copiedStandaloneTemplate.set(record);
      return record.name;
    }
    const record = this.templates.networkedTemplate;
    if (!record) {
      this.lost.set(AddTemplateTexts.COPY_LOST);
      return '';
    }
    this.copiedNetworkedTemplate.set({
      ...record,
      zone: unionBy(record.zone ?? [], this.templates.zoneInfoList, (z) => z.zoneId),
      occupancy: unionBy(record.occupancy ?? [], this.templates.occupancyInfoList, (s) => s.occupancySetId),
    });
    return record.name;
  }

  /** The area's present configuration as the template to save. */
  private async getSaveasTemplateData(): Promise<void> {
    const type = this.templateType();
    if (type === AreaTemplateType.NETWORKED && this.templates.networkedTemplate) {
      this.copiedNetworkedTemplate.set(this.templates.networkedTemplate);
      return;
    }
    if (type === AreaTemplateType.STANDALONE && this.templates.standaloneTemplate) {
      this.copiedStandaloneTemplate.set(this.templates.standaloneTemplate);
      return;
    }
    const areaId = this.templates.templateSiteAreaInfo?.areaId ?? '';
    const outcome = await this.progress.run(
      {
        message: DialogConstants.CREATE_TEMPLATE,
        failure: AddTemplateTexts.AREA_INFO_FAILED,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      async () => {
        const record: unknown = JSON.parse(
          await this.templates.getSaveasTemplateData(AppUtils.getUserId(), areaId, type, ''),
        );
        if (!record || typeof record !== 'object') throw new Error('The area gave no configuration');
        return record;
      },
    );
    if (outcome.status !== 'done') return;
    if (type === AreaTemplateType.STANDALONE) {
      const record = outcome.value as StandaloneTemplate;
      this.copiedStandaloneTemplate.set(record);
      this.templates.standaloneTemplate = record;
      return;
    }
    const record = outcome.value as NetworkedTemplate;
    this.copiedNetworkedTemplate.set(record);
    this.templates.networkedTemplate = record;
    this.templates.zoneInfoList = record.zone ?? [];
    this.templates.occupancyInfoList = record.occupancy ?? [];
    this.templates.sceneInfoList = record.scene ?? [];
  }

  standaloneEdited(settings: StandaloneTemplateSettings): void {
    this.standaloneSettings = settings;
    this.draft.changed();
  }

  selectTemplateType(kind: string): void {
    this.templateType.set(kind);
    this.templateFormStatus.set(true);
    this.draft.changed();
  }

  saveDisabled(): boolean {
    return this.nameCompletion.blocked() && !this.templateFormStatus();
  }

  saveTemplate(): void {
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
    if (!this.namesRead) {
      // The name cannot be checked against the user's other templates: it is not taken on trust.
      this.snackBar.showSnackBarError(TEMPLATE_NAMES_UNREAD, ButtonTexts.CLOSE);
      void this.loadTemplateNames();
      return;
    }
    if (this.templateType() === AreaTemplateType.NETWORKED) this.networkedEditor()?.saveNetworkedTemplatedata();
    else this.standaloneEditor()?.saveStandaloneData();
  }

  getNetworkedData(record: NetworkedTemplate): void {
    void this.create({ ...record, name: this.nameControl.value }, () => this.resetNetworkTemplateForm());
  }

  getStandaloneData(record: StandaloneTemplate): void {
    void this.create({ ...record, name: this.nameControl.value }, () => undefined);
  }

  private async create(record: NetworkedTemplate | StandaloneTemplate, created: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const kind = this.templateType();
    // Nothing is said yet: the one outcome comes once it is known whether the template reached the cloud.
    const outcome = await this.progress.run(
      {
        message: DialogConstants.CREATE_TEMPLATE,
        failure: () => null,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        holdMs: (end) => (end.status === 'done' ? AFTER_CREATE_MS : 0),
        source: FailureSources.PHONE,
        destroyRef: this.destroyRef,
      },
      () => firstValueFrom(this.templates.createTemplate(kind, JSON.stringify(record))),
    );
    const stored =
      outcome.status === 'done' ||
      (await this.templates.heldAfterAll(
        outcome,
        { change: 'created', record },
        AddTemplateTexts.CREATE_FAILED,
        this.destroyRef,
      ));
    this.saving = false;
    if (!stored || this.destroyRef.destroyed) return;
    created();
    // The template is on the phone either way: one outcome says whether it also reached the cloud.
    const synced = await this.templates.syncAfterChange({
      synced: AddTemplateTexts.CREATED,
      notSynced: NotSyncedTexts.CREATED,
      templateId: record.id,
    });
    this.nameControl.setValue('');
    this.templates.templateName = '';
    if (synced !== 'signedOut') this.finish();
  }

  resetNetworkTemplateForm(): void {
    this.templates.zoneInfoList = [];
    this.templates.occupancyInfoList = [];
    this.templates.sceneInfoList = [];
  }

  /** BACK: to the page the flow came from; nothing is saved and every unsaved part of the edit is dropped. */
  backToTemplate(): void {
    this.templates.discardEdits();
    this.wayBack.go().catch((error: unknown) => console.error('Navigation failed', error));
  }

  /** The library for a flow begun there, the area page for a save-as of an area. */
  private flowStart(): string[] {
    const info = this.templates.templateSiteAreaInfo;
    return this.source === AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL && info
      ? TemplatePaths.area(info, this.templateType())
      : TemplatePaths.library();
  }

  /** The end of a saved flow; the library does not repeat the upload's outcome with its own start-up. */
  private finish(): void {
    this.router
      .navigate(this.flowStart(), { state: { [LIBRARY_AFTER_SYNC]: this.templates.librarySyncMark() } })
      .catch((error: unknown) => console.error('Navigation failed', error));
  }
}
