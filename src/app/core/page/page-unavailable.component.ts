import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

/** The text of the button that leads out of a page that cannot show its record. */
export const PAGE_UNAVAILABLE_BACK = 'Back';

/**
 * What a page shows in place of its content when its record cannot be had: the one message and the way back.
 *
 * ```html
 * <app-page-unavailable [message]="zone.message()" (back)="wayBack.go()" />
 * ```
 */
@Component({
  selector: 'app-page-unavailable',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <section class="page-unavailable" role="alert">
      <mat-icon class="page-unavailable-icon" aria-hidden="true">error_outline</mat-icon>
      <p class="page-unavailable-message">{{ message() }}</p>
      <button mat-flat-button type="button" class="page-unavailable-back" (click)="back.emit()">
        {{ backText() }}
      </button>
    </section>
  `,
  styles: `
    .page-unavailable {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
    .page-unavailable-icon {
      width: 40px;
      height: 40px;
      font-size: 40px;
    }
    .page-unavailable-message {
      margin: 0;
      max-width: 32em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageUnavailableComponent {
  readonly message = input.required<string>();
  readonly backText = input(PAGE_UNAVAILABLE_BACK);
  readonly back = output<void>();
}
