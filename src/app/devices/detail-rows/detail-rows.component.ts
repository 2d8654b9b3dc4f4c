import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { DeviceGroupRef } from '../../engines/area/models/device-details';
import { CONNECTION_REASON_ID, injectMeshConnected } from '../../core/connection/connection-gate';
import { DeviceTexts } from '../../engines/devices/services/device-texts';
import { LevelReading } from '../../engines/devices/services/level-reading';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The "Actual Level" row of an output's page: the level read, "Fetching…" while a read runs, or the failure and a
 * retry; without the connection, that it is not read (pointing to the page's message), and the read runs once
 * the page connects.
 */
@Component({
  selector: 'app-actual-level-row',
  imports: [MatButtonModule, MatIconModule, MatProgressSpinnerModule],
  template: `
    <div class="row-text">
      <span class="row-title">{{ texts.ACTUAL_LEVEL }}</span>
      @if (!connected() && reading().status() !== 'read') {
        <span class="row-value" id="actualLevel" [attr.aria-describedby]="reasonId">{{ texts.NOT_CONNECTED }}</span>
      } @else {
        @switch (reading().status()) {
          @case ('read') {
            <span class="row-value" id="actualLevel">{{ reading().level() }}%</span>
          }
          @case ('failed') {
            <span class="row-value row-error" id="actualLevel">{{ texts.ACTUAL_LEVEL_FAILED }}</span>
          }
          @default {
            <span class="row-value" id="actualLevel"
              ><mat-spinner diameter="16" aria-hidden="true"></mat-spinner>{{ texts.FETCHING }}</span
            >
          }
        }
      }
    </div>
    @if (connected() && reading().status() === 'failed') {
      <button
        mat-icon-button
        type="button"
        id="getDimmingDeviceActualLevel"
        aria-label="Read the actual level again"
        (click)="retry.emit()"
      >
        <mat-icon>refresh</mat-icon>
      </button>
    }
  `,
  styleUrl: '../device-page.scss',
  host: { class: 'detail-row', id: 'actualLevelRow' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActualLevelRowComponent {
  readonly reading = input.required<LevelReading>();
  /** Without the connection nothing is read: the row says so rather than that a read runs or failed. */
  readonly connected = injectMeshConnected();
  readonly reasonId = CONNECTION_REASON_ID;
  readonly retry = output<void>();

  readonly texts = DeviceTexts;
}

/** The "Occupancy Set" row of an output's page: the set the output is in (or "None") and the way to it. */
@Component({
  selector: 'app-occupancy-set-row',
  imports: [MatButtonModule, MatIconModule, ShownNamePipe],
  template: `
    <div class="row-text">
      <span class="row-title">{{ texts.OCCUPANCY_SET }}</span>
      <span class="row-value" id="occupancySetName" dir="auto">{{ set()?.groupName ?? texts.NONE | shownName }}</span>
    </div>
    @if (set()) {
      <button
        mat-icon-button
        type="button"
        id="btnOccupancySetDetailsTab"
        aria-label="Open the occupancy set"
        (click)="open.emit()"
      >
        <mat-icon>keyboard_arrow_right</mat-icon>
      </button>
    }
  `,
  styleUrl: '../device-page.scss',
  host: { class: 'detail-row' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancySetRowComponent {
  readonly set = input<DeviceGroupRef | undefined>();
  readonly open = output<void>();

  readonly texts = DeviceTexts;
}

/** A row listing the sets a device is in, each with the way to it, or "None". */
@Component({
  selector: 'app-set-list-row',
  imports: [MatButtonModule, MatIconModule, ShownNamePipe],
  template: `
    <div class="row-text">
      <span class="row-title">{{ title() }}</span>
      @for (set of sets(); track set.groupId) {
        <span class="row-value set-line">
          <span dir="auto">{{ set.groupName | shownName }}</span>
          <button
            mat-icon-button
            type="button"
            [id]="buttonId()"
            [attr.aria-label]="buttonLabel()"
            (click)="open.emit(set)"
          >
            <mat-icon>keyboard_arrow_right</mat-icon>
          </button>
        </span>
      } @empty {
        <span class="row-value" [attr.id]="noneId()">{{ texts.NONE }}</span>
      }
    </div>
  `,
  styleUrl: '../device-page.scss',
  host: { class: 'detail-row' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetListRowComponent {
  readonly title = input.required<string>();
  readonly sets = input.required<readonly DeviceGroupRef[]>();
  /** The id of each set's button, as the page names it. */
  readonly buttonId = input.required<string>();
  readonly buttonLabel = input.required<string>();
  /** The id of the "None" line; none by default. */
  readonly noneId = input<string | null>(null);
  readonly open = output<DeviceGroupRef>();

  readonly texts = DeviceTexts;
}
