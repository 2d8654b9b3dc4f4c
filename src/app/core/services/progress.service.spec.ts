/*
 * Drives progress runs from start to end and checks three things: how the run's promise resolves,
 * whether its dialog is closed, and which snack bars appear. The real service runs over a fake
 * dialog opener and a fake snack bar, which record into the opened and snacks arrays that are
 * reset before each test. Fake timers stand in for the clock, so time-outs, holds and delayed
 * closing are reached by advancing time. The line updates go through the real spinner service,
 * which the tests subscribe to directly.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { FailureSources, UnreadableAnswerError, errorText } from '../utils/error-text';
import { DialogSpinnerService } from './dialog-spinner.service';
import { ProgressOutcome, ProgressService, ProgressTexts, ProgressTimeoutError } from './progress.service';
import { SnackBarService } from './snack-bar.service';

describe('ProgressService', () => {
  let service: ProgressService;
  let opened: { config: { data: { message: string }; disableClose: boolean }; close: ReturnType<typeof vi.fn> }[];
  let snacks: string[];

  beforeEach(() => {
    // Installed before any run starts, so that the timers a run arms belong to the fake clock.
    vi.useFakeTimers();
    opened = [];
    snacks = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'elsewhere', children: [] }]),
        {
          provide: MatDialog,
          useValue: {
            open: (_: unknown, config: (typeof opened)[number]['config']) => {
              // afterClosed never emits, so the fake dialog reports no closing; a test learns of
              // it only from the calls to close.
              const ref = { config, close: vi.fn(), afterClosed: () => NEVER };
              opened.push(ref);
              return ref;
            },
          },
        },
        {
          provide: SnackBarService,
          useValue: {
            showSnackBarSuccess: (text: string, action: string) => snacks.push(`success: ${text} [${action}]`),
            showSnackBarError: (text: string, action: string) => snacks.push(`error: ${text} [${action}]`),
          },
        },
      ],
    });
    service = TestBed.inject(ProgressService);
  });

  afterEach(() => vi.useRealTimers());

  /** Whether the run's dialog has been closed (closing it again does nothing). */
  const dialogOpen = () => opened.length === 1 && opened[0].close.mock.calls.length === 0;

  // Tells a run that has resolved from one still held open. Advancing by 0 ms lets queued promise
  // callbacks run without moving the clock, so a run that waits on a timer of its own comes back
  // as 'pending' instead of blocking the test.
  async function settled<T>(run: Promise<ProgressOutcome<T>>): Promise<ProgressOutcome<T> | 'pending'> {
    let outcome: ProgressOutcome<T> | 'pending' = 'pending';
    void run.then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(0);
    return outcome;
  }

  const texts: ProgressTexts<string> = {
    message: 'Verifying',
    success: (value) => `Saved ${value}`,
    // The value 'quiet' maps to null, which is how a page suppresses the snack bar for a refusal
    // it expects.
    failure: (error) => (error === 'quiet' ? null : `Refused: ${String(error)}`),
  };

  it.each<{ path: string; action: () => Observable<string> | Promise<string>; status: string; snack: string[] }>([
    {
      path: 'a promise that resolves',
      action: () => Promise.resolve('A'),
      status: 'done',
      snack: ['success: Saved A [Ok]'],
    },
    {
      path: 'an observable: its first value',
      // Only B may count: the run takes the first value and leaves the source, so C must not show
      // up in the snack bar.
      action: () => of('B', 'C'),
      status: 'done',
      snack: ['success: Saved B [Ok]'],
    },
    {
      path: 'a promise that rejects',
      action: () => Promise.reject('no'),
      status: 'failed',
      snack: ['error: Refused: no [Close]'],
    },
    {
      path: 'an observable that fails',
      action: () => throwError(() => 'gone'),
      status: 'failed',
      snack: ['error: Refused: gone [Close]'],
    },
    { path: 'a refusal the page keeps silent', action: () => Promise.reject('quiet'), status: 'failed', snack: [] },
    {
      path: 'an action that throws',
      // Throws before any promise or observable exists; the run has to catch this itself and end
      // as for a rejected action.
      action: () => {
        throw 'broken';
      },
      status: 'failed',
      snack: ['error: Refused: broken [Close]'],
    },
  ])('$path: the dialog closes, the run ends $status and shows $snack', async ({ action, status, snack }) => {
    const outcome = await settled(service.run(texts, action));
    expect(opened[0].config.data.message).toBe('Verifying');
    expect(opened[0].config.disableClose).toBe(true);
    expect(opened[0].close).toHaveBeenCalled();
    expect(outcome).toMatchObject({ status });
    expect(snacks).toEqual(snack);
  });

  // Three runs share one snack list. The first succeeds without a success text and adds nothing;
  // the second uses the action set for the whole run; the third returns a snack with its own
  // action, which takes precedence over the default.
  it('shows no snack bar on success when the page names none, and uses the actions it names', async () => {
    await settled(service.run({ message: 'x', failure: 'f' }, () => of('A')));
    await settled(service.run({ message: 'y', failure: 'Failed', failureAction: 'close' }, () => Promise.reject(1)));
    await settled(
      service.run({ message: 'z', failure: () => ({ message: 'Own', action: 'Retry' }) }, () => Promise.reject(2)),
    );
    expect(snacks).toEqual(['error: Failed [close]', 'error: Own [Retry]']);
  });

  it('gives up an action that never answers after its time-out, naming who did not answer', async () => {
    const run = service.run(
      { ...texts, failure: (error) => errorText(error), timeoutMs: 30_000, source: FailureSources.SENSOR },
      () => NEVER,
    );
    // One millisecond short of the 30,000 limit the dialog must still be open; the single step
    // below then reaches it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(dialogOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const ended = await run;
    expect(ended.status).toBe('failed');
    // The status check narrows the outcome type, since error exists only on a failed run.
    expect(ended.status === 'failed' && ended.error).toBeInstanceOf(ProgressTimeoutError);
    expect(dialogOpen()).toBe(false);
    expect(snacks).toEqual([
      'error: The sensor did not answer. Check that it is powered and in range, then try again. [Close]',
    ]);
  });

  // The string '42' is in the list because the value must be of type number; text that merely
  // looks numeric is refused, not converted.
  it.each([Number.NaN, Infinity, '42', undefined])(
    'fails at once on a progress percent that is no number (%s), without waiting for the time-out',
    async (percent) => {
      const sent: number[] = [];
      TestBed.inject(DialogSpinnerService).progress$.subscribe((value) => sent.push(value));
      const run = service.run({ ...texts, failure: (error) => errorText(error), timeoutMs: 60_000 }, (lines) => {
        lines.percent(10);
        // Ends the run while the action is still executing, before its observable is even
        // returned. The NEVER returned next can then no longer hold the run open.
        lines.percent(percent as number);
        return NEVER;
      });
      // The clock is not moved towards the 60,000 ms limit, so a failure seen here can only come
      // from the bad percent.
      const ended = await settled(run);
      expect(ended).toMatchObject({ status: 'failed', error: expect.any(UnreadableAnswerError) });
      // The valid 10 was passed on; the bad value must not reach the dialog.
      expect(sent).toEqual([10]);
      expect(snacks).toEqual(['error: The device gave an answer the app cannot read. Try again. [Close]']);
    },
  );

  it('closes the dialog on a navigation away while the action goes on to its snack bar', async () => {
    const answer = new Subject<string>();
    const run = service.run(texts, () => answer);
    // Navigation closes the dialog only. The subscription to the action stays, which is why the
    // late answer below still resolves the run and shows its snack bar.
    await TestBed.inject(Router).navigate(['/elsewhere']);
    expect(dialogOpen()).toBe(false);
    answer.next('late');
    expect(await run).toEqual({ status: 'done', value: 'late' });
    expect(snacks).toEqual(['success: Saved late [Ok]']);
  });

  it('gives the run up without a snack bar when its page ends, and stops listening to the action', async () => {
    // A child injector plays the page: destroying it fires the DestroyRef callbacks, without a
    // component having to be rendered.
    const page = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const answer = new Subject<string>();
    const run = service.run({ ...texts, destroyRef: page.get(DestroyRef) }, () => answer);
    page.destroy();
    expect(await run).toEqual({ status: 'left' });
    expect(dialogOpen()).toBe(false);
    // Proves that the run unsubscribed from the action, rather than just ignoring its later
    // answers.
    expect(answer.observed).toBe(false);
    expect(snacks).toEqual([]);
  });

  // A hold delays both the closing and the resolving, but not the snack bar. The function form
  // picks the hold by outcome: 500 ms for success here, none for a failure.
  it('keeps the dialog open for the hold the page names, with the snack bar shown at once', async () => {
    const run = service.run({ ...texts, holdMs: (end) => (end.status === 'done' ? 500 : 0) }, () => of('A'));
    expect(await settled(run)).toBe('pending');
    expect(snacks).toEqual(['success: Saved A [Ok]']);
    expect(dialogOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(await run).toEqual({ status: 'done', value: 'A' });
    expect(dialogOpen()).toBe(false);
  });

  it('closes a scan dialog after its delay while the scan runs on', async () => {
    const answer = new Subject<string>();
    const run = service.run({ ...texts, closeAfterMs: 4500 }, () => answer);
    // Only the dialog closes at 4500 ms; the run has no time-out and still waits for the answer
    // sent below.
    await vi.advanceTimersByTimeAsync(4500);
    expect(dialogOpen()).toBe(false);
    answer.next('done');
    expect((await run).status).toBe('done');
  });

  it('lets the action change the header, detail, percentage and count of the open dialog', async () => {
    const spinner = TestBed.inject(DialogSpinnerService);
    const seen: (string | number)[] = [];
    // The subscriptions are made before the run because the action sends its lines synchronously
    // as soon as it is called.
    spinner.headerMessageRecieved.subscribe((text) => seen.push(text));
    spinner.messageRecieved.subscribe((text) => seen.push(text));
    spinner.progress$.subscribe((value) => seen.push(value));
    spinner.bleDeviceCount$.subscribe((value) => seen.push(value));
    await settled(
      service.run(texts, (lines) => {
        lines.header('Uploading');
        lines.detail('Files Uploaded : 1');
        lines.percent(40);
        lines.count(2);
        return of('A');
      }),
    );
    // 'Verifying' is missing from the list because the first message travels in the dialog's data,
    // not through the spinner service.
    expect(seen).toEqual(['Uploading', 'Files Uploaded : 1', 40, 2]);
  });
});
