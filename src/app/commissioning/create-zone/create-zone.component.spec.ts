/*
 * Exercises the create-zone page against a stubbed plugin, from opening it to sending a zone and
 * going back. `open()` sets up the harness and the spies, creates the page and waits for its first
 * reads; the tests then work the form and look at what was sent, shown or navigated to. The
 * plugin's answers sit in shared variables that `beforeEach` resets, so a test changes them before
 * the call that uses them. Tests that wait out the creation delay run on fake timers and move the
 * clock with `flush()`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { Router } from '@angular/router';
import { WayBackService } from '../../core/page/way-back';
import { createZoneRecord, createZoneSet } from '../../engines/area/models/zone-record';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { formUser } from '../../shared/testing/form-fields';
import { CreateZoneComponent } from './create-zone.component';

const IFACE = { id: 'bpi-1', macAddress: 'C0:FF:EE' };

/**
 * Builds a group as the plugin lists it: a dimmable zone with range 0 to 100 at level 100. The
 * tests pass `DG` as the tag for the group named Default.
 */
const group = (name: string, tag: GroupRecord['tag'] = 'G'): GroupRecord => ({
  ...createZoneRecord('area-1', name, 'key', createZoneSet(100, 0, 100, 'other', false)),
  tag,
});

describe('CreateZoneComponent', () => {
  let h: CommissioningHarness;
  let sent: GroupRecord[];
  // The stubs read these variables at call time, so a test can swap in a rejection or a refusal.
  let groups: () => Promise<{ groups: GroupRecord[] }>;
  let create: () => Observable<unknown>;
  let firmware: boolean;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  // With empty `origins`, going back uses the address the page builds itself. `route` overrides
  // single parameters, and `reloaded` opens the page with no connection and no area handed over.
  async function open(origins: string[] = [], route: Record<string, string> = {}, reloaded = false) {
    sent = [];
    h = setUpCommissioning({
      page: CreateZoneComponent,
      params: {
        siteId: 'space-1',
        areaId: 'area-1',
        deviceData: JSON.stringify(IFACE),
        meshDevices: JSON.stringify([IFACE]),
        ...route,
      },
      network: { isNetworkConnected: !reloaded },
      qble: {
        // The stored area arrives as JSON text inside `selectedNetwork`; after a reload this is
        // where the name Hall comes from.
        getAreaDetails: () =>
          of({ selectedNetwork: JSON.stringify({ id: 'area-1', name: 'Hall', netKey: 'net-key-1' }) }),
        getAreaGroupList: () => groups(),
        checkRequiredFwCompatibility: () => of(firmware),
        createNewGroup: (record: GroupRecord) => {
          sent.push(record);
          return create();
        },
      },
    });
    // After a reload nothing is handed over: the page reads the area by its id.
    if (!reloaded) h.site.setAreaInfo({ id: 'area-1', name: 'Hall', netKey: 'net-key-1' });
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Opened from the page before, which handed its address over.
    vi.spyOn(TestBed.inject(WayBackService), 'shownOrigins').mockReturnValue(origins);
    const fixture = TestBed.createComponent(CreateZoneComponent);
    fixture.detectChanges();
    await flush();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, text: () => fixture.nativeElement.textContent as string };
  }

  beforeEach(() => {
    groups = () => Promise.resolve({ groups: [group('Default', 'DG'), group('Zone 1')] });
    create = () => of('success');
    firmware = true;
  });

  // A test that switched to fake timers would otherwise leave the next one waiting on a clock that
  // nothing moves.
  afterEach(() => vi.useRealTimers());

  it('refuses a name another group bears, exactly, and names the area in the header', async () => {
    const { page, text } = await open();
    expect(text()).toContain('Hall');
    const name = page.form.controls.groupName;
    name.setValue('Zone 1');
    name.markAsTouched();
    expect(page.nameError()).toBe('Zone name already exists');
    // Only the case differs from `Zone 1`, and that is enough to make it a new name.
    name.setValue('zone 1');
    expect(page.nameError()).toBe('');
  });

  it('reloaded: names the area read by its id, says it is not connected with OPEN AREA, and ADD says why it is off', async () => {
    const { fixture, page, text } = await open([], {}, true);
    fixture.detectChanges();
    expect(text()).toContain('Hall');
    expect(text()).not.toContain('Network');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-connection-required')?.textContent).toContain('Not connected to this area.');
    expect(el.querySelector('#btnConnectionRequired')?.textContent?.trim()).toBe('OPEN AREA');
    page.form.controls.groupName.setValue('Spare');
    fixture.detectChanges();
    const add = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'ADD')!;
    expect([add.disabled, add.getAttribute('aria-describedby')]).toEqual([true, 'connectionRequiredMessage']);
    // Called directly because the button is off: the method itself must also stop before sending
    // when there is no connection.
    await page.addNewGroup();
    expect(sent).toEqual([]);
  });

  it('shows the message of each field once left, the second and the third too, while ADD is off and says why', async () => {
    const { fixture, page } = await open();
    const user = formUser(fixture);
    await user.leave('#zoneName', 'Spare');
    // A value being typed brings no message yet; ADD is off and the text beside it names the field.
    await user.type('#zoneDimLevel', '150');
    expect(await user.shownErrors()).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to add the zone: Level in %.');
    await user.leave('#zoneDimLevel');
    expect(await user.shownErrors()).toEqual(['DIM Level cannot be more than 100']);
    // The maximum is still 100, and a minimum equal to it already counts as crossing.
    await user.leave('#zoneMinLevel', '100');
    expect(await user.shownErrors()).toEqual([
      'DIM Level cannot be more than 100',
      'Min value is greater or equal to the Max Value',
    ]);
    expect(page.addDisabled()).toBe(true);
    await user.leave('#zoneDimLevel', '50');
    await user.leave('#zoneMinLevel', '10');
    expect(await user.shownErrors()).toEqual([]);
    expect(page.addDisabled()).toBe(false);
  });

  it('warns of a firmware upgrade without blocking the page', async () => {
    firmware = false;
    const { text, page } = await open();
    expect(text()).toContain('Device upgrade is required for the features to be functional');
    // The name is the one field that starts empty, so filling it switches ADD on although the
    // firmware answer was `false`.
    page.form.controls.groupName.setValue('Spare');
    expect(page.addDisabled()).toBe(false);
  });

  it('restores 0, 100 and 100 and clears the cross messages when the type changes', async () => {
    const { page } = await open();
    const c = page.form.controls;
    c.minLevel.setValue('40');
    c.maxLevel.setValue('40');
    page.form.markAllAsTouched();
    expect(page.maxLevelError()).toBe('Max value is less or equal to the Min Value');
    // Each change of type resets the levels, so 40 and 40 end as 0 and 100 with no message, even
    // after switching there and back.
    c.zoneTypeControl.setValue('receptacle');
    expect(page.isDimmable()).toBe(false);
    c.zoneTypeControl.setValue('other');
    expect([c.minLevel.value, c.maxLevel.value, c.dimLevel.value]).toEqual([0, 100, 100]);
    expect([page.minLevelError(), page.maxLevelError()]).toEqual(['', '']);
  });

  // `count` includes the Default group: 15 is Default plus `Zone 1` to `Zone 14`, and one more
  // zone is sent; 16 adds `Zone 15`, and the limit message appears instead.
  it.each([
    [15, 1],
    [16, 0],
  ])('with %s zones in the area sends %s new zone', async (count, expected) => {
    groups = () =>
      Promise.resolve({
        groups: [group('Default', 'DG'), ...Array.from({ length: count - 1 }, (_, i) => group(`Zone ${i + 1}`))],
      });
    // Fake time must be on before ADD starts its delay, or `flush(100)` could not run that delay
    // down.
    vi.useFakeTimers();
    const { page } = await open();
    page.form.controls.groupName.setValue('New');
    const added = page.addNewGroup();
    await flush(100);
    await added;
    expect(sent).toHaveLength(expected);
    if (!expected)
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Cannot create zone limit exceeds', action: 'OK' });
  });

  it('sends the new zone 100 ms after the spinner opens, then returns to the page before', async () => {
    vi.useFakeTimers();
    const { page, fixture } = await open(['/previous/page']);
    // The levels are text, as an input field hands them over, and the name ends in a space: the
    // record must hold numbers and the name unchanged.
    page.form.setValue({
      groupName: 'Spare ',
      zoneTypeControl: 'other',
      dimLevel: '70',
      minLevel: '10',
      maxLevel: '90',
    });
    const added = page.addNewGroup();
    await flush(99);
    expect(sent).toEqual([]);
    expect(h.dialogs).toEqual([{ message: 'Zone creation in-progress...', closed: false }]);
    await flush(1);
    await added;
    expect(sent).toHaveLength(1);
    // The record leaves with no id and address 0, and its `networkId` is the key of the area
    // handed over.
    expect(sent[0]).toMatchObject({
      areaId: 'area-1',
      id: '',
      address: 0,
      name: 'Spare ',
      networkId: 'net-key-1',
      tag: 'G',
      zoneSet: { maxDimLevel: 90, minDimLevel: 10, level: 70, zoneType: 'other', isZoneOnOff: false, deviceCount: 0 },
      zoneActionInfo: null,
    });
    expect(h.site.refresh).toBe(true);
    // The return uses up the one address handed over, so the state passed along holds an empty
    // list.
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/previous/page', { state: { wayBack: [] } });
    expect(h.dialogs[0].closed).toBe(true);
    fixture.destroy();
  });

  it('keeps the form and says so when the plugin refuses', async () => {
    create = () => throwError(() => 'Mesh busy');
    vi.useFakeTimers();
    const { page } = await open();
    page.form.controls.groupName.setValue('Spare');
    const added = page.addNewGroup();
    await flush(100);
    await added;
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'Something went wrong, Please try again',
      action: 'Close',
    });
    // A refusal does not navigate away, so the typed name is still there for another try.
    expect(page.form.controls.groupName.value).toBe('Spare');
  });

  it('says why ADD does nothing when the zones could not be read', async () => {
    groups = () => Promise.reject('No area');
    const { page } = await open();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Error No area', action: 'Close' });
    page.form.controls.groupName.setValue('Spare');
    // Without a list of groups ADD stops at its first check, since the zone limit cannot be
    // judged.
    await page.addNewGroup();
    expect(sent).toEqual([]);
    expect(h.lastSnack()?.message).toBe('The zones of the area could not be read. Please go back and try again.');
  });

  it('opened from the direct area page by its address, cancels back to that page', async () => {
    // An empty interface and an empty device list lead back to the direct area page, built from
    // the ids in the route.
    const { page } = await open([], { deviceData: '{}', meshDevices: '[]' });
    page.cancelAddGroup();
    expect(h.navigations).toEqual([['/', 'area-details', 'space-1', 'area-1', 'false']]);
  });

  it('cancels back to the area page with the interface, asking it to read the area again', async () => {
    const { page } = await open();
    page.cancelAddGroup();
    expect(h.site.refresh).toBe(true);
    // The last two parts fill `isDeviceDiscovery` and `isInitialAreaConnect` of the `area-details`
    // route.
    expect(h.navigations).toEqual([
      [
        '/',
        'site-creation',
        'area-details',
        'space-1',
        JSON.stringify(IFACE),
        JSON.stringify([IFACE]),
        'true',
        'false',
      ],
    ]);
  });
});
