/*
 * Tests the dimmable tab's actual level, its way to the occupancy set and its location row. The
 * stubbed plugin records level requests and leaves them pending, while attribute writes succeed at
 * once. With a faked clock the tests can let a request run out, answer it late or change the
 * connection in between, and then compare the row's text with the level given to the control.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../commissioning/testing/commissioning-testing';
import { Pending, device, pending, setUpDevicePage } from '../testing/device-testing';
import { DimmableDetailsComponent } from './dimmable-details.component';

describe('DimmableDetailsComponent', () => {
  // Each level request with its arguments and its open answer, in the order sent; a test settles
  // them by index.
  let reads: { args: unknown[]; answer: Pending }[];
  let writes: unknown[][];

  // The given fields are spread first, so the two occupancy sets are there in any test and cannot
  // be replaced through fields.
  function create(connected = true, fields: Parameters<typeof device>[0] = {}) {
    const h = setUpDevicePage(
      device({
        ...fields,
        deviceOccupancySet: [
          { groupId: 'o1', groupName: 'First' },
          { groupId: 'o2', groupName: 'Second' },
        ],
      }),
      {
        network: { isNetworkConnected: connected },
        qble: {
          getSetVendorModelMessageWithTimeOut: (...args: unknown[]) => {
            const answer = pending();
            reads.push({ args, answer });
            return answer.promise;
          },
          setDeviceAttribute: (...args: unknown[]) => {
            writes.push(args);
            return Promise.resolve('success');
          },
          startIdentifyModule: () => Promise.resolve('success'),
        },
      },
    );
    const fixture = TestBed.createComponent(DimmableDetailsComponent);
    fixture.detectChanges();
    const row = () => {
      fixture.detectChanges();
      return (fixture.nativeElement.querySelector('#actualLevel') as HTMLElement).textContent?.trim();
    };
    return { h, fixture, page: fixture.componentInstance, row };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    reads = [];
    writes = [];
  });
  afterEach(() => vi.useRealTimers());

  it('reads the actual level by vendor message; an answer without a level shows "0%"', async () => {
    const { row, page } = create();
    expect(reads[0].args).toEqual([
      'GetDimmableLevel',
      'a1',
      'd1',
      { byte0: 195, byte1: 255, byte2: 2, byte3: 6, byte4: 16, byte5: 1, byte6: 0 },
    ]);
    expect(row()).toBe('Fetching...');
    reads[0].answer.resolve({});
    await flush();
    expect(row()).toBe('0%');
    // An answer without a level counts as a known 0, so the control gets 0 here, unlike the null
    // it gets after a failed read.
    expect(page.actual.controlLevel()).toBe(0);
  });

  it('reads nothing without the area connection, says so in the row, and reads once the connection is there', async () => {
    const { h, row } = create(false);
    expect(reads).toEqual([]);
    expect(row()).toBe('Not read: not connected');
    h.connection.next(true);
    // The request goes out as soon as the connection is reported, with no timer to wait for.
    expect(reads).toHaveLength(1);
    reads[0].answer.resolve({ intValue: 40 });
    await flush();
    expect(row()).toBe('40%');
  });

  it('says "Failed to get actual level" without an answer in 2 s, ignores a late one, and reads again on refresh', async () => {
    const { row, page, fixture } = create();
    await flush(2000);
    expect(row()).toBe('Failed to get actual level');
    // Not known: the level control shows "--" rather than 0 %.
    expect(page.actual.controlLevel()).toBeNull();
    // This answer belongs to the request that already ran out. Accepting it would replace the
    // failure with 80% although nobody asked again.
    reads[0].answer.resolve({ intValue: 80 });
    await flush();
    expect(row()).toBe('Failed to get actual level');
    (fixture.nativeElement.querySelector('#getDimmingDeviceActualLevel') as HTMLElement).click();
    reads[1].answer.resolve({ intValue: 80 });
    await flush();
    expect(row()).toBe('80%');
    expect(page.actual.controlLevel()).toBe(80);
    // A level set through the page shows in the row at once, without waiting for an answer.
    page.updateDimmingDeviceActualLevel(40);
    expect(row()).toBe('40%');
  });

  it('ends the override before it opens the last occupancy set, and opens it at once while not connected', async () => {
    const { h, page } = create();
    page.occupancySetDetailsTab();
    await flush();
    expect(writes).toEqual([['SetDimmableLevel', 'd1', 0, 0]]);
    // The write has succeeded by now, yet the page stays until a further 100 ms have passed.
    expect(h.navigations).toEqual([]);
    await flush(100);
    // The device is in two sets, o1 and o2, and the last one is opened.
    expect(h.navigations).toEqual([['/', 'sensor', 'occupancy-details', 'occupancy-settings', 's1', 'a1', 'o2']]);

    h.connection.next(false);
    // Emptied so that the next check sees only writes made while disconnected; there are none, and
    // the second navigation comes without the 100 ms wait.
    writes = [];
    page.occupancySetDetailsTab();
    await flush();
    expect(writes).toEqual([]);
    expect(h.navigations).toHaveLength(2);
  });

  it('shows the Location row through the name rule, isolated: a direction override, a hidden space, a line feed', async () => {
    const { fixture } = create(true, {
      deviceLocationInArea: [{ siteName: 'Lab\u202E 1', networkName: 'Hall\u200B' }],
      deviceLocationInGroup: [{ groupId: 'z1', groupName: 'Zone\n1' }],
    });
    await flush();
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('#deviceLocation') as HTMLElement;
    // The direction override and the zero-width space each become the visible mark U+FFFD and the
    // line feed becomes U+240A, so no hidden character can reorder or disguise the name. The site,
    // network and zone names are joined by commas.
    expect([row.textContent, row.getAttribute('dir')]).toEqual(['Lab\uFFFD 1, Hall\uFFFD, Zone\u240A1', 'auto']);
  });
});
