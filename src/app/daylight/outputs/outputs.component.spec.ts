/*
 * Checks how the outputs tab takes an output away from an open-loop set when the write is
 * answered, refused or left without an answer. A fake service logs its requests in `sent` and
 * answers the write through `moveAnswer`, while `held` decides what a later read of the set
 * returns. An answered write leads to a reload; a failed one leads to a check read, whose result
 * decides both the list and the message.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { DaylightSetDeviceEntry } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { OutputsComponent } from './outputs.component';

/**
 * The state matters: the tab filters both of its lists by it, and an entry in another state would
 * not be shown.
 */
const e = (deviceId: string) =>
  ({ deviceId, deviceState: 'ASGN', name: deviceId, shortAddress: '7' }) as DaylightSetDeviceEntry;

describe('OutputsComponent', () => {
  let h: CommissioningHarness;
  let sent: unknown[][];
  let moveAnswer: () => Observable<string>;
  /** The set's outputs as the plugin holds them when it is read again; null: no answer. */
  let held: { assigned: DaylightSetDeviceEntry[]; available: DaylightSetDeviceEntry[] } | null;
  let daylight: Record<string, unknown>;

  function create() {
    daylight = {
      siteAreaOldlInfo: { siteId: 's1', areaId: 'a1', oldlId: 'ol1' },
      assignedOutputs: [e('o1'), e('o2')],
      availableOutputs: [e('o3')],
      isEnabled: true,
      detailsLoaded: () => 1,
      // The comma expression logs the request first and then returns the answer chosen by the
      // test.
      assignSensorToOutput: (id: string, device: string) => (sent.push(['assign', id, device]), moveAnswer()),
      unassignSensorFromOutput: (id: string, device: string) => (sent.push(['unassign', id, device]), moveAnswer()),
      // Logs the reload without touching the lists, so it can be told apart from the check read,
      // which is logged as 'read'.
      getOpenLoopSetDetails: () => Promise.resolve((sent.push(['reload']), { id: 'ol1' })),
      readOpenLoopSet: () => {
        sent.push(['read']);
        // An observable without a subscribe function never emits and never completes, which stands
        // for a plugin that stays silent.
        if (!held) return new Observable<never>();
        // The service's lists are replaced before the answer goes out, because the tab rebuilds
        // its rows from these fields while the check of the write looks at the returned record.
        daylight['assignedOutputs'] = held.assigned;
        daylight['availableOutputs'] = held.available;
        return of({ assignedOutputs: held.assigned, availableOutputs: held.available });
      },
    };
    h = setUpCommissioning({
      network: { isNetworkConnected: true },
      providers: [{ provide: DaylightService, useValue: daylight }],
    });
    const fixture = TestBed.createComponent(OutputsComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const ids = (list: DaylightSetDeviceEntry[]) => list.map((x) => x.deviceId);

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    moveAnswer = () => timer(100).pipe(map(() => ALL_REQUESTS_FINISHED));
  });
  afterEach(() => vi.useRealTimers());

  it('reads the set after an answered unassign', async () => {
    const page = create();
    void page.unassignOutputFromAssigned(e('o1'));
    await flush(100);
    // No 'read' between the two: an answered write needs no check.
    expect(sent).toEqual([['unassign', 'ol1', 'o1'], ['reload']]);
    expect(h.lastSnack()?.message).toBe(ALL_REQUESTS_FINISHED);
  });

  // The columns are the case, the answer to the write, the set as read afterwards, the assigned
  // outputs expected, and the message. In the first case the write gets no answer, yet o1 has
  // moved to the available outputs, so it counts as done and shows the success text.
  it.each<[string, () => Observable<string>, typeof held, string[], string]>([
    [
      'not answered, the plugin holding it no more',
      () => new Observable<never>(),
      { assigned: [e('o2')], available: [e('o3'), e('o1')] },
      ['o2'],
      ALL_REQUESTS_FINISHED,
    ],
    [
      'refused, the plugin still holding it',
      () =>
        timer(100).pipe(
          map(() => {
            throw 'Device busy';
          }),
        ),
      { assigned: [e('o1'), e('o2')], available: [e('o3')] },
      ['o1', 'o2'],
      'Device busy',
    ],
    [
      'not answered, the set not read either',
      () => new Observable<never>(),
      null,
      ['o1', 'o2'],
      "The area's network did not answer. Check that the programming interface is powered and in range, then try again. The outcome is unknown: the area's network did not confirm the change. Check it before you try again.",
    ],
  ])('an unassign %s lists what the plugin holds, with one message', async (_c, answer, record, assigned, text) => {
    const page = create();
    moveAnswer = answer;
    held = record;
    void page.unassignOutputFromAssigned(e('o1'));
    // Long enough on the fake clock for the write to run out of time and for the read after it to
    // do the same.
    await flush(80_000);
    // With nothing read, o1 stays listed, because the tab moves a row only after an answered
    // write.
    expect(ids(page.assignedOutputs())).toEqual(assigned);
    expect(h.snacks.map((s) => s.message)).toEqual([text]);
    // The reload belongs to the answered write; after a failure the check read takes its place.
    expect(sent.filter((c) => c[0] === 'reload')).toEqual([]);
  });
});
