/*
 * Tests both zone edit pages through the rendered component, with the commissioning harness
 * standing in for the network, the router and the snack bars. A test first assigns read, then
 * calls open, which builds the page on a route to zone z1 and resets the sent records and the
 * update stream. From there it drives the form or the DOM, feeds progress texts or an error
 * through update, and checks what was sent, shown and navigated to.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { GroupRecord } from '../../core/models/group-record';
import { createZoneRecord, createZoneSet } from '../../engines/area/models/zone-record';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { ZoneConfigurationComponent, ZoneNonDimmableEditComponent } from './zone-configuration.component';
import { isUpdateCompleted } from './zone-edit-base';

/**
 * Serves both as the module's device and as the one entry of the mesh list in the route; both must
 * parse, or the page leaves before reading the zone.
 */
const IFACE = { id: 'bpi-1', macAddress: 'C0:FF:EE' };

/**
 * createZoneSet takes the maximum before the minimum, the reverse of this helper's parameters. The
 * 55 is the zone's level, which the pages do not edit. The id z1 has to equal the route's groupId,
 * so that the zone counts as its own when names are compared.
 */
function zone(type: 'other' | 'non-dimmable', min = 10, max = 90): GroupRecord {
  return {
    ...createZoneRecord('area-1', 'Hall', 'key', createZoneSet(max, min, 55, type, true)),
    id: 'z1',
    address: 7,
  };
}
import { formUser } from '../../shared/testing/form-fields';

describe('zone edit pages', () => {
  let h: CommissioningHarness;
  // Called afresh on every zone read, so a test can replace it after open to change what a later
  // read returns.
  let read: () => Observable<{ selectedGroup: GroupRecord }>;
  let update: Subject<string>;
  let sent: GroupRecord[];

  // Must run after read is assigned, because the first detectChanges triggers ngOnInit and with it
  // the zone read. The waits afterwards let the zone list resolve, so the taken-name rule is in
  // place when a test starts typing.
  async function open<T>(page: Type<T>, connected = true) {
    sent = [];
    update = new Subject();
    h = setUpCommissioning({
      page,
      params: {
        siteId: 'space-1',
        areaId: 'area-1',
        groupId: 'z1',
        meshDevices: JSON.stringify([IFACE]),
        isConnected: 'true',
        deviceData: JSON.stringify(IFACE),
      },
      network: { isNetworkConnected: connected },
      qble: {
        getGroupDetails: () => read(),
        getAreaGroupList: () =>
          Promise.resolve({ groups: [zone('other'), { ...zone('other'), id: 'z2', name: 'Stairs' }] }),
        updateGroupName: (record: GroupRecord) => {
          // Cloned so that the assertions see the record as it was at the moment of sending,
          // whatever happens to the object later.
          sent.push(structuredClone(record));
          return update;
        },
      },
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await flush();
    await fixture.whenStable();
    // text is a function so that it reads the DOM when called, not as it stood when the page
    // opened.
    return { fixture, page: fixture.componentInstance, text: () => fixture.nativeElement.textContent as string };
  }

  afterEach(() => vi.useRealTimers());

  it('opens a stored 10/90 dimmable zone valid, with UPDATE enabled while connected', async () => {
    read = () => of({ selectedGroup: zone('other') });
    const { page, text } = await open(ZoneConfigurationComponent);
    expect(text()).toContain('Zone Type - Dimmable');
    expect(page.form.getRawValue()).toEqual({ groupName: 'Hall', minLevel: 10, maxLevel: 90 });
    expect(page.updateDisabled()).toBe(false);
    // Equal to the minimum of 10, which is already refused: the maximum has to be greater. The
    // field is marked touched because an untouched one shows no message.
    page.form.controls.maxLevel.setValue('10');
    page.form.controls.maxLevel.markAsTouched();
    expect(page.maxLevelError()).toBe('Max value is less or equal to the Min Value');
    expect(page.updateDisabled()).toBe(true);
  });

  it.each([
    [ZoneConfigurationComponent, true],
    [ZoneNonDimmableEditComponent, false],
  ])(
    'without the area connection (a reload), %p says so where UPDATE needs it, and sends nothing',
    async (kind, needs) => {
      read = () => of({ selectedGroup: zone(kind === ZoneConfigurationComponent ? 'other' : 'non-dimmable') });
      // The cast only satisfies the type checker; the row's own component is what gets created.
      const { fixture, page } = await open(kind as Type<ZoneConfigurationComponent>, false);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(!!el.querySelector('app-connection-required')).toBe(needs);
      expect(page.updateDisabled()).toBe(needs);
      if (!needs) return;
      expect(el.querySelector('app-connection-required')?.textContent).toContain('Not connected to this area.');
      // This local button shadows the suite's update stream inside the block.
      const update = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'UPDATE')!;
      expect(update.getAttribute('aria-describedby')).toBe('connectionRequiredMessage');
      // Calls the method directly, past the disabled button, to show that its own connection check
      // returns before any progress dialog opens.
      await page.updateGroupName();
      expect(h.dialogs).toEqual([]);
    },
  );

  // The order matters: leaving the level field already marks the whole form group as touched, so
  // leaving the name is announced by the name control alone. The page has to listen to the single
  // fields to show the second message.
  it('an emptied name shows its message when left, after a level field was left first', async () => {
    read = () => of({ selectedGroup: zone('other') });
    const { fixture, page } = await open(ZoneConfigurationComponent);
    const user = formUser(fixture);
    await user.leave('#zoneMaxLevel', '5');
    await user.leave('#groupName', '');
    expect(await user.shownErrors()).toEqual(['Zone Name is Required', 'Max value is less or equal to the Min Value']);
    expect(page.updateDisabled()).toBe(true);
  });

  it('a level typed out of its rule names the field beside UPDATE; pressing it shows the message and sends nothing', async () => {
    read = () => of({ selectedGroup: zone('other') });
    const { fixture } = await open(ZoneConfigurationComponent);
    const user = formUser(fixture);
    await user.type('#zoneMaxLevel', '5');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // 5 is below the minimum of 10, but the field has not been left yet, so the footer names it
    // while no error is shown under it.
    expect(await user.shownErrors()).toEqual([]);
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to update the zone: Maximum level in %.',
    );
    const button = el.querySelector<HTMLButtonElement>('#primary')!;
    // The button is off through aria-disabled, not disabled, so a click still reaches the page and
    // can reveal the message.
    expect([button.disabled, button.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    button.click();
    fixture.detectChanges();
    expect(await user.shownErrors()).toEqual(['Max value is less or equal to the Min Value']);
    expect(sent).toEqual([]);
  });

  // The zone list in open holds Hall as z1 and Stairs as z2; z1 is filtered out as the page's own
  // zone, which leaves Stairs as the taken name.
  it("refuses another zone's name, keeping the zone's own", async () => {
    read = () => of({ selectedGroup: zone('other') });
    const { page } = await open(ZoneConfigurationComponent);
    page.form.controls.groupName.setValue('Stairs');
    page.form.controls.groupName.markAsTouched();
    expect(page.nameError()).toBe('Zone name already exists');
    page.form.controls.groupName.setValue('Hall');
    expect(page.nameError()).toBe('');
  });

  it.each([
    ['0', 'Value should be more than or equal to 1'],
    ['1', ''],
  ])('the non-dimmable page takes a maximum of %s with "%s"', async (max, message) => {
    read = () => of({ selectedGroup: zone('non-dimmable') });
    // Opened without a connection on purpose: this page does not need one, so updateDisabled
    // follows the level rule alone.
    const { page } = await open(ZoneNonDimmableEditComponent, false);
    page.form.controls.maxDimLevel.setValue(max);
    page.form.controls.maxDimLevel.markAsTouched();
    expect(page.maxLevelError()).toBe(message);
    expect(page.updateDisabled()).toBe(!!message);
  });

  it('sends the changed zone, shows each text, and returns at the first that says completed', async () => {
    vi.useFakeTimers();
    read = () => of({ selectedGroup: zone('non-dimmable', 20, 80) });
    const { page } = await open(ZoneNonDimmableEditComponent);
    // The trailing space is expected in the sent record too, since the name goes out as typed.
    page.form.controls.groupName.setValue('Hall 2 ');
    page.form.controls.maxDimLevel.setValue('70');
    const done = page.updateGroupName();
    await flush();
    expect(sent).toHaveLength(1);
    // The minimum of 20 becomes 0 and '70' becomes the number 70, while the level of 55 is carried
    // over from the record that was read.
    expect(sent[0]).toMatchObject({
      id: 'z1',
      name: 'Hall 2 ',
      zoneSet: { minDimLevel: 0, maxDimLevel: 70, level: 55 },
    });
    expect(h.dialogs).toEqual([{ message: 'Loading Devices...', closed: false }]);
    // A text without "completed" is shown but does not end the run, so there is no navigation yet.
    update.next('Updating zone...');
    expect(h.navigations).toEqual([]);
    update.next('Zone update COMPLETED');
    await flush();
    await done;
    expect(h.snacks.map((s) => s.message)).toEqual(['Updating zone...', 'Zone update COMPLETED']);
    expect(h.site.refresh).toBe(true);
    expect(h.navigations).toEqual([
      [
        '/',
        'zone-details',
        'space-1',
        'area-1',
        'z1',
        'false',
        JSON.stringify(IFACE),
        JSON.stringify([IFACE]),
        'false',
      ],
    ]);
  });

  it('reports a failed update on either page and keeps the typed values', async () => {
    read = () => of({ selectedGroup: zone('other') });
    const { page } = await open(ZoneConfigurationComponent);
    page.form.controls.groupName.setValue('Hall 3');
    const done = page.updateGroupName();
    // No wait is needed before this: an RxJS Subject that has failed also passes its error to
    // later subscribers.
    update.error('Mesh busy');
    await done;
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Mesh busy', action: 'Close' });
    expect(page.form.controls.groupName.value).toBe('Hall 3');
    expect(h.navigations).toEqual([]);
  });

  const NO_ANSWER =
    "The area's network did not answer. Check that the programming interface is powered and in range, then try again.";
  // In the first row the record read back matches the name and both levels sent, so the update
  // counts as done and the page returns. In the second the old name shows it was not taken, and in
  // the third the read itself fails.
  it.each([
    ['took it', { ...zone('other', 10, 90), name: 'Hall 3' }, 'Zone updated', 1],
    ['did not take it', zone('other', 10, 90), NO_ANSWER, 0],
    [
      'cannot be read',
      null,
      `${NO_ANSWER} The outcome is unknown: the area's network did not confirm the change. Check it before you try again.`,
      0,
    ],
  ])('an update without an answer reads the zone again: one that %s', async (_case, held, text, returns) => {
    vi.useFakeTimers();
    read = () => of({ selectedGroup: zone('other') });
    const { page } = await open(ZoneConfigurationComponent);
    page.form.controls.groupName.setValue('Hall 3');
    // Swapped after open, so the page loads the old zone and just the check after the timeout
    // meets this answer.
    read = () => (held ? of({ selectedGroup: held }) : throwError(() => 'No zone'));
    const done = page.updateGroupName();
    update.next('Updating zone...');
    // Equals ZONE_UPDATE_TIMEOUT_MS; the one text sent before it does not end the update, so the
    // run is given up here.
    await flush(60_000);
    await done;
    expect(h.snacks.map((s) => s.message)).toEqual(['Updating zone...', text]);
    expect(h.navigations).toHaveLength(returns);
    expect(page.form.controls.groupName.value).toBe('Hall 3');
  });

  it("returns to the route's zone, even before it is read and never by an area discovered elsewhere", async () => {
    read = () => throwError(() => 'No zone');
    const { page } = await open(ZoneConfigurationComponent);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'No zone', action: 'Close' });
    page.cancelGroupConfig();
    // A discovery result for another area must not redirect the way back, which is built from the
    // route.
    h.site.setDeviceDiscoveryResponse = {
      areaId: 'area-9',
      areaName: 'Other',
      networkId: 1,
      areaDevices: [],
      unassignedDevices: [],
      zoneDetails: [],
    };
    page.cancelGroupConfig();
    // Positions 3 and 4 of the navigation commands are the area id and the zone id.
    expect(h.navigations.map((n) => n.slice(3, 5))).toEqual([
      ['area-1', 'z1'],
      ['area-1', 'z1'],
    ]);
  });

  // Matching ignores case and looks anywhere in the text; undefined is treated as an empty text
  // and does not end the update.
  it.each([
    ['Zone update completed', true],
    ['COMPLETED', true],
    ['Updating zone...', false],
    [undefined, false],
  ])('"%s" ends an update: %s', (text, ends) => {
    expect(isUpdateCompleted(text)).toBe(ends);
  });
});
