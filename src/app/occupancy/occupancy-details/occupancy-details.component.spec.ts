/*
 * Tests two pages of an occupancy set through the shared commissioning harness: the details page
 * with its deletion, and the page that renames a set. Each suite has its own create function,
 * which sets up a fake plugin, mounts the page and leaves the first read to be settled by flush.
 * The fakes write what they receive into arrays, and the tests compare those with the snacks,
 * confirmations and navigations the harness collects. Which state has to be prepared before
 * create, and which can still change after it, matters in the first suite.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { WayBackService } from '../../core/page/way-back';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { OccupancyDetailsService } from '../../engines/occupancy/occupancy-details.service';
import { EditOccupancyComponent } from '../edit-occupancy/edit-occupancy.component';
import { OccupancyDetailsComponent } from './occupancy-details.component';

/**
 * Holds only the fields these tests need, hence the cast. With zones = 2 the zone ids are z0 and
 * z1; the default is a set without zones.
 */
const set = (name: string, zones = 0) =>
  ({
    areaId: 'a',
    id: 'o',
    name,
    occupancySet: {
      isOccupancySetEnabled: true,
      zoneList: Array.from({ length: zones }, (_, i) => ({ zoneId: `z${i}` })),
    },
  }) as unknown as GroupRecord;

describe('OccupancyDetailsComponent', () => {
  let h: CommissioningHarness;
  // Answers for the coming reads, used up from the front. Once it is empty, each read gets a Lobby
  // set without zones.
  let reads: GroupRecord[];
  let sets: GroupRecord[];
  let sensors: { deviceState: string }[];
  let removals: unknown[][];
  let urls: string[];

  // Handed to the spy by create, so a test that wants another origin has to assign it first.
  let origins: string[];
  let tabParams: Record<string, string>;
  let calls: string[];
  // Makes reads answer without a selectedGroup, as for a set the area does not hold.
  let missing: boolean;
  let shown: { nativeElement: HTMLElement; detectChanges(): void };

  // Origins and tabParams are taken over while this runs. The fakes look up reads, sets, sensors
  // and missing on each call, so a test can still change those after the page has loaded.
  function create() {
    h = setUpCommissioning({
      page: OccupancyDetailsComponent,
      network: { isNetworkConnected: true },
      qble: {
        getOccupancyDetails: (...args: string[]) => {
          calls.push(`read ${args.join(' ')}`);
          return of(missing ? {} : { selectedGroup: reads.shift() ?? set('Lobby') });
        },
        getAreaOccupancyList: (areaId: string) => {
          calls.push(`list ${areaId}`);
          return Promise.resolve({ groups: sets });
        },
        getSensors: () => of({ assignedSensors: sensors }),
        forceRemoveOccupancy: (...args: unknown[]) => {
          removals.push(args);
          return of('success') as Observable<unknown>;
        },
      },
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { firstChild: { paramMap: convertToParamMap(tabParams) } } } },
      ],
    });
    vi.spyOn(TestBed.inject(WayBackService), 'shownOrigins').mockReturnValue(origins);
    (h.site as unknown as { allowAreaConfiguration: () => boolean }).allowAreaConfiguration = () => true;
    h.site.areaName = 'Mixed Area';
    // Navigation by address is recorded in urls and never carried out; navigation by commands is
    // found in h.navigations instead.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      urls.push(String(url));
      return Promise.resolve(true);
    });
    const fixture = TestBed.createComponent(OccupancyDetailsComponent);
    fixture.detectChanges();
    shown = fixture;
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // Installed before any page is created, so that timers the page starts are fake from the
    // beginning. The real ones are put back after each test.
    vi.useFakeTimers();
    reads = [];
    sets = [set('Lobby'), set('Hall')];
    sensors = [];
    removals = [];
    urls = [];
    origins = [];
    calls = [];
    missing = false;
    tabParams = { siteId: 's', areaId: 'a', occupancyId: 'o' };
  });
  afterEach(() => vi.useRealTimers());

  it("takes its ids from its tab's route and titles itself with the set and area names", async () => {
    const page = create();
    await flush();
    expect(page.title()).toBe('Lobby');
    expect(page.subTitle()).toBe('Mixed Area');
    expect(page.tabCommands(page.tabs[1])).toEqual([
      '/',
      'sensor',
      'occupancy-details',
      'occupancy-groups',
      's',
      'a',
      'o',
    ]);
  });

  // The list holds one set, so deletion ends with the message and no confirmation is opened.
  it('does not delete the only set of the area, and asks the plugin nothing about it', async () => {
    sets = [set('Lobby')];
    const page = create();
    await flush();
    await page.deleteOccupancySet();
    expect(h.lastSnack()?.message).toBe('Last occupancy set in an area cannot be deleted');
    expect(h.confirmations).toEqual([]);
  });

  it.each([
    ['a zone', 1, []],
    ['an answering sensor', 0, [{ deviceState: 'ASGN' }]],
  ])('warns instead of deleting a set that still holds %s, read fresh', async (_label, zones, assigned) => {
    const page = create();
    await flush();
    // Pushed after the load has had its answer, so this record goes to the read that deletion
    // makes itself. The page loaded a set without zones; the warning for the zone row therefore
    // proves the second read.
    reads.push(set('Lobby', zones));
    sensors = assigned;
    await page.deleteOccupancySet();
    expect(h.instructions.map((i) => i.message)).toEqual([
      'Please un-assign zone(s) and sensor(s) before deleting Occupancy Set',
    ]);
    expect(removals).toEqual([]);
  });

  // The same name appears in two forms: escaped in the confirmation, whose message carries markup,
  // and as typed in the snack.
  it('deletes an empty set after the confirmation, with its name escaped, and returns where it was opened from', async () => {
    origins = ['/device-details/occupancy-sensor/s/a/d/z'];
    const page = create();
    await flush();
    reads.push(set('<i>Lobby</i>'));
    // A sensor is listed, but its state is not ASGN, so it does not hold up the deletion.
    sensors = [{ deviceState: 'DNF' }];
    // Started without await so that flush can run while the deletion is pending; with fake timers
    // no timeout fires by itself.
    const done = page.deleteOccupancySet();
    await flush(1500);
    await done;
    expect(h.confirmations[0].message).toBe(
      'Are you sure you want to delete the <bdi>&lt;i&gt;Lobby&lt;/i&gt;</bdi> ?',
    );
    expect(removals).toEqual([['a', 'o']]);
    expect(h.lastSnack()?.message).toBe('<i>Lobby</i> deleted sucessfully');
    expect(urls).toEqual(['/device-details/occupancy-sensor/s/a/d/z']);
  });

  // The third column lists the plugin calls expected. An empty id leads to none, while an unknown
  // id is read first and then followed by the area's list.
  it.each([
    [
      'an id missing from its address',
      { siteId: 's', areaId: 'a', occupancyId: '' },
      [],
      ['/', 'sensor', 'occupancy', 's', 'a'],
    ],
    [
      'a set the area does not hold',
      { siteId: 's', areaId: 'a', occupancyId: 'gone' },
      ['read a gone', 'list a'],
      ['/', 'sensor', 'occupancy', 's', 'a'],
    ],
  ])(
    "with %s, says so, asks the plugin nothing with empty ids, and leads back to the area's sets",
    async (_, params, asked, back) => {
      tabParams = params;
      missing = true;
      const page = create();
      await flush();
      // Renders the state reached after the first answers; the alert is looked up in the DOM, not
      // in a field of the page.
      shown.detectChanges();
      const el = shown.nativeElement;
      expect(el.querySelector('[role="alert"]')?.textContent).toContain('This occupancy set could not be read.');
      expect(page.title()).toBe('');
      expect(calls).toEqual(asked);
      // With no set read, asking for a deletion must not reach the plugin's removal.
      await page.deleteOccupancySet();
      expect(removals).toEqual([]);
      (el.querySelector('.page-unavailable-back') as HTMLButtonElement).click();
      expect(h.navigations.at(-1)).toEqual(back);
    },
  );

  it('says so when the plugin refuses the removal, and stays', async () => {
    const page = create();
    await flush();
    const qble = (page as unknown as { qble: Record<string, unknown> }).qble;
    // Swapped in after the load, so only the removal fails. The error is a bare string, not an
    // Error object.
    qble['forceRemoveOccupancy'] = () => throwError(() => 'busy');
    await page.deleteOccupancy('Lobby');
    expect(h.lastSnack()?.message).toBe('Failed to remove occupancy set');
    expect(urls).toEqual([]);
    expect(h.navigations).toEqual([]);
  });
});

describe('EditOccupancyComponent', () => {
  let h: CommissioningHarness;
  let saved: GroupRecord[];

  // Passing undefined as the reply selects the default, so create(undefined, false) still reads
  // Lobby and differs only in the missing connection.
  function create(reply: Observable<unknown> = of({ selectedGroup: set('Lobby') }), connected = true) {
    h = setUpCommissioning({
      page: EditOccupancyComponent,
      network: { isNetworkConnected: connected },
      params: { siteId: 's', areaId: 'a', occupancyId: 'o' },
      qble: {
        getOccupancyDetails: () => reply,
        updateOccupancyName: (record: GroupRecord) => {
          saved.push(record);
          return of('success');
        },
      },
    });
    // Records calls to the details service, so that a test can tell whether the page was left
    // through it or through the router.
    const opened: unknown[][] = [];
    vi.spyOn(TestBed.inject(OccupancyDetailsService), 'getOccupancyDetails').mockImplementation((...args) => {
      opened.push(args);
      return Promise.resolve(true);
    });
    const fixture = TestBed.createComponent(EditOccupancyComponent);
    fixture.detectChanges();
    return { page: fixture.componentInstance, opened, fixture };
  }

  beforeEach(() => (saved = []));

  it('without the area connection (a reload) says so, offers the area page and saves nothing', async () => {
    const { page, fixture } = create(undefined, false);
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-connection-required')?.textContent).toContain('Not connected to this area.');
    expect(el.querySelector('#btnConnectionRequired')?.textContent?.trim()).toBe('OPEN AREA');
    // The name is valid and the set has been read, so the missing connection is the only thing
    // left to stop the save.
    page.nameControl.setValue('Hall');
    await page.saveOccupancySet();
    expect(saved).toEqual([]);
  });

  // The long name is one character over the limit of 32. Three blanks give no message, because the
  // name is not trimmed before it is checked.
  it.each([
    ['', 'Occupancy Set Name is Required'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    ['   ', ''],
  ])('shows for the name %j the message %j', async (name, message) => {
    const { page } = create();
    await flush();
    page.nameControl.setValue(name);
    page.nameControl.markAsTouched();
    expect(page.nameError()).toBe(message);
  });

  it('sends the whole set with the new name, then opens the settings tab', async () => {
    const { page, opened } = create();
    await flush();
    expect(page.nameControl.value).toBe('Lobby');
    page.nameControl.setValue('Hall');
    await page.saveOccupancySet();
    // The fake set has no tag, so OCS shows that the record was rebuilt by occupancySetWithState
    // and not just copied with a new name.
    expect(saved.map((r) => [r.id, r.name, r.tag, r.areaId])).toEqual([['o', 'Hall', 'OCS', 'a']]);
    expect(h.lastSnack()?.message).toBe('Occupancy Set Name Updated');
    // No call to the details service together with one router navigation shows that the way back
    // used its commands for the settings tab.
    expect(opened).toEqual([]);
    expect(h.navigations).toEqual([['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's', 'a', 'o']]);
  });

  // The read fails while the connection is up and the name is valid, so the absent record alone
  // prevents the save.
  it('sends nothing while no set could be read', async () => {
    const { page } = create(throwError(() => 'gone'));
    await flush();
    page.nameControl.setValue('Hall');
    await page.saveOccupancySet();
    expect(saved).toEqual([]);
  });
});
