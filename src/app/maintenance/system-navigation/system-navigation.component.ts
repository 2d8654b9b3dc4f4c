/*
 * Draws the menu of the system pages as router links under a close button. The backup link takes
 * its target from the shared path table, while the diagnostics link spells out its route in the
 * template and appears only if the flag allows it. Closing does not step back in the history but
 * navigates to the backup and restore page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { Router, RouterLink } from '@angular/router';
import { AppUtils } from '../../core/utils/app-utils';
import { SYSTEM_PATHS } from '../system-paths';

/** The menu of the system pages. */
@Component({
  selector: 'app-system-navigation',
  imports: [MatButtonModule, MatDividerModule, MatIconModule, MatListModule, RouterLink],
  template: `
    <div class="close-row">
      <button
        mat-icon-button
        type="button"
        id="closeSystemNavigation"
        aria-label="Close"
        (click)="closeSystemNavigation()"
      >
        <mat-icon aria-hidden="true">close</mat-icon>
      </button>
    </div>
    <mat-divider></mat-divider>
    <mat-nav-list aria-label="System pages">
      <a mat-list-item id="linkBackupRestore" [routerLink]="paths.BACKUP_RESTORE">Backup &amp; Restore</a>
      <mat-divider></mat-divider>
      @if (showDiagnosticsLog) {
        <a mat-list-item id="linkDiagnosticsLog" [routerLink]="['/', 'system', 'diagnostics-log']">Diagnostics Log</a>
        <mat-divider></mat-divider>
      }
    </mat-nav-list>
  `,
  styles: `
    .close-row {
      display: flex;
      justify-content: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SystemNavigationComponent {
  private readonly router = inject(Router);
  readonly paths = SYSTEM_PATHS;
  /**
   * Read once when the menu is created, so a later change of the flag shows only in a newly
   * created menu.
   */
  readonly showDiagnosticsLog = AppUtils.showDiagnosticsLog();

  closeSystemNavigation(): void {
    // The target is the same whichever page opened the menu; `void` drops the router's promise, so
    // nothing waits for the navigation.
    void this.router.navigate(SYSTEM_PATHS.BACKUP_RESTORE);
  }
}
