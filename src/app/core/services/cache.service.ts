import { Injectable } from '@angular/core';
import { HttpContextToken, HttpResponse } from '@angular/common/http';

/** A read that must come from the cloud itself (the answer still refreshes the cache): one that a write builds on. */
export const FRESH_READ = new HttpContextToken<boolean>(() => false);

/** Complete GET responses of the cloud lists, by full URL (query included); kept until emptied. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly responses = new Map<string, HttpResponse<unknown>>();

  set(url: string, response: HttpResponse<unknown>): void {
    this.responses.set(url, response);
  }

  get(url: string): HttpResponse<unknown> | undefined {
    return this.responses.get(url);
  }

  invalidateCache(): void {
    this.responses.clear();
  }
}
