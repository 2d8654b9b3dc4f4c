/*
 * Renders the zone card and checks it from the outside: the rows it shows, the record it hands to
 * ZoneService, the page it opens and the snack it raises. Tests build the card through one helper,
 * click elements found by id, and then read what the harness and the hand-over list have recorded.
 * Both are set up anew before each test, so index 0 means the first event of that test.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { GroupRecord } from '../../../core/models/group-record';
import { AreaView } from '../../spaces/models/site-state';
import { ZoneService, ZoneHandOver } from '../services/zone.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../../commissioning/testing/commissioning-testing';
import { ZoneComponent } from './zone.component';

const AREA: AreaView = { id: 'area-1', name: 'Lobby', netKey: 'KEY' };
/**
 * The one number feeds id, name, address and device count, so zone(2) is z2 at 49002 and shows "2
 * Devices". A null zoneActionInfo means no unfinished change and so no warning.
 */
const zone = (i: number, zoneType = 'other', zoneActionInfo: GroupRecord['zoneActionInfo'] = null) =>
  ({
    id: `z${i}`,
    name: `Zone ${i}`,
    address: 49000 + i,
    zoneSet: { deviceCount: i, zoneType },
    zoneActionInfo,
  }) as GroupRecord;
const action = (code: string) => ({ action: code, newZoneId: '', deviceID: '', newOccupancyId: '' });

describe('ZoneComponent', () => {
  let h: CommissioningHarness;
  let handed: ZoneHandOver[];

  beforeEach(() => {
    h = setUpCommissioning({ providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
    handed = [];
    // Must follow the set-up above: the first inject builds the injector, and providers can't be
    // added after that.
    TestBed.inject(ZoneService).currentDataSource.subscribe((r) => handed.push(r));
    // Subscribing replays the service's empty starting record at once; dropping it makes handed[0]
    // the first record the card itself hands over.
    handed.length = 0;
  });

  async function card(groupList: GroupRecord[], inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ZoneComponent);
    fixture.componentRef.setInput('area', AREA);
    fixture.componentRef.setInput('siteId', 'site-1');
    fixture.componentRef.setInput('groupList', groupList);
    // Applied after the defaults and before the first detectChanges, so a test can override a
    // default and the first render already sees it.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    await flush();
    return fixture;
  }
  const el = (f: { nativeElement: HTMLElement }, selector: string) =>
    f.nativeElement.querySelector<HTMLElement>(selector);

  it('lists the zones with their type icon, name and device count; a warning only on an unfinished change', async () => {
    const f = await card([
      zone(1),
      zone(2, 'non-dimmable', action('PROVISION')),
      zone(3, 'receptacle'),
      zone(4, 'odd'),
    ]);
    const rows = [...f.nativeElement.querySelectorAll('.zone-row')];

    expect(el(f, 'mat-panel-title')?.textContent).toBe('Zones in Area');
    // The type "odd" has no icon class, so its row gives the empty text instead of failing.
    expect(
      rows.map(
        (r) => [...(r.querySelector('.zone-icon mat-icon')?.classList ?? [])].find((c) => c.startsWith('icon-')) ?? '',
      ),
    ).toEqual(['icon-dimmable-zone', 'icon-onoff-zone', 'icon-receptacle-zone', '']);
    expect(rows.map((r) => r.querySelector('.zone-count')?.textContent)).toEqual([
      '1 Devices',
      '2 Devices',
      '3 Devices',
      '4 Devices',
    ]);
    expect(rows.map((r) => !!r.querySelector('.zone-warning'))).toEqual([false, true, false, false]);
  });

  it.each([
    ['ZONE_DELETION', 'Delete Zone'],
    ['SOMETHING_ELSE', ''],
  ])('the warning of "%s" names "%s", and does not open the zone', async (code, label) => {
    // An unknown code has an empty label, which leaves two spaces between "this" and "by" in the
    // expected message.
    const f = await card([zone(1, 'other', action(code))]);
    el(f, '#btnZoneWarning0')?.click();

    expect(h.lastSnack()).toEqual({
      kind: 'info',
      message: `Device behaviour in this area would be impacted.\n    Please resolve this ${label} by completing the process in zone details.`,
      action: 'OK',
    });
    // The warning's handler stops the event, so the click doesn't go on to open the zone.
    expect(h.navigations).toEqual([]);
  });

  it('a tap opens the zone details with the zone handed over; while connecting it only says so', async () => {
    const f = await card([zone(1)]);
    el(f, '#zoneRow0')?.click();
    // A partial match, because the record also carries zoneDetail and an empty device list.
    expect(handed[0]).toMatchObject({ group: JSON.stringify(zone(1)), networkKey: 'KEY' });
    // After the three ids come the transferred flag, then the empty interface and the empty
    // interface list as text, and a last fixed false.
    expect(h.navigations[0]).toEqual(['/', 'zone-details', 'site-1', 'area-1', 'z1', 'false', '{}', '[]', 'false']);

    f.componentRef.setInput('isConnecting', true);
    f.detectChanges();
    el(f, '#zoneRow0')?.click();
    expect(h.lastSnack()).toEqual({ kind: 'info', message: 'Area is Connecting...', action: 'OK' });
    // The connecting check returns before the hand-over, so the record of the first tap is still
    // the only one.
    expect(handed).toHaveLength(1);
  });

  it('ADD ZONE opens the create-zone page below 16 zones and refuses a seventeenth', async () => {
    // The limit is compared with the zones already there: 15 is below 16 and passes, while 16 is
    // refused.
    const f = await card(Array.from({ length: 15 }, (_, i) => zone(i)));
    el(f, '#btnAddZone')?.click();
    expect(h.navigations[0]).toEqual(['/', 'create-zone', 'site-1', 'area-1', '{}', '[]']);

    f.componentRef.setInput(
      'groupList',
      Array.from({ length: 16 }, (_, i) => zone(i)),
    );
    f.detectChanges();
    el(f, '#btnAddZone')?.click();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Cannot create zone limit exceeds', action: 'OK' });
    expect(h.navigations).toHaveLength(1);
  });

  it('for a transferred space hides ADD ZONE and the warnings, and the rows still open', async () => {
    const f = await card([zone(1, 'other', action('PROVISION'))], { isSiteTransferred: true });
    expect(el(f, '#btnAddZone')).toBeNull();
    expect(el(f, '#btnZoneWarning0')).toBeNull();
    el(f, '#zoneRow0')?.click();
    // Index 5 is the transferred flag, after the root, the page and the site, area and zone ids.
    expect(h.navigations[0][5]).toBe('true');
  });
});
