/*
 * Tests the frame around the device tabs: which tabs it offers, what it says without a connection
 * or a readable device, and where back and rename lead. The real header is replaced by a stub that
 * keeps only the projected navigation row. create builds the page over a held device and a chosen
 * connection state, and the recorded navigations show the exact route commands.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { flush } from '../../commissioning/testing/commissioning-testing';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { device, setUpDevicePage } from '../testing/device-testing';
import { DeviceDetailsComponent } from './device-details.component';

/** The page header with its navigation row. */
@Component({
  selector: 'app-nav-header',
  template: '<ng-content select="[nav]" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderStubComponent {
  /**
   * The inputs are declared though the stub shows none of them, because the frame's template binds
   * to the header and Angular rejects a binding to an unknown input.
   */
  readonly title = input<string>();
  readonly subTitle = input<string>();
  readonly backTo = input<boolean>();
  readonly includeNavigation = input<boolean>();
}

describe('DeviceDetailsComponent', () => {
  function create(record = device(), zoneId = 'z1', connected = true) {
    // The override has to come before the component is created; the test module is fixed from then
    // on.
    TestBed.overrideComponent(DeviceDetailsComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [HeaderStubComponent] },
    });
    const h = setUpDevicePage(record, { network: { isNetworkConnected: connected } });
    const fixture = TestBed.createComponent(DeviceDetailsComponent);
    // Replaces the zone read from the address before the first change detection, so the tab links,
    // computed when first read, already use it.
    fixture.componentInstance.zoneId = zoneId;
    fixture.detectChanges();
    return { h, fixture, page: fixture.componentInstance };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['IS', ['dimmable', 'occupancy-sensor', 'daylight-sensor']],
    ['OCS', ['occupancy-sensor', 'daylight-sensor']],
  ])('a device of type %s gets the tabs %j', (deviceType, tabs) => {
    const { page } = create(device({ deviceType }));
    // No flush is needed: the held device matches the address, so it is shown within the first
    // change detection.
    expect(page.tabs().map((t) => t.tab)).toEqual(tabs);
  });

  it('without the area connection says so once above the tabs and opens the area page, which connects', async () => {
    const { h, fixture } = create(device(), 'z1', false);
    await flush();
    fixture.detectChanges();
    const notice = fixture.nativeElement.querySelector('app-connection-required') as HTMLElement;
    expect(notice.textContent).toContain('Not connected to this area.');
    (notice.querySelector('button') as HTMLButtonElement).click();
    await flush();
    expect(h.navigations).toEqual([['/', 'area-details', 's1', 'a1', 'false']]);
  });

  // The header text is cleaned for display only. Passing the cleaned name on would make the rename
  // page start from "Hall" instead of the stored "Hall\n".
  it('shows the name without its line feed and hands the rename page the name as it is', () => {
    const { h, page } = create(device({ deviceName: 'Hall\n', deviceType: 'IS' }));
    expect(page.subTitle()).toBe('Hall');
    page.editDevice();
    expect(h.navigations).toEqual([['/', 'edit-device', 's1', 'a1', 'z1', 'd1', 'Hall\n', 'IS']]);
  });

  it("opened by its address goes back to its zone 100 ms after the tap, or to its area's direct page without one", async () => {
    const { h, page } = create();
    page.goBackToGroupDetails();
    // One millisecond short of the delay nothing has happened yet; the next one completes the 100
    // ms.
    await flush(99);
    expect(h.navigations).toEqual([]);
    await flush(1);
    expect(h.navigations).toEqual([['/', 'zone-details', 's1', 'a1', 'z1', 'false', '{}', '[]', 'true']]);
    // The way back looks at zoneId when it is used, not when the page is built, so changing the
    // field is enough to switch to the area page.
    page.zoneId = '00000000-0000-0000-0000-000000000000';
    page.goBackToGroupDetails();
    await flush(100);
    expect(h.navigations.at(-1)).toEqual(['/', 'area-details', 's1', 'a1', 'false']);
  });

  it('holding another device, reads the one of its address; one that cannot be read is said, with no tabs', async () => {
    TestBed.resetTestingModule();
    create(device({ id: 'other', deviceName: 'Other' }));
    const reads: string[] = [];
    const qble = TestBed.inject(VarnelQbleService) as unknown as Record<string, unknown>;
    // Installed after the first page was created, so reads records just the request of the second
    // page, which finds the device "other" held while its address names d1.
    qble['getDeviceDetailsP'] = (id: string) => {
      reads.push(id);
      return Promise.reject('No record');
    };
    const fixture = TestBed.createComponent(DeviceDetailsComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(reads).toEqual(['d1']);
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('This device could not be read.');
    expect(el.querySelector('router-outlet')).toBeNull();
  });

  it('says "IS" when no device is held', () => {
    TestBed.resetTestingModule();
    const { page } = create(undefined as never);
    expect(page.title()).toBe('IS');
  });
});
