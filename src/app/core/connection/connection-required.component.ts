import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { CONNECTION_REASON_ID, ConnectionGate } from './connection-gate';

/**
 * The one place a page says that it lacks the connection it needs, with the offer to connect; nothing while
 * connected. The page's controls that need the connection point to its message (`gate.describedBy()`).
 *
 * ```html
 * <app-connection-required [gate]="connection" />
 * ```
 */
@Component({
  selector: 'app-connection-required',
  imports: [MatButtonModule, MatIconModule],
  template: `
    @if (!gate().connected()) {
      <section class="connection-required" role="status">
        <mat-icon class="connection-required-icon" aria-hidden="true">bluetooth_disabled</mat-icon>
        <p class="connection-required-message" [id]="reasonId">{{ gate().message }}</p>
        @if (gate().canConnect) {
          <button
            mat-flat-button
            type="button"
            id="btnConnectionRequired"
            [disabled]="gate().connecting()"
            (click)="gate().connect()"
          >
            {{ gate().connectText }}
          </button>
        }
      </section>
    }
  `,
  styles: `
    .connection-required {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 12px;
      margin: 8px 16px;
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
    }
    .connection-required-message {
      flex: 1 1 12em;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionRequiredComponent {
  readonly gate = input.required<ConnectionGate>();
  readonly reasonId = CONNECTION_REASON_ID;
}
