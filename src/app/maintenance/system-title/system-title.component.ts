import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';

/** The title row of a system page: the way to the system menu ("more_vert") and the page's heading. */
@Component({
  selector: 'app-system-title',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <div class="title-row">
      <button mat-icon-button type="button" [id]="buttonId()" aria-label="System pages" (click)="menu.emit()">
        <mat-icon aria-hidden="true">more_vert</mat-icon>
      </button>
      <h1>{{ heading() }}</h1>
    </div>
  `,
  styleUrl: '../system-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SystemTitleComponent {
  readonly heading = input.required<string>();
  readonly buttonId = input('openSystemNavigation');
  readonly menu = output<void>();
}
