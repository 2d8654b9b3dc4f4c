import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { DialogSpinnerComponent } from '../../core/dialog-spinner/dialog-spinner.component';
import { SiteDocument } from '../../core/models/site-document';
import { SpinnerDialogData } from '../../core/models/spinner-dialog-data';
import { SiteHelperService } from '../services/site-helper.service';
import { SyncTreeNode } from './sync-tree';

export const LOADING_DATA = 'Loading data ...';
export const CLOUD_REFRESH_FAILED = 'Unable to fetch data from cloud. Loading data from local database.';

/** Why a list could not be built: the session check, the cloud refresh or the local database refused. */
export type SyncListFailure = { stage: 'session'; reason: unknown } | { stage: 'cloud' } | { stage: 'local' };

export type SyncLists =
  { ok: true; cloudList: SyncTreeNode[]; locals: SiteDocument[] } | { ok: false; failure: SyncListFailure };

/** What the upload and restore pages share: the spinner and the fresh lists their trees are built from. */
@Injectable({ providedIn: 'root' })
export class SyncPageSupport {
  private readonly dialog = inject(MatDialog);
  private readonly siteHelper = inject(SiteHelperService);

  openSpinner(message: string): MatDialogRef<DialogSpinnerComponent> {
    return this.dialog.open<DialogSpinnerComponent, SpinnerDialogData>(DialogSpinnerComponent, {
      data: { message },
      disableClose: true,
      panelClass: DialogConstants.DIALOG_PANEL_CLASS,
    });
  }

  /**
   * Checks the session, brings the local copies up to date with the cloud, then reads the cloud list and the
   * local documents. Never rejects: a refusal says at which stage it happened.
   */
  async loadLists(): Promise<SyncLists> {
    try {
      await this.siteHelper.validateUserSession();
    } catch (reason) {
      return { ok: false, failure: { stage: 'session', reason } };
    }
    try {
      await this.siteHelper.triggerLocalDBUpdateWithLatestCloudData(true);
    } catch (error) {
      console.error('The cloud refresh failed', error);
      return { ok: false, failure: { stage: 'cloud' } };
    }
    const cloudList = [...(this.siteHelper.getSiteCloudList() as SyncTreeNode[])];
    try {
      const locals = await this.siteHelper.getSiteDataFromLocalDatabase();
      return { ok: true, cloudList, locals: locals ?? [] };
    } catch (error) {
      console.error('The local spaces could not be read', error);
      return { ok: false, failure: { stage: 'local' } };
    }
  }
}
