/**
 * Route-first loading: a page takes its ids from its route and shows the record of exactly those ids.
 *
 * The page names its ids, where a shared service may already hold the record (`cached`, used only when the
 * held record carries the same ids) and how to read it by those ids (`read`: the local database through the
 * plugin, or the cloud). The result is a set of signals that the template reads: loading, the record, or one
 * clear message when the record cannot be had. Missing ids ("", "undefined", "null") never reach `read`, a
 * read that fails, answers nothing or does not answer in time ends in the message, never in an endless
 * "Loading..." or a default record.
 *
 * ```ts
 * export class ZoneDetailsComponent {
 *   private readonly route = inject(ActivatedRoute);
 *   private readonly zones = inject(ZoneService);
 *   readonly wayBack = injectWayBack((ids) => directAreaCommands(ids.siteId, ids.areaId));
 *   readonly zone = routeRecord({
 *     ids: routeIds(this.route, ['siteId', 'areaId', 'groupId']),
 *     cached: (ids) => sameRecord(this.zones.current(), ids.groupId),
 *     read: (ids) => this.qble.getGroupDetails(ids.areaId, ids.groupId).pipe(map(parseZone)),
 *     unavailable: 'This zone could not be read.',
 *   });
 * }
 * ```
 * ```html
 * @if (zone.record(); as record) { <h1>{{ record.name }}</h1> ... }
 * @else if (zone.message(); as message) { <app-page-unavailable [message]="message" (back)="wayBack.go()" /> }
 * @else { <app-spinner /> }
 * ```
 */
import { DestroyRef, Injector, Signal, assertInInjectionContext, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  catchError,
  combineLatest,
  defaultIfEmpty,
  defer,
  isObservable,
  map,
  of,
  startWith,
  switchMap,
  take,
  timeout,
} from 'rxjs';

/** The ids a page works with, by route parameter name. */
export type PageIds = Readonly<Record<string, string>>;

export type RecordState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly record: T }
  | { readonly status: 'unavailable'; readonly message: string; readonly failed?: boolean };

export interface RouteRecordOptions<I extends PageIds, T> {
  /** The page's ids: a fixed set, or a stream (the route's parameters) on which the record follows. */
  readonly ids: Observable<I | null> | I | null;
  /** The record a shared service holds, when it holds it for these same ids; otherwise null. */
  readonly cached?: (ids: I) => T | null | undefined;
  /** Reads the record by these ids; null, undefined or no answer means there is none. */
  readonly read: (ids: I) => Observable<T | null | undefined> | Promise<T | null | undefined>;
  /** The one message shown when the record cannot be had (ids missing, not found, failure, time-out). */
  readonly unavailable: string | ((ids: I | null, error?: unknown) => string);
  /** A read that does not answer in this time ends in the message; 15 s unless given. */
  readonly timeoutMs?: number;
  /** For calls outside an injection context (the page's own injector). */
  readonly injector?: Injector;
}

export interface RouteRecord<I extends PageIds, T> {
  readonly state: Signal<RecordState<T>>;
  /** The record, or null while loading or when it cannot be had. */
  readonly record: Signal<T | null>;
  /** The message, or null while loading or once the record is there. */
  readonly message: Signal<string | null>;
  readonly loading: Signal<boolean>;
  /** True when the record is unavailable because its read failed or did not answer (not because there is none). */
  readonly failed: Signal<boolean>;
  /** The ids of the record shown (null when the route lacks one). */
  readonly ids: Signal<I | null>;
  /** Reads the record again by the same ids, past the shared service (after a change elsewhere). */
  reload(): void;
  /** Shows this record from now on (the page saved it). */
  set(record: T): void;
}

export const RECORD_READ_TIMEOUT_MS = 15_000;

/** True for an id a page can use: not empty and not the text of a missing value. */
export function isUsableId(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  const text = value.trim();
  return text !== '' && text !== 'undefined' && text !== 'null';
}

/** The named parameters of a route, or null when one of them is missing. */
export function idsOf<K extends string>(params: ParamMap, names: readonly K[]): Record<K, string> | null {
  const ids = {} as Record<K, string>;
  for (const name of names) {
    const value = params.get(name);
    if (!isUsableId(value)) {
      return null;
    }
    ids[name] = value;
  }
  return ids;
}

/** The named parameters of the page's route as they change (null while one of them is missing). */
export function routeIds<K extends string>(
  route: ActivatedRoute,
  names: readonly K[],
): Observable<Record<K, string> | null> {
  return route.paramMap.pipe(map((params) => idsOf(params, names)));
}

const LOADING = { status: 'loading' } as const;

/** Loads the record of the page's ids; see the top of this file. Call it in the page's constructor. */
export function routeRecord<I extends PageIds, T>(options: RouteRecordOptions<I, T>): RouteRecord<I, T> {
  if (!options.injector) {
    assertInInjectionContext(routeRecord);
  }
  const destroyRef = (options.injector ?? inject(Injector)).get(DestroyRef);
  const state = signal<RecordState<T>>(LOADING);
  const ids = signal<I | null>(null);
  // true asks for a fresh read past the shared service's record.
  const reloads = new BehaviorSubject(false);
  const timeoutMs = options.timeoutMs ?? RECORD_READ_TIMEOUT_MS;
  const unavailable = (given: I | null, error?: unknown, failed = false): RecordState<T> => ({
    status: 'unavailable',
    message: typeof options.unavailable === 'function' ? options.unavailable(given, error) : options.unavailable,
    ...(failed ? { failed } : {}),
  });
  const found = (given: I, record: T | null | undefined): RecordState<T> =>
    record === null || record === undefined ? unavailable(given) : { status: 'ready', record };

  // A shared service that cannot answer is no reason to show nothing: the page reads the record instead.
  const heldRecord = (given: I): T | null | undefined => {
    try {
      return options.cached?.(given);
    } catch {
      return null;
    }
  };
  const load = (given: I | null, fresh: boolean): Observable<RecordState<T>> => {
    ids.set(given);
    if (!given || !Object.values(given).every(isUsableId)) {
      return of(unavailable(null));
    }
    const held = fresh ? null : heldRecord(given);
    if (held !== null && held !== undefined) {
      return of(found(given, held));
    }
    return defer(() => options.read(given)).pipe(
      take(1),
      defaultIfEmpty(null),
      timeout(timeoutMs),
      map((record) => found(given, record)),
      catchError((error: unknown) => of(unavailable(given, error, true))),
      startWith(LOADING),
    );
  };

  const given$ = isObservable(options.ids) ? options.ids : of(options.ids);
  const subscription = combineLatest([given$, reloads])
    .pipe(switchMap(([given, fresh]) => load(given, fresh)))
    .subscribe((next) => state.set(next));
  destroyRef.onDestroy(() => subscription.unsubscribe());

  return {
    state: state.asReadonly(),
    record: computed(() => {
      const now = state();
      return now.status === 'ready' ? now.record : null;
    }),
    message: computed(() => {
      const now = state();
      return now.status === 'unavailable' ? now.message : null;
    }),
    loading: computed(() => state().status === 'loading'),
    failed: computed(() => {
      const now = state();
      return now.status === 'unavailable' && now.failed === true;
    }),
    ids: ids.asReadonly(),
    reload: () => reloads.next(true),
    set: (record) => state.set({ status: 'ready', record }),
  };
}
