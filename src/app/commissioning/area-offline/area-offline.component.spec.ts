/*
 * Renders the offline area page against stubbed phone reads and checks what it shows, what it
 * reads and where its buttons lead. The stubs log each area id, then call whatever areaAnswer or
 * zonesAnswer holds at that moment, so a test can swap an answer before opening the page or
 * between two reads. open() builds the page without rendering it; show() then runs change
 * detection and lets the reads settle. Timers are fake, so time limits pass without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { AreaOfflineComponent, OFFLINE_ZONES_TIMEOUT_MS } from './area-offline.component';

const ZONES = { groups: [{ id: 'z1', name: 'Zone 1', zoneSet: { deviceCount: 2, zoneType: 'other' } }] };

describe('AreaOfflineComponent', () => {
  let h: CommissioningHarness;
  let areaReads: string[];
  let zoneReads: string[];
  let areaAnswer: () => Observable<unknown>;
  let zonesAnswer: () => Promise<unknown>;

  // The space flag and the current area must be set before the component is created, because it
  // copies selectedSiteIsTransferred into a field once, at construction.
  function open(space: { transferred?: boolean; current?: { id: string; name: string } } = {}) {
    h = setUpCommissioning({
      params: { siteId: 'site-1', areaId: 'area-1' },
      page: AreaOfflineComponent,
      qble: {
        getAreaDetails: (areaId: string) => (areaReads.push(areaId), areaAnswer()),
        getAreaGroupList: (areaId: string) => (zoneReads.push(areaId), zonesAnswer()),
      },
      providers: [
        { provide: VARNEL_QBLE, useValue: {} },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    h.site.selectedSiteIsTransferred = space.transferred === true;
    if (space.current) h.site.setAreaInfo(space.current);
    const fixture = TestBed.createComponent(AreaOfflineComponent);
    const el: HTMLElement = fixture.nativeElement;
    // The first detectChanges starts the reads, flush lets them settle or time out, and the second
    // draws the result. Without the second pass the element would still show the state from before
    // the answers.
    const show = async (ms = 0) => {
      fixture.detectChanges();
      await flush(ms);
      fixture.detectChanges();
      return el;
    };
    return { fixture, el, show };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    areaReads = [];
    zoneReads = [];
    // The area arrives as JSON text inside selectedNetwork, not as an object; its name, Lobby, is
    // what the header is expected to show.
    areaAnswer = () => of({ selectedNetwork: JSON.stringify({ id: 'area-1', name: 'Lobby', netKey: 'KEY' }) });
    zonesAnswer = () => Promise.resolve(ZONES);
  });
  afterEach(() => vi.useRealTimers());

  it('opened by its address reads the area of the route, with its zones and the provisioning card', async () => {
    // The current area is area-9 while the route names area-1, so the page has to read area-1 by
    // id and publish it in place of Warehouse.
    const { show } = open({ current: { id: 'area-9', name: 'Warehouse' } });
    const el = await show();
    expect(areaReads).toEqual(['area-1']);
    expect(zoneReads).toEqual(['area-1']);
    expect(el.querySelector('.title, app-nav-header')?.textContent).toContain('Lobby');
    expect(el.textContent).not.toContain('Warehouse');
    expect(h.site.areaInfo$.value.id).toBe('area-1');
    expect(el.querySelector('#zoneRow0')?.textContent).toContain('2 Devices');
    expect(el.querySelector('app-provision')?.textContent).toContain('Unassigned Devices');
    el.querySelector<HTMLButtonElement>('#btnAreaGroupDeviceInfo')!.click();
    expect(h.navigations[0]).toEqual([
      '/',
      'site-creation',
      'area-configuration',
      'site-1',
      'area-1',
      'Lobby',
      'area-edit',
    ]);
  });

  it('takes the current area when it is the one of the route, without reading it', async () => {
    const { show } = open({ current: { id: 'area-1', name: 'Lobby' } });
    const el = await show();
    expect(areaReads).toEqual([]);
    expect(el.textContent).toContain('Lobby');
  });

  it.each([
    ['refused', () => throwError(() => 'Area not found')],
    ['not answered', () => NEVER],
  ])('an area whose read is %s says so and leads back to its space, reading no zones', async (_case, answer) => {
    areaAnswer = answer;
    const { show } = open();
    // A read that never answers ends only by a time limit, so the clock moves 20 seconds. The zone
    // list stays unread because loadZones runs only once there is an area record.
    const el = await show(20_000);
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('This area could not be read.');
    expect(el.querySelector('app-zone')).toBeNull();
    expect(el.querySelector('#btnAreaGroupDeviceInfo')).toBeNull();
    expect(zoneReads).toEqual([]);
    el.querySelector<HTMLButtonElement>('.page-unavailable-back')!.click();
    expect(h.navigations).toEqual([['/', 'site-details', 'site-1', 'false']]);
  });

  it('zones that cannot be read say so with TRY AGAIN, never as an empty list', async () => {
    // This promise never settles, so only the page's own limit of 15,000 ms can turn the wait into
    // a failure.
    zonesAnswer = () => new Promise(() => undefined);
    const { show } = open();
    let el = await show(OFFLINE_ZONES_TIMEOUT_MS);
    expect(el.querySelector('app-read-failed')?.textContent).toContain('The phone did not answer.');
    expect(el.querySelector('app-zone')).toBeNull();
    zonesAnswer = () => Promise.resolve(ZONES);
    el.querySelector<HTMLButtonElement>('.read-failed-retry')!.click();
    el = await show();
    // One read came from the effect when the area appeared, the other from the retry button.
    expect(zoneReads).toHaveLength(2);
    expect(el.querySelector('app-read-failed')).toBeNull();
    expect(el.querySelector('#zoneRow0')).not.toBeNull();
  });

  it('in a read-only space offers no edit and no zone to add', async () => {
    const el = await open({ transferred: true }).show();
    expect(el.textContent).toContain('Lobby');
    expect(el.querySelector('#btnAreaGroupDeviceInfo')).toBeNull();
    expect(el.querySelector('#btnAddZone')).toBeNull();
    el.querySelector<HTMLButtonElement>('#btnOfflineBack')!.click();
    // The last segment carries the read-only flag: 'true' here, 'false' for the space in the
    // unreadable area test.
    expect(h.navigations).toEqual([['/', 'site-details', 'site-1', 'true']]);
  });
});
