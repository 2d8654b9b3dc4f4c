/*
 * Gives the move screens their shared services, a forgiving read of the local documents and a
 * logged navigation. The services are injected through fields, so a subclass needs no constructor
 * parameters, but it must be created by Angular.
 */
import { DestroyRef, Directive, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { SiteDocument } from '../../core/models/site-document';
import { SiteService } from '../../engines/spaces/services/site.service';
import { HierarchyChangeService } from '../site-form/hierarchy-change.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

/** A choice of a move screen's drop-down: a local document's cloud id and name. */
export interface MoveChoice {
  readonly c_id: string;
  readonly name: string;
}

/**
 * Keeps the order of the input, so any sorting has to happen before this call.
 */
export const toChoices = (sites: readonly SiteDocument[]): MoveChoice[] =>
  sites.map(({ c_id, name }) => ({ c_id, name }));

/** What the move space and move building screens share. */
@Directive()
export abstract class MoveScreenBase {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly localSiteStore = inject(LocalSitesService);
  protected readonly siteService = inject(SiteService);
  protected readonly changes = inject(HierarchyChangeService);
  protected readonly destroyRef = inject(DestroyRef);

  protected async localSites(): Promise<SiteDocument[]> {
    // A failed read gives an empty list, so callers can't tell it from a phone that holds no
    // sites.
    return this.localSiteStore.getSiteDataFromLocalDatabase().catch(() => []);
  }

  protected navigate(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
