/*
 * Fetches the background-sync log once, when the page initialises, and shows it as sanitised
 * markup. The text on show lives in one signal: it starts as the placeholder and is replaced when
 * the export succeeds, while a failed export leaves it alone and opens a snack bar. Going back is
 * independent of the export and works while it is still pending.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ButtonTexts } from '../../core/constants/button-texts';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { safeLogMarkup } from './log-markup';

export const LOGS_PLACEHOLDER = 'Hold on while we fetch the logs';
export const LOGS_UNAVAILABLE = 'Unable to fetch background sync logs.';
/** Where the back button leads when the page was opened without a page before it. */
export const LOGS_FALLBACK_ROUTE = '/more';

/**
 * The plugin's background-sync log. The log is markup from outside the app: it is shown only after
 * sanitising (scripts, event-handler attributes and unsafe links removed, the harmless rest kept).
 */
@Component({
  selector: 'app-background-sync-logs',
  imports: [MatButtonModule, MatIconModule, NavHeaderComponent],
  template: `
    <app-nav-header title="Background Sync Logs" [backTo]="true">
      <button leftAlign mat-icon-button type="button" aria-label="Back" (click)="backToPreviousScreen()">
        <mat-icon>keyboard_arrow_left</mat-icon>
      </button>
    </app-nav-header>
    <main class="page-content">
      <div class="logs" [innerHTML]="logsFromFile()"></div>
    </main>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .page-content {
        padding: 8px 12px;
      }
      .logs {
        font-family: 'Roboto Mono', monospace;
        font-size: 12px;
        white-space: pre-wrap;
        overflow-wrap: anywhere;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundSyncLogsComponent implements OnInit {
  private readonly siteService = inject(SiteService);
  private readonly routerService = inject(RouterService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(SnackBarService);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Holds a plain string, not a value marked as trusted, so Angular's [innerHTML] binding
   * sanitises it again when it renders.
   */
  readonly logsFromFile = signal(LOGS_PLACEHOLDER);

  ngOnInit(): void {
    // A reply that is not a string is turned into one before sanitising: null and undefined become
    // '', which empties the log area, and a number such as 5 becomes '5'.
    this.siteService.exportBackgroundSyncLogs().then(
      (markup) =>
        this.logsFromFile.set(
          safeLogMarkup(this.sanitizer, typeof markup === 'string' ? markup : String(markup ?? '')),
        ),
      (error: unknown) => {
        // The cause goes to the console, while the user sees a constant message; the placeholder
        // stays on the page.
        console.error('Could not export the background-sync log', error);
        this.snackBar.showSnackBarError(LOGS_UNAVAILABLE, ButtonTexts.CLOSE);
      },
    );
  }

  backToPreviousScreen(): void {
    // The || operator makes an empty previous URL fall back to the default route too, not just an
    // undefined one.
    const previous = this.routerService.getPreviousUrl() || LOGS_FALLBACK_ROUTE;
    this.router.navigateByUrl(previous).catch((error: unknown) => console.error('Going back failed', error));
  }
}
