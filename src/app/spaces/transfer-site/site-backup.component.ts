import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { SiteService } from '../../engines/spaces/services/site.service';
import { ShownNamePipe } from '../../shared/outside-name';

export const UPLOAD_STEP_TEXT =
  'Upload Config will ensure that you will have the most updated version of the space to transfer.';

/** Step 1 of the space transfer: uploads the space so that the cloud holds its latest configuration. */
@Component({
  selector: 'app-site-backup',
  imports: [ShownNamePipe, ActionFooterComponent],
  template: `
    <section class="transfer-step">
      <h3>Space</h3>
      <p class="space-name" dir="auto">{{ siteName() | shownName }}</p>
      <h3>Upload</h3>
      <p>{{ uploadText }}</p>
    </section>
    <app-action-footer
      [buttonList]="buttonList"
      [disablePrimaryButton]="uploading()"
      (anyEvent)="backupSite()"
    ></app-action-footer>
  `,
  styleUrl: './transfer-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteBackupComponent implements OnInit {
  private readonly siteService = inject(SiteService);
  private readonly destroyRef = inject(DestroyRef);

  /** An upload of this space is under way (a second one must not start beside it). */
  readonly uploading = input(false);
  /** The space of the page's address. */
  readonly space = input.required<{ id: string; name: string }>();
  readonly emitBackupSiteEvent = output<{ siteId: string; siteName: string }>();
  readonly emitContinueEvent = output<void>();

  readonly uploadText = UPLOAD_STEP_TEXT;
  readonly buttonList = [{ name: 'UPLOAD', type: 'primary' }];
  readonly siteName = computed(() => this.space().name);
  private get siteId(): string {
    return this.space().id;
  }

  ngOnInit(): void {
    // One listener for the page's life: a successful upload of this space in this visit moves on.
    this.siteService.siteTransferBackUpInfo$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((info) => {
      if (info.isBackupSuccess && this.siteId !== '' && info.id === this.siteId) {
        this.emitContinueEvent.emit();
      }
    });
  }

  backupSite(): void {
    if (!this.uploading()) {
      this.emitBackupSiteEvent.emit({ siteId: this.siteId, siteName: this.siteName() });
    }
  }
}
