/*
 * Drives the zone page against a faked plugin and checks what it shows, what it sends and where it
 * leads. The fixtures declared at the top of the suite are reset before each test; a test changes
 * them, then calls setUp to build the harness and create to render the page. The fakes read the
 * fixtures when they are called, so a change made after setUp still counts. Calls that matter are
 * logged in calls with their arguments, while dialogs, snack bars, sheets and navigations are read
 * from the harness h.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DiscoveredDevice } from '../../core/models/device-discovery';
import { GroupRecord } from '../../core/models/group-record';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { DeviceIdentifyService, INTERFACE_BLINK_MS } from '../../engines/devices/services/device-identify.service';
import { createZoneRecord, createZoneSet } from '../../engines/area/models/zone-record';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { WallstationService } from '../services/wallstation.service';
import { ZoneService } from '../../engines/area/services/zone.service';
import { ZoneDetailsComponent } from './zone-details.component';
import { identifyMessage } from '../../engines/devices/services/device-details.service';

const IFACE = { id: 'bpi-1', name: 'BLE Interface 1', macAddress: 'C0:FF:EE' };
const MESH = [IFACE];

/**
 * The defaults return in later expectations: the short address 40 is the deviceShortAddress of a
 * move request, and dev('d1') is named "RSP d1".
 */
const dev = (deviceId: string, deviceState = 'ASGN', type = 'RSP'): DiscoveredDevice => ({
  deviceId,
  name: `${type} ${deviceId}`,
  type,
  subType: '',
  shortAddress: 40,
  macAddress: `mac-${deviceId}`,
  deviceState,
  firmwareVersion: '',
});

/**
 * The set is built with maximum 90, minimum 10 and level 60 unless told otherwise. The id and
 * address come after the spread so that they replace whatever createZoneRecord put there;
 * expectations rely on 49153.
 */
function zone(id: string, name: string, type: 'other' | 'receptacle' = 'other', level = 60): GroupRecord {
  return { ...createZoneRecord('area-1', name, 'key', createZoneSet(90, 10, level, type, false)), id, address: 49153 };
}

describe('ZoneDetailsComponent', () => {
  let h: CommissioningHarness;
  // One entry for each logged plugin call, the method's name first and its arguments after it, in
  // the order the page made them.
  let calls: unknown[][];
  let groups: GroupRecord[];
  let own: GroupRecord;
  let stations: string;
  // A function and not a ready promise, because a promise rejected during set-up would count as an
  // unhandled rejection before the page ever asked for it.
  let onOff: () => Promise<unknown>;
  let move: Subject<{ status: string }>;
  let removal: () => Observable<unknown>;

  // The params given here are spread last and so replace single route values: { isSiteTransferred:
  // 'true' } changes that one and keeps the interface and ids. The devices serve both the plugin's
  // zone reply and the hand-over from the page before.
  function setUp(params: Record<string, string> = {}, devices: DiscoveredDevice[] = [dev('d1'), dev('d2', 'DNF')]) {
    calls = [];
    h = setUpCommissioning({
      page: ZoneDetailsComponent,
      params: {
        siteId: 'space-1',
        areaId: 'area-1',
        groupId: 'z1',
        isSiteTransferred: 'false',
        deviceData: JSON.stringify(IFACE),
        meshDevices: JSON.stringify(MESH),
        isDeviceDiscovery: 'true',
        ...params,
      },
      network: { isNetworkConnected: true },
      providers: [
        {
          provide: VARNEL_QBLE,
          useValue: {
            qvo_getWallStationList: (areaId: string, ok: (text: string) => void) => {
              calls.push(['qvo_getWallStationList', areaId]);
              ok(stations);
            },
          },
        },
      ],
      qble: {
        // Answers synchronously with of(), while the group list below comes through a promise.
        // That difference puts the list reply last, which the level tests depend on.
        getGroupDetails: (...args: unknown[]) => {
          calls.push(['getGroupDetails', ...args]);
          return of({ selectedGroup: own, devices });
        },
        getAreaGroupList: (areaId: string) => {
          calls.push(['getAreaGroupList', areaId]);
          return Promise.resolve({ groups });
        },
        toggleGenericOnOff: (...args: unknown[]) => {
          calls.push(['toggleGenericOnOff', ...args]);
          return onOff();
        },
        forceRemoveSelectedZone: (...args: unknown[]) => {
          calls.push(['forceRemoveSelectedZone', ...args]);
          return removal();
        },
        // Hands out the test's own Subject, so that a test can send the statuses of a move one at
        // a time and look at the page between them.
        moveDeviceToZone: (request: unknown) => {
          calls.push(['moveDeviceToZone', request]);
          return move;
        },
        startIdentifyModule: (...args: unknown[]) => {
          calls.push(['startIdentifyModule', ...args]);
          return Promise.resolve('success');
        },
        stopIdentifyModule: () => Promise.resolve('success'),
        vendorIdentification: (...args: unknown[]) => {
          calls.push(['vendorIdentification', ...args]);
          return of('success');
        },
        setMasterControlSliderValue: () => Promise.resolve('success'),
        deleteUnassignedDevices: (...args: unknown[]) => {
          calls.push(['deleteUnassignedDevices', ...args]);
          return of('success');
        },
      },
    });
    // Must follow setUpCommissioning, since TestBed can inject only once it is configured, and
    // precede the page's first wall-station read. The reply is raw text, so a test can also supply
    // text that does not parse.
    vi.spyOn(TestBed.inject(WallstationService), 'getWallStationList').mockImplementation(() =>
      Promise.resolve(stations),
    );
    // Plays the page that hands the zone over. Its device names end in a control character, which
    // makes them differ from the names in the plugin's zone reply.
    TestBed.inject(ZoneService).setDatSource({
      zoneDetail: { zoneId: 'z1', name: 'Zone 1', zoneAddress: 49153, deviceCount: devices.length },
      devices: devices.map((d) => ({ ...d, name: `${d.name}\u0007` })),
    });
  }

  // Waits for the pending replies as well as the first render, so a test starts with the zone
  // read. The returned text is a function because the DOM must be read at the moment of the
  // expectation.
  async function create() {
    const fixture = TestBed.createComponent(ZoneDetailsComponent);
    fixture.detectChanges();
    await flush();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, text: () => fixture.nativeElement.textContent as string };
  }

  beforeEach(() => {
    own = zone('z1', 'Zone 1');
    groups = [own, zone('z2', 'Zone 2')];
    stations = '[]';
    onOff = () => Promise.resolve('success');
    // A new Subject for each test, so no subscriber of an earlier page hears the statuses of a
    // later move.
    move = new Subject();
    removal = () => of('success');
  });

  // Runs for tests on real timers too, where it changes nothing; a test that fails halfway can
  // therefore not leave fake timers to the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the zone read, its devices, the count and the level of the list reply', async () => {
    // Replaces own after groups was built, so the list still holds z1 as "Zone 1". The title "Hall
    // Zone" can then come only from the zone reply, not from the list or the hand-over.
    own = zone('z1', 'Hall Zone');
    setUp();
    const { page, text } = await create();
    // The first two calls are pinned in order: the zone's record is asked for before ngOnInit asks
    // for the area's list.
    expect(calls.slice(0, 2)).toEqual([
      ['getGroupDetails', 'area-1', 'z1'],
      ['getAreaGroupList', 'area-1'],
    ]);
    expect(page.title()).toBe('Hall Zone');
    // The count of 2 includes d2, whose state is DNF: a device that does not respond is still
    // assigned to the zone.
    expect(text()).toContain('2 Devices Assigned');
    expect(text()).toContain('Dimmable Zone');
    expect(page.dimLightLevel()).toBe(60);
    expect(page.zoneAddress()).toBe(49153);
  });

  it('takes level 0 when the list reply, coming last, lacks the zone', async () => {
    // The zone reply still carries level 60, so the page goes from 60 to 0 when the list arrives
    // without z1.
    groups = [zone('z2', 'Zone 2')];
    setUp();
    const { page } = await create();
    expect(page.dimLightLevel()).toBe(0);
  });

  it('hides the control card and every change for a transferred space, leaving identify', async () => {
    setUp({ isSiteTransferred: 'true' });
    const { fixture } = await create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#zoneControlCard')).toBeNull();
    expect(el.querySelector('#btnDeleteGroup')).toBeNull();
    expect(el.querySelector('#btnEditGroup')).toBeNull();
    // In the default list index 0 is d1, which responds, and index 1 is d2 in state DNF. Each is
    // checked for the button that belongs to its state.
    expect(el.querySelector('#btnMoveDevice0')).toBeNull();
    expect(el.querySelector('#btnDeviceMenu1')).toBeNull();
    expect(el.querySelector('#btnIdentifyDevice0')).not.toBeNull();
  });

  // A sound link without an interface: '{}' and '[]' both parse, but neither gives a MAC address,
  // so the page treats the area as reached directly.
  const DIRECT = { deviceData: '{}', meshDevices: '[]', isDeviceDiscovery: 'false' };
  const alertOf = (el: HTMLElement) => el.querySelector('[role="alert"]')?.textContent ?? '';

  // The last column says whether the plugin is asked for the zone. A damaged list gives the loader
  // no ids, so nothing is read; an unknown zone is read and comes back without a selectedGroup.
  it.each([
    ['a damaged link', { meshDevices: '{not json' }, 'This link is damaged.', false],
    ['a zone the area does not hold', { ...DIRECT, groupId: 'gone' }, 'This zone could not be read.', true],
  ])('%s says so in the page and leads back to the area page', async (_, params, message, read) => {
    setUp(params);
    const found = own;
    if (read) own = undefined as unknown as GroupRecord;
    const { fixture } = await create();
    fixture.detectChanges();
    own = found;
    const el = fixture.nativeElement as HTMLElement;
    expect(alertOf(el)).toContain(message);
    expect(el.querySelector('#zoneDeviceCount')).toBeNull();
    expect(calls.some(([name]) => name === 'getGroupDetails')).toBe(read);
    (el.querySelector('.page-unavailable-back') as HTMLButtonElement).click();
    // The damaged link has a good deviceData, yet back leads to the direct area page: readRoute
    // stores neither value when one of them fails, so the page still holds its empty defaults.
    expect(h.navigations.at(-1)).toEqual(['/', 'area-details', 'space-1', 'area-1', 'false']);
  });

  // The final 'false' in both addresses is the transferred flag. Through an interface the route
  // values travel back as JSON text, the same text the page was opened with.
  it.each([
    [
      'through the interface',
      {},
      ['/', 'site-creation', 'area-details', 'space-1', JSON.stringify(IFACE), JSON.stringify(MESH), 'true', 'false'],
    ],
    ['from the direct area page', DIRECT, ['/', 'area-details', 'space-1', 'area-1', 'false']],
  ])('opened %s by its address, back leads to that area page', async (_, params, area) => {
    setUp(params);
    const { page } = await create();
    page.goBackToNetworkDetails();
    expect(h.navigations.at(-1)).toEqual(area);
  });

  it('opened from the direct area page, identifies a device by its id, never with an empty interface', async () => {
    setUp(DIRECT);
    const { page } = await create();
    await page.startDeviceIdentification(dev('d1'));
    // "Identif" occurs in startIdentifyModule and in vendorIdentification, so a call through the
    // interface would show up here as a second entry.
    expect(calls.filter(([name]) => String(name).includes('Identif'))).toEqual([
      ['vendorIdentification', 'area-1', 'd1', identifyMessage(true)],
    ]);
    expect(page.isBlinking(dev('d1'))).toBe(true);
    expect(h.lastSnack()?.message).not.toBe('Something went wrong');
  });

  describe('on and off', () => {
    beforeEach(() => {
      own = zone('z1', 'Plugs', 'receptacle');
      // Set before the page exists, so that the hold and timeout timers it starts later are the
      // fake ones that flush can move on.
      vi.useFakeTimers();
    });

    it('sends the state behind "Please wait.." and keeps the switch where the user put it', async () => {
      setUp();
      const { page, text } = await create();
      expect(text()).toContain('Receptacle Zone');
      expect(text()).toContain('Max Level : 90%');
      const done = page.toggleZoneOnOff(true);
      // The run holds its dialog for ON_OFF_HOLD_MS, 1000 ms, after a success. Awaiting the toggle
      // without moving the clock would wait for ever.
      await flush(1000);
      await done;
      expect(calls.at(-1)).toEqual(['toggleGenericOnOff', 'area-1', 'z1', true]);
      expect(h.dialogs).toEqual([{ message: 'Please wait..', closed: true }]);
      expect(page.isZoneOnOff()).toBe(true);
    });

    const UNKNOWN =
      "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.";
    // The second answer never settles, so only the write timeout can end that run. The third
    // column is the reason expected in the message.
    it.each<[string, () => Promise<unknown>, string]>([
      ['refuses', () => Promise.reject('Zone not reachable'), 'Zone not reachable'],
      [
        'does not answer',
        () => new Promise(() => undefined),
        "The area's network did not answer. Check that the programming interface is powered and in range, then try again.",
      ],
    ])('puts the switch back and says why, with the outcome unknown, when the plugin %s', async (_c, answer, why) => {
      onOff = answer;
      setUp();
      const { page } = await create();
      // Not awaited, because under fake timers the call can end only after the flush below has
      // moved the clock past the timeout.
      void page.toggleZoneOnOff(true);
      await flush(10_000);
      expect(page.isZoneOnOff()).toBe(false);
      // Exactly one message is expected, so the progress run must stay silent. "Zone not
      // reachable" gets ". " before the unknown-outcome sentence; the timeout text already ends in
      // a full stop and gets a space.
      expect(h.snacks.map((snack) => snack.message)).toEqual([
        `The zone could not be switched. Please try again. ${why}${why.endsWith('.') ? ' ' : '. '}${UNKNOWN}`,
      ]);
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
    });
  });

  describe('deleting the zone', () => {
    // A wall station with two buttons: the first has an empty wsZoneInfo and targets no zone,
    // which the search must pass over to find the second.
    const target = (zoneId: string) => ({
      wallStation: [{ wsZoneInfo: {} }, { wsZoneInfo: { zoneId, zoneLevel: 50 } }],
    });

    // A null list keeps the two default zones, so there the refusal comes from the device alone.
    // The other two cases have no devices, which leaves the number of zones as the reason.
    it.each([
      ['the only zone', () => [zone('z1', 'Zone 1')], [], 'Last zone in an area cannot be deleted', 'Close'],
      [
        'a zone with devices (one not responding)',
        null,
        [dev('d2', 'DNF')],
        'Please move devices to another available zone and retry..',
        'Ok',
      ],
      [
        'no zones listed',
        () => [],
        [],
        'No zones available to move devices, please create a new zone and move devices',
        'Close',
      ],
    ])('refuses %s', async (_case, list, devices, message, action) => {
      if (list) groups = list();
      setUp({}, devices);
      const { page } = await create();
      await page.deleteGroup();
      expect(h.lastSnack()).toEqual({ kind: 'error', message, action });
      expect(h.confirmations).toEqual([]);
      expect(calls.some(([name]) => name === 'forceRemoveSelectedZone')).toBe(false);
    });

    it.each([
      [1, 'Wallstation'],
      [2, 'Wallstations'],
    ])('refuses a zone that the buttons of %s wall station(s) target, naming them', async (count, noun) => {
      // The station aimed at z9 must not be counted: with count 2 there are three stations, of
      // which two target z1.
      stations = JSON.stringify([target('z1'), target('z9'), ...(count > 1 ? [target('z1')] : [])]);
      setUp({}, []);
      const { page } = await create();
      await page.deleteGroup();
      expect(h.instructions).toEqual([
        {
          title: 'Warning',
          message: `Zone 1 is associated with ${count} ${noun}. Please modify Wallstation configuration to proceed with Zone Deletion`,
        },
      ]);
      expect(h.confirmations).toEqual([]);
    });

    it('names the zone in the wall-station warning through the name rule (a direction override, a line feed)', async () => {
      // The override character U+202E is expected as U+FFFD and the line feed as the visible
      // symbol U+240A. Both would otherwise change how the warning reads.
      own = zone('z1', 'Zone\u202E\n1');
      groups = [own, zone('z2', 'Zone 2')];
      stations = JSON.stringify([target('z1')]);
      setUp({}, []);
      const { page } = await create();
      await page.deleteGroup();
      expect(h.instructions.map((i) => i.message)).toEqual([
        'Zone\uFFFD\u240A1 is associated with 1 Wallstation. Please modify Wallstation configuration to proceed with Zone Deletion',
      ]);
    });

    it('fills the provisioned wall-station list first, and stops when it cannot be read', async () => {
      stations = JSON.stringify([target('z9')]);
      setUp({}, []);
      const { page } = await create();
      // A refused confirmation ends the first attempt after the wall stations were read, so the
      // zone stays and a second attempt can follow.
      h.confirmAnswer = false;
      await page.deleteGroup();
      const seen: unknown[] = [];
      // Subscribes after the deletion attempt and still receives one list, so the stream must hand
      // its latest value to a late subscriber.
      TestBed.inject(WallstationService).provisionedWallStationList$.subscribe((list) => seen.push(list));
      expect(seen).toEqual([[target('z9')]]);
      stations = '{not json';
      await page.deleteGroup();
      expect(h.lastSnack()?.message).toBe('The wall stations of the area could not be read. Please try again.');
      // The first attempt asked once. The count staying at 1 shows that the unreadable list
      // stopped the second attempt before its question.
      expect(h.confirmations).toHaveLength(1);
    });

    it('deletes an empty zone after the confirmation, and goes back once however many replies come', async () => {
      // Two replies to one removal: the success message and the way back are each expected once,
      // not once per reply.
      removal = () => of('success', 'success');
      setUp({}, []);
      const { page } = await create();
      await page.deleteGroup();
      expect(h.confirmations).toEqual([
        { title: 'Delete Zone', message: 'Are you sure you want to delete the selected Zone?', button: 'DELETE' },
      ]);
      expect(calls.filter(([name]) => name === 'forceRemoveSelectedZone')).toEqual([
        ['forceRemoveSelectedZone', 'z1', 'area-1'],
      ]);
      expect(h.snacks.filter((s) => s.message === 'Zone deleted successfully')).toHaveLength(1);
      expect(h.site.refresh).toBe(true);
      expect(h.navigations).toEqual([
        ['/', 'site-creation', 'area-details', 'space-1', JSON.stringify(IFACE), JSON.stringify(MESH), 'true', 'false'],
      ]);
    });

    it('stays with the error text when the plugin refuses', async () => {
      removal = () => throwError(() => 'Zone busy');
      setUp({}, []);
      const { page } = await create();
      await page.deleteGroup();
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Zone busy', action: 'Ok' });
      expect(h.navigations).toEqual([]);
    });
  });

  describe('moving a device', () => {
    // The sheet answers null when the user cancels, and a list instead of a single zone when there
    // is no other zone to move to.
    it.each([
      [null, 'Device Movement Process Cancelled'],
      [[zone('z1', 'Zone 1')], 'Device movement requires more than one zone'],
    ])('sends nothing when the sheet closes with %j', async (answer, message) => {
      setUp();
      const { page } = await create();
      // Held and not awaited, since selectZone is waiting for the sheet; it goes on once dismissed
      // emits below.
      const moved = page.selectZone(dev('d1'));
      expect(h.sheets[0].data).toEqual({ oldZoneId: 'z1', areaId: 'area-1', requestFrom: 'zoneDetails' });
      h.sheets[0].dismissed.next(answer);
      h.sheets[0].dismissed.complete();
      await moved;
      expect(h.lastSnack()?.message).toBe(message);
      expect(calls.some(([name]) => name === 'moveDeviceToZone')).toBe(false);
    });

    it('moves into the chosen zone, shows each status, and drops the device at "Finished all requests."', async () => {
      vi.useFakeTimers();
      setUp();
      const { page } = await create();
      const moved = page.selectZone(page.deviceList()[0]);
      h.sheets[0].dismissed.next(groups[1]);
      h.sheets[0].dismissed.complete();
      await flush();
      // 60, 10, 90 and 49153 come from the zone helper, 40 from the device helper, and the MAC
      // address from the interface on the route.
      expect(calls.at(-1)).toEqual([
        'moveDeviceToZone',
        {
          siteId: 'space-1',
          macAddress: 'C0:FF:EE',
          areaId: 'area-1',
          level: 60,
          zoneGroupId: 49153,
          newZoneId: 'z2',
          oldZoneId: 'z1',
          deviceId: 'd1',
          deviceShortAddress: 40,
          deviceType: 'RSP',
          minLevel: 10,
          maxLevel: 90,
        },
      ]);
      // An intermediate status appears in a snack bar but must leave both devices listed, since
      // the move could still fail after it.
      move.next({ status: 'Removing RSP d1' });
      expect(page.deviceList().map((d) => d.deviceId)).toEqual(['d1', 'd2']);
      move.next({ status: 'Finished all requests.' });
      expect(page.deviceList().map((d) => d.deviceId)).toEqual(['d2']);
      expect(h.site.refresh).toBe(true);
      // Covers MOVE_HOLD_MS. The Subject is never completed, so the run has to end on the final
      // status itself.
      await flush(2000);
      await moved;
      expect(h.snacks.map((s) => s.message)).toEqual(['Removing RSP d1', 'Finished all requests.']);
      expect(h.dialogs).toEqual([{ message: 'Loading Devices...', closed: true }]);
    });

    it.each<[string, unknown, string[]]>([
      ['a status text', { status: 'Removing RSP d1' }, ['Removing RSP d1']],
      ['a status object', { status: { step: 2 } }, []],
      ['no status', {}, []],
      ['no reply', undefined, []],
    ])('a move step with %s shows only its words and keeps the device', async (_case, reply, shown) => {
      vi.useFakeTimers();
      setUp();
      const { page } = await create();
      void page.selectZone(page.deviceList()[0]);
      h.sheets[0].dismissed.next(groups[1]);
      h.sheets[0].dismissed.complete();
      await flush();
      // The cast lets through replies that the declared type forbids. None of the four is the
      // final status, so the device must stay and the run is left open.
      (move as Subject<unknown>).next(reply);
      await flush(100);
      expect(h.snacks.map((s) => s.message)).toEqual(shown);
      expect(page.deviceList().map((d) => d.deviceId)).toEqual(['d1', 'd2']);
    });
  });

  it('shows a device still blinking for what is left of its 15 s, once the zone reply lists it', async () => {
    vi.useFakeTimers();
    setUp();
    const identify = TestBed.inject(DeviceIdentifyService);
    await identify.start('d1', {
      start: () => Promise.resolve(true),
      stop: () => Promise.resolve(true),
      blinkMs: INTERFACE_BLINK_MS,
    });
    // The blink began in the service 5 s before the page exists. With 9990 ms more it stands at
    // 14.99 s and still blinks; another 20 ms passes 15 s and ends it.
    await vi.advanceTimersByTimeAsync(5000);
    const { page } = await create();
    expect(page.isBlinking(page.deviceList()[0])).toBe(true);
    await vi.advanceTimersByTimeAsync(9990);
    expect(page.blinking().has('d1')).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(page.blinking().has('d1')).toBe(false);
    expect(identify.isBlinking('d1')).toBe(false);
  });

  it('removes a device that does not respond after the confirmation, then reads the zone again', async () => {
    setUp();
    const { page } = await create();
    await page.menuItemSelected('Remove', dev('d2', 'DNF'));
    expect(h.confirmations).toEqual([
      { title: 'Delete', message: 'Are you sure you want to delete the device', button: 'CONFIRM' },
    ]);
    // The zone is read again only after the deletion call, so the new device list can no longer
    // hold d2.
    expect(calls.slice(-2)).toEqual([
      ['deleteUnassignedDevices', 'area-1', 'd2'],
      ['getGroupDetails', 'area-1', 'z1'],
    ]);
  });
});
