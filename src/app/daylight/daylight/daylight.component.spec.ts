/*
 * Checks how DaylightComponent finds its area, labels its tabs and navigates back, with both list
 * components replaced by empty stubs so that no list is read. Each test calls `create`, which
 * prepares the fake services, renders the page and hands back the fixture. Area reads are recorded
 * in `reads`, and the harness in `h` gives access to the site state and the navigations. Time is
 * faked, so a test has to let the delayed area answer arrive before it looks at the page.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, map, throwError, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ClosedLoopComponent } from '../closed-loop/closed-loop.component';
import { OpenLoopComponent } from '../open-loop/open-loop.component';
import { DaylightService } from '../services/daylight.service';
import { DaylightComponent } from './daylight.component';

/**
 * Keeps the selector and input names of the real component, so the page's template still matches
 * and binds to it.
 */
@Component({ selector: 'app-open-loop', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OpenLoopStubComponent {
  readonly siteId = input('');
  readonly areaId = input('');
}
@Component({ selector: 'app-closed-loop', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ClosedLoopStubComponent {
  readonly siteId = input<string>();
  readonly areaId = input<string>();
}

describe('DaylightComponent', () => {
  let h: CommissioningHarness;
  let reads: string[];
  // Created once for the whole suite and not reset in `beforeEach`: a count sent by one test is
  // still held when the next one subscribes.
  const openCount = new BehaviorSubject(0);

  function create(
    options: { tabIndex?: number; areaAnswer?: () => unknown; shared?: { id: string; name: string } } = {},
  ) {
    // The swap has to be registered before the component is created, because a rendered fixture
    // keeps the imports it was compiled with.
    TestBed.overrideComponent(DaylightComponent, {
      remove: { imports: [OpenLoopComponent, ClosedLoopComponent] },
      add: { imports: [OpenLoopStubComponent, ClosedLoopStubComponent] },
    });
    h = setUpCommissioning({
      page: DaylightComponent,
      network: { isNetworkConnected: true },
      params: { siteId: 's1', areaId: 'a1' },
      qble: {
        getAreaDetails: (areaId: string) => {
          reads.push(areaId);
          // By default the area comes after 20 ms as a JSON string inside `selectedNetwork`, which
          // is why tests that wait for it call `flush(20)`. `areaAnswer` replaces the whole
          // answer, for example with an immediate error.
          return (
            options.areaAnswer ?? (() => timer(20).pipe(map(() => ({ selectedNetwork: '{"id":"a1","name":"Hall"}' }))))
          )();
        },
      },
      providers: [
        {
          provide: DaylightService,
          useValue: {
            tabIndex: options.tabIndex ?? 0,
            openLoopSetsCount$: openCount.asObservable(),
            closedLoopSetsCount$: new BehaviorSubject(5).asObservable(),
          },
        },
      ],
    });
    // Set before the component is created, so the page already finds the shared area when it
    // starts.
    if (options.shared) h.site.setAreaInfo(options.shared as never);
    const fixture = TestBed.createComponent(DaylightComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    reads = [];
  });
  afterEach(() => vi.useRealTimers());

  it('reads the area of its address when the shared one is another, and publishes it', async () => {
    const { page, fixture, el } = create({ shared: { id: 'other', name: 'Other' } });
    await flush(20);
    fixture.detectChanges();
    expect(reads).toEqual(['a1']);
    expect(page.subTitle()).toBe('Hall');
    expect(h.site.areaInfo$.value.id).toBe('a1');
    expect(el.querySelector('app-open-loop')).not.toBeNull();
  });

  it('uses the shared area of the same id without a read', async () => {
    const { page } = create({ shared: { id: 'a1', name: 'Shared Hall' } });
    // Waits as long as a read would need, so the name is checked after any answer could have
    // replaced it.
    await flush(20);
    expect(page.subTitle()).toBe('Shared Hall');
    expect(reads).toEqual([]);
  });

  it('says so and offers the way back when the area cannot be read', async () => {
    const { fixture, el, page } = create({ areaAnswer: () => throwError(() => 'Area not found') });
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('app-page-unavailable')?.textContent).toContain('This area could not be read.');
    expect(el.querySelector('app-open-loop')).toBeNull();
    // No interface is chosen here, so the way back is the short address ending in 'false'; the
    // last test covers the longer one.
    page.backToNetwork();
    await flush();
    expect(h.navigations.at(-1)).toEqual(['/', 'area-details', 's1', 'a1', 'false']);
  });

  it('labels the tabs with the counts and shows the add button on the open-loop tab only', async () => {
    const { fixture, el } = create({ tabIndex: 1 });
    await flush(20);
    fixture.detectChanges();
    expect(el.querySelector('#btnAddOpenLoopSet')).toBeNull();
    // Sent after the first render, so the label has to follow a changing count: 2 gives "OPEN LOOP
    // (2)", while the closed-loop count stays at 5.
    openCount.next(2);
    fixture.detectChanges();
    await fixture.whenStable();
    const labels = Array.from(el.querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim());
    expect(labels).toEqual(['OPEN LOOP (2)', 'CLOSED LOOP (5)']);
    fixture.componentInstance.selectTab(0);
    fixture.detectChanges();
    expect(el.querySelector('#btnAddOpenLoopSet')).not.toBeNull();
  });

  it('goes back to the area through its interface when one is chosen, asking the area page to reload', async () => {
    const { page } = create();
    // The chosen interface switches `backToNetwork` to the `site-creation` address, where it
    // travels as a JSON segment.
    h.site.setSelectedBLEAdaptorDetails({ id: 'm1', macAddress: 'C0:FF' } as never);
    await flush(20);
    page.backToNetwork();
    await flush();
    expect(h.site.refresh).toBe(true);
    expect(h.navigations.at(-1)).toEqual([
      '/',
      'site-creation',
      'area-details',
      's1',
      '{"id":"m1","macAddress":"C0:FF"}',
      '[]',
      'true',
      'false',
    ]);
  });
});
