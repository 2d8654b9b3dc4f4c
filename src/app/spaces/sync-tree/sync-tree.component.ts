/*
 * Draws the list held by a `SyncTreeList` and hands taps on it straight back to that list. The
 * component keeps no selection or progress of its own: a check box calls `select`, an arrow calls
 * `expand`, and each puts a new array in the list's `rows` signal. The computed values here then
 * run again, and the template redraws with new marks and visible rows. Marks are worked out from
 * the whole list, while only the rows in view are drawn, so a collapsed organization still shows
 * whether its hidden spaces are chosen.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SyncProgressStates } from '../../core/constants/sync-progress-states';
import { AppUtils } from '../../core/utils/app-utils';
import { RowSelection, SyncTreeRow, isRowShown, rowSelection } from './sync-tree';
import { ShownNamePipe } from '../../shared/outside-name';
import { SyncTreeList } from './sync-tree-list';

/**
 * Stands in for the rows only when there are none, no failure text is set and loading is over; a
 * failure text takes precedence over it.
 */
export const NO_RECORDS_FOUND = 'No Records Found';

/**
 * Names of Material icons, which the icon font turns into glyphs. Typing the record by
 * `RowSelection` makes the compiler ask for an icon if another selection value is added.
 */
const CHECK_BOX_ICONS: Readonly<Record<RowSelection, string>> = Object.freeze({
  all: 'check_box',
  some: 'indeterminate_check_box',
  none: 'check_box_outline_blank',
});
/**
 * `mixed` is the ARIA value for a partly checked box, so a screen reader hears the same three
 * states that the icons show.
 */
const ARIA_CHECKED: Readonly<Record<RowSelection, string>> = Object.freeze({
  all: 'true',
  some: 'mixed',
  none: 'false',
});

/**
 * The tree of organizations, buildings and spaces of the upload and restore pages, with each row's progress and
 * the batch's count above it; what the page puts inside shows between the count and the rows.
 */
@Component({
  selector: 'app-sync-tree',
  imports: [ShownNamePipe, MatIconModule, MatProgressSpinnerModule],
  template: `
    @if (list().running()) {
      <p class="batch-progress">
        <b>{{ batchLabel() }} : </b
        ><span class="batch-count">{{ list().doneCount() }} of {{ list().batchSize() }}</span>
      </p>
    }
    <ng-content />
    @if (rows().length === 0) {
      @if (list().loadFailure()) {
        <p class="no-records load-failure">{{ list().loadFailure() }}</p>
      } @else if (!list().loading()) {
        <p class="no-records">{{ noRecordsFound }}</p>
      }
    }
    @for (row of shownRows(); track row.type + ':' + row.id + ':' + $index) {
      <div
        class="sync-row"
        [class.group-row]="row.type === 'PROJECT'"
        [class.building-row]="row.type === 'BUILDING'"
        [class.space-row]="row.type === 'SPACE'"
        [class.nested-space]="row.type === 'SPACE' && !isLegacy(row)"
        [attr.data-row]="row.name"
      >
        @let selection = selectionOf()(row);
        <button
          type="button"
          role="checkbox"
          class="check-button"
          [disabled]="list().locked(row)"
          [attr.aria-checked]="ariaChecked[selection]"
          [attr.aria-label]="'Select ' + row.name | shownName"
          (click)="list().select(row)"
        >
          <mat-icon aria-hidden="true">{{ checkBoxIcons[selection] }}</mat-icon>
        </button>
        <span class="row-name" dir="auto">{{ row.name | shownName }}</span>
        @if (row.conflict) {
          <mat-icon class="conflict-mark" aria-label="Modified on another device">priority_high</mat-icon>
        }
        <span class="spacer"></span>
        @switch (row.status) {
          @case (states.STARTED) {
            <mat-spinner class="row-progress" diameter="20" aria-label="In progress"></mat-spinner>
          }
          @case (states.SUCCESS) {
            <mat-icon class="row-success" aria-label="Done">check_circle</mat-icon>
          }
          @case (states.FAILURE) {
            <mat-icon class="row-failure" aria-label="Failed">cancel</mat-icon>
          }
        }
        @if (row.type === 'PROJECT') {
          <button
            type="button"
            class="arrow-button"
            [attr.aria-label]="(isExpanded(row) ? 'Collapse ' : 'Expand ') + row.name | shownName"
            (click)="list().expand({ row, show: !isExpanded(row) })"
          >
            <mat-icon>{{ isExpanded(row) ? 'keyboard_arrow_down' : 'keyboard_arrow_up' }}</mat-icon>
          </button>
        }
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .batch-progress {
        margin: 8px 16px;
      }
      .sync-row {
        display: flex;
        align-items: center;
        min-height: 44px;
        padding: 0 8px;
        border-bottom: 1px solid #e6e6e6;
      }
      .group-row {
        background: #eeeeee;
        font-weight: 700;
      }
      .building-row {
        font-weight: 600;
        padding-left: 24px;
      }
      .space-row {
        padding-left: 24px;
      }
      .space-row.nested-space {
        padding-left: 48px;
      }
      .check-button,
      .arrow-button {
        border: none;
        background: none;
        padding: 4px;
        display: flex;
        cursor: pointer;
        color: inherit;
      }
      .check-button:disabled {
        opacity: 0.45;
        cursor: default;
      }
      .row-name {
        margin-left: 6px;
      }
      .conflict-mark,
      .row-failure {
        color: #d32f2f;
      }
      .row-success {
        color: #2e7d32;
      }
      .spacer {
        flex: 1;
      }
      .no-records {
        margin-top: 40%;
        text-align: center;
        color: #757575;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncTreeComponent {
  /**
   * The page's tree: its rows (a locked row's check box cannot be tapped), what the user chooses, and without
   * rows whether it is still loading (nothing shown) or could not be built (its failure's text).
   */
  readonly list = input.required<SyncTreeList>();
  /** What the batch's count says is done ("Uploaded", "Restored"), shown while a batch runs. */
  readonly batchLabel = input.required<string>();
  /**
   * Follows both a new `list` input and a change inside the present list. Being lazy, it first
   * reads the required input when the template runs, after the page has bound it; reading that
   * input earlier would throw.
   */
  readonly rows = computed(() => this.list().rows());

  /**
   * Templates reach only members of the class, so imported constants are exposed as fields here.
   */
  readonly states = SyncProgressStates;
  readonly noRecordsFound = NO_RECORDS_FOUND;
  /**
   * Filtering passes on the same row objects, without copies. That matters on a tap: `branchOf`
   * finds a space with `===`, so a copied space row would match nothing and its box would stay as
   * it was.
   */
  readonly shownRows = computed(() => this.rows().filter(isRowShown));
  /** Full, partial or empty: a group, organization or building by the spaces below it. */
  readonly selectionOf = computed(() => {
    // Read in the computed body so that every change of the rows yields a new function, and the
    // template asks again for each mark. All rows are passed, hidden ones included, since a group
    // counts the spaces below it even when collapsed.
    const rows = this.rows();
    return (row: SyncTreeRow) => rowSelection(rows, row);
  });
  readonly checkBoxIcons = CHECK_BOX_ICONS;
  readonly ariaChecked = ARIA_CHECKED;

  /**
   * Decides the indent of a space: a legacy one sits directly below its group (24px), the others
   * below a building (48px). The legacy group row has the same parent id and also gives true, so
   * the template tests for `SPACE` first.
   */
  isLegacy(row: SyncTreeRow): boolean {
    return AppUtils.stringEqual(row.parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID);
  }

  /** Expanding or collapsing a group sets its own `show` with the rows below it. */
  isExpanded(row: SyncTreeRow): boolean {
    // The flag can hold the arrow's state because `isRowShown` keeps `PROJECT` rows in view
    // whatever their `show` says. Rows are built with `show` true, so the tree opens expanded.
    return row.show;
  }
}
