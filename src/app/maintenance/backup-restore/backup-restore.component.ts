/*
 * Drives the backup and restore page: navigation to the upload and restore pages, and the tools
 * that export or import databases. Longer work goes through `ProgressService.run`, which gets a
 * dialog message, a time limit, the page's `DestroyRef` and functions that turn the result or
 * error into a snack. The database tools share `runTool` for this, while BACKUP NOW calls the
 * service itself because it needs the outcome to decide on navigation. RESTORE starts no work here
 * and checks the connection only.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DEVICE_INFO } from '../../core/platform/shell-plugins';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { CommonService } from '../../core/services/common.service';
import { EnvironmentService } from '../../core/services/environment.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { errorText } from '../../core/utils/error-text';
import { FROM_SYSTEM_QUERY } from '../../engines/spaces/models/restore-query';
import { ImportExportService } from '../services/import-export.service';
import { SYSTEM_PATHS } from '../system-paths';
import { SystemTitleComponent } from '../system-title/system-title.component';
import { SessionCheckService } from '../../core/services/session-check.service';

/** Texts of this page's own. */
export const BackupRestoreTexts = {
  EXPORT_CLICKED: 'export btn clicked',
  SAVED_ANDROID: 'The file is saved at Internal Storage',
  SAVED_OTHER: 'The file is saved at Application Documents',
  EXPORTING: 'Exporting database...',
  IMPORTING: 'Importing local database...',
  IMPORT_TITLE: 'Import Local Database',
  IMPORT_MESSAGE: 'The spaces of the imported file replace those on this phone. Do you want to import it?',
  IMPORT_BUTTON: 'IMPORT',
} as const;

/** How long a database tool may take. */
export const DATABASE_TOOL_TIMEOUT_MS = 60000;
/** How long the session check before an upload may take. */
export const SESSION_CHECK_TIMEOUT_MS = 30000;

/**
 * The backup and restore page: BACKUP NOW opens the space upload page once the login holds, RESTORE the
 * restore page. Outside the production environment it also offers the local database tools.
 */
@Component({
  selector: 'app-backup-restore',
  imports: [MatButtonModule, MatCardModule, MatIconModule, SystemTitleComponent],
  templateUrl: './backup-restore.component.html',
  styleUrl: '../system-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupRestoreComponent {
  private readonly router = inject(Router);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly importExport = inject(ImportExportService);
  private readonly common = inject(CommonService);
  private readonly online = inject(ONLINE_STATE);
  private readonly device = inject(DEVICE_INFO);
  /**
   * Passed with each progress run, which ties the run to the life of this page.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once when the page is created, so a later change of environment shows only on a new
   * instance.
   */
  readonly isProductionEnviroment = inject(EnvironmentService).getIsProductionEnvironment();

  openSystemNavigation(): void {
    void this.router.navigate(SYSTEM_PATHS.NAVIGATION);
  }

  /** BACKUP NOW: checks the login, then opens the upload page, which comes back here when it is done. */
  async initiateBackup(): Promise<void> {
    // The outcome is looked at by its status, with no try/catch: a refused session check is
    // reported as a snack by the run and resolves here as something other than "done".
    const outcome = await this.progress.run(
      {
        message: BackupRestoreMessages.BACKUP_PROCESS_INITIATED_MULTIPLE,
        // A plain text is enough here; the tools below return an object because they also choose
        // the snack's action.
        failure: (error) => errorText(error),
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.sessionCheck.validateUserSession(),
    );
    // Only "done" opens the upload page. With "No internet connection", for example, the user
    // stays here and reads the reason.
    if (outcome.status === 'done') void this.router.navigate(SYSTEM_PATHS.BACKUP);
  }

  /** RESTORE: the restore page, which checks the login itself, restoring from backups only. */
  importADKDatabase(): void {
    // Asked at the time of the tap, so a user who comes back online can simply tap again.
    if (!this.online.isOnline()) {
      this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
      return;
    }
    void this.router.navigate(SYSTEM_PATHS.RESTORE, { queryParams: FROM_SYSTEM_QUERY });
  }

  /**
   * Starts the export without waiting for it; success and failure both surface as snacks from
   * `runTool`. The snack shows the text the tool delivers, and a null or undefined result becomes
   * an empty message, not the word "null".
   */
  exportADKDatabase(): void {
    void this.runTool(
      BackupRestoreTexts.EXPORTING,
      () => this.importExport.exportADKDatabase(),
      (text) => {
        console.info(text);
        return { message: String(text ?? ''), action: ButtonTexts.CLOSE };
      },
    );
  }

  /** IMPORT: replaces the phone's spaces with the file's, once the user has agreed. */
  async importLocalDatabase(): Promise<void> {
    // The question comes before any progress dialog, because the import replaces the spaces on the
    // phone.
    const confirmed = await this.common.showConfirmationDialog(
      BackupRestoreTexts.IMPORT_TITLE,
      BackupRestoreTexts.IMPORT_MESSAGE,
      BackupRestoreTexts.IMPORT_BUTTON,
    );
    // A "no" ends here: no dialog, no snack, and the import service is not called.
    if (!confirmed) return;
    await this.runTool(
      BackupRestoreTexts.IMPORTING,
      () => this.importExport.importLocalDatabase(),
      (text) => ({
        message: String(text ?? ''),
        action: ButtonTexts.CLOSE,
      }),
    );
  }

  /** EXPORT of the local database: where the file went depends on the phone's platform. */
  async exportLocalDatabase(): Promise<void> {
    // Shown before the run starts, so the result snack comes after it.
    this.snackBar.showSnackBarInfo(BackupRestoreTexts.EXPORT_CLICKED, ButtonTexts.CLOSE);
    // Both sides are lowercased, so the case of the platform name does not matter. Any platform
    // but Android gets the "Application Documents" text, as "ios" does.
    const android = this.device.platform.toLowerCase() === AppConstants.ANDROID_PLATFORM.toLowerCase();
    // The export's own result is not used: the success text depends on the platform alone. The
    // last argument gives a failure the same OK action as a success.
    await this.runTool(
      BackupRestoreTexts.EXPORTING,
      () => this.importExport.exportLocalDB(AppUtils.getUserId()),
      () => ({
        message: android ? BackupRestoreTexts.SAVED_ANDROID : BackupRestoreTexts.SAVED_OTHER,
        action: ButtonTexts.OK,
      }),
      ButtonTexts.OK,
    );
  }

  /**
   * The common path of the database tools: runs `action`, a promise or an observable, behind a
   * dialog showing `message` and within the tools' time limit. `success` turns the result into the
   * snack's text and action; `failureAction` labels the snack of a failure and is "Close" unless
   * the caller says otherwise.
   */
  private runTool<T>(
    message: string,
    action: () => Promise<T> | Observable<T>,
    success: (value: T) => { message: string; action: string },
    failureAction: string = ButtonTexts.CLOSE,
  ) {
    return this.progress.run<T>(
      {
        message,
        success,
        // An error whose text is empty falls back to a general sentence, so the snack is not
        // blank; "disk full" is shown as it is. The raw error goes to the console because the
        // snack carries only its text.
        failure: (error) => {
          console.error('A local database tool failed', error);
          return { message: errorText(error) || 'Something went wrong', action: failureAction };
        },
        timeoutMs: DATABASE_TOOL_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      action,
    );
  }
}
