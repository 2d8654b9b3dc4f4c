/*
 * Checks how the sensors tab sorts devices and how it assigns, replaces and removes the input
 * sensor of an open-loop set. The sorting is tested as a plain function; the other tests build the
 * component over a hand-made DaylightService whose calls are logged in order. Variables set before
 * the action decide how the write, the closed-loop read and the read after a failure answer. The
 * clock is faked, so an action that waits on a timer ends only when the test moves time on. The
 * checks then compare the dialogs, the logged calls, the messages and the lists shown.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';
import { DaylightSetDeviceEntry } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { SensorsComponent, sortSensors } from './sensors.component';

/**
 * The cast lets an entry carry just the fields set here; the tests tell entries apart by deviceId.
 */
const e = (deviceId: string, deviceState: string, cldlId = '') =>
  ({ deviceId, deviceState, cldlId, name: deviceId, shortAddress: '7' }) as DaylightSetDeviceEntry;

describe('SensorsComponent', () => {
  it('sorts sensors of either list by state; other states are not listed', () => {
    const lists = sortSensors(
      [e('a1', 'ASGN'), e('a2', 'DNF'), e('a3', 'NMM'), e('a4', 'UASGN'), e('a5', 'XYZ')],
      [e('s1', 'ASGN'), e('s2', 'DNF')],
    );
    // Reducing each list to its ids also checks the order: a2 comes before s2 because the
    // available entries are walked first, and a5 appears nowhere because its state has no list.
    expect(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.map((x) => x.deviceId)]))).toEqual({
      assignedSensors: ['s1'],
      availableSensors: ['a1'],
      unassignedSensors: ['a4'],
      unreachableSensors: ['a2', 's2'],
      factorySensors: ['a3'],
    });
  });

  let h: CommissioningHarness;
  // Each fake pushes its operation name and arguments here, so one array shows both what was
  // called and in which order.
  let sent: unknown[][];
  let clActive: boolean | 'fails';
  let assignAnswer: () => Observable<string>;
  // What the read after a failed write finds; null makes that read never answer.
  let held: DaylightSetDeviceEntry[] | null;
  let daylight: Record<string, unknown> & { assignedSensors: DaylightSetDeviceEntry[]; isEnabled: boolean };

  function create(assigned: DaylightSetDeviceEntry[], fields: Record<string, unknown> = {}) {
    daylight = {
      siteAreaOldlInfo: { siteId: 's1', areaId: 'a1', oldlId: 'ol1' },
      assignedSensors: assigned,
      availableSensors: [e('w1', 'ASGN', 'cl1'), e('w2', 'ASGN')],
      isEnabled: true,
      isSensorAssigned: assigned.length > 0,
      // A constant, not a signal: replacing the lists of this object notifies no reader that
      // tracks it.
      detailsLoaded: () => 1,
      assignSensorToSensors: (id: string, device: string) => {
        sent.push(['assign', id, device]);
        return assignAnswer();
      },
      unassignSensorFromSensors: (id: string, device: string) => {
        sent.push(['unassign', id, device]);
        return assignAnswer();
      },
      // The reload puts w2 in as input whichever sensor was sent, and leaves isSensorAssigned
      // alone, so a test that sees the flag turn true has seen the component set it.
      getOpenLoopSetDetails: () => {
        sent.push(['reload']);
        daylight.assignedSensors = [e('w2', 'ASGN')];
        return Promise.resolve({ id: 'ol1' });
      },
      // The set read again after a failed write: what the plugin holds, loaded as the service does.
      readOpenLoopSet: () => {
        sent.push(['read']);
        // An Observable built without a subscribe function neither emits nor completes, so nothing
        // but a time-out can end the wait for it.
        if (!held) return new Observable<never>();
        daylight.assignedSensors = held;
        daylight['isSensorAssigned'] = held.length > 0;
        return of({ assignedSensors: held });
      },
      ...fields,
    };
    h = setUpCommissioning({
      network: { isNetworkConnected: true },
      qble: {
        getDayLightSetDetails: (id: string) => {
          sent.push(['cl', id]);
          if (clActive === 'fails')
            return timer(10).pipe(
              map(() => {
                // A throw inside map becomes an error notification of the stream, here 10 ms after
                // the subscription.
                throw 'no';
              }),
            );
          return of({ device: JSON.stringify({ cldlId: id, active: clActive }) });
        },
      },
      providers: [
        { provide: DaylightService, useValue: daylight },
        {
          provide: DeviceIdentifyService,
          useValue: { blinkingDevices: () => new Set() },
        },
      ],
    });
    const fixture = TestBed.createComponent(SensorsComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    clActive = false;
    // By default a write finishes after 100 ms, well inside the 200 ms that the successful cases
    // let pass.
    assignAnswer = () => timer(100).pipe(map(() => ALL_REQUESTS_FINISHED));
    held = [e('s1', 'ASGN')];
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean | 'fails', DaylightSetDeviceEntry[], string[], string]>([
    ['a first sensor', false, [], [], 'Sensor Assigned Successfully'],
    ['a sensor of an active closed-loop set, warned', true, [], ['Warning'], 'Sensor Assigned Successfully'],
    ['a sensor whose closed-loop set cannot be read', 'fails', [], [], 'Sensor Assigned Successfully'],
    ['a second sensor, replacing', false, [e('s1', 'ASGN')], ['Replace Sensor'], 'Sensor Replaced Successfully'],
    [
      'an active one, warned and replacing',
      true,
      [e('s1', 'ASGN')],
      ['Warning', 'Replace Sensor'],
      'Sensor Replaced Successfully',
    ],
  ])('assigns %s', async (_case, active, assigned, dialogs, snack) => {
    clActive = active;
    const { page } = create(assigned);
    // The promise is not awaited: it needs the faked clock, which moves only in the flush below,
    // so awaiting it here would hang.
    void page.assignSensorFromAvailable(e('w1', 'ASGN', 'cl1'));
    await flush(200);
    expect(h.confirmations.map((c) => c.title)).toEqual(dialogs);
    // The closed-loop reads are filtered out. What is left is the same for a first sensor and a
    // replacement: one assign and one reload, with no unassign of the old sensor.
    expect(sent.filter((c) => c[0] !== 'cl')).toEqual([['assign', 'ol1', 'w1'], ['reload']]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: snack, action: 'Ok' });
    expect(daylight['isSensorAssigned']).toBe(true);
  });

  // The cancelled replacement leaves no message, so the two messages expected at the end both come
  // from the calls made after the set was disabled.
  it('sends nothing when the replacement is cancelled, or the set is disabled', async () => {
    const { page } = create([e('s1', 'ASGN')]);
    h.confirmAnswer = false;
    await page.assignSensorFromAvailable(e('w2', 'ASGN'));
    daylight.isEnabled = false;
    await page.assignSensorFromAvailable(e('w2', 'ASGN'));
    await page.unassignSensorFromAssigned(e('s1', 'ASGN'));
    expect(sent.filter((c) => c[0] === 'assign' || c[0] === 'unassign')).toEqual([]);
    expect(h.snacks.map((s) => s.message)).toEqual([
      'Open Loop Set is disabled, Please enable it before assign sesnor action',
      'Open Loop Set is disabled, Please enable it before unassign sesnor action',
    ]);
  });

  // Columns after the name: the answer to the write, the record read afterwards, the ids shown and
  // the message. The record decides: with no answer but w2 held, the replacement counts as a
  // success.
  it.each<[string, () => Observable<string>, DaylightSetDeviceEntry[] | null, string[], string]>([
    [
      'refused, the plugin keeping the old sensor',
      () => refusal(),
      [e('s1', 'ASGN')],
      ['s1'],
      'Error Replacing Sensor',
    ],
    [
      'not answered, the plugin holding the new one',
      () => new Observable<never>(),
      [e('w2', 'ASGN')],
      ['w2'],
      'Sensor Replaced Successfully',
    ],
    [
      'not answered, the set not read either',
      () => new Observable<never>(),
      null,
      ['s1'],
      "Error Replacing Sensor. The outcome is unknown: the area's network did not confirm the change. Check it before you try again.",
    ],
  ])('a replacement %s ends on what the set holds, with one message', async (_c, answer, record, shown, text) => {
    const { page } = create([e('s1', 'ASGN')]);
    assignAnswer = answer;
    held = record;
    void page.assignSensorFromAvailable(e('w2', 'ASGN'));
    // Must outlast the time-out of the write and that of the read that follows it, since the third
    // case waits for both.
    await flush(80_000);
    expect(h.snacks.map((s) => s.message)).toEqual([text]);
    // Even the case that ends in success makes no reload, because the read after the failed write
    // has already loaded the set.
    expect(sent.filter((c) => c[0] === 'reload')).toEqual([]);
    expect(page.lists().assignedSensors.map((x) => x.deviceId)).toEqual(shown);
  });

  it('an unassign with no answer shows the set without its sensor when the plugin holds none', async () => {
    const { page } = create([e('s1', 'ASGN')]);
    assignAnswer = () => new Observable<never>();
    held = [];
    void page.unassignSensorFromAssigned(e('s1', 'ASGN'));
    await flush(80_000);
    expect(page.lists().assignedSensors).toEqual([]);
    // The flag is cleared by the fake read, which derives it from the empty record.
    expect(daylight['isSensorAssigned']).toBe(false);
    expect(h.snacks.filter((s) => s.kind === 'error')).toEqual([]);
  });
});

/**
 * A write that fails after 100 ms. The table above calls it through an arrow function, so this
 * constant is read only when a test runs, after it has been set.
 */
const refusal = () =>
  timer(100).pipe(
    map(() => {
      throw 'busy';
    }),
  );
