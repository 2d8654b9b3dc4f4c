import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { StandaloneDevice } from '../models/standalone-records';
import { STANDALONE_IDENTIFY_MS, StandaloneDeviceDetailsService } from './standalone-device-details.service';
import { StandaloneService } from './standalone.service';

const device = (): StandaloneDevice => ({ id: 'd1', deviceName: 'Sensor <b>1</b>', deviceType: 'IS', shortAddress: 2 });

describe('StandaloneDeviceDetailsService', () => {
  let h: CommissioningHarness;
  let sent: { byte6: number; byte7?: number }[];
  let identify: () => Observable<unknown>;
  let reset: () => Observable<string>;
  let removeLocal: () => Observable<string>;
  let service: StandaloneDeviceDetailsService;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    identify = () => of('ok');
    reset = () => of('Node Removed Successfully');
    removeLocal = () => of('Node Removed Successfully');
    h = setUpCommissioning({
      qble: {
        vendorIdentification: (_a: string, _d: string, message: { byte6: number; byte7?: number }) => {
          sent.push(message);
          return identify();
        },
        deleteProvisionedDevice: () => reset(),
        deleteDeviceFromDB: () => removeLocal(),
      },
    });
    h.site.setAreaInfo({ id: 'a1', name: 'Area', devices: 3 });
    service = TestBed.inject(StandaloneDeviceDetailsService);
    TestBed.inject(StandaloneService).setDeviceDetailOfSA(device());
  });

  afterEach(() => vi.useRealTimers());

  /** A press as a device tab makes it: the flag flipped on the shared record first. */
  function press(): void {
    const record = service.provisionedDevice!;
    service.setIdentifying(!record.identifying);
    service.deviceIdentification('a1', record);
  }

  it('starts with 255, stops with 0 on a second press, and the first timer still ends the blink', async () => {
    service.setIdentifying(true);
    press();
    await flush();
    expect(service.idle()).toBe(false);
    await flush(5000);
    press();
    await flush();
    expect(sent.map((m) => [m.byte6, m.byte7])).toEqual([
      [255, 255],
      [0, 0],
    ]);
    service.setIdentifying(false);
    await flush(STANDALONE_IDENTIFY_MS - 5000);
    expect(service.idle()).toBe(true);
    expect(service.provisionedDevice?.identifying).toBe(true);
  });

  it('returns the flag to idle at once when the device refuses, without a message', async () => {
    identify = () => throwError(() => 'not reachable');
    service.setIdentifying(true);
    press();
    await flush();
    expect(service.idle()).toBe(true);
    expect(h.snacks).toEqual([]);
  });

  it.each([
    ['refused', () => throwError(() => 'busy')],
    ['unanswered', () => new Observable<never>()],
  ])('a stop %s leaves the blink shown until its time is up', async (_case, stop) => {
    service.setIdentifying(true);
    press();
    await flush(5000);
    identify = stop;
    press();
    await flush(STANDALONE_IDENTIFY_MS - 5000 - 1);
    expect(service.idle()).toBe(false);
    await flush(1);
    expect(service.idle()).toBe(true);
    await flush(STANDALONE_IDENTIFY_MS);
    expect(service.idle()).toBe(true);
  });

  it('says so when the device refuses the stop', async () => {
    service.setIdentifying(true);
    press();
    await flush(5000);
    identify = () => throwError(() => 'busy');
    press();
    await flush();
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The device did not confirm the stop. It stops blinking by itself within 15 seconds.',
      action: 'Ok',
    });
  });

  it.each([
    ['a reset', () => of('Node Removed Successfully'), 'Device reset successfully.', []],
    [
      'a refused reset',
      () => throwError(() => 'Device did not answer'),
      'Device delete failure.',
      ['Device did not answer'],
    ],
    ['another answer', () => of('Busy'), 'Device delete failure.', ['The device gave an unexpected answer: Busy']],
  ])(
    'after %s asks the local delete with its warning and ends on the area page',
    async (_case, answer, warning, errors) => {
      reset = answer as () => Observable<string>;
      const done = service.deleteProvisionedDevice('s1', 'a1', device());
      await flush();
      await flush(1000);
      await done;
      expect(h.confirmations.map((c) => c.title)).toEqual(['Delete Device', 'Warning']);
      expect(h.confirmations[0].message).toBe(
        'Are you sure you want to delete the <bdi>Sensor &lt;b&gt;1&lt;/b&gt;</bdi>?',
      );
      expect(h.confirmations[1].message).toContain(warning);
      expect(h.snacks.filter((s) => s.kind === 'error').map((s) => s.message)).toEqual(errors);
      expect(h.site.areaInfo$.value.devices).toBe(2);
      expect(h.navigations).toEqual([['/', 'standalone-area', 's1', 'a1', 'false']]);
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
    },
  );

  it('keeps the device and the count when the local delete fails', async () => {
    removeLocal = () => throwError(() => 'Database locked');
    const done = service.deleteProvisionedDevice('s1', 'a1', device());
    await flush(2000);
    await done;
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Database locked', action: 'Close' });
    expect(h.site.areaInfo$.value.devices).toBe(3);
    expect(h.navigations).toEqual([]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('does nothing when the first question is declined', async () => {
    h.confirmAnswer = false;
    await service.deleteProvisionedDevice('s1', 'a1', device());
    expect(h.dialogs).toEqual([]);
  });
});
