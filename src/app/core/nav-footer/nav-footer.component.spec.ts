import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatTabLinkHarness, MatTabNavBarHarness } from '@angular/material/tabs/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ScannedPeripheral } from '../models/scanned-peripheral';
import { NetworkService } from '../services/network.service';
import { FakeChromeSpaces, provideFakeChromeSpaces } from '../testing/chrome-spaces';
import { NavFooterComponent } from './nav-footer.component';

/**
 * Used both as the chosen adapter and as the single list entry, so the expected routes can be
 * built with `JSON.stringify` from the same object.
 */
const MODULE: ScannedPeripheral = { id: 'p-1', name: 'BLE Prog 1', macAddress: 'AA:BB:CC:00:11:22', rssi: -61 };

@Component({
  imports: [NavFooterComponent],
  template: `
    <app-nav-footer
      siteId="s1"
      areaId="a1"
      [selectedTabIndex]="tabIndex()"
      [isConnecting]="connecting()"
      [isSiteTransferred]="transferred()"
      [selectedBLEAdapter]="adapter()"
      [meshDeviceDetails]="modules()"
      [selectedTabName]="drTab()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly tabIndex = signal(1);
  readonly connecting = signal(false);
  readonly transferred = signal<boolean | undefined>(undefined);
  readonly adapter = signal<ScannedPeripheral | undefined>(MODULE);
  readonly modules = signal<ScannedPeripheral[] | undefined>([MODULE]);
  readonly drTab = signal('signals');
}

describe('NavFooterComponent', () => {
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let navigate: ReturnType<typeof vi.fn>;
  // `isNetworkConnected` starts undefined, neither connected nor disconnected; a test that needs a
  // state sets it before `create`.
  let network: { isNetworkConnected: boolean | undefined; networkConnectionChange: Subject<boolean> };
  let spaces: FakeChromeSpaces;

  beforeEach(() => {
    // The real router answers with a promise, so the replacement resolves too; the last test swaps
    // in a rejection.
    navigate = vi.fn().mockResolvedValue(true);
    network = { isNetworkConnected: undefined, networkConnectionChange: new Subject<boolean>() };
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: Router, useValue: { navigate } },
        { provide: NetworkService, useValue: network },
        provideFakeChromeSpaces(),
      ],
    });
    spaces = TestBed.inject(FakeChromeSpaces);
  });

  // Kept apart from `beforeEach` so that a test can still change the network, the spaces or the
  // host's signals before the first draw. It waits for the fixture to settle, so work begun on
  // opening is done when it returns.
  async function create(setup: (host: Host) => void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(Host);
    setup(fixture.componentInstance);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // `getHarness` throws when there is no tab bar, so use this only where the tabs are drawn.
  const links = async () => (await loader.getHarness(MatTabNavBarHarness)).getLinks();

  it('shows the five tabs with their ids, the host’s tab active', async () => {
    await create((h) => h.tabIndex.set(2));
    const all = await links();
    // Each label is the icon's ligature text run together with the caption: `account_tree` and
    // `Area` give `account_treeArea`.
    expect(await Promise.all(all.map((l) => l.getLabel()))).toEqual([
      'account_treeArea',
      'directions_walkOccupancy',
      'wb_sunnyDaylight',
      'flash_onDR',
      'tuneScenes',
    ]);
    expect(await Promise.all(all.map(async (l) => (await l.host()).getAttribute('id')))).toEqual([
      'areaDetails',
      'occupancySet',
      'daylightSet',
      'demand-response',
      'scenes',
    ]);
    // The index counts from zero, so 2 marks the third tab, Daylight.
    expect(await Promise.all(all.map((l) => l.isActive()))).toEqual([false, false, true, false, false]);
    expect(fixture.nativeElement.querySelector('#footerNav')).not.toBeNull();
  });

  it.each([
    { id: 'occupancySet', commands: ['/sensor', 'occupancy', 's1', 'a1'] },
    { id: 'daylightSet', commands: ['/sensor', 'daylight', 's1', 'a1'] },
    { id: 'demand-response', commands: ['/sensor', 'demand-response', 's1', 'a1', 'zones'] },
    { id: 'scenes', commands: ['/sensor', 'scenes', 's1', 'a1'] },
  ])('the tab $id opens $commands', async ({ id, commands }) => {
    // Differs from the host's default `signals`, so the closing `zones` in the demand-response
    // route must come from `selectedTabName`. The other three routes do not carry it.
    await create((h) => h.drTab.set('zones'));
    const tab = await loader.getHarness(MatTabLinkHarness.with({ selector: `#${id}` }));
    await tab.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands);
    expect(spaces.refreshAreaWhenShown).not.toHaveBeenCalled();
  });

  it('the Area tab asks the area page to reload and opens it with the module data as JSON text', async () => {
    await create();
    const [area] = await links();
    await area.click();
    expect(spaces.refreshAreaWhenShown).toHaveBeenCalledTimes(1);
    // The route carries the adapter and the module list as JSON text, and the two closing flags
    // are texts too, not booleans.
    expect(navigate).toHaveBeenCalledExactlyOnceWith([
      '/site-creation',
      'area-details',
      's1',
      JSON.stringify(MODULE),
      JSON.stringify([MODULE]),
      'true',
      'false',
    ]);
  });

  // With nothing bound by the page, the held interface yields the same route as the page's own
  // data would. With null, the route is a shorter one that carries the area id instead of module
  // data.
  it.each([
    {
      held: 'the interface the spaces hold',
      interface: { adapter: MODULE, modules: [MODULE] },
      commands: [
        '/site-creation',
        'area-details',
        's1',
        JSON.stringify(MODULE),
        JSON.stringify([MODULE]),
        'true',
        'false',
      ],
    },
    { held: 'no interface at all', interface: null, commands: ['/', 'area-details', 's1', 'a1', 'false'] },
  ])('without module data from its page the Area tab opens the area through $held', async (row) => {
    // Set before `create`, so the bar finds it from the moment it opens.
    spaces.held = row.interface;
    await create((h) => {
      h.tabIndex.set(1);
      h.adapter.set(undefined);
      h.modules.set(undefined);
    });
    const [area] = await links();
    await area.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(row.commands);
  });

  it('while connecting every tab is disabled and taps go nowhere', async () => {
    await create((h) => h.connecting.set(true));
    const all = await links();
    expect(await Promise.all(all.map((l) => l.isDisabled()))).toEqual([true, true, true, true, true]);
    // A scripted click reaches the element even where styling would keep a pointer off it, so this
    // shows that the tap itself leads nowhere.
    fixture.nativeElement.querySelector('#scenes').click();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an area already connected when the bar opens is no longer shown as connecting', async () => {
    // The host still binds `isConnecting` as true; the service's state, set before the bar opens,
    // outweighs it. The last tab is enough to show that the tabs are enabled.
    network.isNetworkConnected = true;
    await create((h) => h.connecting.set(true));
    expect(await (await links())[4].isDisabled()).toBe(false);
  });

  // The transferred flag, not the message, replaces the tabs: with an empty text the message
  // element is still drawn, just without words.
  it.each([
    { message: 'This space has been transferred.', shown: 'This space has been transferred.' },
    { message: '', shown: '' },
  ])('on a transferred space it shows "$shown" in place of the tabs', async ({ message, shown }) => {
    spaces.getSpaceTransferredErrorMessage.mockResolvedValue(message);
    await create((h) => h.transferred.set(true));
    // The message arrives through a promise, so the bar has to settle and be drawn again before
    // its text can be read.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(spaces.getSpaceTransferredErrorMessage).toHaveBeenCalledWith('s1');
    expect(fixture.nativeElement.querySelector('.read-only-message').textContent.trim()).toBe(shown);
    expect(await loader.getHarnessOrNull(MatTabNavBarHarness)).toBeNull();
  });

  it('a page that is not there yet is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigate.mockRejectedValue(new Error('Cannot match any routes'));
    await create();
    fixture.nativeElement.querySelector('#daylightSet').click();
    // The rejection is handled after the click has returned, so the check is repeated until the
    // log call appears.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
