import { InjectionToken } from '@angular/core';
import { HttpErrorTexts } from '../../../core/interceptors/error.interceptor';

/** How long space sync waits for an answer before it gives the step up (milliseconds). */
export interface SpaceSyncTimeouts {
  /** One cloud request. */
  cloudMs: number;
  /** A plugin call on the local database. */
  pluginMs: number;
  /** A plugin call that moves a whole space: backup upload, blob check, restore of a blob. */
  transferMs: number;
}

export const DEFAULT_SPACE_SYNC_TIMEOUTS: SpaceSyncTimeouts = Object.freeze({
  cloudMs: 60_000,
  pluginMs: 30_000,
  transferMs: 600_000,
});

export const SPACE_SYNC_TIMEOUTS = new InjectionToken<SpaceSyncTimeouts>('SpaceSyncTimeouts', {
  providedIn: 'root',
  factory: () => DEFAULT_SPACE_SYNC_TIMEOUTS,
});

/** What a cloud request that got no answer in time fails with (in the form of the HTTP error layer's texts). */
export const CLOUD_NO_ANSWER = HttpErrorTexts.NO_ANSWER_IN_TIME;

export { PLUGIN_NO_ANSWER, withTimeout } from '../../../core/utils/with-timeout';
