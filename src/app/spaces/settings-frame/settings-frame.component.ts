import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { MatTabsModule } from '@angular/material/tabs';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { HierarchyTexts } from '../hierarchy-texts';
import { MemberListControlComponent } from '../member-list-control/member-list-control.component';
import { memberTabTitle } from './settings-page-base';

/**
 * The frame of a settings screen: page header, back bar and the INFO and MEMBERS tabs. INFO holds the
 * form the screen projects into it; MEMBERS the member list of the site the screen names (none while
 * it names no site), and its label counts the members.
 */
@Component({
  selector: 'app-settings-frame',
  imports: [MatTabsModule, MemberListControlComponent, NavBackComponent, NavHeaderComponent],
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
      <mat-tab [label]="memberTitle()">
        @if (memberSiteId()) {
          <member-list-control
            [cloudSiteId]="memberSiteId()"
            [siteType]="siteType()"
            (memberCountEvent)="memberTitle.set(memberTabTitle($event))"
          ></member-list-control>
        }
      </mat-tab>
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
  /** The site whose members the MEMBERS tab lists; empty while there is none to show. */
  readonly memberSiteId = input('');
  readonly siteType = input.required<string>();
  readonly back = output<void>();
  readonly tabChange = output<number>();

  readonly texts = HierarchyTexts;
  readonly memberTitle = signal<string>(HierarchyTexts.MEMBERS);
  protected readonly memberTabTitle = memberTabTitle;
}
