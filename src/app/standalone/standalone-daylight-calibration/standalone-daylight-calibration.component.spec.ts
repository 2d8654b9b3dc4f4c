/*
 * Tests the daylight calibration screen: conversion of the work surface between lux and
 * foot-candles, the messages and blocking of its field, and the switch for automatic calibration.
 * `setUp` installs the plugin stubs, with or without a device connection, and `openDeviceScreen`
 * then opens the component on a record built by `calibrating`. Values sent by the switch collect
 * in `modes`, while `mode` decides how the sensor answers. The later tests replace that answer and
 * the device read to separate a refused change from one whose answer was lost.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { CommissioningHarness, flush } from '../../commissioning/testing/commissioning-testing';
import { openDeviceScreen, setUpDeviceScreen, standaloneDevice } from '../testing/standalone-device-testing';
import { StandaloneDaylightCalibrationComponent } from './standalone-daylight-calibration.component';

/**
 * Keeps the other device details of the standard record and replaces the whole daylight part, so a
 * test sets just the unit, the work surface and the automatic flag.
 */
const calibrating = (unit: string, workSurface: number, autoCalibration = false) =>
  standaloneDevice({
    standaloneDeviceInfo: {
      ...standaloneDevice().standaloneDeviceInfo!,
      daylightSensor: {
        calibrate: { level: 30, currentReading: 0, unit, workSurface, autoCalibration, isCalibrated: false },
      },
    },
  });
const radio = (value: string) => ({ value }) as never;
/**
 * The state is held twice, as in a real toggle event: `checked` is what the user asked for, and
 * `source.checked` is the control itself, which the component can set back.
 */
const toggleEvent = (checked: boolean) => ({ checked, source: { checked } }) as never;

describe('StandaloneDaylightCalibrationComponent', () => {
  let h: CommissioningHarness;
  let modes: number[];
  let mode: (value: number) => Observable<boolean>;

  function setUp(connected = true) {
    modes = [];
    // Answers true for 0 and false for 1. Both count as taken: the answer gives the resulting
    // state, so false after a switch-off is no refusal.
    mode = (value) => of(value === 0);
    ({ h } = setUpDeviceScreen(StandaloneDaylightCalibrationComponent, () => Promise.resolve(true), {
      connected,
      qble: {
        // The light level the sensor reports, 500 lux, which reappears below as 46 fc and as the
        // field's value in automatic mode.
        getSensorModelMessage: () => of(500),
        setDaylightCalibrationModeForSA: (_a: string, _d: string, m: { byte6: number }) => {
          // Logged before the answer, so refused changes are in the list as well.
          modes.push(m.byte6);
          return mode(m.byte6);
        },
        setDeviceAttribute: () => Promise.resolve(),
      },
    }));
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a record in foot-candles with the work surface converted: 1000 lux shows 93 fc', async () => {
    setUp();
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('fc', 1000));
    // A foot-candle is about 10.764 lux: 1000 / 10.764 = 92.9, rounded to 93. The 46 fc checked
    // next is the reported 500 lux, 46.45 before rounding.
    expect(f.componentInstance.fcField.value).toBe(93);
    expect(f.nativeElement.textContent).toContain('46 fc');
  });

  it('switches 500 lux to 46 fc and 46 fc back to 495 lux', async () => {
    setUp();
    // An empty unit in the record opens the screen in lux.
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('', 500));
    const c = f.componentInstance;
    expect(c.isLux()).toBe(true);
    c.unitsRadioChange(radio('fc'));
    expect(c.fcField.value).toBe(46);
    c.unitsRadioChange(radio('Lux'));
    // Each switch converts the rounded number in the field, so the round trip loses a little: 500
    // lux becomes 46 fc, and 46 x 10.764 = 495.1 becomes 495.
    expect(c.luxField.value).toBe(495);
  });

  // The limits themselves are allowed: 65000 lux is 6038.6 fc, cut to 6038. Leading zeros do not
  // count against the value, so "0006038" passes.
  it.each([
    ['fc', '6039', 'Worksurface value cannot be more than 6038 fc'],
    ['fc', '0006038', ''],
    ['Lux', '65001', 'Worksurface value cannot be more than 65000 lux'],
    ['Lux', '', 'Worksurface Value is Required'],
  ])('in %s the work surface "%s" shows "%s"', async (unit, text, message) => {
    setUp();
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating(unit, 0));
    const field = unit === 'fc' ? f.componentInstance.fcField : f.componentInstance.luxField;
    field.setValue(text);
    // Nothing while the field has not been left; its message once it has.
    expect(f.componentInstance.fieldError()).toBe('');
    field.markAsTouched();
    expect(f.componentInstance.fieldError()).toBe(message);
    // A field with a message blocks the calibration, and one without leaves it free.
    expect(f.componentInstance.workSurface().blocked()).toBe(message !== '');
  });

  it('a work surface typed out of range names the field beside CALIBRATE; pressing it shows the message and runs nothing', async () => {
    setUp();
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('Lux', 300));
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#workSurfaceLux')!;
    input.value = '65001';
    // Goes through the input element, so the form control learns of the value as it does when a
    // user types, and the field stays untouched.
    input.dispatchEvent(new Event('input'));
    f.detectChanges();
    expect(el.querySelector('#workSurfaceError')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to calibrate: Work Surface (lux).',
    );
    const button = el.querySelector<HTMLButtonElement>('app-action-footer #primary')!;
    // The button is marked as disabled for assistive technology but still takes clicks; a truly
    // disabled one could not bring up the message when pressed.
    expect([button.disabled, button.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    // Opening the screen may already have added dialogs or notices, so the counts are compared and
    // not expected to be zero.
    const before = [h.dialogs.length, h.snacks.length];
    button.click();
    await flush();
    f.detectChanges();
    expect(el.querySelector('#workSurfaceError')?.textContent?.trim()).toBe(
      'Worksurface value cannot be more than 65000 lux',
    );
    expect([h.dialogs.length, h.snacks.length]).toEqual(before);
  });

  // `Number('')` is 0 in JavaScript, so a plain conversion would turn an empty field into a
  // valid-looking work surface. Text that is no number is therefore carried over unchanged, and
  // the unit in the reason follows the switch.
  it.each([
    ['', 'Worksurface Value is Required'],
    ['12a', 'Please enter only Numbers'],
  ])(
    'a work surface of "%s" goes to the other unit as typed, never as 0, with its message; CALIBRATE sends nothing',
    async (text, message) => {
      setUp();
      const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('Lux', 300));
      const c = f.componentInstance;
      c.luxField.setValue(text);
      c.luxField.markAsTouched();
      c.unitsRadioChange(radio('fc'));
      expect([c.fcField.value, c.fieldError(), c.workSurface().reason()]).toEqual([
        text,
        message,
        'Still needed to calibrate: Work Surface (fc).',
      ]);
      const before = [h.dialogs.length, h.snacks.length];
      await c.calibrate();
      expect([h.dialogs.length, h.snacks.length]).toEqual(before);
    },
  );

  it('turns automatic calibration on with 0 and off with 1', async () => {
    setUp();
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('Lux', 300));
    const c = f.componentInstance;
    await c.toggleDaylightSetCalibrationMode(toggleEvent(true));
    // Automatic mode shows the sensor's 500 in the field; switching it off brings back the 300 of
    // the record.
    expect([c.autoCalibration(), c.luxField.value]).toEqual([true, 500]);
    await c.toggleDaylightSetCalibrationMode(toggleEvent(false));
    expect([c.autoCalibration(), c.luxField.value]).toEqual([false, 300]);
    expect(modes).toEqual([0, 1]);
  });

  // After a failed switch the screen reads the device again to learn the real state. If that read
  // succeeds the message is definite; if it fails too, the message adds that the outcome is
  // unknown.
  it.each([
    {
      case: 'the record read again says automatic',
      read: () => of({ device: JSON.stringify(calibrating('Lux', 300, true)) }),
      snack: 'Error Setting Auto Calibration mode to - OFF',
    },
    {
      case: 'the record cannot be read either',
      read: () => throwError(() => 'busy'),
      snack:
        'Error Setting Auto Calibration mode to - OFF. The outcome is unknown: the sensor did not confirm the change. Check it before you try again.',
    },
  ])('a refused switch-off leaves automatic calibration on when $case', async ({ read, snack }) => {
    setUp();
    const record = calibrating('Lux', 300, true);
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, record);
    const c = f.componentInstance;
    expect(c.autoCalibration()).toBe(true);
    mode = () => throwError(() => 'busy');
    // Replaced after the screen has opened, so it serves the read that follows the failed switch.
    (TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>)['getDeviceDetails'] = read;
    const event = toggleEvent(false);
    await c.toggleDaylightSetCalibrationMode(event);
    await flush();
    expect(modes).toEqual([1]);
    // The control had already moved to off when the event fired, so it must be set back along with
    // the signal, or the two would disagree.
    expect([c.autoCalibration(), (event as { source: { checked: boolean } }).source.checked]).toEqual([true, true]);
    expect(c.luxField.value).toBe(500);
    // The record passed in must not take on a state the sensor did not confirm.
    expect(record.standaloneDeviceInfo?.daylightSensor.calibrate.autoCalibration).toBe(true);
    expect(h.snacks).toEqual([{ kind: 'error', message: snack, action: 'Close' }]);
  });

  it('a switch-on the sensor took without an answer shows ON and says so once, as a success', async () => {
    setUp();
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('Lux', 300));
    const c = f.componentInstance;
    // The call fails here too, but the record read afterwards says automatic, which is what was
    // asked for, so the change counts as made.
    mode = () => throwError(() => 'no answer');
    (TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>)['getDeviceDetails'] = () =>
      of({ device: JSON.stringify(calibrating('Lux', 300, true)) });
    // Empties the array in place, so the harness goes on writing to the same one and only the
    // switch's notices are compared.
    h.snacks.length = 0;
    await c.toggleDaylightSetCalibrationMode(toggleEvent(true));
    await flush();
    expect(c.autoCalibration()).toBe(true);
    expect(h.snacks).toEqual([{ kind: 'success', message: 'Auto Calibration mode is - ON', action: 'Ok' }]);
  });

  it('shows automatic calibration off when it opens without a device connection', async () => {
    setUp(false);
    const f = await openDeviceScreen(StandaloneDaylightCalibrationComponent, calibrating('Lux', 300, true));
    // The record says automatic, yet without a connection the switch starts as off.
    expect(f.componentInstance.autoCalibration()).toBe(false);
    // Lets work left over from opening finish while the fake timers are still installed.
    await flush();
  });
});
