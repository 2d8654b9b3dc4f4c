import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { WallstationService } from '../../wallstation/services/wallstation.service';
import {
  AREA_CONNECTION_OFFER,
  CommissioningHarness,
  connectionOffer,
  flush,
  setUpCommissioning,
} from '../../commissioning/testing/commissioning-testing';
import { EditModeandholdtimeComponent } from './edit-modeandholdtime.component';

const set = (holdTime: number, energyHoldTime: number, mode = true) =>
  ({
    id: 'o',
    name: 'Lobby',
    zoneSet: { zoneType: 'non-dimmable' },
    occupancySet: { modeHoldTime: { mode, holdTime, energyHoldTime, isEsmEnabled: true }, zoneList: [] },
  }) as unknown as GroupRecord;

describe('EditModeandholdtimeComponent', () => {
  let sends: [GroupRecord, string][];
  let refuse: boolean;
  let h: CommissioningHarness;

  function create(record: GroupRecord, eps = 'true', wallStations = '[]', connected = true) {
    h = setUpCommissioning({
      page: EditModeandholdtimeComponent,
      params: { siteId: 's', areaId: 'a', occupancyId: 'o', isEPSEnabled: eps },
      network: { isNetworkConnected: connected },
      providers: [
        { provide: WallstationService, useValue: { getWallStationList: () => Promise.resolve(wallStations) } },
      ],
      qble: {
        getOccupancyDetails: () => of({ selectedGroup: structuredClone(record) }),
        setCurrentOccupancySetMessages: (sent: GroupRecord, kind: string) => {
          sends.push([structuredClone(sent), kind]);
          return refuse ? throwError(() => 'Mesh busy') : of('success');
        },
      },
    });
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    const fixture = TestBed.createComponent(EditModeandholdtimeComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const choose = (value: string) => ({ options: [{ value }] }) as never;

  beforeEach(() => {
    vi.useFakeTimers();
    sends = [];
    refuse = false;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [15, 'userdefined', true],
    [10, '10', false],
  ])('opens a set with hold time %i on %s, the field shown: %s', async (holdTime, choice, shown) => {
    const { page } = create(set(holdTime, 5));
    await flush();
    expect(page.selectedHoldTime()).toBe(choice);
    expect(page.showField()).toBe(shown);
    expect(page.holdTimeField.value).toBe(String(holdTime));
    expect(page.energyHoldTimeValue()).toBe(5);
  });

  it('without the area connection (a reload) says so with OPEN AREA, and SAVE points to it', async () => {
    const { fixture } = create(set(15, 8), 'true', '[]', false);
    await flush();
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
  });

  it('a record without an energy-saver hold time opens with the value the settings tab shows', async () => {
    const record = set(15, 0);
    delete (record.occupancySet.modeHoldTime as { energyHoldTime?: number }).energyHoldTime;
    const { page } = create(record);
    await flush();
    // The settings tab shows half of 15 rounded up for such a record.
    expect(page.energyHoldTimeValue()).toBe(8);
  });

  it.each([
    ['0', 'Range must be between 1 and 120'],
    ['121', 'Range must be between 1 and 120'],
    ['', 'Hold Time is Required'],
    ['1.5', 'Please enter only Numbers'],
  ])('shows for a typed %j the message %j and blocks SAVE', async (typed, message) => {
    const { page } = create(set(15, 8));
    await flush();
    page.holdTimeField.setValue(typed);
    expect(page.holdTimeError()).toBe(message);
    expect(page.saveDisabled()).toBe(true);
  });

  it('saves 45 minutes typed under "Other": the hold time with its rounded half, then the halved-down energy-saver time, then returns', async () => {
    const { page, fixture } = create(set(20, 10));
    await flush();
    page.holdTimeSelection(choose('userdefined'));
    page.holdTimeField.setValue('45');
    fixture.detectChanges();
    await flush();
    expect(page.energyHoldTimeValue()).toBe(22);
    void page.saveOccupancySettings();
    await flush();
    expect(h.dialogs.map((d) => d.message)).toEqual([
      'Setting Occupancy Hold Time to 45 Minutes...',
      'Setting Energy saver hold time to 22 Minutes...',
    ]);
    expect(
      sends.map(([sent, kind]) => [
        kind,
        sent.occupancySet.modeHoldTime.holdTime,
        sent.occupancySet.modeHoldTime.energyHoldTime,
      ]),
    ).toEqual([
      ['HoldTime', 45, 23],
      ['EnergyHoldTime', 45, 22],
    ]);
    expect(sends[0][0].zoneSet.zoneType).toBe('other');
    expect(h.lastSnack()?.message).toBe('Energy Hold Time saved successfully');
    expect(h.navigations).toEqual([]);
    await flush(1000);
    expect(h.navigations).toEqual([['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's', 'a', 'o']]);
  });

  it('stays on the page when the hold time is refused, and sends no energy-saver time', async () => {
    const { page } = create(set(20, 10));
    await flush();
    refuse = true;
    await page.saveOccupancySettings();
    await flush(2000);
    expect(h.snacks.map((s) => s.message)).toEqual(['Failed to save Hold Time', 'Mesh busy']);
    expect(sends.map(([, kind]) => kind)).toEqual(['HoldTime']);
    expect(h.navigations).toEqual([]);
  });

  it('sends the energy-saver time even while the energy saver is off', async () => {
    const { page } = create(set(10, 5), 'false');
    await flush();
    void page.saveOccupancySettings();
    await flush(1000);
    expect(sends.map(([, kind]) => kind)).toEqual(['HoldTime', 'EnergyHoldTime']);
  });

  it('warns after a switch to Vacancy when the area has no wall station', async () => {
    const { page } = create(set(10, 5));
    await flush();
    await page.toggleOccupancySetOnOff({ checked: false, source: { checked: false } } as never);
    expect(sends.map(([sent, kind]) => [kind, sent.occupancySet.modeHoldTime.mode])).toEqual([['Mode', false]]);
    expect(h.snacks.map((s) => s.message)).toEqual(['Lobby Set To Vacancy Mode']);
    expect(h.instructions.map((i) => i.title)).toEqual(['Warning']);
  });
});
