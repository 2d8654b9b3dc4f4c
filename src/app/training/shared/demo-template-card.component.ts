/*
 * Renders a card with a template name and a swap button, and passes a click on either to the
 * parent through one output. It neither opens a picker nor changes the name, so what a tap leads
 * to is the parent's decision.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ShownNamePipe } from '../../shared/outside-name';

/** The area's template card: the default template's row and its swap button, both reported as one tap. */
@Component({
  selector: 'app-demo-template-card',
  imports: [ShownNamePipe, MatButtonModule, MatCardModule, MatIconModule],
  template: `
    <mat-card class="card">
      <mat-card-header><mat-card-title>Template</mat-card-title></mat-card-header>
      <mat-card-content class="list-row">
        <button type="button" class="row-main" (click)="tap.emit()" dir="auto">{{ name() | shownName }}</button>
        <button mat-icon-button type="button" aria-label="Change template" (click)="tap.emit()">
          <mat-icon aria-hidden="true">swap_horiz</mat-icon>
        </button>
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './demo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoTemplateCardComponent {
  /**
   * Shown through the `shownName` pipe, so the parent passes the plain name.
   */
  readonly name = input.required<string>();
  /**
   * Carries no value, so the parent cannot tell the row from the icon. The two buttons are
   * siblings, not nested, so one click emits once.
   */
  readonly tap = output<void>();
}
