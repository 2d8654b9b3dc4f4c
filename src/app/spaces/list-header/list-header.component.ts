/*
 * Switches one header row between two states held in a single signal: the titled page header with
 * its buttons, or a search field. Opening the search just flips the signal, while closing it also
 * emits an empty search text, so a parent that filters by the last emitted text shows its whole
 * list again. The component does no filtering and keeps no copy of the typed text.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';

/**
 * The header of a hierarchy list: the page header with its search and add buttons, or in its place the
 * search bar. Every keystroke and the clearing of the bar are sent as the search text.
 */
@Component({
  selector: 'app-list-header',
  imports: [MatButtonModule, MatIconModule, NavHeaderComponent],
  template: `
    @if (showSearchbar()) {
      <div class="search-bar">
        <mat-icon class="search-icon">search</mat-icon>
        <input
          id="searchInput"
          class="search-input"
          type="search"
          placeholder="Search"
          autocomplete="off"
          (input)="searchChange.emit($any($event.target).value)"
        />
        <button mat-button type="button" id="btnClearSearch" aria-label="Clear" (click)="closeSearch()">
          <mat-icon>close</mat-icon>
        </button>
      </div>
    } @else {
      <app-nav-header [title]="title()">
        <div rightAlign class="header-actions">
          <button mat-icon-button type="button" id="btnShowSearchbar" aria-label="Search" (click)="openSearch()">
            <mat-icon>search</mat-icon>
          </button>
          @if (showAdd()) {
            <button mat-icon-button type="button" id="btnAdd" aria-label="Add" (click)="add.emit()">
              <mat-icon>add</mat-icon>
            </button>
          }
        </div>
      </app-nav-header>
    }
  `,
  styles: `
    .search-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 56px;
      padding: 0 8px 0 16px;
      background: var(--mat-sys-surface-container, #f0eeec);
    }
    .search-input {
      flex: 1;
      min-width: 0;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      font-size: 16px;
      color: inherit;
    }
    .header-actions {
      display: flex;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListHeaderComponent {
  readonly title = input.required<string>();
  /**
   * Governs the add button alone; the search button shows with either value.
   */
  readonly showAdd = input(true);
  readonly searchChange = output<string>();
  readonly add = output<void>();

  /**
   * Turning this to false removes the input from the page, so a search opened again starts with an
   * empty field.
   */
  readonly showSearchbar = signal(false);

  openSearch(): void {
    this.showSearchbar.set(true);
  }

  closeSearch(): void {
    this.showSearchbar.set(false);
    // Removing the input raises no input event, so the empty text has to be sent here; otherwise
    // the parent would go on filtering by the last text with no search field in view.
    this.searchChange.emit('');
  }
}
