import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { fixtureNetworked, fixtureZone } from '../testing/template-fixtures';
import { TemplateBed, settle, templateBed } from '../testing/template-test-bed';
import { TemplateCreateZoneComponent } from './template-create-zone.component';

function open(params: Record<string, string>, prepare: (bed: TemplateBed) => void = () => undefined) {
  const bed = templateBed({ params, providers: [provideNoopAnimations()] });
  prepare(bed);
  const fixture = TestBed.createComponent(TemplateCreateZoneComponent);
  fixture.detectChanges();
  return { bed, page: fixture.componentInstance, fixture };
}
const ADD = { source: 'template', isEdit: 'false', zoneId: 'undefined' };

describe('TemplateCreateZoneComponent', () => {
  it('a new zone with the defaults is dimmable at 10, 0 and 100, and the page returns to the add page', async () => {
    const h = open(ADD);
    expect(h.page.title).toBe('Add Zone');
    h.page.form.controls.zoneName.setValue('Desk');
    h.page.save();
    await settle();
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

  it('a receptacle hides the level fields but keeps their values, and a hidden invalid minimum still blocks SAVE', () => {
    const h = open(ADD);
    const c = h.page.form.controls;
    c.zoneName.setValue('Socket');
    c.minLevel.setValue('abc');
    c.zoneTypeControl.setValue('receptacle');
    h.fixture.detectChanges();
    expect(h.page.dimmable()).toBe(false);
    expect(h.page.invalid()).toBe(true);
    h.page.save();
    expect(h.bed.templates.zoneInfoList).toEqual([]);
    c.minLevel.setValue('0');
    h.page.save();
    expect(h.bed.templates.zoneInfoList[0]).toMatchObject({ zoneType: 'receptacle', level: 10, minLevel: 0 });
  });

  it.each([
    ['   ', 'Zone Name is Required'],
    ['Zone 1', 'Zone name already exists'],
    ['zone 1', ''],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
  ])('the name "%s" gives "%s"', (name, message) => {
    const h = open(ADD, (bed) => (bed.templates.zoneInfoList = [fixtureZone(1)]));
    h.page.form.controls.zoneName.setValue(name);
    h.page.form.controls.zoneName.markAsTouched();
    h.page.form.controls.zoneName.updateValueAndValidity();
    expect(h.page.errors().zoneName).toBe(message);
  });

  it('added to a loaded template, the zone joins all seven scenes at their default levels', () => {
    const h = open(ADD, (bed) => {
      bed.templates.networkedTemplate = fixtureNetworked();
      bed.templates.zoneInfoList = fixtureNetworked().zone;
    });
    h.page.form.controls.zoneName.setValue('Lobby');
    h.page.save();
    const scenes = h.bed.templates.networkedTemplate!.scene;
    expect(scenes.map((s) => s.zone.at(-1)?.level)).toEqual([0, 100, 70, 50, 30, 10, 1]);
    expect(scenes.every((s) => s.zone.at(-1)?.zoneName === 'Lobby' && s.zone.at(-1)?.selected)).toBe(true);
    expect(h.bed.templates.networkedTemplate!.zone.map((z) => z.zoneName)).toEqual(['Zone 1', 'Lobby']);
  });

  it('with 16 zones a new one is refused and the page still returns', async () => {
    const h = open(ADD, (bed) => (bed.templates.zoneInfoList = Array.from({ length: 16 }, (_, i) => fixtureZone(i))));
    h.page.form.controls.zoneName.setValue('Seventeenth');
    h.page.save();
    await settle();
    expect(h.bed.templates.zoneInfoList).toHaveLength(16);
    expect(h.bed.snacks).toEqual(['error: Cannot create zone limit exceeds']);
    expect(h.bed.navigations).toHaveLength(1);
  });

  it('an update keeps its place, may keep its own name, and returns to the edit page of the template', async () => {
    const h = open({ source: 'TemplateEdited', isEdit: 'true', zoneId: 'z2' }, (bed) => {
      bed.templates.templateId = 't1';
      bed.templates.zoneInfoList = [fixtureZone(1), fixtureZone(2), fixtureZone(3)];
    });
    expect(h.page.title).toBe('Update Zone');
    expect(h.page.form.controls.zoneTypeControl.disabled).toBe(true);
    expect(h.page.invalid()).toBe(false);
    h.page.form.controls.maxLevel.setValue('80');
    h.page.save();
    await settle();
    expect(h.bed.templates.zoneInfoList.map((z) => [z.zoneId, z.maxLevel, z.isZoneOnOff])).toEqual([
      ['z1', 100, true],
      ['z2', 80, false],
      ['z3', 100, true],
    ]);
    expect(h.bed.navigations.at(-1)).toBe('/edit-template/TemplateEdited/Networked/t1');
  });

  it('an update of a zone the template does not hold says so and changes nothing', () => {
    const h = open({ source: 'template', isEdit: 'true', zoneId: 'gone' });
    expect(h.page.missing).toBe('This zone is no longer in the template being edited.');
    h.page.save();
    expect(h.bed.templates.zoneInfoList).toEqual([]);
  });
});
