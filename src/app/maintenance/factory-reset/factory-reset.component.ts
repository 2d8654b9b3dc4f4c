import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { SYSTEM_PATHS } from '../system-paths';

/** The factory reset page: its heading and the way to the system menu, nothing more. */
@Component({
  selector: 'app-factory-reset',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <div class="title-row">
      <button
        mat-icon-button
        type="button"
        id="openSystemNavigation"
        aria-label="System pages"
        (click)="openSystemNavigation()"
      >
        <mat-icon aria-hidden="true">more_vert</mat-icon>
      </button>
      <h1>Factory Reset</h1>
    </div>
  `,
  styleUrl: '../system-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactoryResetComponent {
  private readonly router = inject(Router);

  openSystemNavigation(): void {
    void this.router.navigate(SYSTEM_PATHS.NAVIGATION);
  }
}
