import { Provider } from '@angular/core';
import { SessionCheckService } from '../../../core/services/session-check.service';
import { CloudListRefreshService } from '../services/cloud-list-refresh.service';
import { LocalCopyRefreshService } from '../services/local-copy-refresh.service';
import { LocalSitesService } from '../services/local-sites.service';
import { SpaceBrowsingService } from '../services/space-browsing.service';
import { RestoreEntryService } from '../services/space-restore-entry.service';
import { SpaceUploadService } from '../services/space-upload.service';

/** The services of the spaces engine that pages call for their sync steps (the session check among them). */
export const SPACE_STEP_SERVICES = [
  SessionCheckService,
  SpaceBrowsingService,
  LocalSitesService,
  SpaceUploadService,
  CloudListRefreshService,
  RestoreEntryService,
  LocalCopyRefreshService,
] as const;

/**
 * Provides one stand-in for all the spaces' step services: a test lists the methods it needs in one object,
 * whichever service holds each of them.
 */
export function provideSpaceSteps(stand: object): Provider[] {
  return SPACE_STEP_SERVICES.map((token) => ({ provide: token, useValue: stand }));
}
