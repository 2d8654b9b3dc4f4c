/*
 * Gives page tests a light header that takes the page's inputs and projects its marked content, so
 * a test can read title, sub-title and back state from the DOM. The menu button appears only while
 * `backTo` is false.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands in for the page header in page tests: shows its title and form and keeps its slots. */
@Component({
  selector: 'app-nav-header',
  template: `
    <header class="stub-header" [attr.data-back-to]="backTo()">
      <ng-content select="[leftAlign]"></ng-content>
      @if (!backTo()) {
        <button type="button" id="btnToggleSidenav">menu</button>
      }
      <h1 class="stub-title">{{ title() }}</h1>
      @if (subTitle()) {
        <span class="stub-sub-title">{{ subTitle() }}</span>
      }
      <ng-content select="[rightAlign]"></ng-content>
      <ng-content select="[nav]"></ng-content>
    </header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavHeaderStubComponent {
  readonly title = input('');
  readonly subTitle = input<string | undefined>();
  readonly backTo = input(false);
  /**
   * The template reads neither this input nor the next; they are declared because Angular reports
   * a binding to an unknown property.
   */
  readonly isBackBtnDisabled = input(false);
  readonly includeNavigation = input(false);
}
