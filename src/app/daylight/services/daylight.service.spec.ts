/*
 * Checks the shared daylight service against a fake native object and a fake dialog. Each native
 * call is logged without its two callbacks and then handed to a replaceable answer function, which
 * succeeds or fails at once or later. With this the tests follow a set from the plugin's text into
 * the service's fields, the failure path, the reset, the published counts and deletions, and the
 * arguments sent to the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DAYLIGHT_ACTION } from '../../core/platform/native-objects';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { DaylightService } from './daylight.service';

/**
 * The one assigned output and the one available sensor let the tests see that each list lands in
 * its own field; with no assigned sensor, isSensorAssigned must come out false.
 */
const details = {
  id: 'ol1',
  name: 'Window',
  isEnabled: true,
  calibrationLevel: 4,
  gain: 3,
  unit: 'fc',
  isTestMode: false,
  assignedOutputs: [{ deviceId: 'd1', name: 'RSP', deviceState: 'ASGN', shortAddress: '2' }],
  availableOutputs: [],
  assignedSensors: [],
  availableSensors: [{ deviceId: 's1', name: 'IS', deviceState: 'ASGN', shortAddress: '3' }],
};

describe('DaylightService', () => {
  // Read anew at each native call, so a test may replace it before or after the service is
  // created.
  let answer: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void;
  let calls: unknown[][];
  let snacks: string[];
  let dialogs: { closed: boolean }[];

  function service(): DaylightService {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: DAYLIGHT_ACTION,
          useValue: new Proxy(
            {},
            {
              // Makes a function for any operation name with the prefix, so new operations need no
              // change here; any other property reads as false.
              get: (_t, op: string) =>
                op.startsWith('qvo_') &&
                ((...args: unknown[]) => {
                  // The last two arguments are the success and error callbacks, so the log keeps
                  // only the operation and its own arguments.
                  calls.push([op, ...args.slice(0, -2)]);
                  answer(args.at(-2) as (v: unknown) => void, args.at(-1) as (e: unknown) => void);
                }),
            },
          ),
        },
        { provide: SnackBarService, useValue: { showSnackBarError: (m: string) => snacks.push(m) } },
        {
          provide: MatDialog,
          useValue: {
            // Stands in for the spinner's dialog and remembers whether it was closed; a spinner
            // left open shows up as closed: false.
            open: () => {
              const d = { closed: false };
              dialogs.push(d);
              return { close: () => (d.closed = true) };
            },
          },
        },
      ],
    });
    return TestBed.inject(DaylightService);
  }

  beforeEach(() => {
    calls = [];
    snacks = [];
    dialogs = [];
    // Answering in a later task, not during the call, makes the load wait with its spinner open.
    answer = (ok) => setTimeout(() => ok(JSON.stringify(details)));
  });

  it('loads a set into the shared state under the spinner and hands the text to the caller', async () => {
    const daylight = service();
    let loaded = '';
    const result = await daylight.getOpenLoopSetDetails('a1', 'ol1', (text) => (loaded = text));
    expect(calls).toEqual([['qvo_getOpenLoopSetDetail', 'a1', 'ol1']]);
    // The callback receives the plugin's text as it came, while the promise resolves with the
    // parsed details.
    expect(JSON.parse(loaded).name).toBe('Window');
    expect(result?.id).toBe('ol1');
    expect(daylight.calibrateData).toEqual({ calibrationLevel: 4, gain: 3, unit: 'fc', isTestMode: false });
    expect(daylight.assignedOutputs.map((d) => d.deviceId)).toEqual(['d1']);
    expect(daylight.availableSensors.map((d) => d.deviceId)).toEqual(['s1']);
    expect([daylight.isSensorAssigned, daylight.isEnabled]).toEqual([false, true]);
    expect(dialogs).toEqual([{ closed: true }]);
  });

  // The two failures start in different places, one in the error callback of the native call and
  // one in the parser on JSON that is cut off, but must end alike.
  it.each([
    ['a refusal', (_ok: unknown, fail: (e: unknown) => void) => setTimeout(() => fail('Set not found'))],
    ['an answer that is no set', (ok: (v: unknown) => void) => setTimeout(() => ok('{"name":1'))],
  ])('reports %s, with or without an error callback, and closes the spinner', async (_case, reply) => {
    answer = reply;
    const daylight = service();
    const errors: unknown[] = [];
    expect(await daylight.getOpenLoopSetDetails('a1', 'ol1', undefined, (e) => errors.push(e))).toBeNull();
    expect(await daylight.getOpenLoopSetDetails('a1', 'ol1')).toBeNull();
    // Two loads failed but only the first passed a callback, hence one error here and two messages
    // below.
    expect(errors).toHaveLength(1);
    expect(snacks).toEqual(['Error fetching Open Loop Set Details', 'Error fetching Open Loop Set Details']);
    expect(dialogs.every((d) => d.closed)).toBe(true);
    // The fields are filled only after a successful parse, so a failed load leaves no half-read
    // set behind.
    expect(daylight.openLoopSetDetails).toBeUndefined();
  });

  it('resets the set on screen and keeps the tab, the flags and the names', async () => {
    const daylight = service();
    await daylight.getOpenLoopSetDetails('a1', 'ol1');
    // Set after the load on purpose: loading copies isTestMode from the record, which is false
    // here, and would overwrite the true that the reset has to keep.
    Object.assign(daylight, { tabIndex: 1, isTestMode: true, openLoopSetNames: ['Window'] });
    // Loading does not fill this field, so it is set by hand to give the reset something to clear.
    daylight.siteAreaOldlInfo = { siteId: 's1', areaId: 'a1', oldlId: 'ol1' };
    daylight.reset();
    expect([daylight.openLoopSetDetails, daylight.calibrateData, daylight.siteAreaOldlInfo]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(daylight.assignedOutputs).toEqual([]);
    expect([daylight.tabIndex, daylight.isTestMode, daylight.isEnabled, daylight.openLoopSetNames]).toEqual([
      1,
      true,
      true,
      ['Window'],
    ]);
  });

  it('gives a late subscriber the current values; two deletions publish twice', async () => {
    const daylight = service();
    expect(await firstValueFrom(daylight.openLoopSetsCount$)).toBe(0);
    daylight.setOpenLoopSetsCount(3);
    expect(await firstValueFrom(daylight.openLoopSetsCount$)).toBe(3);
    const seen: boolean[] = [];
    daylight.deleteOpenLoopSets$.subscribe((d) => seen.push(d));
    daylight.setOpenLoopSetDeletion(true);
    daylight.setOpenLoopSetDeletion(true);
    // The false is the value held at the time of subscribing. The second true shows that equal
    // values are not filtered out, so a page hears of each deletion.
    expect(seen).toEqual([false, true, true]);
  });

  it('passes the arguments of every operation in order; the toggle is a promise', async () => {
    // A synchronous answer is enough here, as only the arguments matter; firstValueFrom takes the
    // first value and unsubscribes.
    answer = (ok) => ok('done');
    const daylight = service();
    await daylight.toggleOpenLoopSet('ol1', true);
    await firstValueFrom(daylight.toggleOpenLoopCalibrateTestMode('ol1', 0));
    await firstValueFrom(daylight.setOpenLoopCalibrateGainLevel('ol1', 10));
    await firstValueFrom(daylight.assignSensorToSensors('ol1', 's1'));
    await firstValueFrom(daylight.updateOpenLoopSet('a1', 'ol1', 'New'));
    // The on/off switch of the set goes out as a boolean, that of the test mode as the number 0 or
    // 1.
    expect(calls).toEqual([
      ['qvo_toggleOpenLoopSet', 'ol1', true],
      ['qvo_toggleOpenLoopCalibrateTestMode', 'ol1', 0],
      ['qvo_setOpenLoopCalibrateGainLevel', 'ol1', 10],
      ['qvo_assignSensorToSensors', 'ol1', 's1'],
      ['qvo_updateOpenLoopSet', 'a1', 'ol1', 'New'],
    ]);
  });
});
