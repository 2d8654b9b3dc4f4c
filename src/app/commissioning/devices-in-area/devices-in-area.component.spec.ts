import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { WallstationDevice } from '../../engines/wallstation/wallstation';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { DevicesInAreaComponent } from './devices-in-area.component';

const station = (over: Partial<WallstationDevice> = {}): WallstationDevice => ({
  id: 'ws-1',
  deviceName: 'Door Station',
  deviceType: 'Wallstation',
  configurationStatus: true,
  wallStation: [],
  ...over,
});
const BATTERY = station({ id: 'ws-b', deviceName: 'Battery Station', deviceType: 'Battery Wallstation' });

function setUp(list: WallstationDevice[] | undefined, options: { connected?: boolean; transferred?: boolean } = {}) {
  const replies = new Subject<unknown>();
  const sent: unknown[][] = [];
  const deletes: unknown[][] = [];
  const h = setUpCommissioning({
    qble: {
      vendorIdentification: (...args: unknown[]) => {
        sent.push(args);
        return replies;
      },
    },
    network: { isNetworkConnected: options.connected ?? true },
    providers: [
      {
        provide: DeviceDetailsService,
        useValue: { deleteProvisionedDevice: (...args: unknown[]) => Promise.resolve(void deletes.push(args)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(DevicesInAreaComponent);
  fixture.componentRef.setInput('siteId', 'site-1');
  fixture.componentRef.setInput('areaId', 'area-1');
  fixture.componentRef.setInput('isSiteTransferred', options.transferred ?? false);
  fixture.componentRef.setInput('inputDevicesList', list);
  fixture.detectChanges();
  return { h, fixture, replies, sent, deletes };
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const errors = (h: CommissioningHarness) => h.snacks.filter((s) => s.kind === 'error').map((s) => s.message);

describe('DevicesInAreaComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['connected while the app-wide record says not', true, false, 1],
    ['not connected while the app-wide record says so', false, true, 0],
  ])('the page reads %s: identify follows the page', (_case, page, record, sends) => {
    const { h, fixture, sent } = setUp([station()], { connected: record });
    fixture.componentRef.setInput('connected', page);
    fixture.detectChanges();
    (el(fixture).querySelector('#btnIdentifyWallstation0') as HTMLElement).click();
    expect(sent).toHaveLength(sends);
    expect(errors(h)).toEqual(sends ? [] : ['Not Connected to Network']);
  });

  it.each([
    ['an empty list', [], true],
    ['no list yet', undefined, false],
  ])('%s: the line "Add devices from unassigned" shows only for a read empty list', (_name, list, shown) => {
    const { fixture } = setUp(list);
    expect(!!el(fixture).querySelector('#noWallstations')).toBe(shown);
    expect(el(fixture).querySelectorAll('.station-row')).toHaveLength(0);
  });

  it('identify sends the start bytes, a second tap the stop bytes; a stop not answered shows the blink for its 16 s', async () => {
    const { fixture, replies, sent } = setUp([station()]);
    const identify = () => el(fixture).querySelector<HTMLButtonElement>('#btnIdentifyWallstation0')!;
    identify().click();
    expect(sent[0]).toEqual([
      'area-1',
      'ws-1',
      expect.objectContaining({ byte0: 193, byte3: 15, byte6: 255, byte7: 255 }),
    ]);
    replies.next('success');
    await flush();
    fixture.detectChanges();
    expect(identify().classList).toContain('identifying');
    identify().click();
    expect(sent[1][2]).toMatchObject({ byte6: 0, byte7: 0 });
    await flush(15999);
    fixture.detectChanges();
    expect(identify().classList).toContain('identifying');
    await flush(1);
    fixture.detectChanges();
    expect(identify().classList).not.toContain('identifying');
  });

  it('a battery station is never identified, and is opened or deleted only once the user says it is awake', async () => {
    const { h, fixture, sent, deletes } = setUp([BATTERY]);
    el(fixture).querySelector<HTMLButtonElement>('#btnIdentifyWallstation0')!.click();
    expect(errors(h)).toEqual(['Since this is a battery wallstation, identification is not allowed']);
    expect(sent).toEqual([]);
    h.confirmAnswer = false;
    el(fixture).querySelector<HTMLElement>('#wallstationRow0')!.click();
    el(fixture).querySelector<HTMLButtonElement>('#btnDeleteWallstation0')!.click();
    await flush();
    expect(h.confirmations.map((c) => c.message)).toEqual(
      Array(2).fill('Please make sure that battery wallstation is awake'),
    );
    expect(h.navigations).toEqual([]);
    expect(deletes).toEqual([]);
    h.confirmAnswer = true;
    el(fixture).querySelector<HTMLButtonElement>('#btnDeleteWallstation0')!.click();
    await flush();
    expect(deletes[0]).toEqual(['site-1', 'area-1', 'ws-b', BATTERY, expect.anything(), 'devices-in-area']);
  });

  it.each([
    ['not connected', { connected: false }, station(), 'Not Connected to Network'],
    [
      'a failed configuration',
      {},
      station({ configurationStatus: false }),
      'Configuration Failed for this Device, Please delete',
    ],
    [
      'a read-only space',
      { transferred: true },
      station(),
      'Cannot navigate to wallstation details as space is in read-only mode. No changes are allowed.',
    ],
  ])('opening a station with %s is refused', async (_name, options, row, message) => {
    const { h, fixture } = setUp([row], options);
    el(fixture).querySelector<HTMLElement>('#wallstationRow0')!.click();
    await flush();
    expect(errors(h)).toEqual([message]);
    expect(h.navigations).toEqual([]);
  });

  it('a read-only space shows neither identify nor delete; a configured station opens its details page', async () => {
    const readOnly = setUp([station()], { transferred: true });
    expect(el(readOnly.fixture).querySelector('#btnIdentifyWallstation0')).toBeNull();
    expect(el(readOnly.fixture).querySelector('#btnDeleteWallstation0')).toBeNull();
    TestBed.resetTestingModule();
    const { h, fixture } = setUp([station()]);
    el(fixture).querySelector<HTMLElement>('#wallstationRow0')!.click();
    await flush();
    expect(h.navigations).toEqual([['/', 'wallstation-details', 'site-1', 'area-1', 'ws-1', '{}', '[]']]);
  });
});
