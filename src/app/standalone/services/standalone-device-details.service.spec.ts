/*
 * Checks how removing a provisioned device runs through its two stages, the reset of the device
 * and the delete from the local database, with plugin calls, dialogs and navigation replaced by
 * the harness. Each test swaps the answers in `reset` or `removeLocal`, starts the removal and
 * moves the fake clock. The expectations show that a failed reset still leads to the local delete,
 * while a failed local delete changes nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneDeviceDetailsService } from './standalone-device-details.service';
import { StandaloneService } from './standalone.service';

/**
 * Expected as the fallback advice when the reset's answer carries no text, as with `{ code: 5 }`
 * or undefined.
 */
const IN_RANGE = 'Check that it is powered and in range, then try again.';
const device = (): StandaloneDevice => ({ id: 'd1', deviceName: 'Sensor <b>1</b>', deviceType: 'IS', shortAddress: 2 });

describe('StandaloneDeviceDetailsService', () => {
  let h: CommissioningHarness;
  let reset: () => Observable<string>;
  let removeLocal: () => Observable<string>;
  let service: StandaloneDeviceDetailsService;

  beforeEach(() => {
    vi.useFakeTimers();
    reset = () => of('Node Removed Successfully');
    removeLocal = () => of('Node Removed Successfully');
    h = setUpCommissioning({
      qble: {
        // Wrapped in a function so that the variable is read at call time; a test can then replace
        // `reset` after this setup has run.
        deleteProvisionedDevice: () => reset(),
        deleteDeviceFromDB: () => removeLocal(),
      },
    });
    // The starting count of 3 is what the tests measure against: 2 after a removal, still 3 after
    // a failed one.
    h.site.setAreaInfo({ id: 'a1', name: 'Area', devices: 3 });
    service = TestBed.inject(StandaloneDeviceDetailsService);
    TestBed.inject(StandaloneService).setDeviceDetailOfSA(device());
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a reset', () => of('Node Removed Successfully'), 'Device reset successfully.', []],
    [
      'a refused reset',
      () => throwError(() => 'Device did not answer'),
      'Device delete failure.',
      ['The device was not removed. Device did not answer'],
    ],
    ['another answer', () => of('Busy'), 'Device delete failure.', ['The device was not removed. Busy']],
    ['an object answer', () => of({ code: 5 }), 'Device delete failure.', [`The device was not removed. ${IN_RANGE}`]],
    ['no answer text', () => of(undefined), 'Device delete failure.', [`The device was not removed. ${IN_RANGE}`]],
    [
      'a refusal without words',
      () => throwError(() => ({ code: 5 })),
      'Device delete failure.',
      [`The device was not removed. ${IN_RANGE}`],
    ],
  ])(
    'after %s asks the local delete with its warning and ends on the area page',
    async (_case, answer, warning, errors) => {
      reset = answer as () => Observable<string>;
      // Not awaited here: under fake timers a delay inside the service passes only through the
      // flushes that follow, so awaiting first could hang.
      const done = service.deleteProvisionedDevice('s1', 'a1', device());
      await flush();
      await flush(1000);
      await done;
      expect(h.confirmations.map((c) => c.title)).toEqual(['Delete Device', 'Warning']);
      // The markup in the device's name must arrive escaped, with only the `<bdi>` wrapper left as
      // real markup.
      expect(h.confirmations[0].message).toBe(
        'Are you sure you want to delete the <bdi>Sensor &lt;b&gt;1&lt;/b&gt;</bdi>?',
      );
      expect(h.confirmations[1].message).toContain(warning);
      expect(h.snacks.filter((s) => s.kind === 'error').map((s) => s.message)).toEqual(errors);
      // Holds for the refused resets too, since the count follows the local delete and not the
      // device's answer.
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
    // A failure must not leave a progress dialog open over the page.
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('does nothing when the first question is declined', async () => {
    h.confirmAnswer = false;
    await service.deleteProvisionedDevice('s1', 'a1', device());
    // No dialog was opened, so the refusal ended the removal before its progress display.
    expect(h.dialogs).toEqual([]);
  });
});
