/*
 * Runs the energy saver editor against a stubbed plugin and fake timers, checking which minutes it
 * offers, what it reports to its page and what it sends to the sensor. The stub answers reads and
 * writes alike, but leaves only the minutes of writes in a list. A toggle is started, the clock is
 * moved on, and only then is its promise awaited, since nothing else moves the fake time.
 */
import { TestBed } from '@angular/core/testing';
import { CommissioningHarness, flush, setUpCommissioning } from '../../../commissioning/testing/commissioning-testing';
import {
  EnergyHoldTimeReport,
  StandaloneEditEnergyHoldtimeComponent,
} from './standalone-edit-energy-holdtime.component';

describe('StandaloneEditEnergyHoldtimeComponent', () => {
  let h: CommissioningHarness;
  // Looked up again at each call, so a test can replace it after the editor has opened and change
  // how the next read or write ends.
  let answer: (m: { byte0: number; byte6: number }) => Promise<unknown>;
  let sent: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    answer = (m) => Promise.resolve(m.byte0 === 195 ? { intValue: 0 } : true);
    const vendor = (_c: string, _a: string, _d: string, m: { byte0: number; byte6: number }) => {
      // A byte0 of 195 marks a read; anything else counts as a write and is recorded before its
      // answer, so a refused write shows here as well.
      if (m.byte0 !== 195) sent.push(m.byte6);
      return answer(m);
    };
    h = setUpCommissioning({
      qble: { getSetVendorModelMessageWithTimeOut: vendor, getSetVendorModelMessage: vendor },
    });
  });

  afterEach(() => vi.useRealTimers());

  async function editor(holdTime: string, energyHoldTime: string, eps = false) {
    const fixture = TestBed.createComponent(StandaloneEditEnergyHoldtimeComponent);
    fixture.componentRef.setInput('originalHoldTime', holdTime);
    fixture.componentRef.setInput('energyHoldTime', energyHoldTime);
    fixture.componentRef.setInput('isEPSEnabled', eps);
    const reports: EnergyHoldTimeReport[] = [];
    // Subscribed before the first change detection, which starts the read whose result is the
    // first report.
    fixture.componentInstance.holdTimeValue.subscribe((r) => reports.push(r));
    fixture.detectChanges();
    await flush();
    return { c: fixture.componentInstance, reports };
  }

  // Presets above the hold time drop out: 10 keeps 5 and 10. With 5 and 3 the stored 3 is no
  // preset, so "Other" is selected and its field opens.
  it.each([
    ['10', '5', ['5', '10', 'userdefined'], '5', false],
    ['5', '3', ['5', 'userdefined'], 'userdefined', true],
    ['20', '10', ['5', '10', '20', 'userdefined'], '10', false],
  ])(
    'with the hold time %s and energy hold time %s offers %j and shows %s',
    async (hold, energy, offered, shown, field) => {
      const { c } = await editor(hold, energy);
      expect(c.holdTimesValid()).toEqual(offered);
      expect([c.selected(), c.userdefined()]).toEqual([shown, field]);
    },
  );

  it('refuses typed minutes above the hold time without reporting them', async () => {
    const { c, reports } = await editor('10', '3');
    // Emptied in place, since the subscription holds this same array; the opening read has already
    // left a report in it.
    reports.length = 0;
    c.userDefinedHoldTimeControl.setValue('12');
    expect(h.lastSnack()?.message).toBe(
      'Energy saver holdtime cannot exceed the occupied holdtime, please reduce the holdtime in order to proceed',
    );
    expect(reports).toEqual([]);
    c.userDefinedHoldTimeControl.setValue('7');
    expect(reports).toEqual([{ energyHoldTime: 7, isValid: true, isEPSEnabled: false }]);
  });

  it('"Other" refuses 0 minutes with its message; switched on with 0 shown, the saver takes half the hold time, shown and sent', async () => {
    const { c, reports } = await editor('20', '7');
    // A 0 is a finite number, so unlike an emptied field it replaces the minutes and is reported,
    // as not valid.
    c.userDefinedHoldTimeControl.setValue('0');
    // Its message once the field is left.
    expect(c.error()).toBe('');
    c.userDefinedHoldTimeControl.markAsTouched();
    expect(c.error()).toBe('Enter minimum 1 minute');
    expect(reports.at(-1)).toEqual({ energyHoldTime: 0, isValid: false, isEPSEnabled: false });
    const on = { checked: true, source: { checked: true } };
    const done = c.toggleEPSHoldTime(on as never);
    // Passes the 1500 ms the progress dialog is held; without it the await below would not end.
    await flush(1500);
    await done;
    expect(sent).toEqual([10]);
    expect(c.userDefinedHoldTimeControl.value).toBe('10');
    expect(c.error()).toBe('');
    expect(reports.at(-1)).toEqual({ energyHoldTime: 10, isValid: true, isEPSEnabled: true });
  });

  it('emptied minutes are never reported as 0: the minutes before stay, reported as not valid', async () => {
    const { c, reports } = await editor('20', '7');
    c.userDefinedHoldTimeControl.setValue('');
    c.userDefinedHoldTimeControl.markAsTouched();
    expect(reports.at(-1)).toEqual({ energyHoldTime: 7, isValid: false, isEPSEnabled: false });
    expect(c.error()).toBe('Hold Time is Required');
  });

  it('a stored 0 (the saver off) offers half the hold time, which switching the saver on sends', async () => {
    const { c } = await editor('20', '0');
    expect([c.selected(), c.userdefined()]).toEqual(['10', false]);
    const on = { checked: true, source: { checked: true } };
    const done = c.toggleEPSHoldTime(on as never);
    await flush(1500);
    await done;
    expect(sent).toEqual([10]);
  });

  it('switches the energy saver on with the minutes and off with 0', async () => {
    const { c, reports } = await editor('20', '10');
    const on = { checked: true, source: { checked: true } };
    const done = c.toggleEPSHoldTime(on as never);
    await flush(1500);
    await done;
    expect([c.eps(), reports.at(-1)]).toEqual([true, { energyHoldTime: 10, isValid: true, isEPSEnabled: true }]);
    expect(h.snacks.some((s) => s.message === 'EPS Mode set to true')).toBe(true);
    const off = { checked: false, source: { checked: false } };
    const switched = c.toggleEPSHoldTime(off as never);
    await flush(1500);
    await switched;
    expect(sent).toEqual([10, 0]);
    expect(c.eps()).toBe(false);
  });

  const busy = () => Promise.reject('Device busy');
  // Never settles, so only a time limit in the code under test ends the wait.
  const never = () => new Promise(() => undefined);
  const saver = (minutes: number) => () => Promise.resolve({ intValue: minutes });
  const silent = 'The sensor did not answer. Check that it is powered and in range, then try again.';
  const unknown = 'The outcome is unknown: the sensor did not confirm the change. Check it before you try again.';
  // A read of 10 contradicts the switch-off and makes it a failure; a read of 0 matches it and
  // counts as success. With no answer to the read either, the former state is restored without a
  // report, hence the empty list.
  it.each([
    ['refused, the saver still on', busy, saver(10), true, 'Failed to set EPS Mode. Device busy', [true]],
    ['not answered, the saver off after all', never, saver(0), false, 'EPS Mode set to false', [false]],
    ['not answered, nor the read', never, never, true, `Failed to set EPS Mode. ${silent} ${unknown}`, []],
  ])(
    'switching the saver off %s: the switch shows what the sensor holds, with one message',
    async (_c, write, read, on, message, reported) => {
      // The opening read must answer 10, so that the saver is on before it is switched off.
      answer = (m) => (m.byte0 === 195 ? saver(10)() : Promise.resolve(true));
      const { c, reports } = await editor('20', '10', true);
      answer = (m) => (m.byte0 === 195 ? read() : write());
      h.snacks.length = 0;
      reports.length = 0;
      const off = { checked: false, source: { checked: false } };
      const done = c.toggleEPSHoldTime(off as never);
      await flush(45_000);
      await done;
      // The event's source starts as false, as the click left it; the component must set it back
      // to true where the saver is still on or its state unknown.
      expect([c.eps(), off.source.checked]).toEqual([on, on]);
      expect(h.snacks.map((s) => s.message)).toEqual([message]);
      expect(reports.map((r) => r.isEPSEnabled)).toEqual(reported);
    },
  );
});
