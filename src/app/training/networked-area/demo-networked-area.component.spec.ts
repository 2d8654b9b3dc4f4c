/*
 * Drives the networked area screen through connecting, scanning, provisioning, moving, deleting
 * and wall-station setup on the training store. Fake timers stand in for the simulated waits, and
 * many tests stop 1 ms before the end of a wait to pin its exact length. Dialogs, sheets, snacks,
 * confirmations and navigations are recorded in the harness `h`, where a test also plays the
 * user's answers. The last tests open this and three sibling screens for an area that does not
 * exist.
 */
import { flush } from '../../commissioning/testing/commissioning-testing';
import { DemoTexts } from '../constants/demo-texts';
import { DemoDevice, DemoZone } from '../models/demo-records';
import { SiteDataService } from '../services/site-data.service';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoDaylightComponent } from '../daylight/demo-daylight.component';
import { DemoOccupancyComponent } from '../occupancy/demo-occupancy.component';
import { DemoScenesComponent } from '../scenes/demo-scenes.component';
import { DemoNetworkedAreaComponent } from './demo-networked-area.component';

describe('DemoNetworkedAreaComponent', () => {
  // Opens the first area; the text 'null' is the route's way of naming no zone, so the area view
  // comes up unless a test passes a zone id.
  async function open(zoneId: (store: SiteDataService) => string = () => 'null') {
    const opened = await openTrainingPage(DemoNetworkedAreaComponent, (store) => ({
      areaId: String(currentOf(store.getAreaState())[0].id),
      zoneId: zoneId(store),
    }));
    // The list is taken once, so `device` keeps returning the same record objects while the screen
    // changes them in place, even after they leave a zone.
    const devices = currentOf(opened.h.store.getDeviceState());
    const device = (name: string) => devices.find((d) => d.name === name) as DemoDevice;
    return { ...opened, device };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects for 5 s; an area without sensors then reads Disconnected with the no-node message', async () => {
    const { page, h } = await open();
    expect(page.isConnecting).toBe(true);
    // Both actions are refused while connecting: each adds one snack, which makes two, and neither
    // navigates.
    page.createZone();
    await page.scanForPeripherals();
    expect(h.snacks.map((s) => s.message)).toEqual(['Area is Connecting...', 'Area is Connecting...']);
    expect(h.navigations).toEqual([]);
    // 4999 ms plus 1 ms pins the wait at exactly 5 s.
    await flush(4999);
    expect(page.isConnecting).toBe(true);
    await flush(1);
    expect([page.isConnecting, page.isNetworkConnected]).toEqual([false, false]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'No Node added to the network', action: 'Retry' });
  });

  it('while connecting, the tab bar is off and says why beside it; connected, the tabs open the other screens', async () => {
    const { fixture } = await open();
    const el = fixture.nativeElement as HTMLElement;
    const tabs = () => [...el.querySelectorAll<HTMLButtonElement>('.demo-bottom-nav button')];
    const reason = () => el.querySelector('#areaTabsReason')?.textContent?.trim();
    fixture.detectChanges();
    expect(reason()).toBe('Area is Connecting... The other area screens open once it has connected.');
    expect(tabs().map((t) => [t.disabled, t.getAttribute('aria-describedby')])).toEqual(
      Array(4).fill([true, 'areaTabsReason']),
    );
    // The tabs open when the wait is over, not when a node is found: this same area ends without a
    // network connection.
    await flush(5000);
    fixture.detectChanges();
    // Undefined rather than an empty string, so the reason element has to be gone from the page.
    expect(reason()).toBeUndefined();
    expect(tabs().map((t) => [t.disabled, t.getAttribute('aria-describedby')])).toEqual(Array(4).fill([false, null]));
  });

  it('each start of the connection ends on its own, also after the screen has gone, but not after training', async () => {
    const { page, h, fixture } = await open();
    // Opening started one connection at 0 s, and this call starts a second at 2 s. The screen goes
    // at 2 s, yet the first still ends at 5 s with its message. The second, due at 7 s, is
    // cancelled when the session timers are destroyed, so the count stays at 1 up to 10 s.
    await flush(2000);
    page.connectToArea();
    fixture.destroy();
    await flush(3000);
    expect(h.snacks.filter((s) => s.message === 'No Node added to the network')).toHaveLength(1);
    h.timers.ngOnDestroy();
    await flush(5000);
    expect(h.snacks.filter((s) => s.message === 'No Node added to the network')).toHaveLength(1);
  });

  it('provisions a sensor into the only zone at once and drops its row from the card at 20 s', async () => {
    const { page, h, device } = await open();
    await flush(5000);
    const scan = page.scanForPeripherals();
    expect(h.dialogs.at(-1)).toEqual({ message: 'Scanning for Devices...', closed: false });
    // The scan waits on the fake clock, so its promise can be awaited only after the time has been
    // moved on.
    await flush(5500);
    await scan;
    expect(h.dialogs.at(-1)?.closed).toBe(true);
    expect(page.unassignedDevicesList.map((g) => [g.name, g.totalDevices])).toEqual([
      ['Integrated Sensor', 4],
      ['Wallstation', 6],
    ]);
    const published: DemoDevice[][] = [];
    h.store.getDeviceState().subscribe((list) => published.push(list));
    page.provisionDevices(device('PLIMSO 4'));
    expect(device('PLIMSO 4')).toMatchObject({ isProvisioned: true, zone: page.groupList[0].id });
    expect([page.assinedDevices.length, page.groupList[0].totalDevices]).toEqual([1, 1]);
    // One entry is the current list, delivered on subscribing, and one is the provisioning, so the
    // screen publishes exactly once here.
    expect(published).toHaveLength(2);
    // The device record changes at once, but its row stays on the card for 20 s: the count reads 4
    // at 19999 ms and 3 one millisecond later.
    await flush(19999);
    expect(page.unassignedDevicesList[0].totalDevices).toBe(4);
    await flush(1);
    expect(page.unassignedDevicesList[0].totalDevices).toBe(3);
  });

  it('with two zones asks for the zone first, and a wall station joins the area in no zone', async () => {
    const { page, h, device } = await open();
    const zones = currentOf(h.store.getZoneState());
    // A copy with its own id; the same object is later used as the sheet's answer and has to be
    // the one in the store.
    const second: DemoZone = { ...zones[0], id: 'zone-2', name: 'Zone 2' };
    zones.push(second);
    h.store.setZoneState(zones);
    await flush(5000);
    page.provisionDevices(device('PLIMSO 1'));
    expect(h.sheets[0].data).toMatchObject({ title: 'Add device to' });
    expect(device('PLIMSO 1').isProvisioned).toBe(false);
    // Plays the user's choice in the bottom sheet; until then the sensor stays unprovisioned.
    h.sheets[0].dismissed.next(second);
    expect(device('PLIMSO 1')).toMatchObject({ isProvisioned: true, zone: 'zone-2' });
    expect(device('PLIMSO 1').isAdding).toBeUndefined();
    page.provisionDevices(device('KESTRO 3'));
    // Still the one sheet from the sensor: a wall station is not asked for a zone even when there
    // are two.
    expect(h.sheets).toHaveLength(1);
    expect(page.wallStationDeviceList.map((d) => [d.name, d.zone])).toEqual([['KESTRO 3', '']]);
  });

  it('a wall-station removal still pending when the screen goes never publishes', async () => {
    const { page, h, device, fixture } = await open();
    const ws = device('DURVAK 3');
    // Provisioned by hand and then published, so that the page lists the wall station before it is
    // removed.
    Object.assign(ws, { isProvisioned: true, areaId: Number(page.selectedAreaId) });
    h.store.setDeviceState(currentOf(h.store.getDeviceState()));
    const published: unknown[] = [];
    h.store.getDeviceState().subscribe((list) => published.push(list));
    // Left unawaited because the removal waits on a timer. The record is freed at once, while the
    // page's list still shows it until the wait is over.
    void page.deleteWallstationDevice(ws);
    expect(ws).toMatchObject({ isProvisioned: false, areaId: 0, zone: '' });
    expect(page.wallStationDeviceList).toEqual([ws]);
    fixture.destroy();
    h.store.resetToDefaults();
    const fresh = currentOf(h.store.getDeviceState());
    await flush(20000);
    // Compared by identity: a late publication from the destroyed screen would put the old list
    // over the fresh defaults.
    expect(published.at(-1)).toBe(fresh);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('refuses a move without another zone, and writes every typed level into the zone', async () => {
    const { page, h, device } = await open();
    await flush(5000);
    page.provisionDevices(device('PLIMSO 2'));
    page.navToZoneDetails(page.groupList[0]);
    page.moveDeviceToZone(device('PLIMSO 2'));
    expect(h.sheets).toHaveLength(0);
    expect(h.lastSnack()?.message).toBe('Device movement requires more than one zone');
    // A refused move must also leave no mark on the device, or its row would keep waiting for a
    // target.
    expect(device('PLIMSO 2').isMoving).toBeUndefined();
    // Out-of-range and very low levels are written as typed; the screen does not clamp them.
    for (const level of [150, 5, 0, 7]) {
      page.updateDimLevel(level);
      expect(currentOf(h.store.getZoneState())[0].level).toBe(level);
    }
    // Can be awaited without moving the clock, since the refusal comes before a confirmation or a
    // wait.
    await page.deleteZone();
    expect(h.lastSnack()?.message).toBe('Last zone in an area cannot be deleted');
    expect(h.confirmations).toEqual([]);
  });

  it('moves a device after 20 s, and a deleted zone frees its devices and reconnects the area', async () => {
    const { page, h, device } = await open();
    const zones = currentOf(h.store.getZoneState());
    const second: DemoZone = { ...zones[0], id: 'zone-2', name: 'Zone 2' };
    zones.push(second);
    h.store.setZoneState(zones);
    await flush(5000);
    for (const name of ['PLIMSO 1', 'PLIMSO 2']) {
      page.provisionDevices(device(name));
      // With two zones each provisioning asks for a zone, so both sensors are sent to the first
      // one here.
      h.sheets.at(-1)?.dismissed.next(page.groupList[0]);
    }
    page.navToZoneDetails(page.groupList[0]);
    page.moveDeviceToZone(device('PLIMSO 1'));
    h.sheets.at(-1)?.dismissed.next(second);
    expect(h.dialogs.at(-1)?.message).toBe('Moving zones...');
    // The record names its new zone at once, but the device lists and totals are checked after the
    // 20 s move: one sensor left in the first zone, one in the second.
    expect(device('PLIMSO 1').zone).toBe('zone-2');
    await flush(20000);
    expect(page.selectedZoneDetails?.devices?.map((d) => d.name)).toEqual(['PLIMSO 2']);
    expect(second.totalDevices).toBe(1);

    // Moving the sensor back gives the first zone two devices again, so deleting it has devices to
    // free and brings the longer-wait text.
    page.navToZoneDetails(second);
    page.moveDeviceToZone(device('PLIMSO 1'));
    h.sheets.at(-1)?.dismissed.next(page.groupList[0]);
    await flush(20000);
    page.navToZoneDetails(page.groupList[0]);
    await page.deleteZone();
    expect(h.confirmations.at(-1)?.message).toContain('This action could take longer');
    expect(device('PLIMSO 1')).toMatchObject({ isProvisioned: false, areaId: 0, zone: '' });
    expect(page.groupList.map((z) => z.name)).toEqual(['Zone 2']);
    // Deleting returns to the area view and starts a new connection.
    expect([page.isZoneDetailsClicked, page.isConnecting]).toEqual([false, true]);
  });

  it('opens the zone named by the route at once, and saves a button only after 3 s', async () => {
    const { page } = await open((store) => currentOf(store.getZoneState())[0].id);
    const zoneId = page.groupList[0].id;
    // A zone in the route opens its view without waiting for the connection, which is still down.
    expect([page.view(), page.isNetworkConnected]).toEqual(['zone', false]);
    page.backToAreaConfiguration();
    const ws = page.totalDevices.find((d) => d.name === 'DURVAK 7') as DemoDevice;
    page.navToInputWallstationDetails(ws);
    expect([page.selectSceneButtons, page.raiseLowerButtons]).toEqual([
      [1, 2, 3, 4],
      [5, 6],
    ]);
    page.inputDeviceButtonConfiguration();
    // The page starts on the last entry, 'off', with action 1 and value 0, which is the stored
    // configuration seen again below.
    expect([page.selectedWallStationButton, page.selectedWallStationAction, page.selectedWallStationData]).toEqual([
      'off',
      1,
      0,
    ]);
    page.actionSelection(2);
    page.sceneSelection(zoneId);
    page.setButtonLevel(40);
    const saved = page.savewallstationButtonConfig();
    // The three choices live in the page until the save completes, so at 2999 ms the record still
    // holds its old values.
    await flush(2999);
    expect(ws.totalButtons?.at(-1)).toEqual({ buttonId: 'off', action: 1, type: 0, value: 0 });
    await flush(1);
    await saved;
    expect(ws.totalButtons?.at(-1)).toEqual({ buttonId: 'off', action: 2, type: zoneId, value: 40 });
    expect(page.view()).toBe('wallstation');
  });

  it("each view's header names its Delete and Edit; only a zone's run, the others say training has them not", async () => {
    const { page, h, fixture } = await open((store) => currentOf(store.getZoneState())[0].id);
    const header = () => {
      // Rendered and queried afresh on each call, because changing the view replaces the header
      // buttons.
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('app-nav-header button')];
    };
    const press = (label: string) =>
      header()
        .find((button) => button.getAttribute('aria-label') === label)!
        .click();
    const names = () => header().map((button) => `${button.id}:${button.getAttribute('aria-label')}`);

    expect(names()).toEqual(['btnZoneBack:Back', 'btnDeleteGroup:Delete zone', 'btnEditGroup:Edit zone']);
    // Declining keeps the zone, so the steps that follow start from unchanged data.
    h.confirmAnswer = false;
    press('Delete zone');
    await flush();
    // The outcome depends on the number of zones: with one, the refusal snack appears and nothing
    // is asked; with more, the confirmation opens and no snack is shown.
    expect([h.confirmations.at(-1)?.title ?? h.lastSnack()?.message, h.snacks.length]).toEqual(
      page.groupList.length === 1 ? [DemoTexts.LAST_ZONE, 1] : [DemoTexts.DELETE_ZONE, 0],
    );
    // Taken as a baseline so that only the four presses on the area and wall-station headers are
    // counted at the end.
    const snacksBefore = h.snacks.length;

    page.backToAreaConfiguration();
    expect(names().slice(0, 3)).toEqual([
      'btnGoToDemoSite:Back',
      'btnDeleteArea:Delete area',
      'btnAreaGroupDeviceInfo:Edit area',
    ]);
    press('Delete area');
    press('Edit area');

    page.navToInputWallstationDetails(page.totalDevices.find((d) => d.name === 'DURVAK 7') as DemoDevice);
    expect(names()).toEqual([
      'btnGoBackToNetworkDetails:Back',
      'btnDeleteInputDevice:Delete wall station',
      'btnEditInputDevice:Edit wall station',
    ]);
    press('Delete wall station');
    press('Edit wall station');
    expect(h.snacks.slice(snacksBefore).map((snack) => snack.message)).toEqual(
      Array(4).fill(DemoTexts.NOT_AVAILABLE_SORRY),
    );
  });

  it('shows the way back when the address names no training area', async () => {
    // Area ids start at 1, so '0' matches no area.
    const { text } = await openTrainingPage(DemoNetworkedAreaComponent, () => ({ areaId: '0', zoneId: 'null' }));
    expect(text()).toContain('This training area is not in the training data any more.');
  });

  // An old address or a reload names an area the fresh training data do not hold.
  it.each([
    ['networked area', DemoNetworkedAreaComponent],
    ['occupancy sets', DemoOccupancyComponent],
    ['daylight sets', DemoDaylightComponent],
    ['scenes', DemoScenesComponent],
  ] as const)(
    'the %s screen of a missing area says so once, offers only Back and starts nothing',
    async (_, screen) => {
      const { h, fixture, text } = await openTrainingPage<unknown>(screen, () => ({ areaId: '0', zoneId: 'null' }));
      // Twice the 5 s connection wait, so a connection started by mistake would have shown its
      // snack by now.
      await flush(10_000);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const header = [...root.querySelectorAll('app-nav-header button')];
      expect(header.map((button) => button.getAttribute('aria-label'))).toEqual(['Back']);
      // Splitting on the message gives one part more than its occurrences, so 1 means it appears
      // exactly once.
      expect(text().split(DemoTexts.MISSING_AREA).length - 1).toBe(1);
      expect(root.querySelectorAll('main, app-demo-tabs, app-demo-bottom-nav').length).toBe(0);
      expect(fixture.nativeElement.querySelector('app-nav-header mat-progress-spinner')).toBeNull();
      expect(h.snacks).toEqual([]);
    },
  );
});
