/*
 * Tests the daylight sensor tab against a simulated device under fake timers. Messages the tab
 * sends are collected in sent, and the replaceable answer function decides how the device replies,
 * so a test can refuse, delay or contradict a write. The cases cover the timing of the entry
 * reads, the sensitivity field's rules, what is shown after a failed write, and the switching off
 * of test mode when the tab is left. Most tests open the tab, let its entry reads finish, clear
 * the collected messages and only then act.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { NetworkService } from '../../core/services/network.service';
import { CommissioningHarness, flush } from '../../commissioning/testing/commissioning-testing';
import { SentMessage, never, openDeviceScreen, setUpDeviceScreen } from '../testing/standalone-device-testing';
import { StandaloneDaylightSensorComponent } from './standalone-daylight-sensor.component';

/**
 * The source is an object of its own, as the component can set its checked property to move the
 * switch back. The cast lets this small object pass as the full event type.
 */
const toggleEvent = (checked: boolean) => ({ checked, source: { checked } }) as never;

describe('StandaloneDaylightSensorComponent', () => {
  let h: CommissioningHarness;
  let sent: SentMessage[];
  let answer: (m: SentMessage) => Promise<unknown>;
  let readings: number;

  beforeEach(() => {
    vi.useFakeTimers();
    readings = 0;
    // Default replies: any message with byte3 22 gets a sensitivity of 120, other reads (byte0
    // 195) get true, and what remains, the writes, echo whether byte6 is 1.
    answer = (m) =>
      Promise.resolve(m.byte3 === 22 ? { dlFactorSensitivity: 120 } : m.byte0 === 195 ? true : m.byte6 === 1);
    // The harness gets a wrapper instead of answer itself, so a function assigned later in a test
    // takes effect at once.
    ({ h, sent } = setUpDeviceScreen(StandaloneDaylightSensorComponent, (m) => answer(m), {
      qble: {
        getSensorModelMessage: () => {
          readings++;
          return of(321);
        },
      },
    }));
  });

  afterEach(() => vi.useRealTimers());

  it('reads state, test mode and sensitivity 1500 ms apart while the light reading runs every 3000 ms', async () => {
    // The test mode read is left unanswered to show that its timeout does not stop the reads
    // queued after it.
    answer = (m) => (m.byte3 === 21 ? never() : Promise.resolve(m.byte3 === 22 ? { dlFactorSensitivity: 120 } : true));
    const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
    expect(sent.map((m) => m.byte3)).toEqual([2]);
    expect(readings).toBe(1);
    await flush(1500);
    expect(sent.map((m) => m.byte3)).toEqual([2, 21]);
    // The unanswered read went out at 1500 ms. After 1999 ms more there is still no message; the
    // next millisecond completes its 2000 ms wait and the failure appears.
    await flush(1999);
    f.detectChanges();
    expect(f.nativeElement.textContent).not.toContain('Failed to get Test Mode');
    await flush(1);
    f.detectChanges();
    expect(f.nativeElement.textContent).toContain('Failed to get Test Mode');
    // The 1500 ms gap counts from the end of the previous read: the timeout falls at 3500 ms, so
    // the sensitivity read goes out at 5000 ms.
    await flush(1500);
    f.detectChanges();
    expect(sent.map((m) => m.byte3)).toEqual([2, 21, 22]);
    expect(f.componentInstance.daylightFactorSensitivityFormControl.value).toBe(120);
    // By 5000 ms the light reading has run at 0 and at 3000 ms. The third would be due at 6000 ms,
    // and the flush after destroy proves that it no longer comes.
    expect(readings).toBe(2);
    expect(f.nativeElement.textContent).toContain('321 lux');
    f.destroy();
    await flush(9000);
    expect(readings).toBe(2);
  });

  // 250 is the highest accepted value, and 007 passes because leading zeros do no harm. 1.5 lies
  // within the range but is not a whole number, so it gets the digits message.
  it.each([
    ['250', ''],
    ['007', ''],
    ['251', 'Sensitivity Level cannot be more than 250'],
    ['-1', 'Sensitivity Level cannot be less than 0'],
    ['1.5', 'Please enter only Numbers'],
    ['', 'Sensitivity Level is Required'],
  ])('the sensitivity "%s", once left, shows "%s"', async (text, message) => {
    const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
    const control = f.componentInstance.daylightFactorSensitivityFormControl;
    control.setValue(text);
    // Blocking follows the value at once, while the message waits until the field has been
    // touched.
    expect(f.componentInstance.sensitivityCompletion.blocked()).toBe(message !== '');
    expect(f.componentInstance.sensitivityErrorText()).toBe('');
    control.markAsTouched();
    expect(f.componentInstance.sensitivityErrorText()).toBe(message);
  });

  it('a sensitivity typed out of its range names the field beside SAVE; pressing SAVE shows its message and sends nothing', async () => {
    const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
    await flush(3000);
    // Emptied in place because the harness keeps adding to this same array; assigning a new one
    // would leave the test looking at a list that nothing fills.
    sent.length = 0;
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#daylightFactorSensitivity')!;
    input.value = '251';
    input.dispatchEvent(new Event('input'));
    f.detectChanges();
    expect(el.querySelector('#sensitivityError')).toBeNull();
    expect(el.querySelector('#sensitivityReason')?.textContent?.trim()).toBe(
      'Still needed to save the sensitivity: Daylighting factor sensitivity.',
    );
    const save = el.querySelector<HTMLButtonElement>('#btnSaveSensitivity')!;
    // The button is marked as disabled for assistive technology but stays clickable, since the
    // press is what brings up the field's message.
    expect([save.disabled, save.getAttribute('aria-disabled'), save.getAttribute('aria-describedby')]).toEqual([
      false,
      'true',
      'sensitivityReason',
    ]);
    save.click();
    await flush();
    f.detectChanges();
    expect(el.querySelector('#sensitivityError')?.textContent?.trim()).toBe(
      'Sensitivity Level cannot be more than 250',
    );
    expect(sent).toEqual([]);
  });

  // Number('') is 0 in JavaScript, so an empty field could easily pass for a valid 0. The empty
  // confirmation list shows that the check comes before the warning dialog.
  it('an emptied sensitivity is never written as 0: SAVE asks nothing, sends nothing and the field says it is required', async () => {
    const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
    await flush(3000);
    sent.length = 0;
    const c = f.componentInstance;
    c.daylightFactorSensitivityFormControl.setValue('');
    expect(c.sensitivityCompletion.reason()).toBe(
      'Still needed to save the sensitivity: Daylighting factor sensitivity.',
    );
    await c.setDaylightFactorSensitivity();
    await flush();
    expect([sent, h.confirmations, c.sensitivityErrorText()]).toEqual([[], [], 'Sensitivity Level is Required']);
  });

  it('sends nothing when the warning is cancelled', async () => {
    const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
    await flush(3000);
    sent.length = 0;
    h.confirmAnswer = false;
    await f.componentInstance.setDaylightFactorSensitivity();
    expect(sent).toEqual([]);
  });

  const silent = 'The sensor did not answer. Check that it is powered and in range, then try again.';
  // Each row gives the write's fate, the value read back, the value then shown, and the snack kind
  // and cause. The wanted value is 80, so the unanswered write that reads back 80 counts as a
  // success, while reading back 120 makes it an error.
  it.each([
    ['refused, the sensor holds 120', () => Promise.reject('Device busy'), 120, 120, 'error', 'Device busy'],
    ['not answered, the sensor took 80', never, 80, 80, 'success', ''],
    ['not answered, the sensor holds 120', never, 120, 120, 'error', silent],
  ])(
    'a factor sensitivity write %s: the field shows what the sensor holds',
    async (_c, write, held, shown, kind, cause) => {
      const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
      await flush(3000);
      f.componentInstance.daylightFactorSensitivityFormControl.setValue(80);
      // Only the sensitivity read returns the held value; every other message meets the row's
      // write behaviour.
      answer = (m) => (m.byte0 === 195 && m.byte3 === 22 ? Promise.resolve({ dlFactorSensitivity: held }) : write());
      h.snacks.length = 0;
      // Not awaited yet: an unanswered write ends only when the fake clock moves, so awaiting here
      // would hang the test.
      const done = f.componentInstance.setDaylightFactorSensitivity();
      await flush(31_000);
      await done;
      expect(f.componentInstance.daylightFactorSensitivityFormControl.value).toBe(shown);
      expect(h.snacks).toEqual([
        kind === 'success'
          ? { kind, message: 'Daylight Factor Sensitivity set to- 80', action: 'Ok' }
          : { kind, message: `Error Setting Daylight Factor Sensitivity to - 80. ${cause}`, action: 'Close' },
      ]);
    },
  );

  it('a refused daylight switch reads the state again and shows what the sensor holds', async () => {
    const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
    await flush(3000);
    expect(f.componentInstance.stateStatus()).toBe('Enabled');
    // Reads succeed and writes are refused, so the state shown afterwards can only come from
    // reading again.
    answer = (m) => (m.byte0 === 195 ? Promise.resolve(true) : Promise.reject('Device busy'));
    sent.length = 0;
    const done = f.componentInstance.toggle('state', toggleEvent(false));
    await flush(200);
    await done;
    // One write followed by one read: the refused switch is checked against the sensor, not simply
    // reversed.
    expect(sent.map((m) => m.byte0)).toEqual([193, 195]);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Error Setting Daylight State. Device busy',
      action: 'Close',
    });
    expect(f.componentInstance.stateStatus()).toBe('Enabled');
  });
  describe('leaving with the daylight test mode on', () => {
    const stillOn =
      'The sensor is still in Daylight Test Mode. To end it, connect to the sensor, open its Daylight Sensor tab and turn Test Mode off.';
    // Matches any test mode write without looking at the value it carries. It counts switch-offs
    // only because sent is cleared after the tab's entry and after each deliberate toggle.
    const offWrites = () => sent.filter((m) => m.byte0 === 193 && m.byte3 === 21);
    /** The tab after its entry reads, the test mode read as `on`. */
    async function opened(on: boolean) {
      answer = (m) =>
        Promise.resolve(m.byte3 === 22 ? { dlFactorSensitivity: 120 } : m.byte3 === 21 ? on : m.byte0 === 195);
      const f = await openDeviceScreen(StandaloneDaylightSensorComponent);
      await flush(3000);
      sent.length = 0;
      h.snacks.length = 0;
      return f;
    }
    // Toggles test mode with a device that agrees, then clears the messages so that this write is
    // not counted as one made on leaving.
    async function switched(f: Awaited<ReturnType<typeof opened>>, on: boolean) {
      answer = (m) => Promise.resolve(m.byte0 === 195 ? on : m.byte6 === 1);
      const done = f.componentInstance.toggle('testMode', toggleEvent(on));
      await flush();
      await done;
      sent.length = 0;
    }

    // The columns are the mode found at entry, the toggle made here (null for none, false for on
    // and then off), the switch-off writes expected on leaving, and the messages expected. What
    // counts is the mode at the moment of leaving, not who switched it on.
    it.each([
      ['switched on here: leaving switches it off', false, true, 1, []],
      ['found on at entry (an earlier visit, a reload): leaving switches it off', true, null, 1, []],
      ['switched on and off again here: leaving sends nothing', false, false, 0, []],
      ['never on: leaving sends nothing', false, null, 0, []],
    ])('%s', async (_c, found, switchTo, offs, said) => {
      const f = await opened(found);
      if (switchTo === true) await switched(f, true);
      if (switchTo === false) {
        await switched(f, true);
        await switched(f, false);
      }
      answer = () => Promise.resolve(true);
      h.snacks.length = 0;
      f.destroy();
      await flush();
      expect(offWrites()).toHaveLength(offs);
      expect(h.snacks.map((s) => s.message)).toEqual(said);
    });

    // Without a connection no write is attempted, hence 0, yet the same message appears because
    // the mode was on when the tab closed.
    it.each([
      ['refused', () => Promise.reject('Device busy'), true, 1],
      ['not answered', never, true, 1],
      ['not sendable without a connection', () => Promise.resolve(true), false, 0],
    ])('a switch-off %s says the sensor is still in test mode and how to end it', async (_c, off, connected, offs) => {
      const f = await opened(true);
      answer = off;
      if (!connected) TestBed.inject(NetworkService).networkStateChange(false);
      f.destroy();
      // Long enough for the unanswered switch-off to run into its timeout; the tab is already
      // destroyed by then, so the message has to outlive it.
      await flush(10_000);
      expect(offWrites()).toHaveLength(offs);
      expect(h.lastSnack()).toEqual({ kind: 'error', message: stillOn, action: 'Close' });
    });

    it('keeps it on for the calibration page; the tab opened again switches it off when left', async () => {
      const f = await opened(true);
      // Going to the calibration page exempts only this one departure. The second opening in the
      // same test shows that the exemption does not carry over: leaving it sends the single
      // switch-off.
      f.componentInstance.dayLightCalibartionNavigation();
      f.destroy();
      await flush();
      expect(offWrites()).toEqual([]);
      const again = await opened(true);
      again.destroy();
      await flush();
      expect(offWrites()).toHaveLength(1);
    });
  });
});
