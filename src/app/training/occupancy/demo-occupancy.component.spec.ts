/*
 * Runs the occupancy page against the training store and checks its sets, zones, settings and
 * levels. Each page test opens the page afresh, calls its methods directly, and moves a fake clock
 * with flush to just before and exactly onto the end of a simulated delay. Messages and dialogs
 * are read from the harness that is returned beside the page.
 */
import { flush } from '../../commissioning/testing/commissioning-testing';
import { DemoZone } from '../models/demo-records';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoOccupancyComponent, availableZones } from './demo-occupancy.component';

describe('DemoOccupancyComponent', () => {
  // Opens the page for the first area in the store, with the text 'null' as the route's zone.
  const open = () =>
    openTrainingPage(DemoOccupancyComponent, (store) => ({
      areaId: String(currentOf(store.getAreaState())[0].id),
      zoneId: 'null',
    }));

  // Fake time has to be in place before the page opens, so that its delays run on the clock that
  // flush advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a zone as available only when no set of the area holds it', () => {
    const zone = (id: string, areaId = 1): DemoZone => ({ id, areaId }) as DemoZone;
    const zones = [zone('a'), zone('b'), zone('c', 2)];
    const set = (groups: DemoZone[]) => ({ id: '', mode: '', name: '', holdTime: 20, areaId: 1, groups });
    expect(availableZones(zones, [set([zones[0]]), set([])], '1').map((z) => z.id)).toEqual(['b']);
    // The function also marks the zones it looks at: 'a' is held by a set, 'b' is free, and 'c'
    // belongs to area 2 and stays unmarked.
    expect(zones.map((z) => z.isAssigned)).toEqual([true, false, undefined]);
  });

  it('names new sets by count, refuses to delete a set with zones, and deletes an empty one after 5 s', async () => {
    const { page, h } = await open();
    page.addOccupancy();
    page.addOccupancy();
    expect(page.occupancyList.map((s) => s.name)).toEqual(['Occupancy Set 1', 'Occupancy Set 2', 'Occupancy Set 3']);
    await page.deleteOccupancySet(page.occupancyList[0]);
    expect(h.instructions).toEqual([
      { title: 'Warning', message: 'Please un-assign zone before deleting Occupancy Set' },
    ]);
    const deleting = page.deleteOccupancySet(page.occupancyList[1]);
    // Lets pending promises settle without moving the clock, so the 5 s are counted from here:
    // 4999 ms keep the set, one more removes it.
    await flush();
    expect(h.confirmations.at(-1)?.message).toBe('Are you sure you want to delete the <bdi>Occupancy Set 2</bdi> ?');
    await flush(4999);
    expect(page.occupancyList).toHaveLength(3);
    await flush(1);
    await deleting;
    page.addOccupancy();
    // The number is the current count plus one. Two sets remain after the deletion, so the new one
    // is 3 and the name appears twice.
    expect(page.occupancyList.map((s) => s.name)).toEqual(['Occupancy Set 1', 'Occupancy Set 3', 'Occupancy Set 3']);
  });

  it('shows the status 4 s after a set opens, drops it on another tab, and carries it to the next set', async () => {
    const { page } = await open();
    const [first] = page.occupancyList;
    page.addOccupancy();
    page.occupancySetDetails(first.id);
    await flush(3999);
    expect(page.statusAvailable).toBe(false);
    await flush(1);
    expect(page.statusAvailable).toBe(true);
    page.occupancyItemChanged(page.occupancyMenuListItems[1]);
    expect(page.statusAvailable).toBe(false);
    page.occupancyItemChanged(page.occupancyMenuListItems[0]);
    // Returning to the first tab starts the wait anew, so the full 4 s are needed again.
    await flush(4000);
    page.backToOccupancy();
    page.occupancySetDetails(page.occupancyList[1].id);
    // Read without advancing the clock, which shows that the status came over from the previous
    // set.
    expect([page.title, page.statusAvailable]).toEqual(['Occupancy Set 2', true]);
  });

  it('moves a zone out of a set and into another after 3 s each', async () => {
    const { page, h } = await open();
    const [first] = page.occupancyList;
    const zone = first.groups[0];
    page.addOccupancy();
    page.occupancySetDetails(first.id);
    const removing = page.removeZoneFromOccupancy(zone);
    expect(h.dialogs.at(-1)?.message).toBe('Unassigning Zones...');
    await flush(3000);
    await removing;
    expect([first.groups, page.availableZoneList]).toEqual([[], [zone]]);
    page.backToOccupancy();
    page.occupancySetDetails(page.occupancyList[1].id);
    const adding = page.addZoneToOccupancy(zone);
    await flush(3000);
    await adding;
    // Compares by identity: the set receives the same zone object that was removed from the other
    // one.
    expect(page.occupancyList[1].groups[0]).toBe(zone);
    expect(page.availableZoneList).toEqual([]);
  });

  it('edits mode and hold time only on SAVE', async () => {
    const { page, h } = await open();
    const [set] = page.occupancyList;
    page.occupancySetDetails(set.id);
    page.editOccupancy('holdTime');
    page.holdTimeSelection(5);
    page.holdTimeSelection('userdefined');
    page.backToOccupancyDetails();
    // Going back drops the pending choice, so the 5 picked above never reaches the set.
    expect(set.holdTime).toBe(20);
    page.editOccupancy('holdTime');
    page.toggleOccupancySetOnOff(false);
    page.holdTimeSelection(10);
    page.saveOccupancySettings();
    expect([set.mode, set.holdTime]).toEqual(['Vacancy', 10]);
    expect(h.lastSnack()).toMatchObject({ kind: 'success', message: 'Finished all requests' });
  });

  it('checks the levels, steps them, and saves copies into the set', async () => {
    const { page, h } = await open();
    const [set] = page.occupancyList;
    const zone = set.groups[0];
    page.occupancySetDetails(set.id);
    page.editOccupancy('occupied');
    for (const [text, message] of [
      ['150', 'DIM Level cannot be more than 100'],
      ['abc', 'Please enter only Numbers'],
      ['', 'Level Value is Required'],
      ['-1', 'DIM Level cannot be less than 0'],
    ]) {
      // The second argument is the zone's position in the set, and levelError uses the same index.
      page.occupancyStateValueChange(text, 0);
      expect([page.levelError(0), page.isButtonDisabled()]).toEqual([message, true]);
    }
    page.occupancyStateValueChange('100', 0);
    page.stepLevel('up', 0);
    // Stepping up may pass the limit and then reports it like typed text. The step down leaves the
    // refused 101 unchanged, so the test continues by typing 50.
    expect([page.levelTexts[0], page.levelError(0)]).toEqual(['101', 'DIM Level cannot be more than 100']);
    page.stepLevel('down', 0);
    expect(page.levelTexts[0]).toBe('101');
    page.occupancyStateValueChange('50', 0);
    page.saveOccupancySettings();
    expect(h.lastSnack()?.message).toBe('Occupancy Set 1 state updated');
    // Saving puts a copy into the set: the copy has level 50, while the object fetched before
    // still has 100.
    expect(set.groups[0]).not.toBe(zone);
    expect(set.groups[0].occupiedLevel).toBe(50);
    expect(zone.occupiedLevel).toBe(100);

    page.editOccupancy('unOccupied');
    // The occupied level just saved is the upper bound for the unoccupied one, so 60 is refused
    // and 9 is accepted.
    expect(page.boundOf(set.groups[0])).toBe(50);
    page.unOccupiedStateValueChange('60', 0);
    expect(page.levelError(0)).toBe('DIM Level cannot be more than 50');
    page.unOccupiedStateValueChange('9', 0);
    expect(page.isButtonDisabled()).toBe(false);
  });
});
