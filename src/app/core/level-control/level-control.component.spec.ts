/*
 * Exercises the level control inside a small host component, by Material harnesses and fake
 * timers, with mocks for the plugin service and the snack bar. A test sets the host's signals
 * through `create`, then slides or types, and checks what was written, shown and emitted. The two
 * main groups follow `isHPO`: in zone mode the percentage is converted to a mesh level and a
 * failure is only logged; in device mode the percentage goes out as it is, and the outcome is
 * confirmed, undone or read back from the device.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSliderHarness } from '@angular/material/slider/testing';
import { SnackBarService } from '../services/snack-bar.service';
import { VarnelQbleService } from '../services/varnel-qble.service';
import { LevelControlComponent, toMeshLevel } from './level-control.component';

/**
 * Binds the inputs that tests vary to signals, so a change reaches this `OnPush` host without
 * marking it by hand. The three ids are fixed and come back in the expected write calls. `emitted`
 * keeps each output in order, which lets a test see how often the control reported as well as
 * what.
 */
@Component({
  imports: [LevelControlComponent],
  template: `
    <app-level-control
      id="zoneLevel"
      [title]="title()"
      [isHPO]="isHPO()"
      [disabled]="disabled()"
      [isConnected]="isConnected()"
      deviceId="device-5e61"
      areaId="0xC001"
      zoneId="zone-3b90"
      [dimLevelValue]="level()"
      (emitLevelValue)="emitted.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly title = signal('Zone Level');
  readonly isHPO = signal(false);
  readonly disabled = signal(false);
  readonly isConnected = signal(true);
  /**
   * `null` stands for a level that is not known, which differs from the known level 0.
   */
  readonly level = signal<number | null>(0);
  readonly emitted: number[] = [];
}

/** A plugin answer that the test settles by hand. */
function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LevelControlComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let loader: HarnessLoader;
  let qble: {
    setMasterControlSliderValue: ReturnType<typeof vi.fn>;
    setDeviceAttribute: ReturnType<typeof vi.fn>;
    getSetVendorModelMessageWithTimeOut: ReturnType<typeof vi.fn>;
  };
  let snackBar: { showSnackBarSuccess: ReturnType<typeof vi.fn>; showSnackBarError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // Writes succeed by default; a test that needs a failure or a silent device replaces the
    // answer, mostly for a single call.
    qble = {
      setMasterControlSliderValue: vi.fn().mockResolvedValue('success'),
      setDeviceAttribute: vi.fn().mockResolvedValue('success'),
      // The level read after a failed write: the device holds 40 %.
      getSetVendorModelMessageWithTimeOut: vi.fn().mockResolvedValue({ intValue: 40 }),
    };
    snackBar = { showSnackBarSuccess: vi.fn(), showSnackBarError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: VarnelQbleService, useValue: qble },
        { provide: SnackBarService, useValue: snackBar },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function create(setup: (host: Host) => void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    // Runs before the first `detectChanges`, so the control is created with these values. Set
    // later, they would count as changes of an existing control, which is a different case.
    setup(host);
    fixture.detectChanges();
    loader = TestbedHarnessEnvironment.loader(fixture);
    await fixture.whenStable();
  }

  const slider = () => loader.getHarness(MatSliderHarness);
  const field = () => loader.getHarness(MatInputHarness);
  const formField = () => loader.getHarness(MatFormFieldHarness);

  async function slideTo(value: number): Promise<void> {
    // A slider with a single thumb offers it as the end thumb.
    const thumb = await (await slider()).getEndThumb();
    await thumb.setValue(value);
  }

  async function type(text: string): Promise<void> {
    await (await field()).setValue(text);
    // Typed values are sent after a pause of 500 ms; 520 ms is just past it. The async form also
    // lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(520);
  }

  const hasMargin = () => fixture.nativeElement.querySelector('#zoneLevel').classList.contains('with-margin');

  describe('zone mode', () => {
    // One percent is 2.55 steps of the range up to 255: 1 % gives 2.55 and is sent as 3. The
    // halves go down: 50 % is 127.5 and sent as 127, 90 % is 229.5 and sent as 229. Rounding them
    // up would send 128 and 230.
    it.each([
      { percent: 1, meshLevel: 3 },
      { percent: 50, meshLevel: 127 },
      { percent: 90, meshLevel: 229 },
      { percent: 100, meshLevel: 255 },
    ])('releasing the slider at $percent percent sends $meshLevel to the zone', async ({ percent, meshLevel }) => {
      await create();
      await slideTo(percent);
      expect(qble.setMasterControlSliderValue).toHaveBeenCalledExactlyOnceWith('0xC001', 'zone-3b90', meshLevel);
      expect(toMeshLevel(percent)).toBe(meshLevel);
      expect(await (await field()).getValue()).toBe(String(percent));
      expect(host.emitted).toEqual([]);
    });

    it('shows the absolute value of a negative level from its host', async () => {
      await create((h) => h.level.set(-40));
      expect(await (await field()).getValue()).toBe('40');
      expect(await (await (await slider()).getEndThumb()).getValue()).toBe(40);
    });

    // `undefined` means that no write may happen. Two digits with a leading zero are accepted, so
    // `07` is 7 %, or 17.85 steps, sent as 18. `007` has the same value but is refused for its
    // form, whereas `101` has a valid form and fails on the maximum.
    it.each([
      { typed: '100', sent: 255, error: '' },
      { typed: '07', sent: 18, error: '' },
      { typed: '101', sent: undefined, error: 'DIM Level cannot be more than 100' },
      { typed: '007', sent: undefined, error: 'Please enter only Numbers' },
      { typed: '4a', sent: undefined, error: 'Please enter only Numbers' },
      { typed: '', sent: undefined, error: 'Level Value is Required' },
    ])('typing "$typed" sends $sent and, once left, shows "$error"', async ({ typed, sent, error }) => {
      await create((h) => h.level.set(30));
      await type(typed);
      // The pause is over and the value already judged, but the message waits until the user
      // leaves the field, so nobody is told off in the middle of typing.
      expect(await (await formField()).getTextErrors()).toEqual([]);
      await (await field()).blur();
      if (sent === undefined) {
        expect(qble.setMasterControlSliderValue).not.toHaveBeenCalled();
      } else {
        expect(qble.setMasterControlSliderValue).toHaveBeenCalledExactlyOnceWith('0xC001', 'zone-3b90', sent);
      }
      expect(await (await formField()).getTextErrors()).toEqual(error ? [error] : []);
      // Of these inputs, only the one over 100 gives the control its extra margin; the other two
      // messages do without it.
      expect(hasMargin()).toBe(typed === '101');
    });

    it('an emptied field says it is required once it is left, and sends nothing', async () => {
      await create((h) => h.level.set(30));
      await type('');
      expect(await (await formField()).getTextErrors()).toEqual([]);
      await (await field()).blur();
      expect(await (await formField()).getTextErrors()).toEqual(['Level Value is Required']);
      expect(qble.setMasterControlSliderValue).not.toHaveBeenCalled();
    });

    it('typing 45 and then 46 within 500 ms sends only 46', async () => {
      await create();
      const input = await field();
      await input.setValue('45');
      await vi.advanceTimersByTimeAsync(300);
      await input.setValue('46');
      // By now 799 ms have passed since 45 was typed but only 499 since 46, so each new input must
      // restart the pause. The next millisecond completes the 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(qble.setMasterControlSliderValue).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(qble.setMasterControlSliderValue).toHaveBeenCalledExactlyOnceWith('0xC001', 'zone-3b90', toMeshLevel(46));
    });

    it('a failed zone write is logged and the new level stays', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      qble.setMasterControlSliderValue.mockRejectedValue('Zone not reachable');
      await create();
      await slideTo(70);
      // Moves no time, but lets the rejected write reach its handler before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(error).toHaveBeenCalledWith(expect.any(String), 'Zone not reachable');
      // Unlike device mode, a zone keeps the requested level on show after a failure, and neither
      // a message nor an output tells of it.
      expect(await (await field()).getValue()).toBe('70');
      expect(snackBar.showSnackBarError).not.toHaveBeenCalled();
      expect(host.emitted).toEqual([]);
    });
  });

  describe('device mode', () => {
    const deviceMode = (h: Host) => h.isHPO.set(true);

    it('sends the override with timer 600 and confirms the level', async () => {
      await create(deviceMode);
      await slideTo(60);
      // The device gets the percentage itself, 60, where a zone would get the mesh level 153.
      expect(qble.setDeviceAttribute).toHaveBeenCalledExactlyOnceWith('SetDimmableLevel', 'device-5e61', 60, 600);
      await vi.advanceTimersByTimeAsync(0);
      expect(host.emitted).toEqual([60]);
      expect(snackBar.showSnackBarSuccess).toHaveBeenCalledWith('Dimming level set to 60', 'Ok');
      // The level shown after the answer is not taken as a new typed value.
      await vi.advanceTimersByTimeAsync(1000);
      expect(qble.setDeviceAttribute).toHaveBeenCalledTimes(1);
      expect(qble.setMasterControlSliderValue).not.toHaveBeenCalled();
    });

    it('a first request for 0 % is sent, and the same level again is not', async () => {
      await create(deviceMode);
      // The host's level is already 0 here, and the write must go out all the same: a level merely
      // shown does not count as requested. The second slide to 0 repeats a request that was made,
      // so it is dropped.
      await slideTo(0);
      expect(qble.setDeviceAttribute).toHaveBeenCalledExactlyOnceWith('SetDimmableLevel', 'device-5e61', 0, 600);
      await slideTo(0);
      expect(qble.setDeviceAttribute).toHaveBeenCalledTimes(1);
    });

    it('a failed write shows its error, returns to the last confirmed level without a 0 % write, and may be retried', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create((h) => {
        deviceMode(h);
        h.level.set(40);
      });
      qble.setDeviceAttribute.mockRejectedValueOnce('Device not responding');
      await type('60');
      await vi.advanceTimersByTimeAsync(0);

      expect(snackBar.showSnackBarError).toHaveBeenCalledWith('Error Setting Dimming Level to - 60', 'Close');
      expect(await (await field()).getValue()).toBe('40');
      expect(await (await (await slider()).getEndThumb()).getValue()).toBe(40);
      // The host is told the restored level too, so that its own value does not stay at the one
      // that failed.
      expect(host.emitted).toEqual([40]);
      // Long enough for the typing pause to end several times over: putting 40 back into the field
      // must not be taken for user input and sent.
      await vi.advanceTimersByTimeAsync(2000);
      expect(qble.setDeviceAttribute).toHaveBeenCalledTimes(1);

      // The same value as before. If the failed 60 were still remembered as the last request, it
      // would be dropped as a repeat and the user could not retry.
      await type('60');
      await vi.advanceTimersByTimeAsync(0);
      expect(qble.setDeviceAttribute).toHaveBeenCalledTimes(2);
      expect(qble.setDeviceAttribute).toHaveBeenLastCalledWith('SetDimmableLevel', 'device-5e61', 60, 600);
      expect(host.emitted).toEqual([40, 60]);
    });

    it('the failure of an earlier write leaves a newer request on show', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = deferred();
      // Only the first write gets this open promise; the one for 80 falls back to the default and
      // succeeds, so the older write fails after the newer one is confirmed.
      qble.setDeviceAttribute.mockReturnValueOnce(first.promise);
      await create(deviceMode);
      await slideTo(60);
      await slideTo(80);
      first.reject('timeout');
      await vi.advanceTimersByTimeAsync(0);
      expect(snackBar.showSnackBarError).toHaveBeenCalledWith('Error Setting Dimming Level to - 60', 'Close');
      // Going back to the earlier level here would hide 80, which the device has accepted. Only
      // the message speaks of 60.
      expect(await (await field()).getValue()).toBe('80');
      expect(host.emitted).toEqual([80]);
    });

    // The read decides what is reported once the write stays silent. Starting from 40 with 70
    // requested, reading 70 means success, and reading 40 means failure. When the read fails as
    // well, the old level is shown again, with a text that calls the outcome unknown.
    it.each<[string, () => Promise<unknown>, string, string, number[]]>([
      ['took it', () => Promise.resolve({ intValue: 70 }), 'Dimming level set to 70', '70', [70]],
      ['kept its level', () => Promise.resolve({ intValue: 40 }), 'Error Setting Dimming Level to - 70', '40', [40]],
      [
        'did not answer the read either',
        () => Promise.reject(false),
        'Error Setting Dimming Level to - 70. The outcome is unknown: the device did not confirm the change. Check it before you try again.',
        '40',
        [40],
      ],
    ])(
      'a write without an answer gives up after 10 s and reads the level: the device %s',
      async (_c, read, text, shown, emitted) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // A promise that never settles, so only the control's own limit can end the wait.
        qble.setDeviceAttribute.mockReturnValueOnce(new Promise(() => undefined));
        qble.getSetVendorModelMessageWithTimeOut.mockImplementationOnce(read);
        await create((h) => {
          deviceMode(h);
          h.level.set(40);
        });
        await type('70');
        // `type` has already used 520 ms, 500 of them for the pause, so the write is about 20 ms
        // old. It is 9,020 ms old after this step and 10,020 ms after the next, which passes the
        // limit of 10 s.
        await vi.advanceTimersByTimeAsync(9_000);
        expect(snackBar.showSnackBarError).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1_000);
        expect(qble.getSetVendorModelMessageWithTimeOut).toHaveBeenCalledWith(
          'GetDimmableLevel',
          '0xC001',
          'device-5e61',
          expect.objectContaining({ byte0: 195, byte3: 6 }),
        );
        // Both kinds of message are joined, so the comparison also proves that there was exactly
        // one, and not an error followed by a success.
        const said = [...snackBar.showSnackBarError.mock.calls, ...snackBar.showSnackBarSuccess.mock.calls];
        expect(said.map(([message]) => message)).toEqual([text]);
        expect(await (await field()).getValue()).toBe(shown);
        expect(host.emitted).toEqual(emitted);
      },
    );

    // 0 is among the typed values because it is easily confused with "no level": from an unknown
    // state, a request for 0 % is a real change and must be sent.
    it.each(['0', '55'])('an unknown level shows "--"; a typed %s is sent', async (typed) => {
      await create((h) => {
        deviceMode(h);
        h.level.set(null);
      });
      const input = await field();
      expect(await input.getValue()).toBe('');
      expect(await input.getPlaceholder()).toBe('--');
      // The field is empty because the level is unknown, not because the user cleared it, so it
      // must not complain that a value is required.
      expect(await (await formField()).getTextErrors()).toEqual([]);
      await type(typed);
      expect(qble.setDeviceAttribute).toHaveBeenCalledExactlyOnceWith(
        'SetDimmableLevel',
        'device-5e61',
        Number(typed),
        600,
      );
    });

    it('a widget first shown disabled applies typed values once it is enabled', async () => {
      await create((h) => {
        deviceMode(h);
        h.disabled.set(true);
      });
      expect(await (await field()).isReadonly()).toBe(true);
      expect(await (await slider()).isDisabled()).toBe(true);

      // The control is kept and only its input changes, so listening to the field must not depend
      // on its having been enabled at creation.
      host.disabled.set(false);
      fixture.detectChanges();
      await type('35');
      expect(qble.setDeviceAttribute).toHaveBeenCalledExactlyOnceWith('SetDimmableLevel', 'device-5e61', 35, 600);
    });

    it('while not connected the slider is disabled, the field read-only and the row ignores touches, even when enabled', async () => {
      await create((h) => {
        deviceMode(h);
        // `disabled` stays false, which shows that the missing connection alone is enough to block
        // the control.
        h.isConnected.set(false);
      });
      expect(await (await slider()).isDisabled()).toBe(true);
      expect(await (await field()).isReadonly()).toBe(true);
      expect(fixture.nativeElement.querySelector('.level-row').classList).toContain('inactive');
    });
  });

  it('shows its title as a heading only when given', async () => {
    await create((h) => h.title.set(''));
    expect(fixture.nativeElement.querySelector('.level-title')).toBeNull();
    // The heading must also appear when the title arrives later, not only when it is there from
    // the start.
    host.title.set('Dimming Level');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.level-title').textContent.trim()).toBe('Dimming Level');
  });
});
