import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { PullToRefreshDirective } from '../../core/pull-to-refresh/pull-to-refresh.directive';
import { SiteListTexts } from '../constants/site-list-texts';
import { PullRefresh } from '../space-list-control/pull-refresh';

/** What a list of spaces shows below its states: its rows, "No Records Found" (a search found none), or the add panel. */
export type SiteListShows = 'rows' | 'none' | 'add';

/** The add panel of an empty list: its icon, its button's id and text, and what the button opens. */
export interface SiteListAdd {
  icon: string;
  id: string;
  label: string;
  open: () => void;
}

/** What the frame takes of its list: the list control itself. */
export interface SiteListView {
  readonly pull: PullRefresh;
  readonly loadingScreen: Signal<boolean>;
  /** Why the list could not be read; TRY AGAIN loads the page again. */
  readonly loadError: Signal<string>;
  readonly addPanel: SiteListAdd;
  /** Said in place of everything else (the list cannot be read at all); none while empty. */
  listNote(): string;
  shows(): SiteListShows;
  onPageLoad(): void;
}

/**
 * The frame of a home-page list of spaces (organizations, spaces): pulled down it refreshes, with the pull
 * indicator while it does; then, first that applies, the page's note, the failed read with TRY AGAIN, the
 * loading text, "No Records Found", the add panel, or the rows the page puts inside.
 */
@Component({
  selector: 'app-site-list-frame',
  imports: [MatButtonModule, MatIconModule, MatProgressSpinnerModule, PullToRefreshDirective, ReadFailedComponent],
  template: `
    @let list = view();
    <section class="hierarchy-list" appPullToRefresh (isPulled)="list.pull.pulled($event)">
      @if (list.pull.pulling()) {
        <div class="pull-indicator"><mat-spinner diameter="24" aria-label="Refreshing"></mat-spinner></div>
      }

      @if (list.listNote(); as note) {
        <p class="list-message">{{ note }}</p>
      } @else if (list.loadError(); as message) {
        <app-read-failed [message]="message" (retry)="list.onPageLoad()" />
      } @else if (list.loadingScreen()) {
        <p class="list-message">{{ texts.LOADING_DATA }}</p>
      } @else if (list.shows() === 'none') {
        <p class="list-message">{{ texts.NO_RECORDS_FOUND }}</p>
      } @else if (list.shows() === 'add') {
        <div class="list-panel add-panel">
          <mat-icon class="add-panel-icon">{{ list.addPanel.icon }}</mat-icon>
          <button mat-flat-button type="button" [id]="list.addPanel.id" (click)="list.addPanel.open()">
            {{ list.addPanel.label }}
          </button>
        </div>
      } @else {
        <ng-content />
      }
    </section>
  `,
  styleUrl: './site-list-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteListFrameComponent {
  readonly view = input.required<SiteListView>();
  readonly texts = SiteListTexts;
}
