/*
 * Checks the level page of an occupancy set together with the level controls inside it. Zones with
 * their three levels are put into the service first, the page is opened for one state, and the
 * tests then act on a control's field or its hold methods. Results are read from the page's own
 * entries, and after SAVE from the service. The hold tests run on fake time.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TemplateZoneWithLevel } from '../../engines/templates/models/template-records';
import { fixtureZone } from '../testing/template-fixtures';
import { settle, templateBed } from '../testing/template-test-bed';
import { occupancyLevelBounds } from './occ-template-level.component';
import { OccupancyLevelComponent } from './occupancy-level.component';

/**
 * Each call makes a new object, which matters because a control writes its level straight into the
 * entry it was given.
 */
const entry = (n: number, zoneType = 'other', selected = true): TemplateZoneWithLevel => ({
  zone: fixtureZone(n, { zoneType }),
  selected,
  OLevel: 100,
  ELevel: 50,
  UOLevel: 0,
});

/**
 * The zones must be in the service before the page is created. The route values are texts,
 * including 'false' and 'undefined', and return unchanged in the path after SAVE.
 */
function open(state: string, zones: TemplateZoneWithLevel[]) {
  const bed = templateBed({
    params: {
      source: 'template',
      isEdit: 'false',
      state,
      occupancySetId: 'undefined',
      holdTime: '20',
      enegyholdTime: '10',
    },
    providers: [provideNoopAnimations()],
  });
  bed.templates.allZonesWithLevel = zones;
  const fixture = TestBed.createComponent(OccupancyLevelComponent);
  fixture.detectChanges();
  return { bed, page: fixture.componentInstance, fixture };
}

describe('occupancy levels', () => {
  // Each bound keeps one step from the neighbouring level: Occupied starts at 50 + 1, Energy runs
  // from 0 + 1 to 100 - 1, and Unoccupied ends at 50 - 1.
  it.each([
    ['Occupied', { min: 51, max: 100 }],
    ['Energy', { min: 1, max: 99 }],
    ['Unoccupied', { min: 0, max: 49 }],
  ])('with 100, 50 and 0 the %s level lies in %j', (state, bounds) => {
    expect(occupancyLevelBounds(state, entry(1))).toEqual(bounds);
  });

  it('SAVE waits for a change, stays off while a level is out of bounds, and hands the levels back', async () => {
    const h = open('Unoccupied', [entry(1), entry(2), entry(3, 'other', false)]);
    expect(h.page.title).toBe('Unoccupied Level');
    expect(h.page.shown.map((z) => z.zone.zoneId)).toEqual(['z1', 'z2']);
    // The levels are valid from the start, so it is the missing change that keeps SAVE off here;
    // after the 60 it is the bound of 49.
    expect(h.page.saveDisabled()).toBe(true);
    const controls = h.fixture.debugElement.queryAll((el) => el.name === 'app-occ-template-level');
    const first = controls[0].componentInstance;
    first.field.setValue('60');
    expect(h.page.saveDisabled()).toBe(true);
    first.field.markAsTouched();
    expect(first.error()).toBe('Level cannot be more than 49 %');
    first.field.setValue('20');
    expect(h.page.saveDisabled()).toBe(false);
    // Nothing reaches the occupancy-set page before SAVE.
    expect(h.bed.templates.allZonesWithLevel[0].UOLevel).toBe(0);
    h.page.saveOccupancyLevel();
    await settle();
    expect(h.bed.templates.allZonesWithLevel[0].UOLevel).toBe(20);
    expect(h.bed.navigations.at(-1)).toBe('/add-template-occupancy/template/false/undefined');
  });

  // A control locks for any zoneType input other than 'other', whatever its state, so the
  // difference between the two rows comes from what the page hands it.
  it.each([
    ['Energy', true],
    ['Occupied', false],
  ])('on the %s page a receptacle zone is held fixed: %s', (state, locked) => {
    const h = open(state, [entry(1, 'receptacle')]);
    const control = h.fixture.debugElement.query((el) => el.name === 'app-occ-template-level').componentInstance;
    expect(control.locked()).toBe(locked);
  });

  // The route carries no levels, so an empty list in the service leaves the page nothing to edit.
  it('opened by its address without a set being edited, it says so', () => {
    const h = open('Energy', []);
    expect(h.page.missing).toBe(
      'The occupancy set being edited is no longer open. Please open it again from the template.',
    );
  });

  it('a held up button steps after 600 ms every 250 ms and stops at the highest level', async () => {
    vi.useFakeTimers();
    try {
      const h = open('Occupied', [{ ...entry(1), OLevel: 98 }]);
      const control = h.fixture.debugElement.query((el) => el.name === 'app-occ-template-level').componentInstance;
      control.startHold('up');
      await vi.advanceTimersByTimeAsync(599);
      expect(control.level()).toBe(98);
      // The time adds up to 1600 ms. Steps fall at 850 and 1100 ms, taking 98 to 99 and 100; those
      // at 1350 and 1600 ms must not pass the maximum.
      await vi.advanceTimersByTimeAsync(251 + 250 * 3);
      expect(control.level()).toBe(100);
      control.endHold();
      // The entry is read after the release, because a hold shows its steps in the control and
      // hands over the level when it ends.
      expect(h.page.shown[0].OLevel).toBe(100);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the click that ends a hold of the down button is no step of its own', async () => {
    vi.useFakeTimers();
    try {
      const h = open('Occupied', [{ ...entry(1), OLevel: 90 }]);
      const control = h.fixture.debugElement.query((el) => el.name === 'app-occ-template-level').componentInstance;
      control.startHold('down');
      // These 1100 ms hold two steps, at 850 and 1100 ms, so 90 becomes 88.
      await vi.advanceTimersByTimeAsync(600 + 250 * 2);
      control.endHold();
      // Stands for the click that follows a release and must be swallowed, leaving 88. The next
      // call is a click of its own and gives 87.
      control.occupancyDimmingChange('down');
      expect([control.level(), h.page.shown[0].OLevel]).toEqual([88, 88]);
      control.occupancyDimmingChange('down');
      expect(h.page.shown[0].OLevel).toBe(87);
    } finally {
      vi.useRealTimers();
    }
  });
});
