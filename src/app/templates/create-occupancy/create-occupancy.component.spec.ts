/*
 * Checks the occupancy set form from three sides: which zones it offers, how its hold times depend
 * on one another, and what is saved or kept when the user leaves. The tests share one helper that
 * builds a fresh bed, seeds the template service and creates the page. They then drive the form
 * controls directly, or type through the DOM where focus matters, and read the result from the
 * page's signals, the service's lists and the recorded navigations and snack bars.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TemplateOccupancySet } from '../../engines/templates/models/template-records';
import { fixtureSet, fixtureZone } from '../testing/template-fixtures';
import { TemplateBed, settle, templateBed } from '../testing/template-test-bed';
import { CreateOccupancyComponent, zoneSelectionLabel } from './create-occupancy.component';
import { zoneChoicesOf } from './template-occupancy-zones';
import { formUser } from '../../shared/testing/form-fields';

/**
 * Shared by all tests, so a test that needs other zones or levels should build new objects instead
 * of changing these.
 */
const ZONES = [fixtureZone(1), fixtureZone(2), fixtureZone(3)];

function open(params: Record<string, string>, prepare: (bed: TemplateBed) => void = () => undefined) {
  // A page opened again is a new visit: a fresh bed, with the state the test carries over.
  TestBed.resetTestingModule();
  const bed = templateBed({ params, providers: [provideNoopAnimations()] });
  bed.templates.zoneInfoList = ZONES;
  // Runs before the component is created, because its constructor reads the sets, zones and draft;
  // state seeded later would not reach the form.
  prepare(bed);
  const fixture = TestBed.createComponent(CreateOccupancyComponent);
  fixture.detectChanges();
  return { bed, fixture, page: fixture.componentInstance, c: fixture.componentInstance.form.controls };
}
/**
 * Route parameters are text, so a new set carries the word 'undefined' as its id, which the page
 * treats as no id.
 */
const ADD = { source: 'template', isEdit: 'false', occupancySetId: 'undefined' };
/**
 * A new set is appended, so the last entry is the one just saved. The assertion hides an empty
 * list, where this would be undefined.
 */
const saved = (bed: TemplateBed): TemplateOccupancySet => bed.templates.occupancyInfoList.at(-1)!;

describe('zones an occupancy set may take', () => {
  // Zone 1 belongs to set b and drops out. Zone 2 is free and gets the levels 100, 50 and 0, while
  // zone 3 keeps the 90, 40 and 5 stored in the edited set.
  it('offers the free zones, then its own with their levels; zones of other sets are not offered', () => {
    const own = {
      ...fixtureSet('a', ['z3']),
      assignedZones: [{ name: 'Zone 3', zoneId: 'z3', Olevel: 90, Elevel: 40, UOlevel: 5 }],
    };
    const choices = zoneChoicesOf(null, ZONES, [fixtureSet('b', ['z1']), own], own);
    expect(choices.map((c) => [c.zone.zoneId, c.selected, c.OLevel, c.ELevel, c.UOLevel])).toEqual([
      ['z2', false, 100, 50, 0],
      ['z3', true, 90, 40, 5],
    ]);
    // With all three zones taken and no set being edited, nothing is left to offer.
    expect(zoneChoicesOf(null, ZONES, [fixtureSet('b', ['z1', 'z2', 'z3'])], undefined)).toEqual([]);
  });

  it.each([
    [[], ''],
    [['Desk'], 'Desk'],
    [['Desk', 'Window'], 'Desk (+1 other)'],
    [['Desk', 'Window', 'Door'], 'Desk (+2 others)'],
  ])('%j is shown as "%s"', (names, label) => {
    expect(zoneSelectionLabel(names)).toBe(label);
  });
});

describe('CreateOccupancyComponent', () => {
  it('a new set with the chosen zones and no other change saves the defaults and returns to the editor', async () => {
    const h = open(ADD);
    h.c.occupancySetNameControl.setValue('Main');
    h.c.zoneFormControl.setValue(['z2']);
    h.page.saveOccupancy();
    await settle();
    // A partial match, since the id of a new set is random. The hold time of 20 and its half, 10,
    // come from the form's starting values.
    expect(saved(h.bed)).toMatchObject({
      occupancySetName: 'Main',
      occupancyMode: 'Occupancy',
      holdTime: 20,
      energyHoldTime: 10,
      testMode: false,
      isEsmEnabled: true,
      assignedZones: [{ name: 'Zone 2', zoneId: 'z2', Olevel: 100, Elevel: 50, UOlevel: 0 }],
    });
    expect(h.bed.navigations.at(-1)).toBe('/add-template/template/Networked');
  });

  // The energy time is half the hold time, rounded down: 10 gives 5 and 40 gives 20, both presets,
  // while 5 gives 2 and 45 gives 22, which are no presets and so fall under "Other".
  it.each([
    ['10', undefined, 10, '5', false],
    ['5', undefined, 5, 'userdefined', true],
    ['other', '40', 40, '20', false],
    ['other', '45', 45, 'userdefined', true],
  ])('hold time choice %s with %s minutes typed', (choice, minutes, holdTime, energyChoice, userdefined) => {
    const h = open(ADD);
    h.c.holdTimeControl.setValue(choice);
    // Typed after the choice, because choosing "Other" first fills the minutes with the hold time
    // in force.
    if (minutes) h.c.holdTimeMinutesControl.setValue(minutes);
    expect(h.page.holdTime()).toBe(holdTime);
    expect(h.page.energyHoldTime()).toBe(Math.floor(holdTime / 2));
    expect(h.c.computedHoldTimeControl.value).toBe(energyChoice);
    expect(h.page.userdefined()).toBe(userdefined);
  });

  it('each field left shows its own message: the name, the "Other" minutes, then the name emptied', async () => {
    const h = open(ADD);
    const user = formUser(h.fixture);
    await user.leave('#ipOccupancySetName', 'Main');
    h.c.holdTimeControl.setValue('other');
    h.fixture.detectChanges();
    await user.leave('#ipOccupancyHoldMinutes', '500');
    // The 500 breaks the range of its own field, yet the energy field stays without a message: its
    // minutes follow to 250, which is below 500.
    expect(h.page.errors()).toEqual({ name: '', minutes: 'Range must be between 1 and 120', energy: '' });
    await user.leave('#ipOccupancySetName', '');
    expect(h.page.errors()).toMatchObject({ name: 'Occupancy Set Name is Required' });
    expect(h.page.completion.blocked()).toBe(true);
  });

  it('minutes typed out of range name the field beside SAVE; pressing SAVE shows the message and adds nothing', async () => {
    const h = open(ADD);
    const user = formUser(h.fixture);
    await user.leave('#ipOccupancySetName', 'Main');
    h.c.holdTimeControl.setValue('other');
    h.fixture.detectChanges();
    await user.type('#ipOccupancyHoldMinutes', '500');
    h.fixture.detectChanges();
    const el = h.fixture.nativeElement as HTMLElement;
    // The field has not been left yet, so its own message is still empty while the footer already
    // names it.
    expect(el.querySelector('#holdMinutesError')?.textContent?.trim()).toBe('');
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to save the occupancy set: Hold Time minutes.',
    );
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    // The button is blocked through aria-disabled and not disabled, since a disabled button would
    // take no click and the press could not bring up the message.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    h.fixture.detectChanges();
    expect(el.querySelector('#holdMinutesError')?.textContent?.trim()).toBe('Range must be between 1 and 120');
    expect(h.bed.templates.occupancyInfoList).toEqual([]);
  });

  it('while the energy saver is on, its "Other" minutes refuse 0: 0 only means the saver is off', () => {
    const h = open(ADD);
    h.c.occupancySetNameControl.setValue('Main');
    h.c.computedHoldTimeControl.setValue('userdefined');
    h.c.energyHoldTimeControl.setValue('0');
    h.c.energyHoldTimeControl.markAsTouched();
    expect(h.page.errors().energy).toBe('Enter minimum 1 minute');
    expect(h.page.completion.blocked()).toBe(true);
    h.page.saveOccupancy();
    expect(h.bed.templates.occupancyInfoList).toEqual([]);
    // Switching the saver off disables the energy controls, and Angular leaves disabled controls
    // out of a form's validity, so the 0 no longer blocks saving.
    h.page.toggleEnergySaver(false);
    expect(h.page.completion.blocked()).toBe(false);
  });

  it('energy minutes typed again after a preset was chosen are the ones in force', () => {
    const h = open(ADD);
    h.c.computedHoldTimeControl.setValue('userdefined');
    h.c.energyHoldTimeControl.setValue('7');
    // Choosing the preset writes 5 without an event, so the second 7 looks like a repeat to the
    // typed-minutes listener and must still be taken.
    h.c.computedHoldTimeControl.setValue('5');
    expect(h.page.energyHoldTime()).toBe(5);
    h.c.computedHoldTimeControl.setValue('userdefined');
    h.c.energyHoldTimeControl.setValue('7');
    expect(h.page.energyHoldTime()).toBe(7);
  });

  it('an energy hold time typed above the hold time is refused with its message', () => {
    const h = open(ADD);
    h.c.computedHoldTimeControl.setValue('userdefined');
    h.c.energyHoldTimeControl.setValue('30');
    expect(h.bed.snacks).toEqual(['error: Please ensure Energy Saver Hold Time value is less than the Hold Time']);
    // The refused 30 is above the hold time of 20, so the last accepted energy time, 10, stays in
    // force.
    expect(h.page.energyHoldTime()).toBe(10);
  });

  it('the energy saver off saves 0 minutes; such a set reopens with the saver off and "Other" at 1 minute', () => {
    const h = open(ADD);
    h.c.occupancySetNameControl.setValue('Main');
    h.page.toggleEnergySaver(false);
    h.page.saveOccupancy();
    const set = saved(h.bed);
    expect(set).toMatchObject({ energyHoldTime: 0, isEsmEnabled: false });
    // The saved set is carried into a new bed, and opening it for editing turns the stored 0 into
    // 1 minute, the lowest value the field accepts.
    const again = open({ source: 'template', isEdit: 'true', occupancySetId: set.occupancySetId }, (bed) => {
      bed.templates.occupancyInfoList = [set];
    });
    expect(again.page.isEsmEnabled()).toBe(false);
    // An edited set opens under "Other" even when its hold time, here 20, is also a preset.
    expect(again.c.holdTimeControl.value).toBe('other');
    expect(again.c.holdTimeMinutesControl.value).toBe('20');
    expect(again.c.energyHoldTimeControl.value).toBe('1');
    expect(again.page.userdefined()).toBe(true);
  });

  it('after the level page the form comes back as it was left, with the new levels', async () => {
    const h = open(ADD);
    h.c.occupancySetNameControl.setValue('Main');
    h.c.occupancyStateTypeControl.setValue('Vacancy');
    h.c.holdTimeControl.setValue('10');
    h.c.zoneFormControl.setValue(['z1']);
    h.page.editOccupiedLevel('Energy');
    await settle();
    // The path carries source, edit flag, state, set id, hold time and energy time; the 5 is half
    // of the chosen 10.
    expect(h.bed.navigations.at(-1)).toBe('/occupancy-level/template/false/Energy/undefined/10/5');
    // Stands for the work of the level page: the selected zone gets a new energy level, the others
    // stay as they were.
    h.bed.templates.allZonesWithLevel = h.bed.templates.allZonesWithLevel.map((z) =>
      z.selected ? { ...z, ELevel: 30 } : z,
    );
    // Both values have to be carried over, because the page uses the draft only when the stored
    // zone list is not empty.
    const back = open(ADD, (bed) => {
      bed.templates.allZonesWithLevel = h.bed.templates.allZonesWithLevel;
      bed.templates.prevDataOccupancy = h.bed.templates.prevDataOccupancy;
    });
    expect(back.c.occupancySetNameControl.value).toBe('Main');
    expect(back.page.mode()).toBe('Vacancy');
    expect(back.page.holdTime()).toBe(10);
    back.page.saveOccupancy();
    // Vacancy hides the occupied card, but the occupied levels are still saved.
    expect(saved(back.bed).assignedZones).toEqual([
      { name: 'Zone 1', zoneId: 'z1', Olevel: 100, Elevel: 30, UOlevel: 0 },
    ]);
  });

  // Three spaces are not empty and so pass the required rule, but the blank rule stops them. "Set
  // b" belongs to another set, whereas "Set a" is the edited set's own name and is allowed.
  it.each([
    ['   ', 'Occupancy Set Name is Required'],
    ['Set b', 'Occupancy set name already exist'],
    ['Set a', ''],
  ])('updating set a, the name "%s" gives "%s"', (name, message) => {
    const h = open({ source: 'template', isEdit: 'true', occupancySetId: 'oa' }, (bed) => {
      bed.templates.occupancyInfoList = [fixtureSet('a'), fixtureSet('b')];
    });
    h.c.occupancySetNameControl.setValue(name);
    h.c.occupancySetNameControl.markAsTouched();
    h.c.occupancySetNameControl.updateValueAndValidity();
    expect(h.page.errors().name).toBe(message);
  });
});
