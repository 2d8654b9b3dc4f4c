/*
 * Tests the Dimmable tab and the device frame on a shared harness with a faked device service and
 * network. The device's replies sit in variables that each test may swap, and fake timers decide
 * when a reply or a timeout arrives. The first part covers reading and saving the trim, the second
 * the order of steps when the user leaves. Calls made on the way out are collected in one list, so
 * their order can be compared as a whole.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush } from '../../commissioning/testing/commissioning-testing';
import { NetworkService } from '../../core/services/network.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { connectionOffer } from '../../commissioning/testing/commissioning-testing';
import { StandaloneService } from '../services/standalone.service';
import { StandaloneDeviceDetailsComponent } from '../standalone-device-details/standalone-device-details.component';
import { never, openDeviceScreen, setUpDeviceScreen, standaloneDevice } from '../testing/standalone-device-testing';
import { StandaloneDimmableDetailsComponent } from './standalone-dimmable-details.component';

describe('the standalone device frame and its Dimmable tab', () => {
  let h: CommissioningHarness;
  let level: () => Promise<unknown>;
  let trim: () => Observable<string>;
  let steps: string[];
  let disconnect: () => Promise<unknown>;
  let hpoClear: () => Promise<unknown>;

  // The fakes call level, trim, disconnect and hpoClear through arrow functions, so the variable
  // is looked up at each call. A test can therefore swap a reply after setUp, or even after the
  // screen is open.
  function setUp(connected = true, page: Type<unknown> = StandaloneDimmableDetailsComponent) {
    ({ h } = setUpDeviceScreen(page, () => level(), {
      connected,
      qble: {
        setDeviceTrimSetting: () => trim(),
        // Notes the call before the answer is there; the default reply adds 'hpo answered' later,
        // which lets a test tell sent from answered.
        clearDeviceDetailsHPOTimerOnExit: () => {
          steps.push('hpo');
          return hpoClear();
        },
        setDeviceAttribute: () => Promise.resolve(),
      },
      network: {
        disconnectNetwork: () => {
          steps.push('disconnect');
          return disconnect();
        },
      },
    }));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    level = () => Promise.resolve({ intValue: 42 });
    // Differs on purpose from the 10 and 80 of the test record, so a test can see whether the form
    // took its values from the record or from the answer.
    trim = () => of(JSON.stringify({ minLevel: 20, maxLevel: 70 }));
    disconnect = () => Promise.resolve('success');
    // Answers only after 1000 ms. A disconnect that did not wait for the answer would land between
    // 'hpo' and 'hpo answered' in the list.
    hpoClear = () => new Promise((resolve) => setTimeout(() => resolve(steps.push('hpo answered')), 1000));
  });

  afterEach(() => vi.useRealTimers());

  it('takes the trim of the record at once, then shows the actual level read', async () => {
    setUp();
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    // 10 and 80 come from the record, as no trim has been saved yet.
    expect(f.componentInstance.deviceTrimFormGroup.getRawValue()).toEqual({ minLevel: 10, maxLevel: 80 });
    expect(f.nativeElement.querySelector('#actualLevel').textContent).toBe('42%');
  });

  it('shows the Location row through the name rule, isolated: a direction override and a hidden space', async () => {
    setUp();
    h.site.siteInfo$.next({ siteId: 's1', siteName: 'Lab\u202E 1' });
    h.site.areaInfo$.next({ id: 'a1', name: 'Hall\u200B' });
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    const row = f.nativeElement.querySelector('#deviceLocation') as HTMLElement;
    // The right-to-left override and the zero-width space each turn into the visible replacement
    // character U+FFFD, and dir="auto" lets the browser choose the direction from the text itself.
    expect([row.textContent, row.getAttribute('dir')]).toEqual(['Lab\uFFFD 1, Hall\uFFFD', 'auto']);
  });

  it('says the Location row was not read when the area read fails, rather than a space with no area', async () => {
    setUp();
    h.site.siteInfo$.next({ siteId: 's1', siteName: 'Lab 1' });
    // Publishes an area other than the device's own, so its name cannot be used and the tab has to
    // read the area, which the next statement makes fail.
    h.site.areaInfo$.next({ id: 'other', name: 'Hall' });
    (TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>)['getAreaDetails'] = () =>
      throwError(() => new Error('no area'));
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    expect(f.nativeElement.querySelector('#deviceLocation').textContent).toBe('Not read');
  });

  it('says when the actual level has no answer within 2000 ms, and reads again from the refresh icon', async () => {
    setUp();
    // Set before the screen opens, so the very first read is the one that gets no answer.
    level = never;
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    await flush(2000);
    f.detectChanges();
    expect(f.nativeElement.textContent).toContain('Failed to get actual level');
    level = () => Promise.resolve({ intValue: 7 });
    await f.componentInstance.getDimmingDeviceActualLevel();
    f.detectChanges();
    expect(f.nativeElement.querySelector('#actualLevel').textContent).toBe('7%');
  });

  // The cases sit at the edges of the rules: equal values are refused and reported at the maximum,
  // a leading zero fails the number pattern, 101 is over the limit, and 89 with 90 is the closest
  // pair allowed at the top.
  it.each([
    ['90', '90', 'maxLevel', 'Max value is less or equal to the Min Value', true],
    ['05', '80', 'minLevel', 'Please enter only Numbers', true],
    ['10', '101', 'maxLevel', 'Number should be less than or equal to Max Value', true],
    ['89', '90', 'maxLevel', '', false],
  ])('min %s and max %s: the %s field says "%s"', async (min, max, field, message, disabled) => {
    setUp();
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    const form = f.componentInstance.deviceTrimFormGroup.controls;
    form.minLevel.setValue(min);
    form.maxLevel.setValue(max);
    const c = f.componentInstance;
    // A function, because the message is read twice: before the field is touched and after.
    const shown = () => (field === 'minLevel' ? c.minLevelError() : c.maxLevelError());
    // Nothing while the field has not been left; its message once it has.
    expect(shown()).toBe('');
    form[field as 'minLevel' | 'maxLevel'].markAsTouched();
    expect(shown()).toBe(message);
    // SAVE is blocked by the values alone, so it is blocked even where the message is still
    // hidden.
    expect(c.completion.blocked()).toBe(disabled);
  });

  it('a maximum typed out of its rule names the field beside SAVE; pressing SAVE shows its message and sends no trim', async () => {
    setUp();
    let sent = 0;
    // The comma expression counts the call and then returns the normal reply, so a trim sent by
    // mistake would show up in the count and not as an error.
    trim = () => (sent++, of(JSON.stringify({ minLevel: 20, maxLevel: 70 })));
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#maxLevel')!;
    input.value = '101';
    // Setting value from code fires no event; Angular's form control only learns of the text
    // through this one.
    input.dispatchEvent(new Event('input'));
    f.detectChanges();
    // No message yet, as the field has not been left; the reason beside SAVE already names it.
    expect(el.querySelector('#maxLevelError')).toBeNull();
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to save the trim: Maximum Level in %.',
    );
    const save = el.querySelector<HTMLButtonElement>('app-action-footer #primary')!;
    // The button is marked with aria-disabled but not natively disabled. A native disabled button
    // would swallow the click, and the message could not be brought up by pressing it.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    await flush();
    f.detectChanges();
    expect(el.querySelector('#maxLevelError')?.textContent?.trim()).toBe(
      'Number should be less than or equal to Max Value',
    );
    expect(sent).toBe(0);
  });

  it('an emptied minimum blocks SAVE by its own message and sends nothing; the maximum is not compared with 0', async () => {
    setUp();
    let sent = 0;
    trim = () => (sent++, of(JSON.stringify({ minLevel: 20, maxLevel: 70 })));
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    const c = f.componentInstance;
    const form = c.deviceTrimFormGroup.controls;
    form.minLevel.setValue('');
    // Chosen to reveal an empty minimum being treated as 0: then 0 against 0 would break the rule
    // that the maximum must be greater, and the maximum would show an error too.
    form.maxLevel.setValue('0');
    expect(c.completion.reason()).toBe('Still needed to save the trim: Minimum Level in %.');
    // Called directly, without the button, so the method itself has to stop the save and bring up
    // the message.
    await c.saveTrimeSetting();
    expect([sent, c.minLevelError(), c.maxLevelError()]).toEqual([0, 'Min dim level value is required', '']);
  });

  it('saves the trim: the stored values go into the form and the shared record', async () => {
    setUp();
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    await f.componentInstance.saveTrimeSetting();
    expect(h.lastSnack()).toEqual({
      kind: 'success',
      message: 'Min level set to 20 and Max level set to 70',
      action: 'Ok',
    });
    // The form held 10 and 80 when it was saved; 20 and 70 can only come from the device's answer.
    expect(f.componentInstance.deviceTrimFormGroup.getRawValue()).toEqual({ minLevel: 20, maxLevel: 70 });
    expect(TestBed.inject(StandaloneService).deviceDetail?.standaloneDeviceInfo?.dimmable.trimSetting).toEqual({
      minLevel: 20,
      maxLevel: 70,
    });
  });

  it('without the device connection SAVE is off, points to the notice, and sends no trim', async () => {
    setUp(false);
    let sent = 0;
    trim = () => (sent++, of(JSON.stringify({ minLevel: 20, maxLevel: 70 })));
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    const { disabled, describedBy } = connectionOffer(f, 'SAVE');
    // Unlike a form with errors, a missing connection does disable the button natively, and the
    // description points to the notice that offers to connect.
    expect([disabled, describedBy]).toEqual([true, 'connectionRequiredMessage']);
    // Goes past the disabled button to show that the method also refuses by itself, without a
    // message of its own.
    await f.componentInstance.saveTrimeSetting();
    expect([sent, h.snacks]).toEqual([0, []]);
  });

  const silent = 'The device did not answer. Check that it is powered and in range, then try again.';
  const unknown = 'The outcome is unknown: the device did not confirm the change. Check it before you try again.';
  // Copies the standard device and replaces only its trim, so the second read differs from the
  // first in nothing else.
  const recordWith = (trimSetting: { minLevel: number; maxLevel: number }) =>
    of({
      device: standaloneDevice({
        standaloneDeviceInfo: { ...standaloneDevice().standaloneDeviceInfo!, dimmable: { trimSetting } },
      }),
    });
  // Each row gives the write's reply, the reply of the read that follows, the message expected,
  // and whether the new trim is kept. The three cases differ in who settles the outcome: the read
  // shows the old trim, the read shows the new one, or nobody answers and the outcome stays
  // unknown.
  it.each([
    [
      'refused, the device holds the old trim',
      () => throwError(() => 'Device busy'),
      () => recordWith({ minLevel: 10, maxLevel: 80 }),
      'error',
      'Failed to set trim setting. Device busy',
      false,
    ],
    [
      'not answered, the device took it',
      () => NEVER,
      () => recordWith({ minLevel: 30, maxLevel: 60 }),
      'success',
      'Min level set to 30 and Max level set to 60',
      true,
    ],
    [
      'not answered, nor the read',
      () => NEVER,
      () => NEVER,
      'error',
      `Failed to set trim setting. ${silent} ${unknown}`,
      false,
    ],
  ])('a trim save %s: reads the record again and says one outcome', async (_c, write, read, kind, message, kept) => {
    setUp();
    trim = write as () => Observable<string>;
    const qble = TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>;
    const f = await openDeviceScreen(StandaloneDimmableDetailsComponent);
    // Replaced after the screen has opened, so the first load still gets the standard record and
    // only the read after the save sees this reply.
    qble['getDeviceDetails'] = read;
    const record = TestBed.inject(StandaloneService).deviceDetail;
    f.componentInstance.deviceTrimFormGroup.setValue({ minLevel: '30', maxLevel: '60' });
    // Empties the array in place, so the harness goes on writing to the same one and the
    // comparison below sees only messages from the save.
    h.snacks.length = 0;
    const done = f.componentInstance.saveTrimeSetting();
    // Long enough for both waits to run out one after the other, as the last case needs: first the
    // write, then the read.
    await flush(41_000);
    await done;
    expect(h.snacks).toEqual([{ kind, message, action: kind === 'error' ? 'Close' : 'Ok' }]);
    // The types show where the values come from: numbers were put in from the record, strings are
    // still what the user typed.
    expect(f.componentInstance.deviceTrimFormGroup.getRawValue()).toEqual(
      kept ? { minLevel: 30, maxLevel: 60 } : { minLevel: '30', maxLevel: '60' },
    );
    const shared = TestBed.inject(StandaloneService).deviceDetail;
    expect(shared?.standaloneDeviceInfo?.dimmable.trimSetting).toEqual(
      kept ? { minLevel: 30, maxLevel: 60 } : { minLevel: 10, maxLevel: 80 },
    );
    // Compares identity, not content: a save that was not kept must not publish even an equal copy
    // of the record.
    if (!kept) expect(shared).toBe(record);
  });

  describe('leaving', () => {
    async function frame() {
      return openDeviceScreen(StandaloneDeviceDetailsComponent);
    }

    // Each row gives the disconnect's reply, the steps expected and the last message. Without a
    // connection the HPO clear is still sent but no disconnect follows, and a refused disconnect
    // changes the message but does not keep the user on the page.
    it.each([
      [
        'connected, disconnect answered',
        true,
        () => Promise.resolve('success'),
        ['hpo', 'hpo answered', 'disconnect'],
        'HPO Timer Set to 0',
      ],
      [
        'connected, disconnect refused',
        true,
        () => Promise.reject('busy'),
        ['hpo', 'hpo answered', 'disconnect'],
        'Unable to Disconnet',
      ],
      ['not connected', false, () => Promise.resolve('success'), ['hpo', 'hpo answered'], 'HPO Timer Set to 0'],
    ])(
      '%s: the HPO clear is answered before the disconnect, then the area page opens',
      async (_c, connected, answer, order, snack) => {
        setUp(connected, StandaloneDeviceDetailsComponent);
        // Assigned after setUp, which is early enough because the fake looks the variable up when
        // it is called.
        disconnect = answer;
        const f = await frame();
        const done = f.componentInstance.btnGoBackToStandaloneAreaDetails();
        f.detectChanges();
        expect(f.componentInstance.leaving()).toBe(true);
        // The first flush lets the HPO clear answer at 1000 ms, the second gives the steps behind
        // it time to finish.
        await flush(1000);
        await flush(100);
        await done;
        expect(steps).toEqual(order);
        expect(h.lastSnack()?.message).toBe(snack);
        expect(h.navigations).toEqual([['/', 'standalone-area', 's1', 'a1', 'false']]);
        // A progress dialog left open would block the area page, so every one opened on the way
        // has to be closed.
        expect(h.dialogs.every((d) => d.closed)).toBe(true);
        expect(f.componentInstance.leaving()).toBe(false);
      },
    );

    it('says what it waits for while the HPO clear has no answer, then says it failed and leaves', async () => {
      setUp(true, StandaloneDeviceDetailsComponent);
      hpoClear = never;
      const f = await frame();
      const done = f.componentInstance.btnGoBackToStandaloneAreaDetails();
      await flush(0);
      // The dialog is open from the start of the wait, so the user sees why the page has not
      // changed yet.
      expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([['Ending the level override...', false]]);
      // Takes the clear past its time limit; the failure is reported and the leaving goes on.
      await flush(10_000);
      expect(h.snacks[0]).toEqual({ kind: 'error', message: 'Failed to clear HPO Timer', action: 'Ok' });
      await flush(1000);
      await done;
      // There is no 'hpo answered' here, yet the disconnect follows: a silent device must not hold
      // the user on the page.
      expect(steps).toEqual(['hpo', 'disconnect']);
      expect(h.navigations).toEqual([['/', 'standalone-area', 's1', 'a1', 'false']]);
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
    });

    it('keeps the back button usable after the connection state changed', async () => {
      setUp(true, StandaloneDeviceDetailsComponent);
      const f = await frame();
      // Drops the connection while the frame is open, where the other tests fix it in setUp.
      TestBed.inject(NetworkService).networkStateChange(false);
      f.detectChanges();
      expect(f.nativeElement.querySelector('#btnGoBackToStandaloneAreaDetails').disabled).toBe(false);
      // The button stays usable for going back, while the delete, which needs the connection, is
      // refused with a message.
      f.componentInstance.deleteProvisionedDevice();
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Not Connected to Network', action: 'Ok' });
    });
  });
});
