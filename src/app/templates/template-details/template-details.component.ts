import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { TemplateSyncMessages } from '../../core/constants/template-sync-messages';
import { ConfirmationComponent } from '../../core/confirmation/confirmation.component';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { ConfirmationDialogData } from '../../core/models/confirmation-dialog-data';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { NetworkedTemplate, StandaloneTemplate } from '../models/template-records';
import { TemplateService } from '../services/template.service';
import { NetworkedDetailsComponent } from '../networked-details/networked-details.component';
import { StandaloneDetailsComponent } from '../standalone-details/standalone-details.component';
import { TemplatePaths } from '../template-paths';
import { TEMPLATE_READ_TIMEOUT_MS } from '../template-list/template-list.component';

export const TemplateDetailsTexts = Object.freeze({
  DELETE_TITLE: 'Delete Template',
  DELETE: 'DELETE',
  DELETED: 'Template deleted successfully.',
  DELETE_FAILED: 'Unable to delete template',
  INFO_TITLE: 'Info',
  INFO_MESSAGE:
    'Modifying Template settings will not affect Areas using this Template. Use Template Edit within an Area have these settings take effect.',
  OK: 'OK',
  NOT_FOUND: 'Template Not Found.',
  LOAD_FAILED: 'The template could not be read.',
});

/** "Are you sure you want to delete the <name> template ?", the name escaped for the dialog's markup. */
export function deleteMessage(name: string): string {
  return confirmationMarkup('Are you sure you want to delete the {0} template ?', name);
}

/** One template of the library, read-only, with its edit and delete. */
@Component({
  selector: 'app-template-details',
  imports: [MatButtonModule, MatIconModule, NavHeaderComponent, NetworkedDetailsComponent, StandaloneDetailsComponent],
  templateUrl: './template-details.component.html',
  styleUrl: './template-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateDetailsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly templates = inject(TemplateService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = TemplateDetailsTexts;
  type = '';
  templateId = '';
  readonly networkedTemplateDetails = signal<NetworkedTemplate | null>(null);
  readonly standaloneTemplateDetails = signal<StandaloneTemplate | null>(null);
  readonly templateName = signal('');
  /** Set once the read has ended without a template: the page says so and leads back. */
  readonly missing = signal('');

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.type = params.get('type') ?? '';
    this.templateId = params.get('templateId') ?? '';
    void this.load();
  }

  isStandalone(): boolean {
    return this.type === AreaTemplateType.STANDALONE;
  }

  private async load(): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: DialogConstants.CREATE_TEMPLATE,
        failure: () => null,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      async () => JSON.parse(await this.templates.getTemplateDetailsByType(this.type, this.templateId)) as unknown,
    );
    if (outcome.status === 'left') return;
    const record = outcome.status === 'done' ? outcome.value : undefined;
    if (!record || typeof record !== 'object' || (record as { type?: string }).type !== this.kind()) {
      if (outcome.status === 'failed') console.error('The template could not be read', outcome.error);
      this.missing.set(outcome.status === 'failed' ? TemplateDetailsTexts.LOAD_FAILED : TemplateDetailsTexts.NOT_FOUND);
      return;
    }
    if (this.isStandalone()) {
      const template = record as StandaloneTemplate;
      this.standaloneTemplateDetails.set(template);
      this.templates.standaloneTemplate = template;
      this.templateName.set(template.name);
    } else {
      const template = record as NetworkedTemplate;
      this.networkedTemplateDetails.set(template);
      this.templates.networkedTemplate = template;
      this.templateName.set(template.name);
    }
  }

  private kind(): string {
    return this.isStandalone() ? AreaTemplateType.STANDALONE : AreaTemplateType.NETWORKED;
  }

  backToTemplate(): void {
    this.navigate(TemplatePaths.library());
  }

  async deleteTemplate(): Promise<void> {
    if (!this.templateName()) return;
    const confirmed = await this.ask({
      title: TemplateDetailsTexts.DELETE_TITLE,
      message: deleteMessage(this.templateName()),
      btnText: TemplateDetailsTexts.DELETE,
    });
    if (!confirmed) return;
    const outcome = await this.progress.run(
      {
        message: DialogConstants.DELETE_TEMPLATE,
        failure: TemplateDetailsTexts.DELETE_FAILED,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.templates.deleteTemplate(this.templateId),
    );
    if (outcome.status !== 'done') return;
    await this.templates.syncTemplates((message) => {
      if (message === TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS) this.snackBar.showSnackBarSuccess(message, ButtonTexts.OK);
      else this.snackBar.showSnackBarError(message, ButtonTexts.CLOSE);
    });
    this.snackBar.showSnackBarSuccess(TemplateDetailsTexts.DELETED, ButtonTexts.OK);
    this.navigate(TemplatePaths.library());
  }

  async editTemplate(): Promise<void> {
    if (!this.templateName()) return;
    const confirmed = await this.ask({
      title: TemplateDetailsTexts.INFO_TITLE,
      message: TemplateDetailsTexts.INFO_MESSAGE,
      btnText: TemplateDetailsTexts.OK,
      closeButtonVisible: false,
    });
    if (!confirmed) return;
    this.templates.templateId = this.templateId;
    this.navigate(TemplatePaths.editTemplate(AreaTemplateType.TEMPLATE_EDIT, this.kind(), this.templateId));
  }

  private async ask(data: ConfirmationDialogData): Promise<boolean> {
    const ref = this.dialog.open(ConfirmationComponent, {
      width: '80%',
      disableClose: true,
      data: { checkBox: false, ...data },
    });
    const result = await firstValueFrom(ref.afterClosed(), { defaultValue: null });
    return result === DialogConstants.DIALOG_RESULT_CONFIRM;
  }

  private navigate(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', error));
  }
}
