/*
 * Tests the order and timing of the sensor status poll with faked timers and hand-answered reads.
 * Each read the poll makes is queued in `reads` and stays open until a test resolves it, so a test
 * decides when the poll may go on. The last status per sensor and the requests carried out are
 * recorded beside it. The `serve` hook here just records and never restarts the poll, which lets
 * the tests see it standing still after a request.
 */
import { DestroyRef } from '@angular/core';
import { flush } from '../../commissioning/testing/commissioning-testing';
import { OccupancySensorEntry } from '../../engines/occupancy/occupancy-rules';
import { SENSOR_CYCLE_PAUSE_MS, SensorRequest, SensorStatusPoll } from './sensor-status-poll';

/**
 * One open read with the two ends of its promise, so that a test can answer it late or not at all.
 */
interface Pending {
  deviceId: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Leaves `isEnabled` out: the poll skips a sensor only when it is exactly false, so these are
 * read.
 */
const sensor = (deviceId: string, extra: Partial<OccupancySensorEntry> = {}): OccupancySensorEntry => ({
  deviceId,
  deviceName: deviceId,
  shortAddress: 1,
  deviceState: 'ASGN',
  ...extra,
});

describe('SensorStatusPoll', () => {
  let reads: Pending[];
  let served: SensorRequest[];
  let statuses: Record<string, Partial<OccupancySensorEntry>>;
  let sensors: OccupancySensorEntry[];
  let connected: boolean;
  let destroy: () => void;

  function create(): SensorStatusPoll {
    const callbacks: (() => void)[] = [];
    const destroyRef = { onDestroy: (fn: () => void) => callbacks.push(fn) } as unknown as DestroyRef;
    destroy = () => callbacks.forEach((fn) => fn());
    return new SensorStatusPoll(destroyRef, {
      sensors: () => sensors,
      connected: () => connected,
      read: (s) => new Promise((resolve, reject) => reads.push({ deviceId: s.deviceId, resolve, reject })),
      update: (s, status) => (statuses[s.deviceId] = { ...status }),
      serve: (request) => served.push(request),
    });
  }

  const readOrder = () => reads.map((r) => r.deviceId);

  beforeEach(() => {
    // Has to come before a poll is created, or its pause would run on the real clock.
    vi.useFakeTimers();
    reads = [];
    served = [];
    statuses = {};
    sensors = [sensor('a'), sensor('b'), sensor('c')];
    connected = true;
  });
  afterEach(() => vi.useRealTimers());

  it('reads the sensors one after another, pauses 5 s after the last, then starts again with the first', async () => {
    const poll = create();
    poll.restart();
    expect(readOrder()).toEqual(['a']);
    expect(statuses['a']).toEqual({ isStatusError: false, statusAvailable: false, occupancyState: 'Unoccupied' });
    // One second is still within the read time-out, so the first read is open and must hold back
    // the second.
    await flush(1000);
    // No second read while the first has not answered.
    expect(readOrder()).toEqual(['a']);
    reads[0].resolve('Occupied');
    await flush();
    expect(statuses['a']).toEqual({ occupancyState: 'Occupied', statusAvailable: true, isStatusError: false });
    expect(readOrder()).toEqual(['a', 'b']);
    reads[1].resolve('Unoccupied');
    await flush();
    reads[2].resolve('Unoccupied');
    // One millisecond short of the pause there are still three reads; the next millisecond brings
    // the fourth, again for the first sensor.
    await flush(SENSOR_CYCLE_PAUSE_MS - 1);
    expect(readOrder()).toEqual(['a', 'b', 'c']);
    await flush(1);
    expect(readOrder()).toEqual(['a', 'b', 'c', 'a']);
  });

  it('gives up on a read without an answer after the time-out, shows "Check at Sensor" and goes on', async () => {
    const poll = create();
    poll.restart();
    // The default time-out is 2000 ms: at 1999 the poll still waits, and at 2000 it marks the
    // sensor and reads the next.
    await flush(1999);
    expect(readOrder()).toEqual(['a']);
    await flush(1);
    expect(statuses['a']).toEqual({ occupancyState: 'Unoccupied', isStatusError: true, statusAvailable: false });
    expect(readOrder()).toEqual(['a', 'b']);
    // The late answer of the given-up read changes nothing.
    reads[0].resolve('Occupied');
    await flush();
    expect(statuses['a'].isStatusError).toBe(true);
  });

  it('never asks a disabled sensor, and marks it for a check at the sensor', async () => {
    sensors = [sensor('a', { isEnabled: false }), sensor('b')];
    create().restart();
    await flush();
    // The disabled sensor still takes its turn in the cycle, with a status set and no read made.
    expect(readOrder()).toEqual(['b']);
    expect(statuses['a']).toEqual({ occupancyState: '', isStatusError: true, statusAvailable: false });
  });

  it.each([
    ['during a read: as soon as that read answers', 0, 1],
    ['during the pause: after the first read of the next cycle', 3, 4],
  ])('carries out an add made %s', async (_label, answeredBefore, readsBeforeServe) => {
    // In the first row the request waits for read 1, already open. In the second all three sensors
    // have answered and the pause runs; its end starts a read directly, so read 4 must answer
    // before the request is carried out.
    const poll = create();
    poll.restart();
    for (let i = 0; i < answeredBefore; i++) {
      reads[i].resolve('Unoccupied');
      await flush();
    }
    const request: SensorRequest = { kind: 'add', sensor: sensor('new') };
    poll.request(request);
    expect(served).toEqual([]);
    if (answeredBefore === 3) await flush(SENSOR_CYCLE_PAUSE_MS);
    expect(reads).toHaveLength(readsBeforeServe);
    reads[readsBeforeServe - 1].resolve('Unoccupied');
    await flush();
    expect(served).toEqual([request]);
    // The poll ends with the request; the page's reload starts it again.
    expect(poll.isRunning).toBe(false);
    await flush(SENSOR_CYCLE_PAUSE_MS * 2);
    expect(reads).toHaveLength(readsBeforeServe);
  });

  it('carries out a request at once when no sensor is assigned or the poll stopped while not connected', async () => {
    // Without sensors the first step finds nothing to read and stops the poll, so the request need
    // not wait.
    sensors = [];
    const poll = create();
    poll.restart();
    const first: SensorRequest = { kind: 'add', sensor: sensor('x') };
    poll.request(first);
    expect(served).toEqual([first]);

    sensors = [sensor('a')];
    connected = false;
    poll.restart();
    expect(reads).toHaveLength(0);
    // Being connected again does not wake the poll; it stays stopped, and the request is therefore
    // served at once.
    connected = true;
    const second: SensorRequest = { kind: 'remove', sensor: sensor('a') };
    poll.request(second);
    expect(served).toEqual([first, second]);
  });

  it('stops with its page: no pause runs out and a late answer starts nothing', async () => {
    const poll = create();
    poll.restart();
    destroy();
    // The answer comes after the page closed, so the status keeps the value set when the read
    // began, and no next read follows.
    reads[0].resolve('Occupied');
    await flush(SENSOR_CYCLE_PAUSE_MS * 3);
    expect(readOrder()).toEqual(['a']);
    expect(statuses['a'].statusAvailable).toBe(false);
    // A closed poll cannot be started again.
    poll.restart();
    expect(readOrder()).toEqual(['a']);
  });
});
