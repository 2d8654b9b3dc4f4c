import { inject } from '@angular/core';
import { SiteDocument } from '../../core/models/site-document';
import { SiteHelperService } from '../../spaces/services/site-helper.service';

/** What these pages use of the space helpers: the local space records and the space lock. */
export interface SpaceRecords {
  getSiteDataFromLocalDatabase(): Promise<SiteDocument[]>;
  lockSpaceOnCloudDuringSpaceCreation(spaceId: string): Promise<boolean>;
}

type MaybeSpaceRecords = Partial<SpaceRecords>;

/**
 * The space helpers' local records and space lock. Where the helpers do not offer one of them, the
 * pages get no records (titles stay empty) and no lock (the flow goes on, as it does after a refused lock).
 */
export function injectSpaceRecords(): SpaceRecords {
  const helper = inject(SiteHelperService) as unknown as MaybeSpaceRecords;
  return {
    getSiteDataFromLocalDatabase: () =>
      typeof helper.getSiteDataFromLocalDatabase === 'function'
        ? helper.getSiteDataFromLocalDatabase()
        : Promise.resolve([]),
    lockSpaceOnCloudDuringSpaceCreation: (spaceId) =>
      typeof helper.lockSpaceOnCloudDuringSpaceCreation === 'function'
        ? helper.lockSpaceOnCloudDuringSpaceCreation(spaceId)
        : Promise.resolve(true),
  };
}
