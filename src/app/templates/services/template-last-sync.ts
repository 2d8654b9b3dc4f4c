import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { readStoredJson } from '../../core/utils/stored-json';
import { TemplateSyncData } from '../models/template-records';
import { SyncedTemplates, syncedTemplatesOf } from './template-merge';

/** Per user (lower-cased id): the fingerprints of the templates the phone held at its last sync. */
export const TEMPLATES_LAST_SYNCED_KEY = 'templatesLastSynced';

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
    const entry = this.all()[this.user()];
    return entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : undefined;
  }

  /** The phone now holds `doc`, as the cloud does. */
  write(doc: TemplateSyncData): void {
    const all = this.all();
    all[this.user()] = syncedTemplatesOf(doc);
    try {
      this.storage.setItem(TEMPLATES_LAST_SYNCED_KEY, JSON.stringify(all));
    } catch (error) {
      // Without it the next upload takes every template of the phone as its own change: nothing is lost.
      console.error('The template sync state could not be stored', error);
    }
  }

  private all(): Stored {
    const stored = readStoredJson<unknown>(this.storage, TEMPLATES_LAST_SYNCED_KEY);
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Stored) : {};
  }

  private user(): string {
    return (this.storage.getItem(StorageKeys.USER_ID) ?? '').trim().toLowerCase();
  }
}
