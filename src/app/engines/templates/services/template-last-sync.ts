import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { readStoredJson } from '../../../core/utils/stored-json';
import { TemplateSyncData } from '../models/template-records';
import { SyncedTemplates, syncedTemplatesOf } from './template-merge';

/** Per user (lower-cased id): the fingerprints of the templates the phone held at its last sync. */
export const TEMPLATES_LAST_SYNCED_KEY = 'templatesLastSynced';
/** Per user: the fingerprints of the templates the cloud held at that sync, as the cloud gives them. */
export const TEMPLATES_CLOUD_LAST_SYNCED_KEY = 'templatesCloudLastSynced';

type Stored = Record<string, Record<string, string>>;

/**
 * What this phone held of the signed-in user's templates when it last matched the cloud (after an upload or a
 * download): the merge of the next upload tells by it what this phone changed since and what another phone did.
 */
@Injectable({ providedIn: 'root' })
export class TemplateLastSync {
  private readonly storage = inject(BROWSER_STORAGE);

  /** Undefined when this phone has not synced the user's templates (or forgot it). */
  read(): SyncedTemplates | undefined {
    return this.entry(TEMPLATES_LAST_SYNCED_KEY);
  }

  /** What the cloud held at the last sync; undefined when not known. */
  readCloud(): SyncedTemplates | undefined {
    return this.entry(TEMPLATES_CLOUD_LAST_SYNCED_KEY);
  }

  /** The phone now holds `doc`, and the cloud `cloud` (the same templates, in the form the cloud gives them). */
  write(doc: TemplateSyncData, cloud: TemplateSyncData = doc): void {
    this.store(TEMPLATES_LAST_SYNCED_KEY, doc);
    this.store(TEMPLATES_CLOUD_LAST_SYNCED_KEY, cloud);
  }

  private entry(key: string): SyncedTemplates | undefined {
    const entry = this.all(key)[this.user()];
    return entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : undefined;
  }

  private store(key: string, doc: TemplateSyncData): void {
    const all = this.all(key);
    all[this.user()] = syncedTemplatesOf(doc);
    try {
      this.storage.setItem(key, JSON.stringify(all));
    } catch (error) {
      // Without it the next upload takes every template of the phone as its own change: nothing is lost.
      console.error('The template sync state could not be stored', error);
    }
  }

  private all(key: string): Stored {
    const stored = readStoredJson<unknown>(this.storage, key);
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Stored) : {};
  }

  private user(): string {
    return (this.storage.getItem(StorageKeys.USER_ID) ?? '').trim().toLowerCase();
  }
}
