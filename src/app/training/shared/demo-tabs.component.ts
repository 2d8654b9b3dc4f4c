import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DemoTab } from '../constants/demo-tables';

/** A bar of the training tables' tabs; the active one is the entry marked `isActive`. */
@Component({
  selector: 'app-demo-tabs',
  template: `
    <nav class="tabs" [attr.aria-label]="label()">
      @for (tab of tabs(); track tab.name) {
        <button
          type="button"
          class="tab"
          [class.active]="tab.isActive"
          [attr.aria-current]="tab.isActive ? 'page' : null"
          (click)="choose.emit(tab)"
        >
          {{ tab.name }}{{ suffixes()[tab.name] ?? '' }}
        </button>
      }
    </nav>
  `,
  styles: `
    .tabs {
      display: flex;
      border-bottom: 1px solid var(--mat-sys-outline-variant);
      background: var(--mat-sys-surface-container);
    }
    .tab {
      flex: 1;
      padding: 10px 4px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: none;
      font: inherit;
      font-size: 13px;
      cursor: pointer;
    }
    .tab.active {
      border-bottom-color: var(--mat-sys-primary);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoTabsComponent {
  readonly tabs = input.required<DemoTab[]>();
  readonly label = input.required<string>();
  /** Text shown right after a tab's name, by name (a count, for example). */
  readonly suffixes = input<Partial<Record<string, string>>>({});
  readonly choose = output<DemoTab>();
}
