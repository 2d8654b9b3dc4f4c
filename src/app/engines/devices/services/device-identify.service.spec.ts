import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AreaDetailService, IDENTIFY_STORAGE } from '../../../core/services/area-detail.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { flush, setUpCommissioning } from '../../../commissioning/testing/commissioning-testing';
import { device } from '../../../devices/testing/device-testing';
import { DeviceIdentifyService, IdentifyWay, vendorWay } from './device-identify.service';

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
        startIdentifyModule: (...args: unknown[]) => (calls.push(['module', ...args]), answer()),
        stopIdentifyModule: () => answer(),
        startDeviceIdentification: (id: string) => (calls.push(['direct', id]), of(direct)),
        stopDeviceIdentification: () => of({ message: 'Device disconnected after identification' }),
        vendorIdentification: (...args: unknown[]) => (calls.push(['vendor', ...args]), of('ok')),
      },
      providers: [{ provide: IDENTIFY_STORAGE, useValue: storage }],
    });
    return { h, service: TestBed.inject(DeviceIdentifyService), registry: TestBed.inject(AreaDetailService) };
  }

  /** The app started again on the same session, as after a reload of the web view. */
  function reload() {
    TestBed.resetTestingModule();
    return setUp();
  }

  beforeEach(() => {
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
    const again = reload();
    expect(again.service.blinkingDevices().has('d1')).toBe(true);
    await flush(4999);
    expect(again.service.isBlinking('d1')).toBe(true);
    await flush(1);
    expect(again.service.isBlinking('d1')).toBe(false);
    expect(again.registry.getIdentifyingDevices('d1')).toBeUndefined();
    expect(reload().service.isBlinking('d1')).toBe(false);
  });

  it('stops a blinking device on the second tap', async () => {
    const { h, service } = setUp();
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    expect(await service.startDeviceIdentification(device(), 'C0:FF:EE')).toBe(false);
    expect(service.isBlinking('d1')).toBe(false);
    expect(h.lastSnack()?.message).toBe('Identification stopped');
  });

  it.each([
    ['answered "busy"', () => Promise.resolve('busy')],
    ['refused', () => Promise.reject('no answer')],
    ['not answered', () => new Promise<string>(() => undefined)],
  ])('a stop %s keeps the blink shown until its 15 s are up, and says so', async (_case, stopAnswer) => {
    const { h, service, registry } = setUp();
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    await flush(2000);
    answer = stopAnswer;
    const stopping = service.startDeviceIdentification(device(), 'C0:FF:EE');
    await flush(10000);
    expect(await stopping).toBe(true);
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
    expect(registry.getIdentifyingDevices('d1')).toBeUndefined();
  });

  it('tracks a blink it did not start (another phone), whose stop is not confirmed, for a full blink', async () => {
    const { service } = setUp();
    answer = () => Promise.resolve('busy');
    const way: IdentifyWay = { start: () => Promise.resolve(true), stop: () => Promise.resolve(false) };
    await service.stop('d1', way);
    expect(service.isBlinking('d1')).toBe(true);
    await flush(15000);
    expect(service.isBlinking('d1')).toBe(false);
  });

  it('shows no blink on an answer other than "success" or a refusal, and says each failed', async () => {
    const { h, service, registry } = setUp();
    answer = () => Promise.resolve('busy');
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    expect(service.isBlinking('d1')).toBe(false);
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Something went wrong', action: 'Ok' }]);
    answer = () => Promise.reject('no answer');
    await service.startDeviceIdentification(device(), 'C0:FF:EE');
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Something went wrong', action: 'Ok' });
    expect(registry.getIdentifyingDevices('d1')).toBeUndefined();
  });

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
    await service.toggle('n1', way, { durationMs: 16000, startedText: 'Device Identification in progress' });
    expect(calls).toEqual([['vendor', 'a1', 'n1', expect.objectContaining({ byte6: 255, byte7: 255 })]]);
    expect(h.lastSnack()?.message).toBe('Device Identification in progress');
    await flush(15999);
    expect(service.isBlinking('n1')).toBe(true);
    await flush(1);
    expect(service.isBlinking('n1')).toBe(false);
    Object.assign(qble, { vendorIdentification: () => throwError(() => 'refused') });
    await service.toggle('n1', way, { failedText: 'Failed to Identify Device' });
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Failed to Identify Device', action: 'Ok' });
  });
});
