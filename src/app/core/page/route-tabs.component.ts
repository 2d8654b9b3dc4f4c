import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatTabNavPanel, MatTabsModule } from '@angular/material/tabs';
import { RouterLink, RouterLinkActive } from '@angular/router';

/** One tab of a page whose tabs are child routes: the link's id, its label and where it leads. */
export interface RouteTab {
  id: string;
  label: string;
  commands: readonly string[];
}

/**
 * The tab strip of a page whose tabs are child routes, made to stand on the page header (project it into the
 * header's `nav` slot): each tab is a link, the one whose address is open is marked active.
 */
@Component({
  selector: 'app-route-tabs',
  imports: [MatTabsModule, RouterLink, RouterLinkActive],
  template: `
    <nav
      mat-tab-nav-bar
      class="device-tabs"
      [tabPanel]="panel()"
      mat-stretch-tabs="true"
      [disablePagination]="disablePagination()"
    >
      @for (tab of tabs(); track tab.id) {
        <a
          mat-tab-link
          [id]="tab.id"
          [routerLink]="tab.commands"
          [state]="state()"
          routerLinkActive
          #active="routerLinkActive"
          [routerLinkActiveOptions]="{ exact: true }"
          [active]="active.isActive"
          >{{ tab.label }}</a
        >
      }
    </nav>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }

    .device-tabs {
      width: 100%;
      --mat-tab-label-text-size: 12px;
      --mat-tab-header-label-text-size: 12px;
      // The strip stands on the header's colour: its labels take the colour made for text on it, in both themes.
      // Inactive labels are not dimmed, so that they keep their contrast; the indicator marks the active one.
      --mat-tab-inactive-label-text-color: var(--mat-sys-on-primary);
      --mat-tab-inactive-hover-label-text-color: var(--mat-sys-on-primary);
      --mat-tab-inactive-focus-label-text-color: var(--mat-sys-on-primary);
      --mat-tab-active-label-text-color: var(--mat-sys-on-primary);
      --mat-tab-active-hover-label-text-color: var(--mat-sys-on-primary);
      --mat-tab-active-focus-label-text-color: var(--mat-sys-on-primary);
      --mat-tab-active-indicator-color: var(--mat-sys-on-primary);
      --mat-tab-active-hover-indicator-color: var(--mat-sys-on-primary);
      --mat-tab-active-focus-indicator-color: var(--mat-sys-on-primary);

      .mat-mdc-tab-link {
        flex: 1 1 0;
        min-width: 0;
        padding: 0 4px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteTabsComponent {
  readonly tabs = input.required<readonly RouteTab[]>();
  readonly panel = input.required<MatTabNavPanel>();
  /** The navigation state each link carries (the way back of the page it opens). */
  readonly state = input<Record<string, unknown> | undefined>(undefined);
  readonly disablePagination = input(false);
}
