/*
 * Builds the Angular testing module for the template pages and returns the arrays in which its
 * fakes record what a page does. The native object, snack bars, progress runs and dialogs are
 * replaced, while the router stays real and is wrapped to note each navigation. Storage is filled
 * and the module configured before anything is injected, and the TemplateService is created last
 * so that it starts from that state. Tests change the answers through `operations` and
 * `dialogResult`, then use `settle` to let the promise chains finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { TEMPLATE_NATIVE, VARNEL_QBLE } from '../../core/platform/native-objects';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { EnvironmentService } from '../../core/services/environment.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { provideChromeSpaces } from '../../spaces/provide-chrome-spaces';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { TemplateService } from '../../engines/templates/services/template.service';

/** A native `Template` operation: the call's arguments; a value answers, a thrown text fails. */
export type FakeOperation = (...args: unknown[]) => unknown;

export interface TemplateBed {
  templates: TemplateService;
  snacks: string[];
  /**
   * One entry per native call: the operation name, then its arguments without the two callbacks.
   */
  calls: [string, ...unknown[]][];
  navigations: string[];
  /** What the next dialog closes with. */
  dialogResult: { value: unknown };
}

/**
 * A test bed for the template pages: a fake native `Template` object answering from `operations`, snack
 * bars recorded as "success: text" and "error: text", progress runs that run their action at once, dialogs
 * that close with `dialogResult`, and a route with the given parameters.
 */
export function templateBed(
  options: {
    params?: Record<string, string>;
    /**
     * Merged over the two default operations, so an entry of the same name replaces the default.
     */
    operations?: Record<string, FakeOperation>;
    providers?: Provider[];
    /** The session storage the app starts with (a kept draft after a reload). */
    session?: Record<string, string>;
  } = {},
): TemplateBed {
  // A draft of an earlier test would be taken up by the template service as the flow of a reloaded page.
  sessionStorage.clear();
  for (const [key, value] of Object.entries(options.session ?? {})) sessionStorage.setItem(key, value);
  const snacks: string[] = [];
  const calls: [string, ...unknown[]][] = [];
  const navigations: string[] = [];
  // An object rather than a bare value, so a test can change `value` after the bed is made; each
  // afterClosed call reads it afresh. Until then a dialog closes with null.
  const dialogResult = { value: null as unknown };
  // The defaults answer with JSON text, as the caller parses it, and describe an empty library.
  const operations: Record<string, FakeOperation> = {
    qvo_getTemplateList: () => '[]',
    qvo_getTemplateDataSync: () => JSON.stringify({ networkedTemplate: [], standaloneTemplate: [] }),
    ...options.operations,
  };
  // A proxy answers to every name starting with qvo_, so no list of operations has to be kept.
  // Other names give undefined; a `then` that was a function would make the object look like a
  // promise when awaited.
  const native = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        !String(name).startsWith('qvo_')
          ? undefined
          : (...args: unknown[]) => {
              // The last two arguments are the success and failure callbacks. A call with ('u1',
              // ok, fail) is recorded as the name followed by 'u1', and the operation receives
              // just 'u1'.
              const ok = args.at(-2) as (v: unknown) => void;
              const fail = args.at(-1) as (e: unknown) => void;
              const given = args.slice(0, -2);
              calls.push([name, ...given]);
              const op = operations[name];
              try {
                // An operation without an entry answers 'success'; one that throws ends in the
                // failure callback with the thrown value.
                ok(op ? op(...given) : 'success');
              } catch (error) {
                fail(error);
              }
            },
    },
  );
  const snack = (kind: string) => (message: string) => snacks.push(`${kind}: ${message}`);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      // A bed made after a reset gives what the root module gives every page again.
      provideChromeSpaces(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: TEMPLATE_NATIVE, useValue: native },
      { provide: VARNEL_QBLE, useValue: {} },
      { provide: EnvironmentService, useValue: { getBaseURL: () => 'https://cloud.test' } },
      { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: new BehaviorSubject(true) } },
      ...provideSpaceSteps({ validateUserSession: () => Promise.resolve(true), spaceLockCount$: of(0) }),
      {
        provide: SnackBarService,
        useValue: {
          showSnackBarSuccess: snack('success'),
          showSnackBarError: snack('error'),
          showSnackBarInfo: snack('info'),
        },
      },
      {
        provide: ProgressService,
        useValue: {
          // The action starts inside a then, so an exception thrown at once is handled like a
          // rejected promise. A failed action resolves with status 'failed' instead of rejecting,
          // so callers have to look at the status.
          run: (texts: FakeRunTexts, action: (lines: unknown) => unknown) =>
            Promise.resolve()
              .then(() => firstOf(action(NO_LINES)))
              .then(
                (value) => {
                  const text = typeof texts.success === 'function' ? texts.success(value) : texts.success;
                  // An empty success text records nothing, whereas an empty failure text below is
                  // still recorded, as "error: ".
                  if (typeof text === 'string' && text) snack('success')(text);
                  return { status: 'done', value };
                },
                (error: unknown) => {
                  const text = typeof texts.failure === 'function' ? texts.failure(error) : texts.failure;
                  if (typeof text === 'string') snack('error')(text);
                  return { status: 'failed', error };
                },
              ),
        },
      },
      {
        provide: MatDialog,
        useValue: { open: () => ({ afterClosed: () => of(dialogResult.value), close: () => undefined }) },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(options.params ?? {}) },
          paramMap: of(convertToParamMap(options.params ?? {})),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  // Stored before the router and the service are injected, so code that reads the user id on
  // creation finds one.
  localStorage.setItem('userId', 'installer@example.test');
  const router = TestBed.inject(Router);
  // The real method is kept and bound first; calling router.navigate inside the replacement would
  // call the replacement again.
  const navigate = router.navigate.bind(router);
  router.navigate = (commands: readonly unknown[], extras?: object) => {
    // Commands '/', 'templates' and 't1' join to '//templates/t1', and the doubled slash at the
    // front is cut to one: '/templates/t1'. A single leading slash stays as it is.
    navigations.push(commands.join('/').replace(/^\/\//, '/'));
    return navigate([...commands], extras);
  };
  return { templates: TestBed.inject(TemplateService), snacks, calls, navigations, dialogResult };
}

interface FakeRunTexts {
  success?: string | ((value: unknown) => unknown);
  failure?: string | ((error: unknown) => unknown);
}

/**
 * Stands in for the progress lines an action may write to; the calls are accepted and dropped.
 */
const NO_LINES = { header: () => undefined, detail: () => undefined, percent: () => undefined, count: () => undefined };

/**
 * Turns what an action returns into one promise: a promise passes through, a plain value or null
 * is wrapped, and an observable gives its first value or its error.
 */
function firstOf(value: unknown): Promise<unknown> {
  if (value instanceof Promise) return value;
  const stream = value as { subscribe?: (o: object) => { unsubscribe(): void } };
  if (!stream?.subscribe) return Promise.resolve(value);
  return new Promise((resolve, reject) => {
    const sub = stream.subscribe!({
      next: (v: unknown) => {
        resolve(v);
        // An observable such as of(1) emits while subscribe is still running, before `sub` has its
        // value. The microtask puts the unsubscribe after that assignment.
        queueMicrotask(() => sub.unsubscribe());
      },
      error: reject,
    });
  });
}

/** Lets the promise chains of plugin answers, progress runs and syncs run out. */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets the queued microtasks advance by one turn, so a chain longer than `rounds`
  // needs a higher number. Timers do not advance here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
