import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatTabsModule } from '@angular/material/tabs';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { HierarchyTexts } from '../hierarchy-texts';

/**
 * The frame of a settings screen: page header, back bar and the INFO and MEMBERS tabs, which hold the
 * form and the member list the screen projects into them.
 */
@Component({
  selector: 'app-settings-frame',
  imports: [MatTabsModule, NavBackComponent, NavHeaderComponent],
  template: `
    <app-nav-header [title]="headerTitle()"></app-nav-header>
    <app-nav-back
      [title]="title()"
      [subTitle]="subTitle()"
      [titleIcon]="titleIcon()"
      [isCustomTitleIcon]="isCustomTitleIcon()"
      (onBackButtonClick)="back.emit()"
    ></app-nav-back>
    <mat-tab-group
      class="settings-tabs"
      mat-stretch-tabs
      animationDuration="0ms"
      [dynamicHeight]="true"
      [selectedIndex]="selectedTabIndex()"
      (selectedIndexChange)="tabChange.emit($event)"
    >
      <mat-tab [label]="texts.INFO"><ng-content select="[info]"></ng-content></mat-tab>
      <mat-tab [label]="memberTitle()"><ng-content select="[members]"></ng-content></mat-tab>
    </mat-tab-group>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsFrameComponent {
  readonly headerTitle = input.required<string>();
  readonly title = input('');
  readonly subTitle = input('');
  readonly titleIcon = input('');
  readonly isCustomTitleIcon = input(false);
  readonly selectedTabIndex = input(0);
  readonly memberTitle = input<string>(HierarchyTexts.MEMBERS);
  readonly back = output<void>();
  readonly tabChange = output<number>();

  readonly texts = HierarchyTexts;
}
