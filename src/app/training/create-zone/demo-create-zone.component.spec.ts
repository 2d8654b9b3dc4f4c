import { DemoZone } from '../models/demo-records';
import { SiteDataService } from '../services/site-data.service';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoCreateZoneComponent } from './demo-create-zone.component';

describe('DemoCreateZoneComponent', () => {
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
    expect(h.navigations).toEqual([['/demo-site', 'area', 'networkedArea', page.selectedAreaId, 'null']]);
  });

  it.each([
    ['zone 1 ', 'Zone name already exists'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    ['', 'Zone Name is Required'],
    ['   ', ''],
  ])('the name %j gives %j', async (name, message) => {
    const { page } = await open();
    const control = page.addZoneForm.controls.zoneName;
    control.setValue(name);
    control.markAsTouched();
    expect(page.nameError()).toBe(message);
  });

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

  it('a corrected maximum clears the minimum out of order', async () => {
    const { page } = await open();
    const { minLevel, maxLevel } = page.addZoneForm.controls;
    minLevel.setValue('90');
    minLevel.markAsTouched();
    expect(page.minLevelError()).toBe('Min value is greater or equal to the Max Value');
    maxLevel.setValue('95');
    expect(page.minLevelError()).toBe('');
  });

  it('updates only name and levels of the zone; its own name in other letters passes', async () => {
    const { page, h } = await open((store) => currentOf(store.getZoneState())[0].id);
    const zone = currentOf(h.store.getZoneState())[0];
    expect(page.title()).toBe('Update Zone');
    expect(page.addZoneForm.getRawValue()).toEqual({ zoneName: 'Zone 1', dimLevel: 10, minLevel: 0, maxLevel: 90 });
    const before = { ...zone };
    page.addZoneForm.setValue({ zoneName: 'ZONE 1', dimLevel: '55', minLevel: '5', maxLevel: '80' });
    expect(page.saveDisabled()).toBe(false);
    page.updateZone();
    expect(zone).toEqual({ ...before, name: 'ZONE 1', level: 55, minDim: 5, maxDim: 80 });
    // The default occupancy set shares the record.
    expect(currentOf(h.store.getOccupancyState())[0].groups[0].name).toBe('ZONE 1');
  });

  it('shows the way back for a zone the area does not hold', async () => {
    const { text } = await open(() => 'no-such-zone');
    expect(text()).toContain('This zone is not in the training area any more.');
  });
});
