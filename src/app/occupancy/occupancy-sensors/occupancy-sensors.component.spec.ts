/*
 * Tests the sensors tab against a faked device service whose status reads and adds stay open until
 * a test answers them through a Subject. That lets a test stop between a read and its answer and
 * look at the dialogs, the sends and the number of loads at that moment. The reply, the counters
 * and the open answers are shared by the faked methods and the tests, and are set anew before each
 * test. Time is faked too, so the poll moves on when a test calls flush.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { OccupancySensorEntry } from '../../engines/occupancy/occupancy-rules';
import { OccupancySensorsComponent } from './occupancy-sensors.component';

/**
 * The state defaults to 'ASGN'; tests pass another one to move a sensor out of the assigned or
 * available panel.
 */
const sensor = (deviceId: string, deviceState = 'ASGN'): OccupancySensorEntry => ({
  deviceId,
  deviceName: `Sensor ${deviceId}`,
  shortAddress: 2,
  deviceState,
});

describe('OccupancySensorsComponent', () => {
  let h: CommissioningHarness;
  let reply: { assignedSensors: OccupancySensorEntry[]; availableSensors: OccupancySensorEntry[] };
  let loads: number;
  // One entry per status read in the order asked, so index 1 is the second read; emitting on its
  // answer ends that read.
  let statusReads: { deviceId: string; answer: Subject<unknown> }[];
  let adds: { deviceId: string; answer: Subject<unknown> }[];

  function create() {
    h = setUpCommissioning({
      params: { siteId: 's', areaId: 'a', occupancyId: 'o' },
      network: { isNetworkConnected: true },
      qble: {
        getSensors: () => {
          loads++;
          // A copy goes out with each load, so nothing the page does to its lists can change the
          // reply for the next load.
          return of(structuredClone(reply));
        },
        getSensorModelMessage: (_command: string, _areaId: string, deviceId: string) => {
          const answer = new Subject<unknown>();
          statusReads.push({ deviceId, answer });
          return answer as Observable<unknown>;
        },
        addSensorToOccupanctSet: (deviceId: string) => {
          const answer = new Subject<unknown>();
          adds.push({ deviceId, answer });
          return answer as Observable<unknown>;
        },
        startIdentifyModule: () => Promise.resolve('success'),
        stopIdentifyModule: () => Promise.resolve('success'),
      },
    });
    // Lets every add and remove pass the configuration check that the page makes just before
    // sending.
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    const fixture = TestBed.createComponent(OccupancySensorsComponent);
    fixture.detectChanges();
    // Runs change detection first, as the page's signals reach the rendered text only then.
    const text = () => {
      fixture.detectChanges();
      return fixture.nativeElement.textContent as string;
    };
    return { page: fixture.componentInstance, fixture, text };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    reply = { assignedSensors: [sensor('1'), sensor('2')], availableSensors: [sensor('3')] };
    loads = 0;
    statusReads = [];
    adds = [];
  });
  afterEach(() => vi.useRealTimers());

  it('holds an add made during a read behind the please-wait dialog until that read answers, then adds and loads again', async () => {
    const { page } = create();
    await flush();
    // The read of sensor 1 is left open here, so the add below arrives in the middle of a read.
    expect(statusReads.map((r) => r.deviceId)).toEqual(['1']);
    page.addSensorToOccupancySet(page.list('available')[0]);
    await flush();
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([
      ['Retreiving occupancy status. Please wait...', false],
    ]);
    expect(adds).toEqual([]);
    statusReads[0].answer.next('Occupied');
    await flush();
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([
      ['Retreiving occupancy status. Please wait...', true],
      ['Adding selected sensor to Occupancy Set...', false],
    ]);
    expect(adds.map((a) => a.deviceId)).toEqual(['3']);
    // Still one read: while the add is unanswered the poll does not go on to sensor 2.
    expect(statusReads).toHaveLength(1);
    adds[0].answer.next('success');
    await flush();
    expect(h.dialogs[1].closed).toBe(true);
    // One load came from opening the page and the second from the successful add.
    expect(loads).toBe(2);
    // The load after the change starts the poll again from the first sensor.
    expect(statusReads.map((r) => r.deviceId)).toEqual(['1', '1']);
  });

  it('reports a failed add and leaves the lists as they were', async () => {
    const { page } = create();
    await flush();
    statusReads[0].answer.next('Unoccupied');
    await flush();
    page.addSensorToOccupancySet(page.list('available')[0]);
    // The first answer led on to the read of sensor 2, so the add waits for that one and is sent
    // once it is answered.
    statusReads[1].answer.next('Unoccupied');
    await flush();
    adds[0].answer.error('refused');
    await flush();
    expect(h.lastSnack()?.message).toBe('Error while adding sensor to Occupancy Set. Please try again.');
    expect(loads).toBe(1);
  });

  it('shows the state of each assigned sensor, and "Check at Sensor" after a read without an answer', async () => {
    const { text } = create();
    await flush();
    statusReads[0].answer.next('Occupied');
    // Sensor 1 has answered and sensor 2 is left without an answer, which gives the page one of
    // both cases.
    await flush(2000);
    expect(statusReads.map((r) => r.deviceId)).toEqual(['1', '2']);
    const shown = text();
    expect(shown).toContain('directions_walk');
    expect(shown).toContain('Check at Sensor');
  });

  it('says so when no sensor can be assigned, and shows the other panels only when they hold sensors', async () => {
    // Both states keep the sensors out of the assigned and available panels, even though the reply
    // lists them under those names; with both panels empty the message appears.
    reply = { assignedSensors: [sensor('4', 'NMM')], availableSensors: [sensor('5', 'UASGN')] };
    const { text, page } = create();
    await flush();
    expect(h.lastSnack()?.message).toBe('No sensor available for assignment');
    const shown = text();
    expect(shown).toContain('Unassigned Sensors');
    expect(shown).toContain('Different Area');
    expect(shown).not.toContain('Unreachable Sensors');
    page.loadInformation(page.panels[2]);
    expect(h.instructions).toEqual([
      { title: 'Information', message: 'Please assign sensors in area page and the rescan the area' },
    ]);
  });

  it('stops reading when the tab is left', async () => {
    const { fixture } = create();
    await flush();
    statusReads[0].answer.next('Occupied');
    await flush();
    fixture.destroy();
    // Answers the read that was open when the page went away; neither this nor the 20 seconds
    // after it may start a third read.
    statusReads[1].answer.next('Occupied');
    await flush(20000);
    expect(statusReads).toHaveLength(2);
  });
});
