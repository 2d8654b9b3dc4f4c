import { DestroyRef, Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DialogConstants } from '../../../core/constants/dialog-constants';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { ConfirmationComponent, ConfirmationResult } from '../../../core/confirmation/confirmation.component';
import { ConfirmationDialogData } from '../../../core/models/confirmation-dialog-data';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { CommonService } from '../../../core/services/common.service';
import { ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AreaTemplateType } from '../../../core/utils/area-template-type';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';
import { TEMPLATE_REVERTED_SUCCESSFULLY, TemplateSiteAreaInfo } from '../../templates/models/template-records';
import { TemplateService } from '../../templates/services/template.service';
import {
  REVERT_RELOAD_DELAY_MS,
  REVERT_TIMEOUT_MS,
  areaTemplate,
  templateEditRefusal,
} from '../models/area-detail-rules';
import { AreaDetailTexts } from '../constants/area-detail-texts';
import { errorText } from './commissioning-progress';
import { delay } from '../../../core/utils/delay';

/** The database import after a revert failed; its snack bar takes "Ok". */
class ImportFailure {
  constructor(readonly cause: unknown) {}
}

const lines = (texts: readonly string[]) => texts.join('<br>');

/**
 * The template card of both area pages: opening the area's template in the editor, saving the area as a new
 * template, and reverting the area to the default template of its type. The pages refuse these first for a
 * transferred space.
 */
@Injectable({ providedIn: 'root' })
export class AreaTemplateActions {
  private readonly templates = inject(TemplateService);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly common = inject(CommonService);

  /** Opens the editor of the area's own template; an area with devices or a default template is refused. */
  edit(place: TemplateSiteAreaInfo, area: AreaView | undefined): void {
    const refusal = templateEditRefusal(area, {
      notEmpty: AreaDetailTexts.AREA_IS_NOT_EMPTY,
      isDefault: AreaDetailTexts.CANNOT_MODIFY_DEFAULT_TEMPLATE,
    });
    if (refusal) {
      this.snackBar.showSnackBarError(refusal, ButtonTexts.CLOSE);
      return;
    }
    const template = areaTemplate(area);
    if (!template) return;
    // A new flow: nothing of an earlier, abandoned edit comes along.
    this.templates.discardEdits();
    this.templates.templateSiteAreaInfo = { ...place };
    this.navigate([
      '/',
      'edit-template',
      AreaTemplateType.TEMPLATE_EDIT_AREA_DETAIL,
      template.templateType,
      template.templateId,
    ]);
  }

  /**
   * Opens the add-template page for the area, after the notice that a template keeps no device assignment
   * (unless the user asked not to see it again). `stillOpen` tells whether the page is still shown.
   */
  async saveAs(place: TemplateSiteAreaInfo, type: string, stillOpen: () => boolean): Promise<void> {
    if (!this.dontAskAgain()) {
      const ref = this.dialog.open<ConfirmationComponent, ConfirmationDialogData, ConfirmationResult>(
        ConfirmationComponent,
        {
          width: '80%',
          disableClose: true,
          data: {
            title: AreaDetailTexts.CREATE_TEMPLATE_TITLE,
            message: lines(AreaDetailTexts.CREATE_TEMPLATE_LINES),
            btnText: AreaDetailTexts.CONTINUE,
            checkBox: true,
          },
        },
      );
      const result = await firstValueFrom(ref.afterClosed(), { defaultValue: null });
      if (result !== DialogConstants.DIALOG_RESULT_CONFIRM || !stillOpen()) return;
    }
    // A new flow: nothing of an earlier, abandoned edit comes along.
    this.templates.discardEdits();
    this.templates.templateSiteAreaInfo = { ...place };
    this.navigate(['/', 'add-template', AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL, type]);
  }

  /**
   * Asks with the page's question, then runs the revert under the progress dialog; true when the area now has
   * the default template and the page is still open.
   */
  async revert(
    place: { siteId: string; areaId: string },
    area: AreaView | undefined,
    question: readonly string[],
    destroyRef: DestroyRef,
  ): Promise<boolean> {
    let open = true;
    const release = destroyRef.onDestroy(() => (open = false));
    const confirmed = await this.common.showConfirmationDialog(
      AreaDetailTexts.REVERT_TITLE,
      lines(question),
      AreaDetailTexts.REVERT,
    );
    release();
    if (!confirmed || !open) return false;
    const { siteId, areaId } = place;
    this.templates.getDefaultTemplates().catch(() => undefined);
    const outcome = await this.progress.run(
      {
        message: AreaDetailTexts.REVERTING,
        failure: (error) =>
          error instanceof ImportFailure
            ? { message: errorText(error.cause), action: ButtonTexts.OK }
            : { message: errorText(error), action: ButtonTexts.CLOSE },
        timeoutMs: REVERT_TIMEOUT_MS,
        destroyRef,
      },
      () => this.steps(siteId, areaId, area),
    );
    return outcome.status === 'done';
  }

  private async steps(siteId: string, areaId: string, area: AreaView | undefined): Promise<void> {
    const answer = await this.templates.revertToDefault(areaId);
    if (answer !== TEMPLATE_REVERTED_SUCCESSFULLY) {
      // Any other answer leaves the area as it was; say so rather than leave the spinner up.
      throw String(answer ?? '');
    }
    try {
      await this.qble.importAreaADKDB(areaId);
    } catch (error) {
      throw new ImportFailure(error);
    }
    this.qble.siteId = siteId;
    if (area) this.site.setAreaInfo(area);
    await delay(REVERT_RELOAD_DELAY_MS);
  }

  private dontAskAgain(): boolean {
    try {
      return JSON.parse(this.storage.getItem(StorageKeys.SHOW_MESSAGE_AGAIN) ?? 'false') === true;
    } catch {
      return false;
    }
  }

  private navigate(commands: readonly string[]): void {
    this.router
      .navigate([...commands])
      .catch((error: unknown) => console.error('Navigation failed', commands.join('/'), error));
  }
}
