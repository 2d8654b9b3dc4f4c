import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { createBackgroundFetch } from '../../../../simulator/shell/background-fetch';
import { BACKGROUND_FETCH } from '../../../core/platform/background-fetch-plugin';
import { NativeObject, VARNEL_QBLE } from '../../../core/platform/native-objects';
import { BACKGROUND_SYNC_TASK_ID, BackgroundSyncService } from './background-sync.service';

/** A plugin whose background-sync log keeps the lines it is given; `failLog` makes every write fail. */
function setUp(options: { failLog?: boolean } = {}) {
  const lines: string[] = [];
  const native: NativeObject = {
    // Answers through exactly one of the two callbacks, before returning; a failed line is not
    // kept in `lines`.
    qvo_captureBackgroundSyncLog: (line: unknown, ok: unknown, fail: unknown) => {
      if (options.failLog) {
        (fail as (e: unknown) => void)('disk full');
      } else {
        lines.push(line as string);
        (ok as (v: unknown) => void)('success');
      }
    },
  };
  const fetch = createBackgroundFetch();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: VARNEL_QBLE, useValue: native },
      { provide: BACKGROUND_FETCH, useValue: fetch.plugin },
    ],
  });
  return { service: TestBed.inject(BackgroundSyncService), lines, fetch: fetch.control };
}

/**
 * A zero timer fires after the pending promise callbacks, so the chain configure, scheduleTask,
 * start has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('switching background processing on and off', () => {
  // A leftover "false" would keep `initiateBackgroundProcessing` from scheduling, because it
  // writes "true" only when the key is absent.
  beforeEach(() => localStorage.clear());

  it('switching on stores "true" before returning, logs the start and schedules the hourly task', async () => {
    // Starting from "false" proves that the switch overwrites a stored value.
    localStorage.setItem('triggerBackgroundProcessing', 'false');
    const { service, lines, fetch } = setUp();

    service.startBackgroundProcessing();
    expect(localStorage.getItem('triggerBackgroundProcessing')).toBe('true');
    await flush();

    expect(lines).toEqual(['', 'INFO    : Background processing initiated...']);
    expect(fetch.calls.map((c) => c.method)).toEqual(['configure', 'scheduleTask', 'start']);
    expect(fetch.calls[1].args[0]).toMatchObject({ taskId: BACKGROUND_SYNC_TASK_ID, delay: 3_600_000, periodic: true });
    expect(fetch.running).toBe(true);
  });

  it('switching off stores "false" before returning, stops the task and the scheduler and logs the cancel', async () => {
    const { service, lines, fetch } = setUp();
    service.initiateBackgroundProcessing();
    await flush();
    // Emptied in place to drop the three set-up calls, so the exact comparison below sees only the
    // stops.
    fetch.calls.length = 0;

    service.cancelBackgroundProcessing();
    expect(localStorage.getItem('triggerBackgroundProcessing')).toBe('false');
    await flush();

    expect(fetch.calls).toEqual([
      { method: 'stop', args: [BACKGROUND_SYNC_TASK_ID] },
      { method: 'stop', args: [] },
    ]);
    expect(fetch.running).toBe(false);
    // `initiateBackgroundProcessing` logs nothing itself, so all three lines come from the cancel.
    expect(lines).toEqual(['', 'INFO    : Background processing cancelled...', '']);
  });

  it('a quick on, off, on leaves the scheduler running, and on, off leaves it stopped', async () => {
    const { service, fetch } = setUp();
    service.startBackgroundProcessing();
    service.cancelBackgroundProcessing();
    service.startBackgroundProcessing();
    // Three queued steps run here in order: set-up, stop, set-up. The last one decides;
    // overlapping chains could let the stop land after the final start.
    await flush();
    expect(fetch.running).toBe(true);

    service.cancelBackgroundProcessing();
    await flush();
    expect(fetch.running).toBe(false);
  });

  it('a log the plugin cannot write leaves the switch working', async () => {
    // The service catches failed log writes and reports them here, so the mock both silences and
    // records them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, fetch } = setUp({ failLog: true });

    service.startBackgroundProcessing();
    service.cancelBackgroundProcessing();
    await flush();

    expect(localStorage.getItem('triggerBackgroundProcessing')).toBe('false');
    expect(fetch.running).toBe(false);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
