import { computed, signal } from '@angular/core';
import { SyncTreeRow, checkedSpaces, expandRow, selectRow, withStatus } from './sync-tree';

/**
 * The tree of a sync page and its batch, as the upload and restore pages keep them: the rows and what is
 * chosen, the read of the list and why it failed, and how far the batch has gone. A row `locked` says no
 * cannot be chosen; no row is chosen while a batch runs.
 */
export class SyncTreeList {
  readonly rows = signal<SyncTreeRow[]>([]);
  /** The list is being read, or a batch is being started or runs. */
  readonly loading = signal(false);
  /** A batch has started; it ends when the list is read again. */
  readonly running = signal(false);
  readonly doneCount = signal(0);
  readonly batchSize = signal(0);
  /** Shown in place of the list while it cannot be built (session refused, cloud or local database failed). */
  readonly loadFailure = signal('');
  /** The spaces chosen, in the tree's order. */
  readonly chosen = computed(() => checkedSpaces(this.rows()));
  /** The page's start button is off while the list loads, a batch runs or nothing is chosen. */
  readonly startDisabled = computed(() => this.loading() || this.running() || this.chosen().length === 0);

  constructor(readonly locked: (row: SyncTreeRow) => boolean = () => false) {}

  /** Empties the tree before the list is read again. */
  startLoad(): void {
    this.loading.set(true);
    this.running.set(false);
    this.loadFailure.set('');
    this.rows.set([]);
  }

  /** The list could not be built: `text` stands in its place. */
  failLoad(text: string): void {
    this.loadFailure.set(text);
  }

  /** The rows read. */
  show(rows: SyncTreeRow[]): void {
    this.rows.set(rows);
    this.loading.set(false);
  }

  /** A check box tapped: the row and the spaces below it chosen or not. */
  select(row: SyncTreeRow): void {
    if (this.locked(row) || this.running()) return;
    this.rows.update((rows) => selectRow(rows, row));
  }

  expand(change: { row: SyncTreeRow; show: boolean }): void {
    this.rows.update((rows) => expandRow(rows, change.row, change.show));
  }

  /** A batch of `size` spaces starts: none done yet. */
  startBatch(size: number): void {
    this.doneCount.set(0);
    this.batchSize.set(size);
    this.running.set(true);
  }

  /** A row's progress in the batch (started, done, failed). */
  mark(row: SyncTreeRow, status: string): void {
    this.rows.update((rows) => withStatus(rows, row, status));
  }

  /** One more space of the batch done. */
  countDone(): void {
    this.doneCount.update((count) => count + 1);
  }
}
