import { WritableSignal } from '@angular/core';
import { SpaceListMessages } from '../../core/constants/space-list-messages';
import { SiteDocument } from '../../core/models/site-document';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/**
 * The local read behind a list control: one at a time (a read asked for while one runs is dropped),
 * the loading line on while it runs, and a failed read ends in the message the control offers a retry
 * with, instead of loading forever.
 */
export class LocalSitesRead {
  private running = false;

  constructor(
    private readonly localSites: Pick<LocalSitesService, 'getSiteDataFromLocalDatabase'>,
    private readonly loading: WritableSignal<boolean>,
    private readonly loadError: WritableSignal<string>,
  ) {}

  get reading(): boolean {
    return this.running;
  }

  start(onRead: (sites: SiteDocument[]) => void): void {
    if (this.running) {
      return;
    }
    this.running = true;
    this.loading.set(true);
    this.loadError.set('');
    this.localSites.getSiteDataFromLocalDatabase().then(
      (sites) => {
        this.running = false;
        onRead(sites ?? []);
      },
      () => {
        this.running = false;
        this.loading.set(false);
        this.loadError.set(SpaceListMessages.UNABLE_TO_LOAD_DATA_FROM_LOCAL_DATABASE);
      },
    );
  }
}
