/*
 * Tests the occupancy sensor tab under fake timers, with a fake plugin whose answers can be
 * settled by hand. Each attribute read is recorded together with its pending answer; commands
 * listed in auto settle at once and the others wait, which lets a test hold the chain of settings
 * or a status read at a chosen point. Time moves only through flush. The cases cover the order of
 * the reads, the 5 s status poll and its end, writes that succeed or fail, and the refusal while
 * not connected.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../commissioning/testing/commissioning-testing';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { Pending, device, pending, setUpDevicePage } from '../testing/device-testing';
import { OccupancySensorComponent } from './occupancy-sensor.component';

/**
 * Default answers by command name: hold time 20 is shown as '20 Minutes' and current status 1 as
 * 'Occupied'.
 */
const SETTINGS: Record<string, unknown> = {
  GetOCSHoldTime: 20,
  GetOCSSensitivity: 1,
  GetOCSSensorState: 1,
  GetOCSLEDState: 1,
  GetOCSCurrentStatus: 1,
};

describe('OccupancySensorComponent', () => {
  let reads: { command: string; answer: Pending<{ result: unknown }> }[];
  let writes: unknown[][];
  let writeAnswer: () => Promise<unknown>;
  // Kept outside create because the page writes accepted states into this very object, and the
  // tests look for them there.
  let record: DeviceDetails;
  /** Commands answered by themselves; the others wait for the test. */
  let auto: Record<string, unknown>;

  function create() {
    // Sensor and LED start enabled, so switching either one has to send 0.
    record = device({ deviceType: 'OCS', occSensorSensitivity: false, occSensorState: true, occSensorLEDState: true });
    const h = setUpDevicePage(record, {
      qble: {
        getDeviceAttribute: (command: string) => {
          // Recorded before it is settled, so that the index in reads follows the order of
          // sending.
          const answer = pending<{ result: unknown }>();
          reads.push({ command, answer });
          if (command in auto) answer.resolve({ result: auto[command] });
          return answer.promise;
        },
        setDeviceAttribute: (...args: unknown[]) => {
          writes.push(args);
          return writeAnswer();
        },
        startIdentifyModule: () => Promise.resolve('success'),
      },
    });
    const fixture = TestBed.createComponent(OccupancySensorComponent);
    fixture.detectChanges();
    return { h, fixture, page: fixture.componentInstance, text: () => fixture.nativeElement.textContent as string };
  }

  // Filters anew on each call, so the count is current and index 0 is the first status read.
  const statusReads = () => reads.filter((r) => r.command === 'GetOCSCurrentStatus');

  beforeEach(() => {
    // Has to come before create, or the page's timers would run on the real clock.
    vi.useFakeTimers();
    reads = [];
    writes = [];
    // A copy, because tests change and delete entries, which must not reach the next test.
    auto = { ...SETTINGS };
    writeAnswer = () => Promise.resolve('success');
  });
  afterEach(() => vi.useRealTimers());

  it('reads the four settings one after another, then the status 5 s after the last and every 5 s', async () => {
    // Only the status answers by itself, so each setting stays open until the loop below settles
    // it and lets the next one go out.
    auto = { GetOCSCurrentStatus: 1 };
    const { fixture, text } = create();
    expect(reads.map((r) => r.command)).toEqual(['GetOCSHoldTime']);
    for (const [index, command] of ['GetOCSHoldTime', 'GetOCSSensitivity', 'GetOCSSensorState'].entries()) {
      reads[index].answer.resolve({ result: SETTINGS[command] });
      await flush();
    }
    expect(reads.map((r) => r.command)).toEqual([
      'GetOCSHoldTime',
      'GetOCSSensitivity',
      'GetOCSSensorState',
      'GetOCSLEDState',
    ]);
    // With the fourth setting still open, passing time starts no poll; the 5 s count from its
    // answer.
    await flush(1500);
    expect(statusReads()).toHaveLength(0);
    reads[3].answer.resolve({ result: 1 });
    // 4999 ms bring nothing and one more completes the 5000. The 10 000 ms after that hold two
    // more reads, which makes three.
    await flush(4999);
    expect(statusReads()).toHaveLength(0);
    await flush(1);
    expect(statusReads()).toHaveLength(1);
    await flush(10000);
    expect(statusReads()).toHaveLength(3);
    fixture.detectChanges();
    expect(text()).toContain('20 Minutes');
    expect(text()).toContain('Occupied');
  });

  it('stops the status poll when the tab closes', async () => {
    const { fixture } = create();
    await flush(5000);
    expect(statusReads()).toHaveLength(1);
    fixture.destroy();
    // Long enough for six more reads if the poll were still running.
    await flush(30000);
    expect(statusReads()).toHaveLength(1);
  });

  it('sends no status read while one waits, and gives a missed answer up after 2 s so the next one runs', async () => {
    // Leaves status reads open, so that this test decides which one gets an answer and when.
    delete auto['GetOCSCurrentStatus'];
    const { fixture, page } = create();
    await flush(5000);
    expect(statusReads()).toHaveLength(1);
    await flush(1999);
    expect(page.occupancyStatusAvailable()).toBe(false);
    // 1999 + 3001 = 5000 ms, so the second read is due 5 s after the first was sent; the lost
    // answer does not push it back.
    await flush(3001);
    expect(statusReads()).toHaveLength(2);
    statusReads()[1].answer.resolve({ result: 0 });
    await flush();
    fixture.detectChanges();
    expect(page.currentOccupancyState()).toBe('Unoccupied');
    expect(page.occupancyStatusAvailable()).toBe(true);
    // The first, late answer changes nothing.
    statusReads()[0].answer.resolve({ result: 1 });
    await flush();
    expect(page.currentOccupancyState()).toBe('Unoccupied');
  });

  // The refused write is given 600 ms. The unanswered one first has to reach its 10 s limit, hence
  // 10 000 + 600 = 10 600.
  it.each([
    ['refused', () => Promise.reject('Device busy'), 600],
    ['not answered within 10 s', () => new Promise(() => undefined), 10_600],
  ])('keeps the switch and the record when a write is %s, and runs one poll after it', async (_case, answer, wait) => {
    writeAnswer = answer;
    const { h, fixture, page } = create();
    await flush();
    // Not awaited: the unanswered write settles only when flush moves the clock, so awaiting it
    // here would hang.
    void page.toggle('ledState');
    await flush(wait);
    fixture.detectChanges();
    expect(writes).toEqual([['SetOCSLEDState', 'd1', 0, 600]]);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Error Setting Occupancy Sensor to - Disabled',
      action: 'Close',
    });
    expect(page.isSwitchOn('ledState')).toBe(true);
    expect(page.textOf('ledState')).toBe('Enabled');
    expect(record.occSensorLEDState).toBe(true);
    // Counts from this point, so earlier reads do not matter. Exactly one more within 5 s shows a
    // single poll; a second one running beside it would add two.
    const before = statusReads().length;
    await flush(5000);
    expect(statusReads()).toHaveLength(before + 1);
  });

  it('writes the opposite of the record and says so; a sensitivity of 2 reads "High" with the switch off', async () => {
    auto['GetOCSSensitivity'] = 2;
    const { h, page } = create();
    await flush();
    expect(page.textOf('sensitivity')).toBe('High');
    expect(page.isSwitchOn('sensitivity')).toBe(false);
    void page.toggle('sensorState');
    await flush(600);
    expect(writes).toEqual([['SetOCSSensorState', 'd1', 0, 600]]);
    expect(h.lastSnack()?.message).toBe('Occupancy Sensor is - Disabled');
    // The record was true, 0 was sent, and the accepted write turns it to false.
    expect(record.occSensorState).toBe(false);
  });

  it('shows "Check at Sensor" for a disabled sensor and still reads its status; a failed read keeps the flag', async () => {
    auto['GetOCSSensorState'] = 0;
    const { fixture, page, text } = create();
    await flush(5000);
    fixture.detectChanges();
    expect(text()).toContain('Check at Sensor');
    expect(statusReads()).toHaveLength(1);
    // Removed only after the first read has answered 0, so that the next read stays open and can
    // be rejected by hand.
    delete auto['GetOCSSensorState'];
    const refresh = page.getOccupancySensorState();
    // The last entry is the read that the line above has just sent.
    reads.at(-1)!.answer.reject({ result: 'refused' });
    await refresh;
    // The text and the switch keep the earlier answer of 0; only the status tells that the refresh
    // failed.
    expect(page.textOf('sensorState')).toBe('Disabled');
    expect(page.statusOf('sensorState')).toBe('failed');
    expect(page.isSwitchOn('sensorState')).toBe(false);
  });

  it('refuses a switch while not connected and writes nothing', async () => {
    const { h, page } = create();
    // The connection is dropped after the page was created, so the refusal comes from the state at
    // the time of the press.
    h.connection.next(false);
    await flush();
    await page.toggle('sensitivity');
    expect(writes).toEqual([]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Not Connected to Network', action: 'Ok' });
  });
});
