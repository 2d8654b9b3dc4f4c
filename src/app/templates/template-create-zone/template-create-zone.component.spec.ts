/*
 * Drives TemplateCreateZoneComponent through its form, its rendered fields and its save, then
 * checks what reached the test bed: the working zone list, the scenes, the snack texts and the
 * navigations. The route parameters decide between adding and updating, and the seeded lists
 * decide which names are taken and whether there is room. Tests that look at the navigation wait
 * with settle after save, because the return to the editor ends asynchronously. Field messages
 * depend on whether a field was left or SAVE was pressed, so the order of typing, leaving and
 * saving matters.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { fixtureNetworked, fixtureZone } from '../testing/template-fixtures';
import { TemplateBed, settle, templateBed } from '../testing/template-test-bed';
import { TemplateCreateZoneComponent } from './template-create-zone.component';

/**
 * prepare runs before the component is created because the component takes the route parameters
 * and the zone list in its field initialisers. A list assigned to zoneInfoList afterwards would
 * not be seen by the name rule, the limit or the search for the edited zone.
 */
function open(params: Record<string, string>, prepare: (bed: TemplateBed) => void = () => undefined) {
  const bed = templateBed({ params, providers: [provideNoopAnimations()] });
  prepare(bed);
  const fixture = TestBed.createComponent(TemplateCreateZoneComponent);
  fixture.detectChanges();
  return { bed, page: fixture.componentInstance, fixture };
}
/**
 * Route parameters are text, so "no zone" is the word 'undefined' here; the component edits only
 * when isEdit is 'true' and zoneId is something else.
 */
const ADD = { source: 'template', isEdit: 'false', zoneId: 'undefined' };

describe('TemplateCreateZoneComponent', () => {
  it('a new zone with the defaults is dimmable at 10, 0 and 100, and the page returns to the add page', async () => {
    const h = open(ADD);
    expect(h.page.title).toBe('Add Zone');
    h.page.form.controls.zoneName.setValue('Desk');
    h.page.save();
    await settle();
    // The id of a new zone is random, so the match leaves it out. The levels are the form's start
    // values, and isZoneOnOff is true because the add branch passes it.
    expect(h.bed.templates.zoneInfoList).toEqual([
      expect.objectContaining({
        zoneName: 'Desk',
        level: 10,
        minLevel: 0,
        maxLevel: 100,
        zoneType: 'other',
        isZoneOnOff: true,
      }),
    ]);
    expect(h.bed.navigations.at(-1)).toBe('/add-template/template/Networked');
  });

  it('a receptacle hides the level fields and keeps their values; a hidden field that broke a rule takes its start value, so SAVE is never off for a hidden reason', () => {
    const h = open(ADD);
    const c = h.page.form.controls;
    c.zoneName.setValue('Socket');
    // '35' lies within 0 to 100 and survives the change of type as text until save turns it into
    // the number 35. 'abc' breaks a rule, so hiding the field puts back its start value 0.
    c.level.setValue('35');
    c.minLevel.setValue('abc');
    expect(h.page.completion.blocked()).toBe(true);
    c.zoneTypeControl.setValue('receptacle');
    h.fixture.detectChanges();
    expect(h.page.dimmable()).toBe(false);
    expect(h.page.completion.blocked()).toBe(false);
    h.page.save();
    expect(h.bed.templates.zoneInfoList[0]).toMatchObject({ zoneType: 'receptacle', level: 35, minLevel: 0 });
  });

  // Blanks only fail a rule of their own that shares the text of an empty name. 'zone 1' passes
  // beside 'Zone 1' because names are compared exactly, and 33 characters is one over the limit.
  it.each([
    ['   ', 'Zone Name is Required'],
    ['Zone 1', 'Zone name already exists'],
    ['zone 1', ''],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
  ])('the name "%s" gives "%s"', (name, message) => {
    const h = open(ADD, (bed) => (bed.templates.zoneInfoList = [fixtureZone(1)]));
    h.page.form.controls.zoneName.setValue(name);
    // An invalid field that was never touched gives no message, so the name is marked as touched
    // before errors is read.
    h.page.form.controls.zoneName.markAsTouched();
    h.page.form.controls.zoneName.updateValueAndValidity();
    expect(h.page.errors().zoneName).toBe(message);
  });

  it('each field left shows its own message, also the second and the third left', async () => {
    const h = open(ADD);
    const loader = TestbedHarnessEnvironment.loader(h.fixture);
    // The blur is what counts as leaving the field; typing alone does not bring up its message.
    const leave = async (selector: string, text: string) => {
      const input = await loader.getHarness(MatInputHarness.with({ selector }));
      await input.setValue(text);
      await input.blur();
    };
    await leave('#ipTemplateZoneName', 'Desk');
    await leave('#ipZoneLevel', '150');
    expect(h.page.errors()).toEqual({
      zoneName: '',
      level: 'DIM Level cannot be more than 100',
      minLevel: '',
      maxLevel: '',
    });
    // The maximum is still 100, so a minimum of 100 tests the equal case: it is refused, and the
    // message belongs to the minimum alone.
    await leave('#ipZoneMinLevel', '100');
    await leave('#ipTemplateZoneName', '');
    expect(h.page.errors()).toEqual({
      zoneName: 'Zone Name is Required',
      level: 'DIM Level cannot be more than 100',
      minLevel: 'Min value is greater or equal to the Max Value',
      maxLevel: '',
    });
    expect(h.page.completion.blocked()).toBe(true);
  });

  it('a level typed out of its rule names the field beside SAVE; pressing SAVE shows its message and adds nothing', async () => {
    const h = open(ADD);
    const loader = TestbedHarnessEnvironment.loader(h.fixture);
    await (await loader.getHarness(MatInputHarness.with({ selector: '#ipTemplateZoneName' }))).setValue('Desk');
    await (await loader.getHarness(MatInputHarness.with({ selector: '#ipZoneLevel' }))).setValue('150');
    h.fixture.detectChanges();
    const el = h.fixture.nativeElement as HTMLElement;
    // The level field still has the focus, so its own message is empty while the footer already
    // names it.
    expect(el.querySelector('#zoneLevelError')?.textContent?.trim()).toBe('');
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to save the zone: Level in %.');
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    // The button is marked with aria-disabled only. A natively disabled button would not fire the
    // click, and pressing SAVE could not bring up the message.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    h.fixture.detectChanges();
    expect(el.querySelector('#zoneLevelError')?.textContent?.trim()).toBe('DIM Level cannot be more than 100');
    expect(h.bed.templates.zoneInfoList).toEqual([]);
  });

  // Each row holds the emptied field, the other field of the range with its new value, the label
  // in the footer and the message. With the maximum emptied and the minimum set to 5, an empty
  // maximum read as 0 would put the minimum in breach as well, and the footer would name two
  // fields.
  it.each([
    ['level', [], 'Level in %', 'Level Value is Required'],
    ['minLevel', ['maxLevel', '1'], 'Minimum level in %', 'Min dim level value is required'],
    ['maxLevel', ['minLevel', '5'], 'Maximum level in %', 'Max dim level value is required'],
  ] as const)(
    'an emptied %s is never saved as 0: SAVE names it alone, its message shows once left, nothing is added',
    (emptied, other, label, message) => {
      const h = open(ADD);
      const c = h.page.form.controls;
      c.zoneName.setValue('Desk');
      c[emptied].setValue('');
      // The other field of the range is edited after: it has no level to be compared with.
      if (other.length) c[other[0]].setValue(other[1]);
      expect(h.page.errors()[emptied]).toBe('');
      expect(h.page.completion.reason()).toBe(`Still needed to save the zone: ${label}.`);
      // save stops at completion.check(), before anything is stored, and that press is enough to
      // show the message of a field nobody has touched.
      h.page.save();
      expect(h.page.errors()[emptied]).toBe(message);
      expect(h.bed.templates.zoneInfoList).toEqual([]);
    },
  );

  it('added to a loaded template, the zone joins all seven scenes at their default levels', () => {
    const h = open(ADD, (bed) => {
      bed.templates.networkedTemplate = fixtureNetworked();
      bed.templates.zoneInfoList = fixtureNetworked().zone;
    });
    h.page.form.controls.zoneName.setValue('Lobby');
    h.page.save();
    const scenes = h.bed.templates.networkedTemplate!.scene;
    // The new entry is the last one of each scene. Its level comes from the scene's position, not
    // from the zone's own level of 10.
    expect(scenes.map((s) => s.zone.at(-1)?.level)).toEqual([0, 100, 70, 50, 30, 10, 1]);
    expect(scenes.every((s) => s.zone.at(-1)?.zoneName === 'Lobby' && s.zone.at(-1)?.selected)).toBe(true);
    expect(h.bed.templates.networkedTemplate!.zone.map((z) => z.zoneName)).toEqual(['Zone 1', 'Lobby']);
  });

  it('with 16 zones a new one is refused and the page still returns', async () => {
    // The limit is compared with >=, so a list of 16 is already full. The name is valid, which
    // means the refusal comes from the limit and not from the form; the return runs after that
    // branch too.
    const h = open(ADD, (bed) => (bed.templates.zoneInfoList = Array.from({ length: 16 }, (_, i) => fixtureZone(i))));
    h.page.form.controls.zoneName.setValue('Seventeenth');
    h.page.save();
    await settle();
    expect(h.bed.templates.zoneInfoList).toHaveLength(16);
    expect(h.bed.snacks).toEqual(['error: Cannot create zone limit exceeds']);
    expect(h.bed.navigations).toHaveLength(1);
  });

  it('an update keeps its place, may keep its own name, and returns to the edit page of the template', async () => {
    // The edited zone sits in the middle, so a replacement that moved it to the end would show.
    // templateId is needed for the return path.
    const h = open({ source: 'TemplateEdited', isEdit: 'true', zoneId: 'z2' }, (bed) => {
      bed.templates.templateId = 't1';
      bed.templates.zoneInfoList = [fixtureZone(1), fixtureZone(2), fixtureZone(3)];
    });
    expect(h.page.title).toBe('Update Zone');
    expect(h.page.form.controls.zoneTypeControl.disabled).toBe(true);
    // The name rule leaves out the zone being edited; otherwise its unchanged name would block
    // UPDATE at once.
    expect(h.page.completion.blocked()).toBe(false);
    h.page.form.controls.maxLevel.setValue('80');
    h.page.save();
    await settle();
    // An update stores isZoneOnOff as false, whatever the zone held before, while its neighbours
    // stay as they were.
    expect(h.bed.templates.zoneInfoList.map((z) => [z.zoneId, z.maxLevel, z.isZoneOnOff])).toEqual([
      ['z1', 100, true],
      ['z2', 80, false],
      ['z3', 100, true],
    ]);
    expect(h.bed.navigations.at(-1)).toBe('/edit-template/TemplateEdited/Networked/t1');
  });

  it('an update of a zone the template does not hold says so and changes nothing', () => {
    // No zone is seeded, so 'gone' is not found, and save returns on the missing text before it
    // looks at the form.
    const h = open({ source: 'template', isEdit: 'true', zoneId: 'gone' });
    expect(h.page.missing).toBe('This zone is no longer in the template being edited.');
    h.page.save();
    expect(h.bed.templates.zoneInfoList).toEqual([]);
  });
});
