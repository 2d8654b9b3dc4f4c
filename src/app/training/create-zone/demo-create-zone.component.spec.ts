/*
 * Checks the form that adds or updates a training zone, partly through the component's controls
 * and signals and partly through Material harnesses that type, leave fields and press ADD. The
 * zone id in the route selects the mode: '0' opens an empty form, an existing id loads that zone,
 * and an unknown id shows a way back. The store's zone list is watched to see what a save
 * publishes. The direct tests set and touch controls by code, while the harness tests show when a
 * message really appears on the page.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { DemoZone } from '../models/demo-records';
import { SiteDataService } from '../services/site-data.service';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoCreateZoneComponent } from './demo-create-zone.component';

describe('DemoCreateZoneComponent', () => {
  // The ids come from the training data, so the route parameters are built by a callback that
  // receives the store. Without an argument the page opens in add mode, in the first area.
  const open = (zoneId: (store: SiteDataService) => string = () => '0') =>
    openTrainingPage(DemoCreateZoneComponent, (store) => ({
      areaId: String(currentOf(store.getAreaState())[0].id),
      zoneId: zoneId(store),
    }));

  it('opens empty in add mode; a free name enables ADD, which appends the zone and leaves', async () => {
    const { page, h } = await open();
    expect(page.title()).toBe('Add Zone');
    expect(page.addZoneForm.getRawValue()).toEqual({ zoneName: '', dimLevel: 10, minLevel: 0, maxLevel: 90 });
    expect(page.saveDisabled()).toBe(true);
    page.addZoneForm.controls.zoneName.setValue('Zone 2');
    expect(page.saveDisabled()).toBe(false);
    // The subscription delivers the current list at once, so a length of 2 after saving means
    // exactly one publication.
    const published: DemoZone[][] = [];
    h.store.getZoneState().subscribe((list) => published.push(list));
    page.saveZone();
    expect(published).toHaveLength(2);
    expect(published[1].at(-1)).toMatchObject({
      name: 'Zone 2',
      areaId: Number(page.selectedAreaId),
      level: 10,
      minDim: 0,
      maxDim: 90,
      isDefault: false,
      occupiedLevel: 100,
      energyLevel: 50,
      unOccupiedLevel: 0,
    });
    // The page leaves for the screen of the area it was opened for.
    expect(h.navigations).toEqual([['/demo-site', 'area', 'networkedArea', page.selectedAreaId, 'null']]);
  });

  // 'zone 1 ' clashes with 'Zone 1' once trimmed and in lower case, and 33 characters is one over
  // the limit. An empty name has its own message, while spaces alone give no message text.
  it.each([
    ['zone 1 ', 'Zone name already exists'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    ['', 'Zone Name is Required'],
    ['   ', ''],
  ])('the name %j gives %j', async (name, message) => {
    const { page } = await open();
    const control = page.addZoneForm.controls.zoneName;
    control.setValue(name);
    // setValue does not mark a control as touched, so the test does it to stand for a user who has
    // left the field.
    control.markAsTouched();
    expect(page.nameError()).toBe(message);
  });

  // '05', '5.5' and '-0' fail as numbers, while '-1' and '101' are whole numbers just outside the
  // range. The last two rows meet the defaults of the other field: a minimum of 90 equals the
  // maximum of 90, and a maximum of 0 equals the minimum of 0, and equal values are refused.
  it.each([
    ['dimLevel', '05', 'Please enter only Numbers'],
    ['dimLevel', '5.5', 'Please enter only Numbers'],
    ['dimLevel', '-0', 'Please enter only Numbers'],
    ['dimLevel', '101', 'DIM Level cannot be more than 100'],
    ['dimLevel', '-1', 'DIM Level cannot be less than 0'],
    ['minLevel', '-1', 'Value should be more than or equal to 1'],
    ['minLevel', '90', 'Min value is greater or equal to the Max Value'],
    ['maxLevel', '0', 'Max value is less or equal to the Min Value'],
  ] as const)('%s typed as %j gives %j', async (field, value, message) => {
    const { page } = await open();
    const control = page.addZoneForm.controls[field];
    control.setValue(value);
    control.markAsTouched();
    const errors = { dimLevel: page.dimLevelError, minLevel: page.minLevelError, maxLevel: page.maxLevelError };
    expect(errors[field]()).toBe(message);
    expect(page.saveDisabled()).toBe(true);
  });

  it('a level typed out of its rule names the field beside ADD; pressing ADD shows its message and adds nothing', async () => {
    const { page, h, fixture } = await open();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    await (await loader.getHarness(MatInputHarness.with({ selector: '#zoneName' }))).setValue('Zone 2');
    // Typing leaves the focus in the level field, so it does not count as left yet.
    await (await loader.getHarness(MatInputHarness.with({ selector: '#zoneDimLevel' }))).setValue('150');
    const el = fixture.nativeElement as HTMLElement;
    const errors = async () =>
      (
        await Promise.all((await loader.getAllHarnesses(MatFormFieldHarness)).map((field) => field.getTextErrors()))
      ).flat();
    // The wrong level is already in the form, but its message waits until the field is left or ADD
    // is pressed.
    expect(await errors()).toEqual([]);
    // The text beside ADD names the field at once, so the user is told what is missing before any
    // message shows.
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to save the zone: Level in %.');
    const published: DemoZone[][] = [];
    h.store.getZoneState().subscribe((list) => published.push(list));
    await (await loader.getHarness(MatButtonHarness.with({ text: 'ADD' }))).click();
    expect(await errors()).toEqual(['DIM Level cannot be more than 100']);
    // The one entry is the list delivered on subscription; pressing ADD published nothing.
    expect(published).toHaveLength(1);
    expect(page.saveDisabled()).toBe(true);
  });

  describe('a field left after the first', () => {
    // The two rows leave the level and the minimum in opposite orders, so the result cannot depend
    // on which field happens to be first on the page.
    it.each([
      {
        second: ['#zoneDimLevel', '150'],
        third: ['#zoneMinLevel', '90'],
        messages: ['DIM Level cannot be more than 100', 'Min value is greater or equal to the Max Value'],
      },
      {
        second: ['#zoneMinLevel', '90'],
        third: ['#zoneDimLevel', '05'],
        messages: ['Min value is greater or equal to the Max Value', 'Please enter only Numbers'],
      },
    ])(
      'shows its own message at once, and ADD says why it is off: $second then $third',
      async ({ second, third, messages }) => {
        const { fixture } = await open();
        const loader = TestbedHarnessEnvironment.loader(fixture);
        // Types a value and then leaves the field; the blur is what marks the control as touched.
        const leave = async ([selector, text]: string[]) => {
          const input = await loader.getHarness(MatInputHarness.with({ selector }));
          await input.setValue(text);
          await input.blur();
        };
        const shown = async () =>
          (await Promise.all((await loader.getAllHarnesses(MatFormFieldHarness)).map((f) => f.getTextErrors()))).flat();
        await leave(['#zoneName', 'Zone 2']);
        // The valid name shows nothing, and the fields not yet visited stay silent.
        expect(await shown()).toEqual([]);
        await leave(second);
        // Just the message of the field left so far; the third field still holds its valid
        // default.
        expect(await shown()).toEqual([messages[0]]);
        await leave(third);
        // Harnesses come back in page order, not in the order the fields were left, so both sides
        // are sorted before they are compared.
        expect((await shown()).sort()).toEqual([...messages].sort());
        expect(await (await loader.getHarness(MatButtonHarness.with({ text: 'ADD' }))).isDisabled()).toBe(true);
      },
    );

    it('an empty name shows its message when left, after another field was left first', async () => {
      const { fixture, page } = await open();
      const loader = TestbedHarnessEnvironment.loader(fixture);
      // The level keeps its valid default, so leaving it adds no message and merely makes the name
      // the second field left.
      await (await loader.getHarness(MatInputHarness.with({ selector: '#zoneDimLevel' }))).blur();
      await (await loader.getHarness(MatInputHarness.with({ selector: '#zoneName' }))).blur();
      expect(page.nameError()).toBe('Zone Name is Required');
      // The signal was checked above; this reads the rendered field, which could lag behind if the
      // view were not refreshed.
      const name = await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: 'Zone Name' }));
      expect(await name.getTextErrors()).toEqual(['Zone Name is Required']);
    });
  });

  it('a corrected maximum clears the minimum out of order', async () => {
    const { page } = await open();
    const { minLevel, maxLevel } = page.addZoneForm.controls;
    minLevel.setValue('90');
    // Touched once here and not again, so what happens next comes from the maximum alone.
    minLevel.markAsTouched();
    expect(page.minLevelError()).toBe('Min value is greater or equal to the Max Value');
    // The minimum stays 90 and is now below 95. Its error depends on both controls, so a change to
    // the maximum has to clear it without another edit of the minimum.
    maxLevel.setValue('95');
    expect(page.minLevelError()).toBe('');
  });

  it('updates only name and levels of the zone; its own name in other letters passes', async () => {
    // An existing id opens the page in update mode.
    const { page, h } = await open((store) => currentOf(store.getZoneState())[0].id);
    // This reference is held across the update, so the check below also shows that the record is
    // changed in place and not replaced.
    const zone = currentOf(h.store.getZoneState())[0];
    expect(page.title()).toBe('Update Zone');
    expect(page.addZoneForm.getRawValue()).toEqual({ zoneName: 'Zone 1', dimLevel: 10, minLevel: 0, maxLevel: 90 });
    // A copy of the old values; comparing against it shows that fields outside the form keep
    // theirs.
    const before = { ...zone };
    // 'ZONE 1' equals the zone's own name in lower case, so the name check has to leave out the
    // zone being edited. The levels go in as text and are stored as the numbers 55, 5 and 80.
    page.addZoneForm.setValue({ zoneName: 'ZONE 1', dimLevel: '55', minLevel: '5', maxLevel: '80' });
    expect(page.saveDisabled()).toBe(false);
    page.updateZone();
    expect(zone).toEqual({ ...before, name: 'ZONE 1', level: 55, minDim: 5, maxDim: 80 });
    // The default occupancy set shares the record.
    expect(currentOf(h.store.getOccupancyState())[0].groups[0].name).toBe('ZONE 1');
  });

  it('shows the way back for a zone the area does not hold', async () => {
    // An id that matches no zone still opens the page, with a message in place of an error.
    const { text } = await open(() => 'no-such-zone');
    expect(text()).toContain('This zone is not in the training area any more.');
  });
});
