import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

/** The text of the button that reads a record again after a failed read. */
export const READ_AGAIN = 'TRY AGAIN';

/**
 * What a list or a record shows in place of its content when its read failed: the failure's words and a way to
 * read again, never an empty or healthy-looking list.
 *
 * ```html
 * @if (loadError(); as message) { <app-read-failed [message]="message" (retry)="load()" /> }
 * ```
 */
@Component({
  selector: 'app-read-failed',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <section class="read-failed" role="alert">
      <mat-icon class="read-failed-icon" aria-hidden="true">error_outline</mat-icon>
      <p class="read-failed-message">{{ message() }}</p>
      <button mat-stroked-button type="button" class="read-failed-retry" [disabled]="busy()" (click)="retry.emit()">
        {{ retryText() }}
      </button>
    </section>
  `,
  styles: `
    .read-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 24px 16px;
      text-align: center;
    }
    .read-failed-icon {
      width: 32px;
      height: 32px;
      font-size: 32px;
    }
    .read-failed-message {
      margin: 0;
      max-width: 32em;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadFailedComponent {
  readonly message = input.required<string>();
  readonly retryText = input(READ_AGAIN);
  /** While a read runs again the button waits. */
  readonly busy = input(false);
  readonly retry = output<void>();
}
