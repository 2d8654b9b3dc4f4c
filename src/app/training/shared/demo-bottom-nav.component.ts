/*
 * Draws a row of tabs from a shared navigation table, highlights the one named by the `own` input
 * and leads a click on another to that screen for the same area. On init the highlight is written
 * into the table's entries, and the template reads it back from there. While `disabled` is set the
 * buttons are off, and a reason, if given, is shown above them and linked to them for screen
 * readers.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { DemoAreaNavigationItems, DemoNavigationItem, markActive } from '../constants/demo-tables';
import { DemoRoutes } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { ShownNamePipe } from '../../shared/outside-name';

/** The tab bar at the foot of the training area screens: Area, Occupancy, Daylight, Scenes. */
@Component({
  selector: 'app-demo-bottom-nav',
  imports: [ShownNamePipe, MatIconModule],
  template: `
    @if (disabled() && disabledReason()) {
      <p class="button-reason nav-reason" [id]="reasonId">{{ disabledReason() }}</p>
    }
    <nav class="demo-bottom-nav" aria-label="Area screens">
      @for (item of items; track item.name) {
        <button
          type="button"
          class="nav-item"
          id="areaDetails"
          [class.active]="item.isActive"
          [attr.aria-current]="item.isActive ? 'page' : null"
          [disabled]="disabled()"
          [attr.aria-describedby]="disabled() && disabledReason() ? reasonId : null"
          (click)="navItemChanged(item)"
        >
          @if (item.class) {
            <mat-icon aria-hidden="true" [class]="item.class">{{ glyph(item.class) }}</mat-icon>
          } @else {
            <mat-icon aria-hidden="true">{{ item.icon }}</mat-icon>
          }
          <span class="nav-name" dir="auto">{{ item.name | shownName }}</span>
        </button>
      }
    </nav>
  `,
  styles: `
    :host {
      position: sticky;
      bottom: 0;
      z-index: 2;
      display: block;
    }
    .nav-reason {
      margin: 0;
      padding: 8px 16px;
      background: var(--mat-sys-surface-container);
    }
    .demo-bottom-nav {
      display: flex;
      background: var(--mat-sys-surface-container);
      border-top: 1px solid var(--mat-sys-outline-variant);
    }
    .nav-item {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      padding: 6px 0;
      border: 0;
      background: none;
      color: var(--mat-sys-on-surface-variant);
      font: inherit;
      font-size: 12px;
      cursor: pointer;
    }
    .nav-item.active {
      color: var(--mat-sys-primary);
      font-weight: 600;
    }
    .nav-item:disabled {
      color: var(--mat-sys-outline);
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoBottomNavComponent implements OnInit {
  private readonly ui = inject(DemoUiService);

  /** The entry of the screen that shows the bar. */
  readonly own = input.required<string>();
  /**
   * Taken as route text and handed on unchanged, so switching tabs keeps the user in the same
   * area.
   */
  readonly areaId = input.required<string>();
  readonly disabled = input(false);
  /** Why the tabs are off, shown above them while they are. */
  readonly disabledReason = input('');
  /**
   * Ties the reason paragraph to the buttons' aria-describedby. It is a fixed id, so it presumes
   * one bar on the page.
   */
  readonly reasonId = 'areaTabsReason';

  /**
   * This is the constant table itself, not a copy, so the marks written on init outlast this
   * component and are seen by whoever else reads the table.
   */
  readonly items: DemoNavigationItem[] = DemoAreaNavigationItems;

  /**
   * The required input can be read here but not in a field initializer or the constructor, where
   * Angular has not set it yet.
   */
  ngOnInit(): void {
    markActive(this.items, this.own());
  }

  glyph(iconClass: string): string {
    return customIconGlyph(iconClass);
  }

  /**
   * A click on the tab already open is dropped, so the current screen is not navigated to again.
   * With own 'Area' and areaId '42', a click on Occupancy goes to /demo-site, area, occupancy, 42,
   * null.
   */
  navItemChanged(item: DemoNavigationItem): void {
    if (this.disabled() || item.name === this.own()) {
      return;
    }
    this.ui.go(DemoRoutes.bottomNavigation(item.route, this.areaId()));
  }
}
