import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { ShownNamePipe } from '../../shared/outside-name';

/** One zone's line on a levels card: its name and the level of the state the card shows. */
export interface ZoneLevelLine {
  zoneId: string | number;
  zoneName: string;
  level: number | string | undefined;
}

/** The lines of a set's zones for one state's level field. */
export function zoneLevelLines(
  zones: readonly {
    zoneId: string;
    zoneName: string;
    zoneLevelOCS: number;
    zoneLevelUOCS: number;
    zoneLevelES: number;
  }[],
  field: 'zoneLevelOCS' | 'zoneLevelUOCS' | 'zoneLevelES',
): ZoneLevelLine[] {
  return zones.map((zone) => ({ zoneId: zone.zoneId, zoneName: zone.zoneName, level: zone[field] }));
}

/** A card of an occupancy set's settings: the level of each zone in one state, and the button that edits them. */
@Component({
  selector: 'app-zone-levels-card',
  imports: [ShownNamePipe, MatButtonModule, MatCardModule, MatDividerModule, MatIconModule],
  template: `
    <mat-card class="level-card" [class.dimmed]="dimmed()">
      <mat-card-header>
        <mat-card-title>{{ title() }}</mat-card-title>
        <button
          mat-icon-button
          type="button"
          [id]="editId()"
          [attr.aria-label]="editLabel()"
          [disabled]="editDisabled()"
          [attr.aria-describedby]="editDisabled() ? editDescribedBy() : null"
          (click)="edit.emit()"
        >
          <mat-icon>edit</mat-icon>
        </button>
      </mat-card-header>
      <mat-card-content>
        @for (line of lines(); track line.zoneId; let last = $last) {
          <div class="level-row">
            <span dir="auto">{{ line.zoneName | shownName }}</span><span>{{ line.level }}%</span>
          </div>
          @if (!last) {
            <mat-divider></mat-divider>
          }
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: '../occupancy-settings/occupancy-settings.component.scss',
  // The card sits where a plain card stood: none of the settings page's own top padding.
  styles: ':host(.zone-levels-card) { display: block; padding-top: 0; }',
  host: { class: 'zone-levels-card' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneLevelsCardComponent {
  readonly title = input.required<string>();
  readonly lines = input.required<readonly ZoneLevelLine[]>();
  readonly editId = input.required<string>();
  readonly editLabel = input.required<string>();
  readonly editDisabled = input(false);
  /** The ids of the texts that say why the edit button is off, while it is. */
  readonly editDescribedBy = input<string | null>(null);
  /** Shown faded and untouchable (a state that is switched off). */
  readonly dimmed = input(false);
  readonly edit = output<void>();
}
