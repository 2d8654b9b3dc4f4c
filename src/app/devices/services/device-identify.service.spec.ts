import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AreaDetailService } from '../../core/services/area-detail.service';
import { flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { device } from '../testing/device-testing';
import { DeviceIdentifyService } from './device-identify.service';

describe('DeviceIdentifyService', () => {
  let answer: () => Promise<string>;

  let direct: { state: boolean; message: string };
  let calls: unknown[][];

  function setUp() {
    calls = [];
    const h = setUpCommissioning({
      qble: {
        startIdentifyModule: (...args: unknown[]) => (calls.push(['module', ...args]), answer()),
        stopIdentifyModule: () => answer(),
        startDeviceIdentification: (id: string) => (calls.push(['direct', id]), of(direct)),
        stopDeviceIdentification: () => of({ message: 'Device disconnected after identification' }),
      },
    });
    return { h, service: TestBed.inject(DeviceIdentifyService), registry: TestBed.inject(AreaDetailService) };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    answer = () => Promise.resolve('success');
  });
  afterEach(() => vi.useRealTimers());

  it('blinks for 15 s after a start, also on a page opened again meanwhile, and then clears the shared flag', async () => {
    const { h, service, registry } = setUp();
    const record = device();
    await service.startDeviceIdentification(record, 'C0:FF:EE');
    expect(record.identifying).toBe(true);
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Identification started', action: 'Ok' });
    await flush(10000);
    const again = device();
    service.checkForIdentifyingDevices(again);
    expect(again.identifying).toBe(true);
    expect(service.blinkingDevices().has('d1')).toBe(true);
    await flush(5000);
    expect(again.identifying).toBe(false);
    expect(service.blinkingDevices().has('d1')).toBe(false);
    expect(registry.getIdentifyingDevices('d1')).toBeUndefined();
  });

  it('stops a blinking device on the second tap', async () => {
    const { h, service } = setUp();
    const record = device();
    await service.startDeviceIdentification(record, 'C0:FF:EE');
    await service.startDeviceIdentification(record, 'C0:FF:EE');
    expect(record.identifying).toBe(false);
    expect(h.lastSnack()?.message).toBe('Identification stopped');
  });

  it.each([
    ['answered "busy"', () => Promise.resolve('busy')],
    ['refused', () => Promise.reject('no answer')],
  ])('a stop %s keeps the blink shown until its 15 s are up, and says so', async (_case, stopAnswer) => {
    const { h, service, registry } = setUp();
    const record = device();
    await service.startDeviceIdentification(record, 'C0:FF:EE');
    await flush(5000);
    answer = stopAnswer;
    await service.startDeviceIdentification(record, 'C0:FF:EE');
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The device did not confirm the stop. It stops blinking by itself within 15 seconds.',
      action: 'Ok',
    });
    expect([record.identifying, service.blinkingDevices().has('d1')]).toEqual([true, true]);
    expect(registry.getIdentifyingDevices('d1')).toBeDefined();
    await flush(10000);
    expect([record.identifying, service.blinkingDevices().has('d1')]).toEqual([false, false]);
    expect(registry.getIdentifyingDevices('d1')).toBeUndefined();
  });

  it('tracks a blink it did not start, whose stop is not confirmed, for the full 15 s', async () => {
    const { service } = setUp();
    const record = { ...device(), identifying: true };
    answer = () => Promise.resolve('busy');
    await service.stopDeviceIdentification(record, 'C0:FF:EE');
    expect(service.blinkingDevices().has('d1')).toBe(true);
    await flush(15000);
    expect([record.identifying, service.blinkingDevices().has('d1')]).toEqual([false, false]);
  });

  it('changes nothing on an answer other than "success", and says so on a refusal', async () => {
    const { h, service, registry } = setUp();
    const record = device();
    answer = () => Promise.resolve('busy');
    await service.startDeviceIdentification(record, 'C0:FF:EE');
    expect(record.identifying).toBeFalsy();
    expect(h.snacks).toEqual([]);
    answer = () => Promise.reject('no answer');
    await service.startDeviceIdentification(record, 'C0:FF:EE');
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
      const record = device();
      await service.startDeviceIdentification(record, null);
      expect(calls).toEqual([['direct', 'd1']]);
      expect(!!record.identifying).toBe(blinks);
      expect(h.lastSnack()?.message).toBe(text);
    },
  );
});
