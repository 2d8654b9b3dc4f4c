import { shownBuildNumber } from '../../core/utils/app-version';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatListModule } from '@angular/material/list';
import { Router } from '@angular/router';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { StorageKeys } from '../../core/constants/storage-keys';
import { AppVersionInfo, AppVersionReply } from '../../core/models/app-version-info';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { BROWSER_STORAGE, IN_APP_BROWSER } from '../../core/platform/shell-plugins';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { BackgroundSyncService } from '../../engines/spaces/services/background-sync.service';
import { safeFeedbackAddress } from './feedback-address';
import { APP_PATHS } from '../../core/constants/app-paths';

export const BACKGROUND_SYNC_RUNNING = 'Running';
export const BACKGROUND_SYNC_CANCELLED = 'Cancelled';
/** The platform target that opens an address in the system browser. */
export const SYSTEM_BROWSER_TARGET = '_system';

/** The app and plugin versions, background sync's last run and on/off switch, and the way to its log. */
@Component({
  selector: 'app-app-info',
  imports: [MatButtonModule, MatListModule, NavHeaderComponent],
  templateUrl: './app-info.component.html',
  styleUrl: './app-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppInfoComponent implements OnInit {
  private readonly qble = inject(VarnelQbleService);
  private readonly backgroundSync = inject(BackgroundSyncService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly destroyRef = inject(DestroyRef);

  readonly appName = signal('');
  readonly appVersion = signal('');
  readonly adkVersion = signal('');
  readonly frameworkVersion = signal('');
  readonly build = signal('');
  readonly backgroundSyncLastRunTime = signal('');
  readonly backgroundSyncStatus = signal('');
  /** The rows that show what was read once when the page opened. */
  readonly versionRows = computed(() => [
    { label: 'App Name', value: this.appName() },
    { label: 'App Version', value: this.appVersion() },
    { label: 'ADK Version', value: this.adkVersion() },
    { label: 'Framework Version', value: this.frameworkVersion() },
    { label: 'Build Number', value: this.build() },
    { label: 'BG Sync Last Run', value: this.backgroundSyncLastRunTime() },
  ]);
  /** The feedback form's address, only when it is a safe https address. */
  readonly feedbackForm = signal<string | null>(null);

  ngOnInit(): void {
    this.getAppVersion();
    this.showBackgroundSyncStatus();
    this.feedbackForm.set(safeFeedbackAddress(this.storage.getItem(StorageKeys.FEEDBACK_FORM)));
  }

  getAppVersion(): void {
    this.qble
      .getAppVersion()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.showVersion(reply),
        error: (error: unknown) => console.error('Could not read the app version', error),
      });
  }

  getBackgroundSyncStatus(): string | null {
    return this.storage.getItem(StorageKeys.TRIGGER_BACKGROUND_PROCESSING);
  }

  showBackgroundSyncStatus(): void {
    this.backgroundSyncStatus.set(
      this.getBackgroundSyncStatus() === 'true' ? BACKGROUND_SYNC_RUNNING : BACKGROUND_SYNC_CANCELLED,
    );
  }

  toggleBackgroundSyncStatus(): void {
    if (this.getBackgroundSyncStatus() === 'true') {
      this.backgroundSync.cancelBackgroundProcessing();
      this.snackBar.showSnackBarSuccess(
        BackupRestoreMessages.BACKGROUND_PROCESSING_CANCELLED_SUCCESSFULLY,
        ButtonTexts.CLOSE,
      );
    } else {
      this.backgroundSync.startBackgroundProcessing();
      this.snackBar.showSnackBarSuccess(
        BackupRestoreMessages.BACKGROUND_PROCESSING_INITIATED_SUCCESSFULLY,
        ButtonTexts.CLOSE,
      );
    }
    this.showBackgroundSyncStatus();
  }

  viewBackgroundSyncLogs(): void {
    this.router
      .navigate(APP_PATHS.BACKGROUND_SYNC)
      .catch((error: unknown) => console.error('Opening the log failed', error));
  }

  /** Opens the feedback form in the system browser; an address that is not https is never handed on. */
  openFeedbackForm(): void {
    const address = safeFeedbackAddress(this.storage.getItem(StorageKeys.FEEDBACK_FORM));
    if (address) {
      this.inAppBrowser.open(address, SYSTEM_BROWSER_TARGET);
    }
  }

  private showVersion(reply: AppVersionReply): void {
    let info: Partial<AppVersionInfo> | null;
    try {
      info = JSON.parse(reply.version) as Partial<AppVersionInfo> | null;
    } catch (error) {
      console.error('Could not read the app version', error);
      return;
    }
    if (!info || typeof info !== 'object') {
      console.error('The app version reply holds no version record', reply);
      return;
    }
    this.appName.set(String(info.appName ?? ''));
    this.appVersion.set(String(info.appVersion ?? ''));
    this.adkVersion.set(String(info.adkVersion ?? ''));
    this.frameworkVersion.set(String(info.frameworkVersion ?? ''));
    this.build.set(shownBuildNumber(info.build));
    this.backgroundSyncLastRunTime.set(this.storage.getItem(StorageKeys.BACKGROUND_SYNC_LAST_RUN_TIME) ?? '');
  }
}
