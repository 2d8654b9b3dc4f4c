/*
 * Tests what `WriteCheckService` does after writes: it reads the state back where needed, shows
 * the record or restores the earlier state, and says one message. A stubbed snack bar collects the
 * messages in `snacks`, while the `show` and `restore` callbacks log to `shown`, so each test
 * compares both lists whole. The first group covers one write through `afterWrite` and `check`,
 * the second a list of writes through `afterWrites`. Fake timers let a read that gets no answer
 * run into `REREAD_TIMEOUT_MS` without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { FailureSources, NoAnswerError } from '../utils/error-text';
import { SnackBarService } from './snack-bar.service';
import { REREAD_TIMEOUT_MS, WriteCheckService } from './write-check.service';

/**
 * Follows the failure text when no read could tell whether the write took effect. The wording
 * belongs to the `AREA_NETWORK` source; the sensor's own is further down.
 */
const UNKNOWN = "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.";

/** The service with a snack bar that records what it says, successes marked. */
function setUpService(): { service: WriteCheckService; snacks: string[] } {
  // One list takes both kinds of message, so an extra message, a wrong order or an error shown as
  // a success all fail the comparison.
  const snacks: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SnackBarService,
        useValue: {
          showSnackBarError: (text: string) => snacks.push(text),
          showSnackBarSuccess: (text: string) => snacks.push(`success: ${text}`),
        },
      },
    ],
  });
  return { service: TestBed.inject(WriteCheckService), snacks };
}

describe('WriteCheckService: after a write that failed', () => {
  let service: WriteCheckService;
  let snacks: string[];
  let shown: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    // The outer parentheses are required: a statement that starts with `{` would be parsed as a
    // block.
    ({ service, snacks } = setUpService());
  });
  afterEach(() => vi.useRealTimers());

  const options = (read?: () => Observable<string> | Promise<string>) => ({
    read,
    show: (record: string) => shown.push(`read ${record}`),
    restore: () => shown.push('before'),
    // Decides the message from the record read back: 'on' gives the success text. 'off' gives the
    // failure text, though the record is still shown as 'read off'.
    applied: (record: string) => record === 'on',
    success: 'Open Loop Set is Enabled',
    failure: 'Failed to change state of Open Loop Set',
    source: FailureSources.AREA_NETWORK,
  });

  // Columns: case name, the read, the expected `shown` entries, the expected messages. A failing
  // read, a silent read and no read at all must end alike, with the earlier state restored and the
  // outcome called unknown.
  it.each<[string, (() => Observable<string> | Promise<string>) | undefined, string[], string[]]>([
    ['the read shows the write took effect', () => of('on'), ['read on'], ['success: Open Loop Set is Enabled']],
    ['the read shows it did not', () => of('off'), ['read off'], ['Failed to change state of Open Loop Set']],
    [
      'the read fails too',
      () => throwError(() => 'busy'),
      ['before'],
      [`Failed to change state of Open Loop Set. ${UNKNOWN}`],
    ],
    ['the read gets no answer', () => NEVER, ['before'], [`Failed to change state of Open Loop Set. ${UNKNOWN}`]],
    ['no read exists', undefined, ['before'], [`Failed to change state of Open Loop Set. ${UNKNOWN}`]],
  ])('%s', async (_case, read, screen, said) => {
    // Not awaited yet: in the `NEVER` case the promise settles only once the clock below has
    // moved.
    const check = service.afterWrite({ status: 'failed', error: 'x' }, options(read));
    await vi.advanceTimersByTimeAsync(REREAD_TIMEOUT_MS);
    const result = await check;
    // Derived from the screen column: 'before' means that nothing could be read. A read that shows
    // the write did not take effect still counts as 'read'.
    expect(result?.status).toBe(screen[0] === 'before' ? 'unknown' : 'read');
    expect(shown).toEqual(screen);
    expect(snacks).toEqual(said);
  });

  it('does nothing after a write that succeeded or whose page has gone', async () => {
    const read = vi.fn(() => of('on'));
    // A finished write needs no check, so the result is null and `read` stays uncalled; the same
    // goes for 'left'.
    expect(await service.afterWrite({ status: 'done', value: 1 }, options(read))).toBeNull();
    expect(await service.afterWrite({ status: 'left' }, options(read))).toBeNull();
    expect(read).not.toHaveBeenCalled();
    const gone = { destroyed: true } as never;
    // With a live page this failing read would restore the earlier state and give a message; the
    // destroyed page must suppress both.
    await service.check({ ...options(() => throwError(() => 'x')), destroyRef: gone });
    expect([shown, snacks]).toEqual([[], []]);
  });
});

describe('WriteCheckService: after a list of writes', () => {
  // Stands once at the end of a message, even when that message names several causes.
  const SENSOR_UNKNOWN =
    'The outcome is unknown: the sensor did not confirm the change. Check it before you try again.';
  let service: WriteCheckService;
  let snacks: string[];
  let shown: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    ({ service, snacks } = setUpService());
  });
  afterEach(() => vi.useRealTimers());

  // These constants have the shape of `Promise.allSettled` entries, which is what `afterWrites`
  // takes.
  const kept = { status: 'fulfilled', value: true } as const;
  const refused = (reason: unknown) => ({ status: 'rejected', reason }) as const;
  const timedOut = refused(new NoAnswerError(FailureSources.SENSOR));
  const sets = ['Set 1', 'Set 2', 'Set 3'];
  /** What the sensors hold after the run: the sets switched on. */
  const options = (read: (() => Observable<string[]>) | undefined, heldOn: string[] = []) => ({
    name: (set: string) => set,
    read: read ?? (() => of(heldOn)),
    // One read serves the whole list, and each set is then looked up in it. With Set 1 and Set 3
    // held on, Set 2 counts as not applied.
    applied: (on: string[], set: string) => on.includes(set),
    show: (on: string[]) => shown.push(`read ${on.join('+')}`),
    // Runs per set, and only for sets whose outcome stays unknown: when 1 and 3 time out and 2 is
    // kept, there is no 'before Set 2'.
    restore: (set: string) => shown.push(`before ${set}`),
    success: 'Daylight Set status Updated',
    failure: '{0} did not switch.',
    unknown: '{0} did not confirm the switch, and the sets could not be read.',
    source: FailureSources.SENSOR,
  });

  // Columns: case name, settled writes, options, outcomes, `shown` entries, messages. The first
  // row's read would never answer, yet nothing is restored, as a list kept in full needs no read.
  // In the last row, Set 1 and Set 3 failed for the same reason and so share one sentence, while
  // Set 2 gets its own.
  it.each<[string, PromiseSettledResult<unknown>[], ReturnType<typeof options>, string[], string[], string[]]>([
    [
      'all kept',
      [kept, kept, kept],
      options(() => NEVER),
      ['kept', 'kept', 'kept'],
      [],
      ['success: Daylight Set status Updated'],
    ],
    [
      'one refused, the read showing it off',
      [kept, refused('Sensor not responding'), kept],
      options(undefined, ['Set 1', 'Set 3']),
      ['kept', 'refused', 'kept'],
      ['read Set 1+Set 3'],
      ['Set 2 did not switch. Sensor not responding'],
    ],
    [
      'one timed out and read back kept',
      [kept, kept, timedOut],
      options(undefined, ['Set 1', 'Set 2', 'Set 3']),
      ['kept', 'kept', 'kept'],
      ['read Set 1+Set 2+Set 3'],
      ['success: Daylight Set status Updated'],
    ],
    [
      'two timed out and the read unanswered: unknown, the state before back',
      [timedOut, kept, timedOut],
      options(() => NEVER),
      ['unknown', 'kept', 'unknown'],
      ['before Set 1', 'before Set 3'],
      [
        `Set 1, Set 3 did not confirm the switch, and the sets could not be read. The sensor did not answer. Check that it is powered and in range, then try again. ${SENSOR_UNKNOWN}`,
      ],
    ],
    [
      'two causes, the read failing: each cause named once with the sets it stopped',
      [refused('Sensor not responding'), timedOut, refused('Sensor not responding')],
      options(() => throwError(() => 'busy')),
      ['unknown', 'unknown', 'unknown'],
      ['before Set 1', 'before Set 2', 'before Set 3'],
      [
        `Set 1, Set 3 did not confirm the switch, and the sets could not be read. Sensor not responding. Set 2 did not confirm the switch, and the sets could not be read. The sensor did not answer. Check that it is powered and in range, then try again. ${SENSOR_UNKNOWN}`,
      ],
    ],
  ])('%s', async (_case, settled, opts, outcomes, screen, said) => {
    // Results are matched to sets by position, so `settled` must keep the order of `sets`.
    const run = service.afterWrites(sets, settled, opts);
    await vi.advanceTimersByTimeAsync(REREAD_TIMEOUT_MS);
    expect((await run).map((entry) => entry.outcome)).toEqual(outcomes);
    expect(shown).toEqual(screen);
    expect(snacks).toEqual(said);
  });

  it('counts an answer that does not say the write took effect as not kept, and names the kept ones first', async () => {
    const run = service.afterWrites(sets, [kept, { status: 'fulfilled', value: false }, kept], {
      ...options(undefined, ['Set 1', 'Set 3']),
      // Without this test of the answer, a write that fulfilled with `false` would pass as kept.
      // Here Set 2 is doubted, and the read then confirms that it is off.
      answered: (answer) => answer === true,
      success: 'Auto Calibration Mode Enabled For - {0}',
      kept: 'Auto Calibration Mode Enabled For - {0}',
      failure: 'Error Setting Auto Calibration Mode For - {0}',
    });
    // Set 2 is refused with an empty cause, because its write gave an answer and no error to
    // quote.
    expect((await run).map((entry) => [entry.outcome, entry.cause])).toEqual([
      ['kept', ''],
      ['refused', ''],
      ['kept', ''],
    ]);
    // A single message without the success mark: one failed set makes the whole text an error,
    // even though the kept sets lead it.
    expect(snacks).toEqual([
      'Auto Calibration Mode Enabled For - Set 1, Set 3. Error Setting Auto Calibration Mode For - Set 2',
    ]);
  });

  it('puts names through the name rule, and says nothing once the page has gone', async () => {
    // The clock is not advanced here, so this await can finish only because a fully kept list
    // skips the `NEVER` read.
    await service.afterWrites(
      ['Lab\u202E 1'],
      [kept],
      options(() => NEVER),
    );
    expect(snacks).toEqual(['success: Daylight Set status Updated']);
    await service.afterWrites(['Lab\u202E 1'], [refused('no')], { ...options(undefined, []), success: '{0} on' });
    // U+202E, the right-to-left override, would reorder the text around it; in the message it is
    // replaced by U+FFFD.
    expect(snacks.at(-1)).toBe('Lab\uFFFD 1 did not switch. no');
    snacks = [];
    shown = [];
    const gone = { destroyed: true } as never;
    // Set 1 timed out, so on a live page the record read back would be logged by `show`; with the
    // page destroyed, `shown` must stay empty.
    await service.afterWrites(sets, [timedOut, kept, kept], { ...options(undefined, sets), destroyRef: gone });
    expect([shown, snacks]).toEqual([[], []]);
  });
});
