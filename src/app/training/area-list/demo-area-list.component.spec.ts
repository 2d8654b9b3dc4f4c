/*
 * Drives the training area list through its methods and checks the page signals, the store lists
 * and the snacks, dialogs and navigations that the shared helper records. Fake timers let the
 * simulated delays be stepped to the millisecond. The page opens with two areas, so a new one is
 * expected at index 2.
 */
import { Observable } from 'rxjs';
import { flush } from '../../commissioning/testing/commissioning-testing';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoAreaListComponent } from './demo-area-list.component';

describe('DemoAreaListComponent', () => {
  const open = () => openTrainingPage(DemoAreaListComponent, () => ({}));

  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([' area 1 ', 'AREA 2'])('refuses %j, a name in use once trimmed and in lower case', async (name) => {
    const { page, h } = await open();
    page.addArea();
    page.newAreaName.set(name);
    page.addNewArea();
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Area name already exists, please try with another name',
      action: 'Close',
    });
    // The form stays open after a refusal, so the name can be corrected.
    expect(page.isAddArea()).toBe(true);
    expect(page.areaList()).toHaveLength(2);
  });

  it('adds an area with its first zone at level 0, an occupancy set holding that zone and a daylight set', async () => {
    const { page, h } = await open();
    page.addArea();
    page.newAreaName.set('Hall ');
    page.templateType.set('Standalone');
    page.addNewArea();
    const area = page.areaList()[2];
    // The name keeps its trailing space: trimming serves the comparison and does not change what
    // is stored.
    expect(area).toMatchObject({ name: 'Hall ', type: 'Standalone', siteName: 'Demo Site', totalDevices: 0 });
    const zone = currentOf(h.store.getZoneState()).at(-1);
    expect(zone).toMatchObject({ name: 'Zone 1', areaId: area.id, level: 0, isDefault: true });
    expect(currentOf(h.store.getOccupancyState()).at(-1)?.groups).toEqual([zone]);
    // toEqual would also accept a copy. Identity matters because a later change to the zone has to
    // show in the occupancy set too.
    expect(currentOf(h.store.getOccupancyState()).at(-1)?.groups[0]).toBe(zone);
    expect(currentOf(h.store.getDayLightState()).at(-1)?.areaId).toBe(area.id);
    expect(new Set(page.areaList().map((a) => a.id)).size).toBe(3);
    expect(h.lastSnack()).toMatchObject({ kind: 'success', message: 'Area successfully created' });
    expect(page.isAddArea()).toBe(false);
  });

  it('an edit changes name and type in place without the name check', async () => {
    const { page, h } = await open();
    page.editArea(1);
    // The second area takes the name of the first, which adding an area would refuse.
    page.newAreaName.set('Area 1');
    page.templateType.set('Networked');
    page.addNewArea();
    expect(page.areaList().map((a) => [a.name, a.type])).toEqual([
      ['Area 1', 'Networked'],
      ['Area 1', 'Networked'],
    ]);
    expect(h.snacks).toEqual([]);
  });

  it('refuses to delete an area with devices, and removes an empty one with its zones and sets after 2 s', async () => {
    const { page, h } = await open();
    const [first, second] = page.areaList();
    const devices = currentOf(h.store.getDeviceState());
    // The device is changed in place and the list published again; that publication makes the page
    // recount, and the count lands on the same area object held in `first`.
    devices[0].areaId = first.id;
    h.store.setDeviceState(devices);
    expect(first.totalDevices).toBe(1);
    await page.deleteArea(first);
    expect(h.lastSnack()?.message).toBe('Area cannot be removed. Please delete the devices in area and try again.');
    // The device check comes before the question, so no confirmation was asked for.
    expect(h.confirmations).toEqual([]);

    const zones = currentOf(h.store.getZoneState());
    // A second zone in the same area shows that deletion takes out each of its zones and not just
    // the first match.
    zones.push({ ...zones[1], id: 'extra-zone' });
    const deleting = page.deleteArea(second);
    await flush();
    expect(h.confirmations).toEqual([
      { title: 'Delete Area', message: 'Are you sure you want to delete the selected Area?', button: 'DELETE' },
    ]);
    expect(h.dialogs.at(-1)).toEqual({ message: 'Removing Area...', closed: false });
    // 1999 ms and then 1 ms more pin the removal to exactly 2000 ms.
    await flush(1999);
    expect(page.areaList()).toHaveLength(2);
    await flush(1);
    await deleting;
    expect(page.areaList()).toEqual([first]);
    const lists: Observable<{ areaId: number }[]>[] = [
      h.store.getZoneState(),
      h.store.getOccupancyState(),
      h.store.getDayLightState(),
    ];
    for (const list of lists) {
      expect(currentOf(list).map((entry) => entry.areaId)).toEqual([first.id]);
    }
  });

  it('opens an area after the simulated import: the snack at 2 s, its screen at 3 s', async () => {
    const { page, h } = await open();
    const [networked, standalone] = page.areaList();
    // Not awaited, because the promise settles after the fake clock has been moved on.
    void page.areaClicked(networked);
    expect(h.dialogs.at(-1)?.message).toBe('Importing...');
    await flush(2000);
    expect(h.lastSnack()).toMatchObject({ message: 'DB Imported Successfully', action: 'Ok' });
    // At 2000 ms the snack is out but the import still holds the page; another 1000 ms brings the
    // navigation.
    expect(h.navigations).toEqual([]);
    await flush(1000);
    expect(h.navigations).toEqual([['/demo-site', 'area', 'networkedArea', String(networked.id), 'null']]);
    void page.areaClicked(standalone);
    await flush(3000);
    expect(h.navigations.at(-1)).toEqual(['/demo-site', 'area', 'standaloneArea', String(standalone.id)]);
  });
});
