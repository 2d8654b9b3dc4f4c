/*
 * Drives the occupancy sensor tab against a scripted sensor under fake timers. Messages the tab
 * sends are collected in `sent`, and the replaceable `answer` function decides what the sensor
 * replies, so a test opens the screen, swaps the answer, acts, moves the clock and then compares
 * messages, snacks and row values. The cases cover the reads at entry, the occupancy poll,
 * switching with a read back after a failed write, and the duty to end test mode when the tab is
 * left. Opening the screen already sends reads, so tests that check later traffic empty `sent`
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CommissioningHarness, flush } from '../../commissioning/testing/commissioning-testing';
import { StandaloneService } from '../services/standalone.service';
import { NetworkService } from '../../core/services/network.service';
import {
  SentMessage,
  never,
  openDeviceScreen,
  setUpDeviceScreen,
  standaloneDevice,
} from '../testing/standalone-device-testing';
import { StandaloneOccupancySensorComponent } from './standalone-occupancy-sensor.component';

/**
 * Carries just the two fields `toggle` uses: `checked` is the requested state, and
 * `source.checked` is written back by the component, so a test can see where the control ends up.
 */
const toggleEvent = (checked: boolean) => ({ checked, source: { checked } }) as never;

describe('StandaloneOccupancySensorComponent', () => {
  let h: CommissioningHarness;
  let sent: SentMessage[];
  let answer: (m: SentMessage) => Promise<unknown>;
  let statusReads: number;

  beforeEach(() => {
    // The fake clock must be in place before a screen opens, or the poll and the time-outs would
    // run on real time.
    vi.useFakeTimers();
    statusReads = 0;
    // The default sensor: parameter 7 answers a hold time of 15, other reads (opcode 195) answer
    // off, and a write echoes the requested state, so `byte6` 1 gives true and 0 gives false.
    answer = (m) => Promise.resolve(m.byte3 === 7 ? { intValue: 15 } : m.byte0 === 195 ? false : m.byte6 === 1);
    // `answer` is called through a wrapper so that a test can reassign it after setup and still
    // change the replies.
    ({ h, sent } = setUpDeviceScreen(StandaloneOccupancySensorComponent, (m) => answer(m), {
      qble: {
        getSensorModelMessage: () => {
          statusReads++;
          return of('Occupied');
        },
      },
    }));
  });

  afterEach(() => vi.useRealTimers());

  it('reads hold time, sensitivity, sensor, test mode and LED one after another, each when the one before ended', async () => {
    const f = await openDeviceScreen(StandaloneOccupancySensorComponent);
    expect(sent.map((m) => [m.byte0, m.byte3])).toEqual([
      [195, 7],
      [195, 17],
      [195, 18],
      [195, 19],
      [195, 40],
    ]);
    expect(TestBed.inject(StandaloneService).deviceDetail?.occSensorHoldTime).toBe(15);
    expect(f.nativeElement.textContent).toContain('15 Minutes');
  });

  it('shows the five failure texts after five time-outs and leaves the shared record as it was', async () => {
    answer = never;
    const f = await openDeviceScreen(StandaloneOccupancySensorComponent);
    // The reads run in sequence, so their time-outs add up: the fifth one ends at 10000 ms, and
    // one millisecond earlier its text must still be missing.
    await flush(9999);
    f.detectChanges();
    expect(f.nativeElement.textContent).not.toContain('Failed to get LED Indication');
    await flush(1);
    f.detectChanges();
    for (const text of [
      'Failed to get hold time',
      'Failed to get sensivity',
      'Failed to get sensor status',
      'Failed to get Test Mode',
      'Failed to get LED Indication',
    ]) {
      expect(f.nativeElement.textContent).toContain(text);
    }
    // A failed read returns before anything is written to the record, so the values it had before
    // opening remain, although the rows show failures.
    const record = TestBed.inject(StandaloneService).deviceDetail;
    expect([record?.occSensorHoldTime, record?.occSensorSensitivity, record?.occSensorLEDState]).toEqual([
      20,
      true,
      true,
    ]);
  });

  it('asks for the occupancy state at once and every 5000 ms, and no more once the tab is left', async () => {
    const f = await openDeviceScreen(StandaloneOccupancySensorComponent);
    expect(statusReads).toBe(1);
    // One read at 0 ms plus those at 5000 and 10000 ms make three. A poll that outlived the tab
    // would add more during the 20000 ms after `destroy`.
    await flush(10_000);
    expect(statusReads).toBe(3);
    f.destroy();
    await flush(20_000);
    expect(statusReads).toBe(3);
  });

  it.each([
    ['sensitivity', 17, 193, 'Sensitivity Set to - Low'],
    ['sensorState', 18, 193, 'Occupancy Sensor is - Disabled'],
    ['ledState', 40, 194, 'LED Indication is - Disabled'],
  ] as const)('switches %s off with parameter %i and opcode %i', async (row, param, opcode, message) => {
    const f = await openDeviceScreen(StandaloneOccupancySensorComponent, standaloneDevice());
    answer = () => Promise.resolve(false);
    // For these three rows `toggle` sends the opposite of the known value and ignores the event's
    // `checked`, so the row has to be on for a switch-off to be sent.
    f.componentInstance.flags[row].value.set(true);
    sent.length = 0;
    const done = f.componentInstance.toggle(row, toggleEvent(false));
    // The clock is moved before `done` is awaited, because these switches have a `holdMs` of 500
    // and fake time does not pass by itself.
    await flush(500);
    await done;
    expect(sent).toEqual([{ command: expect.any(String), byte0: opcode, byte3: param, byte6: 0 }]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message, action: 'Ok' });
    expect(f.componentInstance.flags[row].value()).toBe(false);
  });

  const busy = () => Promise.reject('Device busy');
  const holds = (on: boolean) => () => Promise.resolve(on);
  const failed = 'Error Setting Sensitivity to - Low';
  const silent = 'The sensor did not answer. Check that it is powered and in range, then try again.';
  const unknown = 'The outcome is unknown: the sensor did not confirm the change. Check it before you try again.';
  // The columns after the title are the write's answer, the read back's answer, the value shown,
  // the snack kind, its message, and whether the sensor's state became known. In the second row
  // the write is refused but the read back gives false, the requested state, so the outcome counts
  // as a success.
  it.each([
    ['refused, the sensor holds High', busy, holds(true), true, 'error', `${failed}. Device busy`, true],
    ['refused, the sensor switched after all', busy, holds(false), false, 'success', 'Sensitivity Set to - Low', true],
    ['not answered, the sensor holds High', never, holds(true), true, 'error', `${failed}. ${silent}`, true],
    ['refused, the read refused too', busy, busy, true, 'error', `${failed}. Device busy. ${unknown}`, false],
    ['not answered, nor the read', never, never, true, 'error', `${failed}. ${silent} ${unknown}`, false],
  ])(
    'a switch %s: reads it again, shows what it holds and says one message',
    async (_c, write, read, shown, kind, message, known) => {
      const f = await openDeviceScreen(StandaloneOccupancySensorComponent);
      f.componentInstance.flags.sensitivity.value.set(true);
      // The entry read answered false while the row was just forced to true. The two differ on
      // purpose: with an unknown outcome the row shows true and the record must still hold false.
      const recorded = TestBed.inject(StandaloneService).deviceDetail?.occSensorSensitivity;
      answer = (m) => (m.byte0 === 195 ? read() : write());
      sent.length = 0;
      h.snacks.length = 0;
      const event = toggleEvent(false);
      const done = f.componentInstance.toggle('sensitivity', event);
      // Long enough for an unanswered write followed by an unanswered read back.
      await flush(41_000);
      await done;
      // Exactly one write and one read back: a failed write is not sent again.
      expect(sent.map((m) => [m.byte0, m.byte3])).toEqual([
        [193, 17],
        [195, 17],
      ]);
      expect(f.componentInstance.flags.sensitivity.value()).toBe(shown);
      // The control has already moved to off by itself, so it must be set back when the sensor
      // still holds on.
      expect((event as unknown as { source: { checked: boolean } }).source.checked).toBe(shown);
      expect(h.snacks).toEqual([{ kind, message, action: kind === 'error' ? 'Close' : 'Ok' }]);
      // The shared record follows only what the sensor answered.
      expect(TestBed.inject(StandaloneService).deviceDetail?.occSensorSensitivity).toBe(known ? shown : recorded);
    },
  );

  it('a test mode switch-on not answered that the sensor holds off counts as ended: leaving sends nothing', async () => {
    const f = await openDeviceScreen(StandaloneOccupancySensorComponent, standaloneDevice());
    // Only writes stay unanswered; the read back says off. That makes `toggle` release the test
    // mode it claimed before sending, so leaving has nothing left to end.
    answer = (m) => (m.byte0 === 195 ? Promise.resolve(false) : never());
    const done = f.componentInstance.toggle('testMode', toggleEvent(true));
    await flush(31_000);
    await done;
    expect(f.componentInstance.flags.testMode.value()).toBe(false);
    expect(h.lastSnack()?.message).toBe(`Failed to set Test Mode. ${silent}`);
    sent.length = 0;
    f.destroy();
    await flush();
    expect(sent).toEqual([]);
  });

  it('refuses a switch without a connection and sends nothing', async () => {
    const f = await openDeviceScreen(StandaloneOccupancySensorComponent);
    TestBed.inject(NetworkService).networkStateChange(false);
    sent.length = 0;
    // Can be awaited without moving the clock, since `toggle` returns before any write when there
    // is no connection.
    await f.componentInstance.toggle('testMode', toggleEvent(true));
    expect(sent).toEqual([]);
    expect(h.lastSnack()?.message).toBe('Not Connected to Network');
  });

  describe('leaving with test mode on', () => {
    // Opens the tab and switches test mode on with a confirmed answer. `sent` is emptied at the
    // end so that later counts hold only what leaving sends; the snack of the switch-on is still
    // in the list.
    async function switchedOn() {
      const f = await openDeviceScreen(StandaloneOccupancySensorComponent, standaloneDevice());
      answer = (m) => Promise.resolve(m.byte6 === 1);
      const done = f.componentInstance.toggle('testMode', toggleEvent(true));
      await flush();
      await done;
      expect(f.componentInstance.flags.testMode.value()).toBe(true);
      sent.length = 0;
      return f;
    }
    // Matches test mode writes in either direction, since `byte6` is not checked. It counts
    // switch-offs only because the switch-on was removed from `sent` beforehand.
    const offWrites = () => sent.filter((m) => m.byte0 === 193 && m.byte3 === 19);

    it('switches the test mode it switched on off once, and says nothing when the sensor answers', async () => {
      const f = await switchedOn();
      h.snacks.length = 0;
      f.destroy();
      await flush();
      expect(offWrites()).toEqual([{ command: 'SetOccupancySensorTestMode', byte0: 193, byte3: 19, byte6: 0 }]);
      expect(h.snacks).toEqual([]);
    });

    it.each([
      ['a refusal', () => Promise.reject('Device busy')],
      ['no answer', never],
    ])('after %s of the switch-off says the sensor is still in test mode and how to end it', async (_c, fails) => {
      const f = await switchedOn();
      // Swapped after the switch-on was confirmed, so only the write sent on leaving fails.
      answer = fails;
      f.destroy();
      await flush(10_000);
      // One attempt only: neither a refusal nor silence leads to a second switch-off.
      expect(offWrites()).toHaveLength(1);
      expect(h.lastSnack()).toEqual({
        kind: 'error',
        message:
          'The sensor is still in Test Mode. To end it, connect to the sensor, open its Occupancy Sensor tab and turn Test Mode off.',
        action: 'Close',
      });
    });

    it('without a connection sends nothing and says the sensor is still in test mode', async () => {
      const f = await switchedOn();
      TestBed.inject(NetworkService).networkStateChange(false);
      f.destroy();
      await flush();
      expect(offWrites()).toEqual([]);
      expect(h.lastSnack()?.message).toContain('still in Test Mode');
    });

    it('keeps it on for the occupancy settings page, and the tab opened again switches it off when left', async () => {
      const f = await switchedOn();
      // The hand-over has to come before `destroy`, because it is what keeps leaving from sending
      // the switch-off.
      f.componentInstance.NavToOccupancySetting();
      f.destroy();
      await flush();
      expect(offWrites()).toEqual([]);
      // The sensor now reports test mode as on when read and echoes writes to it; other parameters
      // answer false. The reopened tab therefore finds test mode on and takes over the duty to end
      // it.
      answer = (m) => Promise.resolve(m.byte3 === 19 ? m.byte0 === 195 || m.byte6 === 1 : false);
      const again = await openDeviceScreen(StandaloneOccupancySensorComponent, standaloneDevice());
      expect(again.componentInstance.flags.testMode.value()).toBe(true);
      again.destroy();
      await flush();
      // `sent` was not emptied in between, so the single write also shows that the first leave
      // sent none.
      expect(offWrites()).toHaveLength(1);
    });

    it.each([
      ['connected', true, 1, []],
      [
        'not connected (a reload)',
        false,
        0,
        [
          'The sensor is still in Test Mode. To end it, connect to the sensor, open its Occupancy Sensor tab and turn Test Mode off.',
        ],
      ],
    ])(
      'a test mode the sensor reads as on at entry, %s: switched off on leaving, or said',
      async (_c, connected, offs, said) => {
        // Set before opening, so test mode is found on by the entry read without any toggle. That
        // alone must make the tab responsible for ending it.
        answer = (m) => Promise.resolve(m.byte3 === 7 ? { intValue: 15 } : m.byte3 === 19 ? true : false);
        const found = await openDeviceScreen(StandaloneOccupancySensorComponent, standaloneDevice());
        expect(found.componentInstance.flags.testMode.value()).toBe(true);
        sent.length = 0;
        h.snacks.length = 0;
        // The connection drops only after the entry reads, so the tab knows test mode is on but
        // can no longer send: no write, one message.
        if (!connected) TestBed.inject(NetworkService).networkStateChange(false);
        found.destroy();
        await flush();
        expect(offWrites()).toHaveLength(offs);
        expect(h.snacks.map((s) => s.message)).toEqual(said);
      },
    );

    it('leaves alone a test mode it switched off itself', async () => {
      const f = await switchedOn();
      const done = f.componentInstance.toggle('testMode', toggleEvent(false));
      await flush();
      await done;
      // The switch-off made by hand would match `offWrites` too, so it is cleared before leaving.
      sent.length = 0;
      f.destroy();
      await flush();
      expect(offWrites()).toEqual([]);
    });
  });
});
