import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Location } from '@angular/common';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';

/** Stands on the routes of pages that are still being built, so links to them lead somewhere with a way back. */
@Component({
  selector: 'app-pending-page',
  imports: [MatButtonModule, NavHeaderComponent],
  template: `
    <app-nav-header title="Coming soon" [backTo]="true"></app-nav-header>
    <main class="pending">
      <p>This page is not available in this version yet.</p>
      <button mat-stroked-button type="button" id="btnPendingBack" (click)="back()">BACK</button>
    </main>
  `,
  styles: `
    .pending {
      padding: 24px 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingPageComponent {
  private readonly location = inject(Location);

  back(): void {
    this.location.back();
  }
}
