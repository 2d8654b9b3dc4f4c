/*
 * Opens the real system routes in a router harness and checks what the frame shows around its
 * child page. `open` sets up the providers, swaps the header for a stub, publishes the busy flag
 * and only then navigates. The transfer test later changes the flag through the same service to
 * see the frame follow it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavHeaderStubComponent } from '../../accounts/testing/nav-header.stub';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SidenavService } from '../../core/services/sidenav.service';
import { SYSTEM_ROUTES } from '../system.module';
import { SystemService } from '../system.service';
import { SystemComponent } from './system.component';

describe('the system pages', () => {
  let closeSidenav: ReturnType<typeof vi.fn>;

  async function open(url: string, busy = false) {
    // A new spy for each opening, so that the call counts start at zero.
    closeSidenav = vi.fn(() => Promise.resolve('close'));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(SYSTEM_ROUTES),
        { provide: SidenavService, useValue: { closeSidenav } },
        { provide: VARNEL_QBLE, useValue: {} },
        ...provideSpaceSteps({}),
      ],
    });
    // The override has to come before the first `inject`, which instantiates the test module and
    // locks its configuration.
    TestBed.overrideComponent(SystemComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    // Published before the frame exists: the service replays its latest value, so the frame gets
    // the flag as soon as it subscribes.
    TestBed.inject(SystemService).changeOTAStatus(busy);
    const harness = await RouterTestingHarness.create();
    return { harness, page: await harness.navigateByUrl(url) };
  }

  it.each([
    ['/system', 'app-backup-restore'],
    ['/system/system-navigation', 'app-system-navigation'],
    ['/system/factory-reset', 'app-factory-reset'],
  ])('%s shows %s inside the "System" frame', async (url, selector) => {
    const { harness } = await open(url);
    const root: HTMLElement = harness.fixture.nativeElement;
    // The descendant selector proves that the page sits within the frame, not merely somewhere in
    // the document.
    expect(root.querySelector(`app-system ${selector}`)).not.toBeNull();
  });

  it('lists only "Backup & Restore" in the system menu', async () => {
    const { harness } = await open('/system/system-navigation');
    const links = [...(harness.fixture.nativeElement as HTMLElement).querySelectorAll('app-system-navigation a')];
    // The diagnostics entry depends on a flag that is off here.
    expect(links.map((a) => a.textContent?.trim())).toEqual(['Backup & Restore']);
  });

  it('hides the menu button and closes the side menu while a transfer runs, from the start too', async () => {
    const { harness } = await open('/system/factory-reset', true);
    const frame = harness.fixture.debugElement.query((d) => d.componentInstance instanceof SystemComponent)
      .componentInstance as SystemComponent;
    const menuButton = () => (harness.fixture.nativeElement as HTMLElement).querySelector('#btnToggleSidenav');
    expect([frame.otaInProgress(), menuButton(), closeSidenav.mock.calls.length]).toEqual([true, null, 1]);
    TestBed.inject(SystemService).changeOTAStatus(false);
    harness.detectChanges();
    // The count stays at 1 because the frame calls `closeSidenav` for true only; the end of a
    // transfer brings the button back and leaves the side menu alone.
    expect([frame.otaInProgress(), !!menuButton(), closeSidenav.mock.calls.length]).toEqual([false, true, 1]);
  });
});
