import { DestroyRef, Directive, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { Router } from '@angular/router';
import { skip } from 'rxjs';
import { SiteDocument } from '../../core/models/site-document';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { SiteListTexts } from '../constants/site-list-texts';
import { LocalSitesRead } from '../space-list-control/local-sites-read';
import { PullRefresh } from '../space-list-control/pull-refresh';
import { SiteListAdd, SiteListShows, SiteListView } from './site-list-frame.component';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/**
 * What the home page's lists of organizations and of spaces share: the host's search, the local read (one at a
 * time, its failure offered again), the pull that refreshes, and the frame's states. Each list builds its rows
 * from the local records read (`buildList`), again on every search.
 */
@Directive()
export abstract class SiteListControl implements OnInit, SiteListView {
  protected readonly localSites = inject(LocalSitesService);
  protected readonly onlineState = inject(ONLINE_STATE);
  protected readonly snackBar = inject(SnackBarService);
  protected readonly bottomSheet = inject(MatBottomSheet);
  protected readonly router = inject(Router);
  protected readonly destroyRef = inject(DestroyRef);

  /** The host's search text, already trimmed and lower-cased. */
  readonly searchText = input('');

  readonly texts = SiteListTexts;
  readonly loadingScreen = signal(false);
  /** Why the local records could not be read; the control offers a retry in place of the list. */
  readonly loadError = signal('');
  abstract readonly pull: PullRefresh;
  abstract readonly addPanel: SiteListAdd;

  siteLocalListOnPageLoad: SiteDocument[] = [];
  protected readonly localRead = new LocalSitesRead(this.localSites, this.loadingScreen, this.loadError);
  /** Answers that arrive after the page is gone open nothing on the next page. */
  protected destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Each later search only rebuilds from the records of the last load.
    toObservable(this.searchText)
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe(() => this.buildList());
  }

  ngOnInit(): void {
    this.onPageLoad();
  }

  /** Reads the local database and builds the list; a load asked for while one reads is dropped. */
  onPageLoad(): void {
    this.localRead.start((sites) => {
      this.recordsRead(sites);
      this.buildList();
    });
  }

  /** Keeps the records of this load, which every search until the next load builds from. */
  protected recordsRead(sites: SiteDocument[]): void {
    this.siteLocalListOnPageLoad = sites;
  }

  /** The rows from the records of the last load and the search. */
  protected abstract buildList(): void;
  abstract shows(): SiteListShows;

  listNote(): string {
    return '';
  }
}
