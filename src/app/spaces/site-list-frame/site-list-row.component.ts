import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * A row of a list of spaces: one control that opens the record, with its name (by the name rule) and what the
 * page marks `rowMeta` beneath it; the row's own buttons, put inside, stand beside it.
 */
@Component({
  selector: 'app-site-list-row',
  imports: [ShownNamePipe],
  template: `
    <div class="row-line">
      <button type="button" class="row-open" [attr.id]="openId()" (click)="opened.emit()">
        <span class="row-name" dir="auto" [title]="name() | shownName">{{ name() | shownName }}</span>
        <ng-content select="[rowMeta]" />
      </button>
      <ng-content />
    </div>
  `,
  styleUrl: './site-list-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteListRowComponent {
  /** The name from outside, shown through the name rule. */
  readonly name = input.required<string>();
  /** The open control's id, from the record, so that focus finds it again on the way back. */
  readonly openId = input.required<string>();
  readonly opened = output();
}

/** A row's icon button; its accessible name names the row (given through the name rule). */
@Component({
  selector: 'app-row-action',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <button mat-icon-button type="button" [attr.id]="actionId()" [attr.aria-label]="label()" (click)="pressed.emit()">
      <mat-icon>{{ icon() }}</mat-icon>
    </button>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowActionComponent {
  readonly actionId = input.required<string>();
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  readonly pressed = output();
}
