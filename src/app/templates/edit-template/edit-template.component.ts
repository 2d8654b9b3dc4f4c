import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { formCompletion } from '../../shared/form-completion';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { injectWayBack } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { AFTER_CREATE_MS, AddTemplateTexts } from '../add-template/add-template.component';
import {
  TEMPLATE_NAME_MESSAGES,
  freshTemplateNames,
  templateNameValidators,
} from '../add-template/template-name-rules';
import { fieldMessage } from '../../shared/field-messages';
import {
  NetworkedTemplate,
  StandaloneTemplate,
  StandaloneTemplateSettings,
} from '../../engines/templates/models/template-records';
import { NetworkedComponent } from '../networked/networked.component';
import { ChangeOutcomeTexts, NotSyncedTexts } from '../../engines/templates/services/template-sync-outcome';
import { injectTemplateDraft } from '../../engines/templates/services/template-draft';
import { TemplateService } from '../../engines/templates/services/template.service';
import { TemplateWrite } from '../../engines/templates/services/template-store-calls';
import { StandaloneComponent } from '../standalone/standalone.component';
import { TemplatePaths } from '../template-paths';
import { TEMPLATE_READ_TIMEOUT_MS } from '../template-list/template-list.component';

export const EditTemplateTexts = Object.freeze({
  TITLE: 'Edit Template',
  DETAILS: 'Template Details',
  NAME: 'Name',
  PLACEHOLDER: 'Template Name',
  NOT_FOUND: 'Template Not Found.',
  /** The snack bars of a read that found no template, and of one that was refused or did not answer. */
  NOT_FOUND_SNACK: 'Template Not Found',
  FETCH_FAILED: 'Error Fetching Template',
  /** Shown while the template is read. */
  LOADING: DialogConstants.CREATE_TEMPLATE,
  AREA_LOST: 'The area of this template is no longer open. Please start again from the area page.',
  UPDATED: 'Template Updated Successfully',
  UPDATE_FAILED: 'Failed to Update Template',
});

type AnyTemplate = NetworkedTemplate | StandaloneTemplate;

/**
 * Changes a stored template. Opened from the library it changes the stored template only; opened from an
 * area it applies a standalone template to that area, and a networked one, as the user chooses, becomes a
 * new template or goes into the template and every area that uses it.
 */
@Component({
  selector: 'app-edit-template',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    NetworkedComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
    ReadFailedComponent,
    SpinnerComponent,
    StandaloneComponent,
  ],
  templateUrl: './edit-template.component.html',
  styleUrl: '../add-template/add-template.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTemplateComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly templates = inject(TemplateService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly networkedEditor = viewChild(NetworkedComponent);
  readonly standaloneEditor = viewChild(StandaloneComponent);

  readonly texts = EditTemplateTexts;
  readonly buttonList: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'UPDATE', type: 'primary' },
  ];
  readonly source = this.route.snapshot.paramMap.get('source') ?? '';
  readonly fromArea = this.source === AreaTemplateType.TEMPLATE_EDIT_AREA_DETAIL;
  readonly wayBack = injectWayBack(() => this.backCommands());
  readonly template = routeRecord({
    ids: routeIds(this.route, ['type', 'templateId']),
    cached: (ids) => this.heldTemplate(ids.type, ids.templateId),
    read: (ids) => this.readTemplate(ids.type, ids.templateId),
    unavailable: (_ids, error) => {
      if (this.fromArea && !this.templates.templateSiteAreaInfo) return EditTemplateTexts.AREA_LOST;
      if (error === undefined) return EditTemplateTexts.NOT_FOUND;
      return `${EditTemplateTexts.FETCH_FAILED}. ${errorText(error, FailureSources.PHONE)}`.trim();
    },
    timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
  });
  readonly nameControl = new FormControl('', { nonNullable: true });
  readonly nameError = fieldMessage(this.nameControl, TEMPLATE_NAME_MESSAGES);
  /** UPDATE is kept off by the name (outside a save-as from an area); the text beside it names the field. */
  readonly nameCompletion = formCompletion(new FormGroup({ name: this.nameControl }), 'update the template', {
    name: EditTemplateTexts.NAME,
  });
  private ownName = '';
  private saving = false;
  private named = false;
  /** The name with the edit's working state, kept across a reload until saved or discarded. */
  private readonly draft = injectTemplateDraft(
    this.templates,
    `edit-template/${this.source}/${this.route.snapshot.paramMap.get('templateId') ?? ''}`,
    () => ({
      // Until the template is read, the name kept before (if any).
      name: this.named || this.nameControl.dirty ? this.nameControl.value : this.draft.restored?.name,
      kind: this.route.snapshot.paramMap.get('type') ?? '',
      standalone: this.standaloneEditor()?.fieldsAsEntered() ?? this.standaloneSettings,
    }),
  );
  /** The standalone editor's fields entered before a reload, and as they stand since. */
  readonly keptStandalone = this.draft.restored?.standalone;
  private standaloneSettings = this.keptStandalone;

  constructor() {
    this.templates.templateId = this.route.snapshot.paramMap.get('templateId') ?? '';
    const notTaken: ValidatorFn[] = templateNameValidators(() =>
      this.templates.templateNames.filter((name) => name !== this.ownName),
    );
    this.nameControl.setValidators(notTaken);
    // The loaded template's name starts the name field, and stays a name the template may keep.
    effect(() => {
      const record = this.template.record();
      if (!record || this.named) return;
      this.named = true;
      this.ownName = record.name;
      // A name typed before the template was read, or kept in the draft, stays.
      untracked(() => {
        if (!this.nameControl.dirty) this.nameControl.setValue(this.draft.restored?.name ?? record.name);
      });
    });
    this.nameControl.valueChanges.subscribe(() => this.draft.changed());
    // A read that found no template and one that failed are told apart, each time a read ends so.
    effect(() => {
      const state = this.template.state();
      if (state.status !== 'unavailable' || state.message === EditTemplateTexts.AREA_LOST) return;
      const text = state.failed ? EditTemplateTexts.FETCH_FAILED : EditTemplateTexts.NOT_FOUND_SNACK;
      untracked(() => this.snackBar.showSnackBarError(text, ButtonTexts.CLOSE));
    });
    // The names are read afresh: another page may have added or renamed templates since the library.
    freshTemplateNames(this.templates).then(
      (names) => {
        this.templates.templateNames = names;
        this.nameControl.updateValueAndValidity();
      },
      (error: unknown) => console.error('Error Fetching Template Name List', error),
    );
  }

  readonly networked = computed(() => {
    const record = this.template.record();
    return record?.type === AreaTemplateType.NETWORKED ? record : null;
  });
  readonly standalone = computed(() => {
    const record = this.template.record();
    return record?.type === AreaTemplateType.STANDALONE ? record : null;
  });

  standaloneEdited(settings: StandaloneTemplateSettings): void {
    this.standaloneSettings = settings;
    this.draft.changed();
  }

  /** The template this page holds, once loaded. */
  record(): AnyTemplate | null {
    return this.template.record();
  }

  private kindOf(type: string): string {
    return type === AreaTemplateType.STANDALONE ? AreaTemplateType.STANDALONE : AreaTemplateType.NETWORKED;
  }

  /** The template the service holds for this id: the one the details page read, or the one being edited. */
  private heldTemplate(type: string, id: string): AnyTemplate | null {
    if (this.fromArea && !this.templates.templateSiteAreaInfo) return null;
    const held =
      this.kindOf(type) === AreaTemplateType.STANDALONE
        ? this.templates.standaloneTemplate
        : this.templates.networkedTemplate;
    return held?.id === id ? held : null;
  }

  private async readTemplate(type: string, id: string): Promise<AnyTemplate | null> {
    if (this.fromArea && !this.templates.templateSiteAreaInfo) return null;
    return this.templates.readTemplateRecord(type, id);
  }

  /** BACK stores nothing: to the area an area edit came from, else to the template's details. */
  private backCommands(): string[] {
    const info = this.templates.templateSiteAreaInfo;
    const ids = this.template?.ids();
    const type = this.kindOf(ids?.type ?? '');
    if (this.fromArea && info) return TemplatePaths.area(info, type);
    return ids ? TemplatePaths.details(type, ids.templateId) : TemplatePaths.library();
  }

  /** BACK stores nothing and drops every unsaved part of the edit (zones, sets and scenes alike). */
  backToTemplateDetails(): void {
    this.templates.discardEdits();
    this.wayBack.go().catch((error: unknown) => console.error('Navigation failed', error));
  }

  updateDisabled(): boolean {
    return !this.fromArea && this.nameCompletion.blocked();
  }

  updateTemplate(): void {
    this.nameControl.markAsTouched();
    this.nameControl.updateValueAndValidity();
    if (!this.fromArea && this.nameControl.invalid) {
      this.snackBar.showSnackBarError(AddTemplateTexts.INVALID_NAME, ButtonTexts.CLOSE);
      return;
    }
    const record = this.record();
    if (!record) return;
    if (record.type === AreaTemplateType.STANDALONE) this.standaloneEditor()?.saveStandaloneData();
    else if (this.fromArea) void this.networkedEditor()?.saveAsTemplate();
    else this.networkedEditor()?.updateNetworkedTemplateOnly();
  }

  /** A new template made of the changes (save-as from an area, or a copy in the library). */
  async getNetworkedDataCreate(record: NetworkedTemplate): Promise<void> {
    const named = { ...record, name: this.fromArea ? this.templates.templateName : this.nameControl.value };
    const done = await this.store(
      { message: DialogConstants.CREATE_TEMPLATE, failure: AddTemplateTexts.CREATE_FAILED, holdMs: AFTER_CREATE_MS },
      () => firstValueFrom(this.templates.createTemplate(AreaTemplateType.NETWORKED, JSON.stringify(named))),
      { change: 'created', record: named },
    );
    if (!done) return;
    this.emptyWorkingLists();
    await this.syncThenGo(
      this.fromArea
        ? this.areaCommands(AreaTemplateType.NETWORKED)
        : TemplatePaths.details(AreaTemplateType.NETWORKED, named.id),
      { synced: AddTemplateTexts.CREATED, notSynced: NotSyncedTexts.CREATED, templateId: named.id },
    );
  }

  /** The changed networked template stored without touching an area. */
  async getNetworkedDataEdit(record: NetworkedTemplate): Promise<void> {
    const named = { ...record, name: this.fromArea ? this.ownName : this.nameControl.value };
    const done = await this.store(
      { message: DialogConstants.UPDATE_TEMPLATE, failure: EditTemplateTexts.UPDATE_FAILED },
      () => firstValueFrom(this.templates.updateTemplate('', AreaTemplateType.NETWORKED, JSON.stringify(named))),
      { change: 'updated', record: named },
    );
    if (!done) return;
    await this.syncThenGo(TemplatePaths.details(AreaTemplateType.NETWORKED, named.id), {
      synced: EditTemplateTexts.UPDATED,
      notSynced: NotSyncedTexts.UPDATED,
      templateId: named.id,
    });
    this.emptyWorkingLists();
  }

  /** The changed standalone template: applied to the area an area edit came from, else stored only. */
  async getStandaloneData(record: StandaloneTemplate): Promise<void> {
    const named = { ...record, name: this.nameControl.value };
    const areaId = this.fromArea ? (this.templates.templateSiteAreaInfo?.areaId ?? '') : '';
    const done = await this.store(
      { message: DialogConstants.UPDATE_TEMPLATE, failure: EditTemplateTexts.UPDATE_FAILED },
      () => firstValueFrom(this.templates.updateTemplate(areaId, AreaTemplateType.STANDALONE, JSON.stringify(named))),
      { change: 'updated', record: named },
    );
    if (!done) return;
    await this.syncThenGo(
      this.fromArea
        ? this.areaCommands(AreaTemplateType.STANDALONE)
        : TemplatePaths.details(AreaTemplateType.STANDALONE, named.id),
      { synced: EditTemplateTexts.UPDATED, notSynced: NotSyncedTexts.UPDATED, templateId: named.id },
    );
  }

  /**
   * Stores the template on the phone. A write that was refused or did not answer is looked for among the
   * phone's templates before the page says it failed: the phone may hold it all the same.
   */
  private async store(
    texts: { message: string; failure: string; holdMs?: number },
    action: () => Promise<unknown>,
    write: TemplateWrite,
  ): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    // Nothing is said on failure yet: the one outcome comes once the phone's templates were read again.
    const outcome = await this.progress.run(
      {
        ...texts,
        failure: () => null,
        holdMs: (end) => (end.status === 'done' ? (texts.holdMs ?? 0) : 0),
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        source: FailureSources.PHONE,
        destroyRef: this.destroyRef,
      },
      action,
    );
    const stored =
      outcome.status === 'done' || (await this.templates.heldAfterAll(outcome, write, texts.failure, this.destroyRef));
    this.saving = false;
    // Stored: the upload that follows marks it not uploaded until it has gone up.
    return stored && !this.destroyRef.destroyed;
  }

  /** Uploads all templates, says the one outcome of the change, then opens the next page. */
  private async syncThenGo(commands: string[], texts: ChangeOutcomeTexts): Promise<void> {
    const synced = await this.templates.syncAfterChange(texts);
    if (synced === 'signedOut') return;
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', error));
  }

  private areaCommands(kind: string): string[] {
    const info = this.templates.templateSiteAreaInfo;
    return info ? TemplatePaths.area(info, kind) : TemplatePaths.library();
  }

  private emptyWorkingLists(): void {
    this.templates.zoneInfoList = [];
    this.templates.occupancyInfoList = [];
    this.templates.sceneInfoList = [];
  }
}
