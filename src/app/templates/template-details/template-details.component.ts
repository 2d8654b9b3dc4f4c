/*
 * Shows one library template, picked by the type and id in the route, and starts its delete or its
 * edit. The record read through TemplateService feeds the computed signals, and without a named
 * record both actions return at once. A delete runs from the question to the write on the phone, a
 * second look if the write did not report done, the upload, and the library page. An edit puts the
 * stored record into the shared TemplateService first and navigates after that, so the order of
 * those steps matters.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { ConfirmationComponent } from '../../core/confirmation/confirmation.component';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { ConfirmationDialogData } from '../../core/models/confirmation-dialog-data';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { WayBackService, injectWayBack } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { NetworkedTemplate, StandaloneTemplate } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';
import { NetworkedDetailsComponent } from '../networked-details/networked-details.component';
import { StandaloneDetailsComponent } from '../standalone-details/standalone-details.component';
import { TemplatePaths } from '../template-paths';
import { LIBRARY_AFTER_SYNC, TEMPLATE_READ_TIMEOUT_MS } from '../template-list/template-list.component';
import { NotSyncedTexts } from '../../engines/templates/services/template-sync-outcome';

export const TemplateDetailsTexts = Object.freeze({
  DELETE_TITLE: 'Delete Template',
  DELETE: 'DELETE',
  DELETED: 'Template deleted successfully.',
  DELETE_FAILED: 'Unable to delete template',
  INFO_TITLE: 'Info',
  INFO_MESSAGE:
    'Modifying Template settings will not affect Areas using this Template. Use Template Edit within an Area have these settings take effect.',
  OK: 'OK',
  NOT_FOUND: 'This template could not be found.',
  /** Shown while the template is read (the text this page has always used). */
  LOADING: DialogConstants.CREATE_TEMPLATE,
  READ_FAILED: 'The template could not be read.',
});

/** "Are you sure you want to delete the <name> template ?", the name escaped for the dialog's markup. */
export function deleteMessage(name: string): string {
  // Only the name is escaped, not the sentence around it. It also ends up inside a bdi element,
  // which keeps a right-to-left name from reordering the rest of the question.
  return confirmationMarkup('Are you sure you want to delete the {0} template ?', name);
}

/** One template of the library, read-only, with its edit and delete. */
@Component({
  selector: 'app-template-details',
  imports: [
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    NetworkedDetailsComponent,
    PageUnavailableComponent,
    ReadFailedComponent,
    SpinnerComponent,
    StandaloneDetailsComponent,
  ],
  templateUrl: './template-details.component.html',
  styleUrl: './template-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateDetailsComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly templates = inject(TemplateService);
  private readonly progress = inject(ProgressService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly wayBackService = inject(WayBackService);

  readonly texts = TemplateDetailsTexts;
  readonly wayBack = injectWayBack(() => TemplatePaths.library());
  /**
   * A read that ends without a record and a read that fails get different texts: an undefined
   * error means not found, anything else means the phone could not be read. The trim drops the
   * trailing space when errorText has nothing to add.
   */
  readonly template = routeRecord({
    ids: routeIds(this.route, ['type', 'templateId']),
    read: (ids) => this.templates.readTemplateRecord(ids.type, ids.templateId),
    unavailable: (_ids, error) =>
      error === undefined
        ? TemplateDetailsTexts.NOT_FOUND
        : `${TemplateDetailsTexts.READ_FAILED} ${errorText(error, FailureSources.PHONE)}`.trim(),
    timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
  });
  /**
   * The cast rests on the type check before it. A record has one type, so at most one of this
   * signal and the standalone one is set, and both are null while there is no record.
   */
  readonly networkedTemplateDetails = computed(() =>
    this.template.record()?.type === AreaTemplateType.NETWORKED ? (this.template.record() as NetworkedTemplate) : null,
  );
  readonly standaloneTemplateDetails = computed(() =>
    this.template.record()?.type === AreaTemplateType.STANDALONE
      ? (this.template.record() as StandaloneTemplate)
      : null,
  );
  /**
   * An empty name doubles as the sign that there is nothing to delete or edit.
   */
  readonly templateName = computed(() => this.template.record()?.name ?? '');

  private get templateId(): string {
    return this.template.ids()?.templateId ?? '';
  }

  /**
   * The fallback matters only without a record; deleteTemplate and editTemplate check the name
   * before they ask for the kind.
   */
  private kind(): string {
    return this.template.record()?.type ?? AreaTemplateType.NETWORKED;
  }

  backToTemplate(): void {
    void this.wayBack.go();
  }

  async deleteTemplate(): Promise<void> {
    if (!this.templateName()) return;
    const confirmed = await this.ask({
      title: TemplateDetailsTexts.DELETE_TITLE,
      message: deleteMessage(this.templateName()),
      btnText: TemplateDetailsTexts.DELETE,
    });
    if (!confirmed) return;
    // Kind and id are fixed before the first write, so the delete and the check after it speak of
    // the same template even if the route's ids change in between.
    const write = { change: 'deleted', kind: this.kind(), id: this.templateId } as const;
    // Nothing is said on failure yet: the phone may have deleted it all the same, which a read tells.
    const outcome = await this.progress.run(
      {
        message: DialogConstants.DELETE_TEMPLATE,
        // Returning null leaves the message to heldAfterAll, which receives DELETE_FAILED; a text
        // here would be a second message for the same failure.
        failure: () => null,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        source: FailureSources.PHONE,
        destroyRef: this.destroyRef,
      },
      () => this.templates.deleteTemplate(write.id),
    );
    // A status of 'done' skips the second look. Otherwise heldAfterAll decides: a refused delete
    // gives false and the page stays, while a delete that went unanswered but is found to have
    // happened gives true and goes on.
    const deleted =
      outcome.status === 'done' ||
      (await this.templates.heldAfterAll(outcome, write, TemplateDetailsTexts.DELETE_FAILED, this.destroyRef));
    // The awaits above take time, and the page may have been left meanwhile; a destroyed page must
    // not pull the user over to the library.
    if (!deleted || this.destroyRef.destroyed) return;
    // One outcome: deleted and uploaded, or deleted on this phone with the upload failed.
    const synced = await this.templates.syncAfterChange({
      synced: TemplateDetailsTexts.DELETED,
      notSynced: NotSyncedTexts.DELETED,
    });
    // A failed upload does not stop here: the template is gone from the phone, so the library
    // opens in that case too. Only a sign-out skips this navigation. The mark in the navigation
    // state hands the library the sync state as of this delete.
    if (synced === 'signedOut') return;
    this.router
      .navigate(TemplatePaths.library(), { state: { [LIBRARY_AFTER_SYNC]: this.templates.librarySyncMark() } })
      .catch((error: unknown) => console.error('Navigation failed', error));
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
    // The edit starts from the stored template: nothing of an earlier, abandoned edit comes along.
    const record = this.template.record();
    // This has to come before the assignments below; run after them, it could discard the template
    // just put in place. Only the slot that matches the record's type is then filled.
    this.templates.discardEdits();
    if (record?.type === AreaTemplateType.STANDALONE) this.templates.standaloneTemplate = record as StandaloneTemplate;
    else if (record) this.templates.networkedTemplate = record as NetworkedTemplate;
    this.templates.templateId = this.templateId;
    this.wayBackService
      .open(TemplatePaths.editTemplate(AreaTemplateType.TEMPLATE_EDIT, this.kind(), this.templateId))
      .catch((error: unknown) => console.error('Navigation failed', error));
  }

  /**
   * Resolves to true only for the confirm result, so a cancel, null or undefined counts as no. The
   * caller's data is spread last and can override the checkBox default.
   */
  private async ask(data: ConfirmationDialogData): Promise<boolean> {
    // disableClose keeps Escape and a click on the backdrop from closing the dialog, so the answer
    // comes from its own buttons.
    const ref = this.dialog.open(ConfirmationComponent, {
      width: '80%',
      disableClose: true,
      data: { checkBox: false, ...data },
    });
    // firstValueFrom rejects when a stream completes without a value; the default turns that case
    // into null, which is read as a refusal.
    const result = await firstValueFrom(ref.afterClosed(), { defaultValue: null });
    return result === DialogConstants.DIALOG_RESULT_CONFIRM;
  }
}
