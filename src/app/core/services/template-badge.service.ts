import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { readStoredJson } from '../utils/stored-json';

/** The users (lower-cased ids) whose template changes on this phone wait for upload. */
export const TEMPLATES_NOT_UPLOADED_KEY = 'templatesNotUploaded';

/**
 * Whether the signed-in user's template changes on this phone wait for upload. The template pages write it; the
 * side menu shows it beside its Templates entry; the library does not download over such changes. It is kept
 * in storage per user, so that a reload or a new login does not forget changes that were never uploaded.
 */
@Injectable({ providedIn: 'root' })
export class TemplateBadgeService {
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly visible = new BehaviorSubject<boolean>(this.stored());
  /** Read afresh for each new follower, so that it is the signed-in user's. */
  readonly visible$: Observable<boolean> = defer(() => {
    this.pending();
    return this.visible.asObservable();
  });

  set(visible: boolean): void {
    const user = this.user();
    const users = new Set(this.users());
    if (visible) users.add(user);
    else users.delete(user);
    try {
      if (users.size > 0) this.storage.setItem(TEMPLATES_NOT_UPLOADED_KEY, JSON.stringify([...users]));
      else this.storage.removeItem(TEMPLATES_NOT_UPLOADED_KEY);
    } catch (error) {
      console.error('The template upload state could not be stored', error);
    }
    this.visible.next(visible);
  }

  /** True while the signed-in user's template changes on this phone are not uploaded (read from storage). */
  pending(): boolean {
    const pending = this.stored();
    if (pending !== this.visible.value) this.visible.next(pending);
    return pending;
  }

  private stored(): boolean {
    return this.users().includes(this.user());
  }

  private users(): string[] {
    const list = readStoredJson<unknown>(this.storage, TEMPLATES_NOT_UPLOADED_KEY);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  }

  private user(): string {
    return (this.storage.getItem(StorageKeys.USER_ID) ?? '').trim().toLowerCase();
  }
}
