/*
 * Follows the opening of an occupancy set from the call to the navigation, with a stubbed plugin
 * write that records its arguments and answers or refuses as `refuse` says. Calls that have to
 * wait are left unawaited and moved on by `flush`, because the service's delay runs on fake
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { WayBackService } from '../../core/page/way-back';
import { flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { OccupancyDetailsService } from './occupancy-details.service';

describe('OccupancyDetailsService', () => {
  let writes: unknown[][];
  let refuse: boolean;

  function setUp() {
    const h = setUpCommissioning({
      qble: {
        setDeviceAttribute: (...args: unknown[]) => {
          writes.push(args);
          // `refuse` is looked up at the time of the write, so a test may set it before or after
          // `setUp()`.
          return refuse ? Promise.reject('No answer') : Promise.resolve('success');
        },
      },
    });
    return { h, service: TestBed.inject(OccupancyDetailsService) };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    writes = [];
    refuse = false;
  });
  afterEach(() => vi.useRealTimers());

  // The route wants site, area, set, whereas getOccupancyDetails takes area, set, site: ('a1',
  // 'o1', 's1') becomes s1, a1, o1.
  const SETTINGS = ['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's1', 'a1', 'o1'];

  it('opens the settings tab at once and keeps the set ids when no device override is to end', async () => {
    const { h, service } = setUp();
    void service.getOccupancyDetails('a1', 'o1', 's1');
    await flush();
    expect(h.navigations).toEqual([SETTINGS]);
    expect([service.areaId, service.occupancyId, service.siteId, service.deviceId]).toEqual(['a1', 'o1', 's1', '']);
    // Without a device id the override step is skipped although `cancelOverride` defaults to true;
    // here the id is given and the flag alone prevents the write.
    void service.getOccupancyDetails('a1', 'o1', 's1', 'd1', false);
    await flush();
    expect(writes).toEqual([]);
  });

  it("ends a device's override first and opens the set 100 ms after the plugin's success", async () => {
    const { h, service } = setUp();
    void service.getOccupancyDetails('a1', 'o1', 's1', 'd1', true);
    // One millisecond short of OPEN_AFTER_CANCEL_MS: the write has gone out, but the navigation
    // must still be waiting.
    await flush(99);
    expect(writes).toEqual([['SetDimmableLevel', 'd1', 0, 0]]);
    expect(h.navigations).toEqual([]);
    await flush(1);
    expect(h.navigations).toEqual([SETTINGS]);
  });

  it('stays when the override cannot be ended', async () => {
    refuse = true;
    const { h, service } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refusal is caught in the service, so the promise resolves to false instead of rejecting.
    await expect(service.getOccupancyDetails('a1', 'o1', 's1', 'd1', true)).resolves.toBe(false);
    await flush(500);
    expect(h.navigations).toEqual([]);
  });

  it('opens the set so that its Back returns to the page it was opened from', async () => {
    const { service } = setUp();
    const open = vi.spyOn(TestBed.inject(WayBackService), 'open').mockResolvedValue(true);
    await service.getOccupancyDetails('a1', 'o1', 's1');
    expect(open).toHaveBeenCalledExactlyOnceWith(SETTINGS);
  });
});
