/*
 * Drives typedLevels and typedReports through a real FormControl on fake timers, so each typing
 * pause can be stepped to the millisecond. The subscribers record what they take in the shared
 * LastSentLevel, because neither function does so itself and the next comparison depends on it.
 */
import { FormControl, Validators } from '@angular/forms';
import { LEVEL_PATTERN } from './level-control.component';
import { LastSentLevel, TypedReport, typedReports, typedLevels } from './typed-level';

describe('typedLevels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A `known` of null means that no level has been sent yet, so whichever valid level is typed
  // first counts as different.
  function field(known: number | null, accept = () => true) {
    const control = new FormControl<string | number>('', [
      Validators.required,
      Validators.max(100),
      Validators.pattern(LEVEL_PATTERN),
    ]);
    const last = new LastSentLevel(known);
    const taken: number[] = [];
    // The caller records what it sends, as the pages do.
    typedLevels(control, last, { debounceMs: 500, accept }).subscribe((level) => {
      taken.push(level);
      last.set(level);
    });
    const type = async (text: string, pause = 500) => {
      control.setValue(text);
      await vi.advanceTimersByTimeAsync(pause);
    };
    return { control, last, taken, type };
  }

  // Setting 49 by hand plays the slider's part. The second 50 is compared with 49, not with the 50
  // typed before.
  it('type 50, the slider sends 49, type 50 again: 50 goes out again', async () => {
    const f = field(40);
    await f.type('50');
    f.last.set(49);
    await f.type('50');
    expect(f.taken).toEqual([50, 50]);
  });

  // A typed 0 goes out when nothing is known, since null is not treated as 0. In the last row ''
  // fails required, '101' the maximum, and '4a' and '007' the pattern.
  it.each([
    { known: 40, typed: ['40'], taken: [] },
    { known: null, typed: ['0'], taken: [0] },
    { known: 40, typed: ['41', '41'], taken: [41] },
    { known: 40, typed: ['', '101', '4a', '007'], taken: [] },
  ])('known $known, typed $typed: takes $taken', async ({ known, typed, taken }) => {
    const f = field(known);
    for (const text of typed) await f.type(text);
    expect(f.taken).toEqual(taken);
  });

  it('takes only the text standing when typing pauses, and nothing while not accepted', async () => {
    let accepting = true;
    const f = field(0, () => accepting);
    // The second text restarts the 500 ms wait, so after 499 ms nothing has been taken and one
    // more millisecond releases 45 alone.
    await f.type('4', 200);
    await f.type('45', 499);
    expect(f.taken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.taken).toEqual([45]);
    accepting = false;
    await f.type('60');
    expect(f.taken).toEqual([45]);
  });
});

describe('typedReports: a level field whose page follows its validity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives a new number, valid or not, and a change of validity alone; an emptied field keeps the level', async () => {
    const control = new FormControl<string | number>('40', [
      Validators.required,
      Validators.max(100),
      Validators.pattern(LEVEL_PATTERN),
    ]);
    const last = new LastSentLevel(40);
    const reports: TypedReport[] = [];
    typedReports(control, last, { debounceMs: 200 }).subscribe((report) => {
      reports.push(report);
      if (report.level !== null) last.set(report.level);
    });
    // '40' repeats the known level and '150 ' reads as 150 again, still invalid, so neither is
    // reported. '040' is still 40 but breaks the pattern, so only its validity changes.
    for (const text of ['40', '', '150', '150 ', '40', '040', '40']) {
      control.setValue(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(reports).toEqual([
      { level: null, valid: false },
      { level: 150, valid: false },
      { level: 40, valid: true },
      { level: 40, valid: false },
      { level: 40, valid: true },
    ]);
  });
});
