import { TestBed } from '@angular/core/testing';
import { Observable, map, of, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { DeviceIdentifyService } from '../../devices/services/device-identify.service';
import { DaylightSetDeviceEntry } from '../models/daylight-records';
import { DaylightService } from '../services/daylight.service';
import { SensorsComponent, sortSensors } from './sensors.component';

const e = (deviceId: string, deviceState: string, cldlId = '') =>
  ({ deviceId, deviceState, cldlId, name: deviceId, shortAddress: '7' }) as DaylightSetDeviceEntry;

describe('SensorsComponent', () => {
  it('sorts sensors of either list by state; other states are not listed', () => {
    const lists = sortSensors(
      [e('a1', 'ASGN'), e('a2', 'DNF'), e('a3', 'NMM'), e('a4', 'UASGN'), e('a5', 'XYZ')],
      [e('s1', 'ASGN'), e('s2', 'DNF')],
    );
    expect(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.map((x) => x.deviceId)]))).toEqual({
      assignedSensors: ['s1'],
      availableSensors: ['a1'],
      unassignedSensors: ['a4'],
      unreachableSensors: ['a2', 's2'],
      factorySensors: ['a3'],
    });
  });

  let h: CommissioningHarness;
  let sent: unknown[][];
  let clActive: boolean | 'fails';
  let assignAnswer: () => Observable<string>;
  let daylight: Record<string, unknown> & { assignedSensors: DaylightSetDeviceEntry[]; isEnabled: boolean };

  function create(assigned: DaylightSetDeviceEntry[], fields: Record<string, unknown> = {}) {
    daylight = {
      siteAreaOldlInfo: { siteId: 's1', areaId: 'a1', oldlId: 'ol1' },
      assignedSensors: assigned,
      availableSensors: [e('w1', 'ASGN', 'cl1'), e('w2', 'ASGN')],
      isEnabled: true,
      isSensorAssigned: assigned.length > 0,
      detailsLoaded: () => 1,
      assignSensorToSensors: (id: string, device: string) => {
        sent.push(['assign', id, device]);
        return assignAnswer();
      },
      unassignSensorFromSensors: (id: string, device: string) => {
        sent.push(['unassign', id, device]);
        return assignAnswer();
      },
      getOpenLoopSetDetails: () => {
        sent.push(['reload']);
        daylight.assignedSensors = [e('w2', 'ASGN')];
        return Promise.resolve({ id: 'ol1' });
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
          useValue: { blinkingDevices: () => new Set(), checkForIdentifyingDevices: () => undefined },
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
    assignAnswer = () => timer(100).pipe(map(() => ALL_REQUESTS_FINISHED));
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
    void page.assignSensorFromAvailable(e('w1', 'ASGN', 'cl1'));
    await flush(200);
    expect(h.confirmations.map((c) => c.title)).toEqual(dialogs);
    expect(sent.filter((c) => c[0] !== 'cl')).toEqual([['assign', 'ol1', 'w1'], ['reload']]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: snack, action: 'Ok' });
    expect(daylight['isSensorAssigned']).toBe(true);
  });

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

  it('reports a failed replacement and keeps the lists', async () => {
    const { page } = create([e('s1', 'ASGN')]);
    assignAnswer = () =>
      timer(100).pipe(
        map(() => {
          throw 'busy';
        }),
      );
    void page.assignSensorFromAvailable(e('w2', 'ASGN'));
    await flush(100);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Error Replacing Sensor', action: 'Close' });
    expect(sent.filter((c) => c[0] === 'reload')).toEqual([]);
    expect(page.lists().assignedSensors.map((x) => x.deviceId)).toEqual(['s1']);
  });
});
