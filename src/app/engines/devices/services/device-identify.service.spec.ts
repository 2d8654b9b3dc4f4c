/*
 * Runs the identify service against a fake plugin, an in-memory session and a fake clock, and
 * checks when a blink is shown, ended and announced. Each test calls `setUp`, whose plugin methods
 * answer from the shared `answer` and `direct` variables, so a test steers the device by
 * reassigning them. `storage` survives `reload`, which is how a second service instance finds the
 * blinks of the first. `direct` has no default, so tests that start over the direct link set it
 * first.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { flush, setUpCommissioning } from '../../../commissioning/testing/commissioning-testing';
import { device } from '../../../devices/testing/device-testing';
import {
  DIRECT_BLINK_MS,
  DeviceIdentifyService,
  INTERFACE_BLINK_MS,
  IdentifyWay,
  VENDOR_BLINK_MS,
  interfaceWay,
  scannedWay,
  vendorWay,
} from './device-identify.service';
import { IDENTIFY_STORAGE } from './identify-blinks';

/** The session's storage, which outlives one app start (a reload) but not the test. */
function sessionStore() {
  const items = new Map<string, string>();
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
}

describe('DeviceIdentifyService', () => {
  let answer: () => Promise<string>;
  let direct: { state: boolean; message: string };
  let calls: unknown[][];
  let storage: ReturnType<typeof sessionStore>;

  function setUp() {
    calls = [];
    const h = setUpCommissioning({
      qble: {
        // `answer` and `direct` are read when the method is called, not when the stub is built, so
        // a test can change them between a start and its stop.
        startIdentifyModule: (...args: unknown[]) => (calls.push(['module', ...args]), answer()),
        stopIdentifyModule: () => answer(),
        startDeviceIdentification: (id: string) => (calls.push(['direct', id]), of(direct)),
        stopDeviceIdentification: () => of({ message: 'Device disconnected after identification' }),
        vendorIdentification: (...args: unknown[]) => (calls.push(['vendor', ...args]), of('ok')),
      },
      providers: [{ provide: IDENTIFY_STORAGE, useValue: storage }],
    });
    return { h, service: TestBed.inject(DeviceIdentifyService) };
  }

  /** The app started again on the same session, as after a reload of the web view. */
  function reload() {
    TestBed.resetTestingModule();
    return setUp();
  }

  beforeEach(() => {
    // Must come before the service exists: its timers and Date then share one fake clock, which
    // `flush` moves.
    vi.useFakeTimers();
    storage = sessionStore();
    answer = () => Promise.resolve('success');
  });
  afterEach(() => vi.useRealTimers());

  it('blinks for 15 s after a start, also after a reload meanwhile, and then ends everywhere', async () => {
    const { h, service } = setUp();
    expect(await service.startDeviceIdentification(device(), 'C0:FF:EE')).toBe(true);
    expect(calls).toEqual([['module', 7, 'C0:FF:EE']]);
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Identification started', action: 'Ok' });
    await flush(10000);
    // Reloaded at 10 s, the new service gets the 5 s left rather than a fresh 15 s: 10000 + 4999
    // ms keeps the blink, one more millisecond ends it.
    const again = reload();
    expect(again.service.blinkingDevices().has('d1')).toBe(true);
    await flush(4999);
    expect(again.service.isBlinking('d1')).toBe(true);
    await flush(1);
    expect(again.service.isBlinking('d1')).toBe(false);
    expect(reload().service.isBlinking('d1')).toBe(false);
  });

  // Each row gives a function rather than a way, because the plugin object exists only after
  // `setUp`. The last two columns are the blink time and the seconds named to the user, for
  // example ceil(16000 / 1000) = 16.
  it.each<[string, (qble: VarnelQbleService) => IdentifyWay, number, number]>([
    ['through the interface', (q) => interfaceWay(q, device(), 'C0:FF:EE'), INTERFACE_BLINK_MS, 15],
    ['by the id, the area reached directly', (q) => interfaceWay(q, device(), null), DIRECT_BLINK_MS, 15],
    ['a scanned device over the direct link', (q) => scannedWay(q, 'd1'), DIRECT_BLINK_MS, 15],
    ['by the identify message', (q) => vendorWay(q, 'a1', 'd1'), VENDOR_BLINK_MS, 16],
  ])(
    'identified %s, a device blinks for its way’s time, and an unconfirmed stop names that time',
    async (_way, wayOf, blinkMs, seconds) => {
      const { h, service } = setUp();
      const qble = TestBed.inject(VarnelQbleService);
      direct = { state: true, message: 'Identification started' };
      const way = wayOf(qble);
      expect(way.blinkMs).toBe(blinkMs);
      expect(await service.toggle('d1', way)).toBe(true);
      // The way looks its plugin method up on each call, so replacing the methods on the same
      // object changes the stop of a way already started. This has to follow the first toggle, as
      // `vendorIdentification` serves both start and stop. A resolved 'busy' gives false and a
      // thrown one rejects; `stop` treats both as unconfirmed.
      Object.assign(qble, {
        stopIdentifyModule: () => Promise.resolve('busy'),
        stopDeviceIdentification: () => throwError(() => 'busy'),
        vendorIdentification: () => throwError(() => 'busy'),
      });
      await service.toggle('d1', way);
      const said = h.lastSnack()!.message;
      expect(said).toBe(`The device did not confirm the stop. It stops blinking by itself within ${seconds} seconds.`);
      expect(Number(/within (\d+) seconds/.exec(said)![1]) * 1000).toBe(blinkMs);
      await flush(blinkMs - 1);
      expect(service.isBlinking('d1')).toBe(true);
      await flush(1);
      expect(service.isBlinking('d1')).toBe(false);
    },
  );

  it('a start is kept for the session from its start, and a confirmed stop ends it there too', async () => {
    const { service } = setUp();
    await service.toggle('d1', interfaceWay(TestBed.inject(VarnelQbleService), device(), 'C0:FF:EE'));
    await flush(4000);
    const stored = () => JSON.parse(storage.getItem('qvo.identify.blinks') ?? '{}');
    expect(Object.keys(stored())).toEqual(['d1']);
    expect(await service.toggle('d1', interfaceWay(TestBed.inject(VarnelQbleService), device(), 'C0:FF:EE'))).toBe(
      false,
    );
    expect(service.isBlinking('d1')).toBe(false);
    expect(stored()).toEqual({});
    expect(reload().service.isBlinking('d1')).toBe(false);
  });

  it('a blink that ends with its page: the page left sends the stop, and the blink ends on screen and in the session', async () => {
    const { service } = setUp();
    let leave!: () => void;
    // Keeps the callback instead of running it, so the test picks the moment the page is left.
    // `destroyed` must be false, or `start` would send the stop at once.
    const page = { destroyed: false, onDestroy: (fn: () => void) => (leave = fn) } as unknown as DestroyRef;
    const stops: string[] = [];
    // Without `stopWhenTimeUp`, it is `endsWith` alone that makes the service remember this way
    // for a later stop.
    const way: IdentifyWay = {
      start: () => Promise.resolve(true),
      stop: () => (stops.push('d1'), Promise.resolve(true)),
      blinkMs: INTERFACE_BLINK_MS,
    };
    await service.start('d1', way, { endsWith: page });
    await flush(2000);
    expect(service.isBlinking('d1')).toBe(true);
    leave();
    // The stop is sent without being awaited, so its answer has to settle before the blink is
    // ended.
    await flush();
    expect(stops).toEqual(['d1']);
    expect(service.isBlinking('d1')).toBe(false);
    expect(reload().service.isBlinking('d1')).toBe(false);
    // No timer of the blink is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a blinking device on the second tap', async () => {
    const { h, service } = setUp();
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    expect(await service.startDeviceIdentification(device(), 'C0:FF:EE')).toBe(false);
    expect(service.isBlinking('d1')).toBe(false);
    expect(h.lastSnack()?.message).toBe('Identification stopped');
  });

  // The three cases reach the unconfirmed stop by different routes: a string other than 'success'
  // gives false, a rejection is caught, and a promise that never settles is cut off by the 10 s
  // answer timeout.
  it.each([
    ['answered "busy"', () => Promise.resolve('busy')],
    ['refused', () => Promise.reject('no answer')],
    ['not answered', () => new Promise<string>(() => undefined)],
  ])('a stop %s keeps the blink shown until its 15 s are up, and says so', async (_case, stopAnswer) => {
    const { h, service } = setUp();
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    await flush(2000);
    answer = stopAnswer;
    // Not awaited here, because the unanswered case settles only once the clock has moved 10 s.
    const stopping = service.startDeviceIdentification(device(), 'C0:FF:EE');
    await flush(10000);
    expect(await stopping).toBe(true);
    // The text names the way's full 15 s, though at 2 + 10 = 12 s only 3 s are left; the 2999 + 1
    // ms below show that the failed stop does not prolong the blink.
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The device did not confirm the stop. It stops blinking by itself within 15 seconds.',
      action: 'Ok',
    });
    expect(service.isBlinking('d1')).toBe(true);
    await flush(2999);
    expect(service.isBlinking('d1')).toBe(true);
    await flush(1);
    expect(service.isBlinking('d1')).toBe(false);
    expect(reload().service.isBlinking('d1')).toBe(false);
  });

  it('tracks a blink it did not start (another phone), whose stop is not confirmed, for a full blink', async () => {
    const { service } = setUp();
    answer = () => Promise.resolve('busy');
    const way: IdentifyWay = {
      start: () => Promise.resolve(true),
      stop: () => Promise.resolve(false),
      blinkMs: 15_000,
    };
    // Calls `stop` directly, since `toggle` would start a device it does not know to be blinking.
    // No time is on record for it, so a full 15 s is recorded once the stop fails.
    await service.stop('d1', way);
    expect(service.isBlinking('d1')).toBe(true);
    await flush(15000);
    expect(service.isBlinking('d1')).toBe(false);
  });

  it('shows no blink on an answer other than "success" or a refusal, and says each failed', async () => {
    const { h, service } = setUp();
    answer = () => Promise.resolve('busy');
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    expect(service.isBlinking('d1')).toBe(false);
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Something went wrong', action: 'Ok' }]);
    answer = () => Promise.reject('no answer');
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Something went wrong', action: 'Ok' });
    expect(reload().service.isBlinking('d1')).toBe(false);
  });

  // The plugin's own refusal text is not shown here, because `startDeviceIdentification` passes no
  // `failedText`; the general text is used instead.
  it.each([
    [true, true, 'Identification started'],
    [false, false, 'Something went wrong'],
  ])(
    'without an interface (area reached directly) identifies by the device id: state %s',
    async (state, blinks, text) => {
      const { h, service } = setUp();
      direct = { state, message: state ? 'Identification started' : 'Problem with connection. Identification failed' };
      await service.startDeviceIdentification(device(), null);
      expect(calls).toEqual([['direct', 'd1']]);
      expect(service.isBlinking('d1')).toBe(blinks);
      expect(h.lastSnack()?.message).toBe(text);
    },
  );

  it("by the identify message, for the device's own time and with the page's own texts", async () => {
    const { h, service } = setUp();
    const qble = TestBed.inject(VarnelQbleService);
    const way = vendorWay(qble, 'a1', 'n1');
    await service.toggle('n1', way, { startedText: 'Device Identification in progress' });
    expect(calls).toEqual([['vendor', 'a1', 'n1', expect.objectContaining({ byte6: 255, byte7: 255 })]]);
    expect(h.lastSnack()?.message).toBe('Device Identification in progress');
    // One second longer than the other ways: a 15 s timer would already have ended the blink at
    // 15999 ms.
    await flush(15999);
    expect(service.isBlinking('n1')).toBe(true);
    await flush(1);
    expect(service.isBlinking('n1')).toBe(false);
    // The blink is over, so this toggle takes the start path again, and its rejection shows the
    // page's text in place of the default.
    Object.assign(qble, { vendorIdentification: () => throwError(() => 'refused') });
    await service.toggle('n1', way, { failedText: 'Failed to Identify Device' });
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Failed to Identify Device', action: 'Ok' });
  });
});
