import { TestBed } from '@angular/core/testing';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { AREA_CONNECTION_OFFER, connectionOffer, flush } from '../../commissioning/testing/commissioning-testing';
import { device, setUpDevicePage } from '../testing/device-testing';
import { RspDeviceDetailsComponent } from './rsp-device-details.component';

describe('RspDeviceDetailsComponent', () => {
  let calls: unknown[][];
  let refuseWrites: boolean;

  let stored: () => Promise<unknown>;

  function create(record: DeviceDetails | undefined, connected = true) {
    const h = setUpDevicePage(record, {
      page: RspDeviceDetailsComponent,
      network: { isNetworkConnected: connected },
      qble: {
        getDeviceAttribute: (...args: unknown[]) => {
          calls.push(['get', ...args]);
          return Promise.resolve({ result: 60 });
        },
        getEmergencyMode: (...args: unknown[]) => {
          calls.push(['emergency', ...args]);
          return Promise.resolve({ result: false });
        },
        setDeviceAttribute: (...args: unknown[]) => {
          calls.push(['set', ...args]);
          return refuseWrites ? Promise.reject('busy') : Promise.resolve('success');
        },
        startIdentifyModule: () => Promise.resolve('success'),
        getDeviceDetailsP: (id: string) => {
          calls.push(['read', id]);
          return stored();
        },
      },
    });
    const fixture = TestBed.createComponent(RspDeviceDetailsComponent);
    fixture.detectChanges();
    return { h, fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    refuseWrites = false;
    stored = () => Promise.resolve({ device: JSON.stringify(device({ deviceType: 'DTO', deviceName: 'Read by id' })) });
  });
  afterEach(() => vi.useRealTimers());

  it('reads the level and then, for a relay module only, the emergency state', async () => {
    const rsp = create(device({ deviceType: 'RSP' }));
    await flush();
    expect(calls).toEqual([
      ['get', 'GetDimmableLevel', 'd1'],
      ['emergency', 'GetEmergencyMode', 'd1'],
    ]);
    expect(rsp.page.actual.level()).toBe(60);
    TestBed.resetTestingModule();
    calls = [];
    create(device({ deviceType: 'DTO' }));
    await flush();
    expect(calls).toEqual([['get', 'GetDimmableLevel', 'd1']]);
  });

  it('without the area connection (a reload) says so with OPEN AREA, its values say they are not read, and it reads once it is there', async () => {
    const { h, fixture } = create(device({ deviceType: 'RSP' }), false);
    await flush();
    const { notice, offer } = connectionOffer(fixture, '');
    expect([notice, offer]).toEqual([AREA_CONNECTION_OFFER.notice, 'OPEN AREA']);
    expect(calls).toEqual([]);
    const value = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    const values = () => ['actualLevel', 'emergencyStatus'].map((id) => value(id).textContent?.trim());
    expect(values()).toEqual(['Not read: not connected', 'Not read: not connected']);
    for (const id of ['actualLevel', 'emergencyStatus']) {
      expect(value(id).getAttribute('aria-describedby')).toBe('connectionRequiredMessage');
    }
    expect(fixture.nativeElement.querySelector('#getDimmingDeviceActualLevel, #getEmergencyToggleStatus')).toBeNull();
    h.connection.next(true);
    await flush();
    expect(calls.map((c) => c[0])).toEqual(['get', 'emergency']);
    fixture.detectChanges();
    expect(values()).toEqual(['60%', 'Disabled']);
  });

  it('sends 5 to switch emergency reporting on and puts the switch back when it is refused', async () => {
    const { h, page } = create(device({ deviceType: 'RSP' }));
    await flush();
    void page.toggleEmergencyStatus();
    await flush(500);
    expect(calls.at(-1)).toEqual(['set', 'SetEmergencyMode', 'd1', 5, 0]);
    expect(page.isEmergencyToggleEnabled()).toBe(true);
    expect(h.lastSnack()?.message).toBe('Successfully Set NPS Reporting');
    refuseWrites = true;
    void page.toggleEmergencyStatus();
    await flush(500);
    expect(calls.at(-1)).toEqual(['set', 'SetEmergencyMode', 'd1', 1, 0]);
    expect(page.isEmergencyToggleEnabled()).toBe(true);
    expect(page.emergencyToggleStatus()).toBe('Enabled');
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Error Setting NPS Reporting', action: 'Close' });
  });

  it('ends the override and returns to the zone at once while connected, and only after 100 ms without it', async () => {
    const zone = ['/', 'zone-details', 's1', 'a1', 'z1', 'false', '{}', '[]', 'true'];
    const online = create(device({ deviceType: 'RSP' }));
    await flush();
    online.page.backToZoneDetails();
    expect(calls.at(-1)).toEqual(['set', 'SetDimmableLevel', 'd1', 0, 0]);
    expect(online.h.navigations).toEqual([zone]);
    TestBed.resetTestingModule();
    calls = [];
    const offline = create(device({ deviceType: 'RSP' }), false);
    await flush();
    offline.page.backToZoneDetails();
    await flush(99);
    expect(offline.h.navigations).toEqual([]);
    await flush(1);
    expect(offline.h.navigations).toEqual([zone]);
    expect(calls.filter((c) => c[0] === 'set')).toEqual([]);
  });

  it('keeps the page with the plugin text when the override before a daylight set cannot be ended', async () => {
    const { h, page } = create(device({ deviceType: 'RSP', deviceDayLightSet: [{ groupId: 'ol1', groupName: 'W' }] }));
    await flush();
    refuseWrites = true;
    await page.daylightSetDetailsTab({ groupId: 'ol1', groupName: 'W' });
    await flush(200);
    expect(h.navigations).toEqual([]);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'busy', action: 'Close' });
    refuseWrites = false;
    await page.daylightSetDetailsTab({ groupId: 'ol1', groupName: 'W' });
    await flush(100);
    expect(h.navigations).toEqual([['/', 'openloop-details', 's1', 'a1', 'ol1']]);
  });

  it.each([
    ['after a reload (nothing held)', undefined],
    ['holding another device', device({ id: 'd9', deviceName: 'Other' })],
  ])('by its address %s, reads the device of its route before it shows it', async (_, held) => {
    const { fixture, page } = create(held);
    await flush();
    fixture.detectChanges();
    expect(calls[0]).toEqual(['read', 'd1']);
    expect(page.subTitle()).toBe('Read by id');
    expect(fixture.nativeElement.textContent).not.toContain('Loading...');
  });

  it('says so when the device cannot be read, calls nothing with missing ids and leads back to its zone', async () => {
    stored = () => Promise.reject('No record');
    const { h, fixture } = create(undefined);
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('This device could not be read.');
    expect(el.querySelector('#rspDeviceLevel')).toBeNull();
    expect(calls).toEqual([['read', 'd1']]);
    (el.querySelector('.page-unavailable-back') as HTMLButtonElement).click();
    await flush(100);
    expect(h.navigations).toEqual([['/', 'zone-details', 's1', 'a1', 'z1', 'false', '{}', '[]', 'true']]);
  });

  it('shows the Location row through the name rule, isolated: a direction override, a hidden space, a line feed', async () => {
    const { fixture } = create(
      device({
        deviceType: 'DTO',
        deviceLocationInArea: [{ siteName: 'Lab\u202E 1', networkName: 'Hall\u200B' }],
        deviceLocationInGroup: [{ groupId: 'z1', groupName: 'Zone\n1' }],
      }),
    );
    await flush();
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('#deviceLocation') as HTMLElement;
    expect([row.textContent, row.getAttribute('dir')]).toEqual(['Lab\uFFFD 1, Hall\uFFFD, Zone\u240A1', 'auto']);
  });
});
