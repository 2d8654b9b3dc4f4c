/*
 * Drives the upload of one space and the step after it, with `space` as the starting point: once
 * its record arrives, the title is set and the backup flag in `SiteService` is cleared. The event
 * of step 1 starts `initiateSiteBackUp`, which runs the upload under a progress spinner and
 * reduces its end to one outcome word. That word picks the snack bar and the flag published for
 * the space. A separate continue event then advances the stepper, so a finished upload does not
 * change the step by itself. The route parameter `isTransfer` decides whether a second step exists
 * at all.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatStep, MatStepper } from '@angular/material/stepper';
import { ActivatedRoute } from '@angular/router';
import { take } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { BackupRestoreMessages } from '../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { SpaceUploadMessages } from '../../core/constants/space-upload-messages';
import { SiteDocument } from '../../core/models/site-document';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { routeIds, routeRecord } from '../../core/page/route-record';
import { injectWayBack } from '../../core/page/way-back';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AppUtils } from '../../core/utils/app-utils';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SiteBackupComponent } from './site-backup.component';
import { SiteTransferComponent } from './site-transfer.component';
import { messageText } from '../../core/utils/message-text';
import { SpaceUploadService } from '../../engines/spaces/services/space-upload.service';

export const SPACE_TRANSFER_TITLE = 'Space Transfer';
export const SPACE_MERGE_TITLE = 'Space Merge';
export const SITE_PATH = '/site';
export const SPACE_LOADING = 'Loading...';
export const SPACE_NOT_READ = 'This space could not be read on this phone. Go back and open it again from the list.';

/** How the upload of step 1 ended. */
export type TransferUploadOutcome = 'invalidSession' | 'noInternet' | 'failure' | 'success';

/**
 * "Space Transfer": a two-step page that first uploads the space, so that the cloud holds its latest
 * configuration, then hands it over to another registered user.
 */
@Component({
  selector: 'app-transfer-site',
  imports: [
    MatStep,
    MatStepper,
    NavBackComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    SiteBackupComponent,
    SiteTransferComponent,
  ],
  template: `
    <app-nav-header [title]="headerTitle()" [showLockIcon]="false"></app-nav-header>
    <app-nav-back [title]="navTitle()" (onBackButtonClick)="backToSiteList()"></app-nav-back>
    @if (space.record(); as record) {
      <mat-stepper class="transfer-stepper" linear labelPosition="bottom" #stepper>
        <mat-step label="Upload" [editable]="false" [completed]="uploaded()">
          <app-site-backup
            [space]="record"
            [uploading]="uploading()"
            (emitBackupSiteEvent)="initiateSiteBackUp($event)"
            (emitContinueEvent)="moveToTransfer()"
          ></app-site-backup>
        </mat-step>
        @if (showTransferPage()) {
          <mat-step label="Transfer" [editable]="false">
            <app-site-transfer></app-site-transfer>
          </mat-step>
        }
      </mat-stepper>
    } @else if (space.message(); as message) {
      <app-page-unavailable [message]="message" (back)="backToSiteList()" />
    } @else {
      <p class="loading">{{ loadingText }}</p>
    }
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
      }
      .transfer-stepper {
        flex: 1;
      }
      /* Only the page moves between the steps. */
      .transfer-stepper ::ng-deep .mat-step-header {
        pointer-events: none;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferSiteComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly siteService = inject(SiteService);
  private readonly spaceUpload = inject(SpaceUploadService);
  private readonly qble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly destroyRef = inject(DestroyRef);

  readonly stepper = viewChild<MatStepper>('stepper');
  readonly headerTitle = signal(SPACE_TRANSFER_TITLE);
  readonly navTitle = signal('');
  readonly showTransferPage = signal(true);
  /** The upload of step 1 runs; it cannot be started again until it has ended, spinner closed or not. */
  readonly uploading = signal(false);
  /**
   * Bound to `completed` of step 1. The stepper is linear, so step 2 stays out of reach while this
   * is false.
   */
  readonly uploaded = signal(false);
  readonly loadingText = SPACE_LOADING;
  /** Opened from a list it returns there; by its address, to the home page. */
  readonly wayBack = injectWayBack(() => [SITE_PATH]);
  /** The space of the address: the one on screen before when it is the same, else read from the phone. */
  readonly space = routeRecord({
    ids: routeIds(this.route, ['siteId']),
    // Relies on `take(1)` delivering synchronously, which a stream holding a current value does.
    // If nothing arrives during the subscribe call, `current` stays undefined and null sends the
    // page to `read`.
    cached: (ids) => {
      let current: SiteDocument | undefined;
      this.siteService.siteDetails$.pipe(take(1)).subscribe((site) => (current = site));
      return current?.id === ids.siteId ? current : null;
    },
    read: async (ids) => {
      const answer = await this.qble.getSiteDetails(ids.siteId);
      // The answer may be JSON text or an already parsed object; only text is parsed, as
      // `JSON.parse` on an object would throw.
      const site = (typeof answer === 'string' ? JSON.parse(answer) : answer) as SiteDocument | null;
      // A record with another id counts as not found, so the page cannot upload a different space
      // than the one in its address.
      return site?.id === ids.siteId ? site : null;
    },
    unavailable: SPACE_NOT_READ,
  });

  constructor() {
    // Runs again whenever the record changes, so moving to another space resets the title and flag
    // too. `untracked` keeps signals read inside the calls from becoming further triggers of this
    // effect.
    effect(() => {
      const site = this.space.record();
      if (!site) return;
      untracked(() => {
        this.navTitle.set(site.name);
        // An upload success left from an earlier visit does not open step 2.
        this.siteService.setSiteTransferBackupInfo({ id: site.id, isBackupSuccess: false });
      });
    });
  }

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // Only the exact text "false" selects the merge variant. A missing parameter gives null,
      // which is not "false", so the page shows the transfer with both steps.
      const isTransfer = params.get('isTransfer') !== 'false';
      this.showTransferPage.set(isTransfer);
      this.headerTitle.set(isTransfer ? SPACE_TRANSFER_TITLE : SPACE_MERGE_TITLE);
    });
  }

  async initiateSiteBackUp(space: { siteId: string; siteName: string }): Promise<void> {
    // Must stay ahead of the first `await`: the flag is set in the same turn as this check, so a
    // second event finds it true and returns.
    if (this.uploading()) {
      return;
    }
    this.uploading.set(true);
    // The spinner's close mark does not end the upload: UPLOAD stays held back until the upload has ended.
    const run = await this.progress.run(
      {
        message: messageText(BackupRestoreMessages.BACKUP_VALIDATION, space.siteName),
        // No failure text is handed to the spinner; `showMessageInSnackBar` words the failure, and
        // a second message would double it.
        failure: () => null,
        destroyRef: this.destroyRef,
      },
      () => this.validateAndBackUpSite(space.siteId),
    );
    // Released before the outcome is looked at, so the button is freed for 'left' as well.
    this.uploading.set(false);
    // A run that was left shows no message and publishes nothing. One that ended without a value
    // is treated as 'failure'.
    if (run.status !== 'left') {
      this.showMessageInSnackBar(run.status === 'done' ? run.value : 'failure', space);
    }
  }

  /** The upload itself: online, the space's current local record, then the upload pipeline (which renews the session). */
  private async validateAndBackUpSite(siteId: string): Promise<TransferUploadOutcome | 'declined'> {
    // Checked before the plugin is asked, so being offline gets its own message instead of the
    // general upload failure.
    if (!this.onlineState.isOnline()) {
      return 'noInternet';
    }
    let local: SiteDocument | undefined;
    try {
      const answer = await this.qble.getSites(AppUtils.getUserId());
      // An empty answer becomes an empty list, which leads to 'failure' below just as an
      // unreadable one does. The record is read afresh here rather than taken from `space`, which
      // may hold an older copy.
      const sites = answer ? (JSON.parse(answer) as SiteDocument[]) : [];
      local = sites.find((site) => site.id === siteId);
    } catch (error) {
      console.error('The local spaces could not be read', error);
    }
    if (!local) {
      return 'failure';
    }
    try {
      const result = await this.spaceUpload.validateAndBackUpSiteToCloud(local);
      // Strictly false means declined, while other falsy results count as failure: false gives
      // 'declined', undefined gives 'failure', true gives 'success'. Testing for plain falsiness
      // first would merge the two.
      return result === false ? 'declined' : result ? 'success' : 'failure';
    } catch (error) {
      // The upload renews the session first (`validateUserSession`); a failed renewal has ended it.
      if (error === SESSION_ENDED) return 'invalidSession';
      console.error('The upload before the transfer failed', error);
      return 'failure';
    }
  }

  /**
   * Turns the outcome into at most one snack bar and one published flag. Only 'success' publishes
   * true; the flag carries the space's id, so it can be matched to its space.
   */
  private showMessageInSnackBar(
    outcome: TransferUploadOutcome | 'declined',
    space: { siteId: string; siteName: string },
  ): void {
    const publish = (isBackupSuccess: boolean) =>
      this.siteService.setSiteTransferBackupInfo({ id: space.siteId, isBackupSuccess });
    switch (outcome) {
      // Neither message nor flag: what was published before for this space stands.
      case 'declined':
        return;
      case 'invalidSession':
        // The session has ended: the login page says so.
        return publish(false);
      case 'noInternet':
        this.snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
        return publish(false);
      // Reached from several ends: no local record, a rejected upload, an empty result or a failed
      // run. The causes are told apart only in the console.
      case 'failure':
        this.snackBar.showSnackBarError(
          messageText(SpaceUploadMessages.BACKUP_FAILURE, space.siteName),
          ButtonTexts.CLOSE,
        );
        return publish(false);
      case 'success':
        this.snackBar.showSnackBarSuccess(
          messageText(SpaceUploadMessages.BACKUP_SUCCESS, space.siteName),
          ButtonTexts.CLOSE,
        );
        return publish(true);
    }
  }

  /** Step 1 succeeded in this visit: on to step 2, never back. */
  moveToTransfer(): void {
    this.uploaded.set(true);
    const stepper = this.stepper();
    // In the merge variant there is no second step to go to, and the index check makes a repeated
    // event harmless once step 2 is open.
    if (stepper && this.showTransferPage() && stepper.selectedIndex === 0 && stepper.selected) {
      // The `uploaded` signal reaches the step only with the next change detection, but a linear
      // stepper checks `completed` as soon as `next()` is called. Without setting it directly,
      // that call would stay on step 1.
      stepper.selected.completed = true;
      stepper.next();
    }
  }

  backToSiteList(): void {
    this.wayBack.go().catch((error: unknown) => console.error('Going back failed', error));
  }
}
