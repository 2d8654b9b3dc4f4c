/*
 * Exercises the chrome's view of the spaces through injectChromeSpaces, the same entry core uses,
 * with a stubbed site state and stubbed space steps. The site stub holds two subjects that the
 * tests push values into, and a plain field that receives the refresh request.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ChromeSpaces, injectChromeSpaces } from '../../core/services/chrome-spaces';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';

/**
 * Serves both as the held adapter and as a scanned module; its macAddress is what makes it count
 * as a held interface.
 */
const MODULE: ScannedPeripheral = { id: 'p-1', name: 'BLE Prog 1', macAddress: 'AA:BB:CC:00:11:22', rssi: -61 };

describe('the spaces behind the page chrome', () => {
  let site: {
    selectedBLEAdaptorDetails$: BehaviorSubject<ScannedPeripheral | Record<string, never>>;
    meshDevices$: BehaviorSubject<ScannedPeripheral[]>;
    setRefreshStatus?: boolean;
  };
  let helper: { spaceLockCount$: BehaviorSubject<number>; getSpaceTransferredErrorMessage: ReturnType<typeof vi.fn> };

  /** What core reaches through the root module's provider. */
  async function chromeSpaces(): Promise<ChromeSpaces> {
    // An empty object is the state with no interface selected, although a module is already
    // listed.
    site = { selectedBLEAdaptorDetails$: new BehaviorSubject({}), meshDevices$: new BehaviorSubject([MODULE]) };
    helper = {
      spaceLockCount$: new BehaviorSubject(2),
      getSpaceTransferredErrorMessage: vi.fn().mockResolvedValue('This space has been transferred.'),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: SiteService, useValue: site }, ...provideSpaceSteps(helper)],
    });
    // Only the lookup runs inside the injection context; the function it returns is called
    // afterwards, outside it, and its result is awaited.
    return TestBed.runInInjectionContext(() => injectChromeSpaces())();
  }

  // The adapter alone decides: an empty object gives null even with one module listed, while an
  // adapter with an empty module list still gives an object with modules [].
  it.each([
    { held: 'no interface', adapter: {}, modules: [MODULE], shown: null },
    {
      held: 'an interface and its modules',
      adapter: MODULE,
      modules: [MODULE],
      shown: { adapter: MODULE, modules: [MODULE] },
    },
    { held: 'an interface without a scan', adapter: MODULE, modules: [], shown: { adapter: MODULE, modules: [] } },
  ])('with $held the area is reached through $shown', async ({ adapter, modules, shown }) => {
    const spaces = await chromeSpaces();
    // Pushed after the chrome object exists, which shows that heldInterface reads the subjects at
    // call time and keeps no earlier copy.
    site.selectedBLEAdaptorDetails$.next(adapter);
    site.meshDevices$.next(modules);
    expect(spaces.heldInterface()).toEqual(shown);
  });

  it('asks the module area page to read its data again, and gives the spaces’ own count and messages', async () => {
    const spaces = await chromeSpaces();
    spaces.refreshAreaWhenShown();
    expect(site.setRefreshStatus).toBe(true);
    // Compares identity: the chrome must hand on the very same stream, not a wrapped one.
    expect(spaces.spaceLockCount$).toBe(helper.spaceLockCount$);
    await expect(spaces.getSpaceTransferredErrorMessage('s1')).resolves.toBe('This space has been transferred.');
    expect(helper.getSpaceTransferredErrorMessage).toHaveBeenCalledWith('s1');
  });
});
