/*
 * Drives the side menu through a rendered fixture, Material harnesses and a real router, with
 * fakes for version, environment, notifications, confirmation, session check and snack bar. The
 * setup before a test only registers providers, so a test can change the shared variables first
 * and then build the component with create() or createFrame(). The menu is then opened through
 * SidenavService, and results are read from the DOM, the router address or the spies. Training
 * mode is a flag in DemoService that both the tests and the router can change, so several tests
 * record its whole sequence of values rather than only the last one.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { MatBadgeHarness } from '@angular/material/badge/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatActionListItemHarness } from '@angular/material/list/testing';
import { MatSidenavHarness } from '@angular/material/sidenav/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { DemoService } from '../services/demo.service';
import { AppVersionReply } from '../models/app-version-info';
import { PushNotification } from '../models/push-notification';
import { StartUpPlan } from '../start-up/start-up-plan';
import { AppInfoService } from '../services/app-info.service';
import { CommonService } from '../services/common.service';
import { EnvironmentService } from '../services/environment.service';
import { FirebasePushNotificationService } from '../services/firebase-push-notification.service';
import { SidenavService } from '../services/sidenav.service';
import { TemplateBadgeService } from '../services/template-badge.service';
import { SnackBarService } from '../services/snack-bar.service';
import { VarnelQbleService } from '../services/varnel-qble.service';
import { FakeChromeSpaces, provideFakeChromeSpaces } from '../testing/chrome-spaces';
import { SidenavComponent, versionLine } from './sidenav.component';

/**
 * Shared by the component routes below, so the tests tell pages apart by router.url and not by
 * content. Two routes with this class still get separate elements, because the router reuses a
 * component only within the same route configuration.
 */
@Component({ template: '<p class="page">a page</p>' })
class Page {}

/**
 * Sent as JSON text by the faked version read. Of the build "1000457" the version line shows
 * "0457".
 */
const VERSION = {
  appName: 'Quelvo ZYR',
  appVersion: '3.2.0',
  adkVersion: '2.1.0',
  frameworkVersion: '1.4.2',
  build: '1000457',
};
/**
 * Sets `viewed` together with `opened`, so one boolean describes a notification that is either
 * untouched or dealt with.
 */
const note = (opened: boolean): PushNotification => ({
  title: 't',
  body: 'b',
  date: 'Jan 5, 2024',
  opened,
  viewed: opened,
  action: '',
});

describe('SidenavComponent', () => {
  let fixture: ComponentFixture<SidenavComponent>;
  let loader: HarnessLoader;
  let router: Router;
  // The faked getAppVersion returns whatever this holds at the moment of the call, so a test must
  // replace it before it creates the component.
  let versionReply: Observable<AppVersionReply>;
  let environmentChange: BehaviorSubject<boolean>;
  // Read through arrow functions at call time. A test may replace the whole object later, but the
  // component only learns of it through environmentChange.
  let environment: { production: boolean; name: string };
  let notifications: BehaviorSubject<PushNotification[]>;
  let demo: DemoService;
  let confirm: ReturnType<typeof vi.fn>;
  // The mock that belongs to the injected FakeChromeSpaces, so a return value set here is what the
  // component's session check receives.
  let validateUserSession: FakeChromeSpaces['validateUserSession'];
  let snackBar: { showSnackBarError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    versionReply = of({ version: JSON.stringify(VERSION) });
    // A BehaviorSubject gives its value at once on subscribing, so the component has an
    // environment signal at start without a call to next.
    environmentChange = new BehaviorSubject(true);
    environment = { production: true, name: 'PROD' };
    notifications = new BehaviorSubject<PushNotification[]>([]);
    confirm = vi.fn().mockResolvedValue(true);
    snackBar = { showSnackBarError: vi.fn() };
    // localStorage is not reset by TestBed. Writing the user before each test replaces what an
    // earlier one stored or removed.
    localStorage.setItem('userId', 'demo@example.test');
    TestBed.configureTestingModule({
      imports: [SidenavComponent],
      providers: [
        provideNoopAnimations(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        provideRouter([
          { path: 'site', component: Page },
          { path: 'more', component: Page },
          { path: 'privacy/:fromPage', component: Page },
          { path: 'acknowledge', component: Page },
          { path: 'notifications', component: Page },
          { path: 'account-deletion', component: Page },
          { path: 'template', component: Page },
          { path: 'from-left', component: Page, data: { animation: 'isLeft' } },
          {
            path: 'demo-site',
            children: [
              { path: '', redirectTo: 'list', pathMatch: 'full' },
              { path: 'list', component: Page },
              { path: 'area', component: Page },
            ],
          },
        ]),
        { provide: VarnelQbleService, useValue: { getAppVersion: () => versionReply } },
        {
          provide: EnvironmentService,
          useValue: {
            environmentChangeDetected$: environmentChange,
            getIsProductionEnvironmentFile: () => environment.production,
            getEnvironmentName: () => environment.name,
          },
        },
        {
          provide: FirebasePushNotificationService,
          useValue: { getNotificationState: () => notifications.asObservable() },
        },
        { provide: CommonService, useValue: { showConfirmationDialog: confirm } },
        provideFakeChromeSpaces(),
        { provide: SnackBarService, useValue: snackBar },
        { provide: StartUpPlan, useValue: { firstPageShown: Promise.resolve() } },
      ],
    });
    // The menu's contents are a deferred block.
    await TestBed.compileComponents();
    // The first inject fixes the TestBed configuration; providers can no longer be changed after
    // this point, only the variables that the fakes read.
    router = TestBed.inject(Router);
    demo = TestBed.inject(DemoService);
    validateUserSession = TestBed.inject(FakeChromeSpaces).validateUserSession;
  });

  // Dialogs are drawn in an overlay outside the fixture's element, so they are closed separately
  // from the component.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  /** The frame, with the menu's contents built as they are once the page is idle. */
  async function create(): Promise<void> {
    await createFrame();
    // The first deferred block of the frame is the menu's contents. Rendering it by hand spares
    // the tests the wait for an idle page.
    const [contents] = await fixture.getDeferBlocks();
    await contents.render(DeferBlockState.Complete);
    await fixture.whenStable();
  }

  // Leaves the deferred block alone, so a test can see the frame before the menu has any contents.
  // The loader made here searches inside the fixture only; dialogs need a loader for the document
  // root.
  async function createFrame(): Promise<void> {
    fixture = TestBed.createComponent(SidenavComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Opens by way of the service, as no menu button is part of this fixture's setup. The harness is
  // returned so that a caller can later ask whether the menu has closed.
  async function openMenu(): Promise<MatSidenavHarness> {
    const menu = await loader.getHarness(MatSidenavHarness);
    await TestBed.inject(SidenavService).openSidenav();
    fixture.detectChanges();
    return menu;
  }

  // Rejects when no item has the title, so awaiting it also proves that the entry exists.
  const entry = (label: string) => loader.getHarness(MatActionListItemHarness.with({ title: label }));
  // Gives undefined, not an error, when nothing matches the selector.
  const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent.trim();

  it('shows the app name, the user in capitals, the links in order and the version line', async () => {
    await create();
    await openMenu();
    expect(text('.app-name')).toBe('Quelvo ZYR');
    // textContent ignores CSS text-transform, so the capitals must be in the rendered text itself.
    expect(text('.user-name')).toBe('DEMO@EXAMPLE.TEST');
    const titles = await Promise.all(
      (await loader.getAllHarnesses(MatActionListItemHarness)).map((item) => item.getTitle()),
    );
    // Compares the whole list, so a new, removed or moved entry has to be reflected here.
    expect(titles).toEqual([
      'Organizations',
      'System',
      'Templates',
      'Notifications',
      'Training',
      'App Info',
      'Privacy Policy',
      'Acknowledgment',
    ]);
    expect(text('.about-heading')).toBe('About');
    expect(text('.version-code')).toBe('Software Version 3.2.0#0457');
    expect(TestBed.inject(AppInfoService).appVersion).toEqual(VERSION);
    expect(await (await loader.getHarness(MatButtonHarness.with({ text: 'Delete Account' }))).isDisabled()).toBe(false);
    expect(await loader.getHarness(MatButtonHarness.with({ text: 'Sync & Logout' }))).toBeTruthy();
  });

  // The last row has a signed-in user and still expects no entry: training mode outweighs the
  // sign-in. The empty string in the second row counts as nobody signed in.
  it.each([
    ['a signed-in user', 'demo@example.test', false, true],
    ['no signed-in user', '', false, false],
    ['training mode', 'demo@example.test', true, false],
  ])('shows the Templates entry to %s: %s', async (_case, user, training, shown) => {
    localStorage.setItem('userId', user);
    await create();
    if (training) demo.setDemoModeState(true);
    await openMenu();
    const titles = await Promise.all(
      (await loader.getAllHarnesses(MatActionListItemHarness)).map((item) => item.getTitle()),
    );
    expect(titles.includes('Templates')).toBe(shown);
  });

  it('the Templates entry opens the library and marks template changes that wait for upload', async () => {
    await create();
    await openMenu();
    // Matches only while the badge is hidden. A found element therefore means no mark, and null
    // after set(true) means that the mark is showing.
    const badge = () => fixture.nativeElement.querySelector('.templates-link .mat-badge-hidden');
    expect(badge()).not.toBeNull();
    TestBed.inject(TemplateBadgeService).set(true);
    fixture.detectChanges();
    expect(badge()).toBeNull();
    // The badge carries no words, so the waiting changes are also told in text meant for screen
    // readers.
    expect(text('.templates-link .cdk-visually-hidden')).toBe('Template changes not uploaded');
    await (await entry('Templates')).click();
    await fixture.whenStable();
    expect(router.url).toBe('/template');
  });

  it('builds its contents not at start but when the menu opens before the page is idle', async () => {
    // create() would force the contents to be built, so this test starts from the frame alone and
    // lets the opening of the menu trigger them.
    await createFrame();
    expect(fixture.nativeElement.querySelector('.side-menu button')).toBeNull();
    await openMenu();
    await fixture.whenStable();
    expect(await entry('Organizations')).toBeTruthy();
    expect(text('.user-name')).toBe('DEMO@EXAMPLE.TEST');
  });

  it('loads the logo only when the menu first opens, and keeps it from then on', async () => {
    await create();
    const logo = () => fixture.nativeElement.querySelector('img.menu-logo') as HTMLImageElement | null;
    // The contents are already built here, yet there is no image: the logo waits for the first
    // opening, not for the deferred block.
    expect(logo()).toBeNull();
    await openMenu();
    await fixture.whenStable();
    expect(logo()?.getAttribute('src')).toBe('assets/images/Dravik_Logo_White_RGB.png');
    // Toggling the open menu closes it. The logo must survive that, otherwise it would be built
    // again at the next opening.
    await TestBed.inject(SidenavService).toggleSidenav();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(logo()).not.toBeNull();
  });

  it('names a test environment after the app name, also when it changes later', async () => {
    environment = { production: false, name: 'QA' };
    await create();
    expect(text('.app-name')).toBe('Quelvo ZYR (QA)');
    environment = { production: true, name: 'PROD' };
    // The emitted value is the same as before; the emission itself makes the component ask the
    // environment fake again, which now answers PROD and so drops the suffix.
    environmentChange.next(true);
    fixture.detectChanges();
    expect(text('.app-name')).toBe('Quelvo ZYR');
  });

  it('reads the user anew each time the menu opens', async () => {
    localStorage.removeItem('userId');
    await create();
    // Stored only after the component was built without a user, so the name can appear only if it
    // is read when the menu opens.
    localStorage.setItem('userId', 'other@example.test');
    await openMenu();
    expect(text('.user-name')).toBe('OTHER@EXAMPLE.TEST');
  });

  // Two ways to have no version: the stream fails, or it succeeds with text that is not JSON. Both
  // must end without an About block and without a stored version.
  it.each([
    { what: 'a failed read', reply: () => throwError(() => 'No version') },
    { what: 'an unreadable reply', reply: () => of({ version: 'not json' }) },
  ])('after $what there is no About block', async ({ reply }) => {
    // Keeps the expected error output of these cases out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    versionReply = reply();
    await create();
    expect(fixture.nativeElement.querySelector('.about')).toBeNull();
    expect(TestBed.inject(AppInfoService).appVersion).toBeUndefined();
  });

  // The results fit dropping the first three characters of the build: "1000457" leaves "0457",
  // while "100" and "7" leave nothing after the "#".
  it.each([
    { build: '1000457', line: 'Software Version 3.2.0#0457' },
    { build: '100', line: 'Software Version 3.2.0#' },
    { build: '7', line: 'Software Version 3.2.0#' },
  ])('build $build gives "$line"', ({ build, line }) => {
    expect(versionLine({ appVersion: '3.2.0', build })).toBe(line);
  });

  // The badge counts the notifications not yet opened: [false, true] gives 1, [false, false,
  // false] gives 3. With [true] the count is zero and the badge is hidden instead of showing 0.
  it.each([
    { list: [false, true], badge: '1' },
    { list: [true, false], badge: '1' },
    { list: [false, false, false], badge: '3' },
    { list: [true], badge: null },
  ])('notifications opened $list give the badge $badge', async ({ list, badge }) => {
    await create();
    // Emitted after creation, so the badge has to follow the stream and not just its first, empty
    // list.
    notifications.next(list.map(note));
    fixture.detectChanges();
    const harness = await loader.getHarness(MatBadgeHarness.with({ ancestor: '.notifications-link' }));
    expect(await harness.isHidden()).toBe(badge === null);
    if (badge !== null) {
      expect(await harness.getText()).toBe(badge);
    }
  });

  it('a tap on an entry opens its page and closes the menu', async () => {
    await create();
    const menu = await openMenu();
    await (await entry('Organizations')).click();
    await fixture.whenStable();
    expect(router.url).toBe('/site');
    expect(await menu.isOpen()).toBe(false);
    await openMenu();
    await (await entry('Privacy Policy')).click();
    await fixture.whenStable();
    // The last part of the address is the page the user came from, here "site", which fills the
    // route's fromPage parameter.
    expect(router.url).toBe('/privacy/site');
  });

  it('a page that does not exist yet is logged and the app stays where it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    // Starts from a page other than the initial one, so that staying there can be told from never
    // having navigated.
    await router.navigateByUrl('/more');
    await openMenu();
    await (await entry('System')).click();
    await fixture.whenStable();
    // The failed navigation is reported asynchronously, so the test waits for the log entry before
    // it checks the address.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(router.url).toBe('/more');
  });

  describe('in training mode', () => {
    it('opens the training pages whenever the flag turns true', async () => {
      const navigate = vi.spyOn(router, 'navigate');
      await create();
      expect(navigate).not.toHaveBeenCalled();
      demo.setDemoModeState(true);
      expect(navigate).toHaveBeenCalledWith(['/demo-site']);
      // The navigation goes to /demo-site, whose empty child path redirects to the list. The call
      // is immediate, but the address changes only once the router has finished.
      await vi.waitFor(() => expect(router.url).toBe('/demo-site/list'));
    });

    it('follows the page shown: left by another way than EXIT DEMO it is off, entered by its address it is on', async () => {
      const flags: boolean[] = [];
      // Subscribing yields the current flag at once, which is why the recorded lists begin with
      // false.
      demo.getDemoModeState().subscribe((flag) => flags.push(flag));
      await create();
      await router.navigateByUrl('/site');
      await openMenu();
      await (await entry('Training')).click();
      await vi.waitFor(() => expect(router.url).toBe('/demo-site/list'));
      await router.navigateByUrl('/demo-site/area');
      // Moving between two training pages adds no further value to the flag.
      expect(flags).toEqual([false, true]);

      // The back button (or a typed address) takes the user out of training.
      await router.navigateByUrl('/site');
      expect(flags).toEqual([false, true, false]);
      await openMenu();
      await (await entry('Notifications')).click();
      await fixture.whenStable();
      // Leaving by the address has already turned the flag off, so the menu has nothing to ask
      // about.
      expect(confirm).not.toHaveBeenCalled();
      expect(router.url).toBe('/notifications');

      // Forward again into training: the menu asks before leaving it.
      await router.navigateByUrl('/demo-site/area');
      expect(flags).toEqual([false, true, false, true]);
      // Turning the flag on normally opens the training list. Here the user is already on a
      // training page and must stay on the area page.
      expect(router.url).toBe('/demo-site/area');
      confirm.mockResolvedValue(false);
      await openMenu();
      await (await entry('Organizations')).click();
      await fixture.whenStable();
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/demo-site/area');
    });

    it('asks before a top entry leaves it; cancelling leaves page and flag as they were', async () => {
      // With navigation faked the address never changes, so any change of the flag in this test
      // comes from the menu itself and not from the page shown.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const flags: boolean[] = [];
      demo.getDemoModeState().subscribe((flag) => flags.push(flag));
      await create();
      demo.setDemoModeState(true);
      // Setting the flag has just caused a navigation to the training pages. Forgetting it lets
      // the later expectation speak only of the tapped entry.
      navigate.mockClear();
      confirm.mockResolvedValue(false);

      await openMenu();
      await (await entry('Organizations')).click();
      await fixture.whenStable();
      expect(confirm).toHaveBeenCalledExactlyOnceWith(
        'Warning',
        'Performing this action you will be exit from the demo mode. Are you sure you want to exit demo mode',
        'CONFIRM',
        'CANCEL',
      );
      expect(navigate).not.toHaveBeenCalled();
      expect(flags).toEqual([false, true]);

      confirm.mockResolvedValue(true);
      await openMenu();
      await (await entry('Notifications')).click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/notifications']));
      // After a confirmed exit the flag goes off even though the faked router has left no page;
      // the cancelled attempt before it added no value.
      expect(flags).toEqual([false, true, false]);
    });

    it('the bottom links open at once and training mode stays on', async () => {
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const flags: boolean[] = [];
      demo.getDemoModeState().subscribe((flag) => flags.push(flag));
      await create();
      demo.setDemoModeState(true);
      await openMenu();
      await (await entry('App Info')).click();
      expect(confirm).not.toHaveBeenCalled();
      // Unlike the top entries, this one navigates without a question, and the flag list shows
      // that it does not end training.
      expect(navigate).toHaveBeenLastCalledWith(['/more']);
      expect(flags).toEqual([false, true]);
    });

    it('the Training entry turns the flag on, which opens the training pages', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const flags: boolean[] = [];
      demo.getDemoModeState().subscribe((flag) => flags.push(flag));
      await create();
      await openMenu();
      await (await entry('Training')).click();
      expect(flags).toEqual([false, true]);
      // One tap must cause one navigation: the entry sets the flag, and the flag's change does the
      // rest. A second navigate call in the entry would fail here.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/demo-site']);
    });

    it('OnDemoModeClick(false) publishes the flag and opens the space list', async () => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      await create();
      fixture.componentInstance.OnDemoModeClick(false);
      expect(log).toHaveBeenCalledWith('Is demo mode : false');
      expect(navigate).toHaveBeenCalledWith(['/site']);
    });
  });

  it('gives focus left on the page body or in the closed menu back to the menu button, and leaves it elsewhere', async () => {
    await create();
    const menuButton = document.createElement('button');
    // The component has to find the button in the document by this id, as nothing else connects
    // the two.
    menuButton.id = 'btnToggleSidenav';
    const field = document.createElement('input');
    document.body.append(menuButton, field);
    try {
      // Blurring the focused element leaves the body as the active element, which is the case
      // where focus counts as lost.
      (document.activeElement as HTMLElement | null)?.blur();
      fixture.componentInstance.returnFocusToMenuButton();
      expect(document.activeElement).toBe(menuButton);

      // Focus on a field outside the menu belongs to the user's work and must not be pulled away.
      field.focus();
      fixture.componentInstance.returnFocusToMenuButton();
      expect(document.activeElement).toBe(field);
    } finally {
      // Both elements hang on the document body, outside the fixture, so they are removed here
      // even when an expectation fails.
      menuButton.remove();
      field.remove();
    }
  });

  it('Delete Account opens the account deletion page', async () => {
    await create();
    await openMenu();
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Delete Account' }))).click();
    await fixture.whenStable();
    expect(router.url).toBe('/account-deletion');
  });

  describe('Sync & Logout', () => {
    it('shows the progress dialog while the session is checked, then opens the upload page in its logout mode', async () => {
      const session = new Subject<boolean>();
      // Holds the session check open until session.next is called. The promise subscribes straight
      // away, which matters because a Subject does not repeat earlier values to late subscribers.
      validateUserSession.mockReturnValue(new Promise((resolve) => session.subscribe(resolve)));
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      await create();
      await openMenu();
      await (await loader.getHarness(MatButtonHarness.with({ text: 'Sync & Logout' }))).click();

      // The dialog lies in an overlay beside the fixture's element, where the ordinary loader
      // cannot find it.
      const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
      const dialog = await root.getHarness(MatDialogHarness);
      expect(await dialog.getText()).toContain('Site syncing process initiated..');
      expect(document.querySelector('.cdk-overlay-pane.qvo-no-padding-dialog')).not.toBeNull();

      session.next(true);
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/backup', 'logout']));
      // The progress dialog must be gone once the upload page is requested.
      expect(await root.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
    });

    // The check rejects with a plain string, which is expected in the snack bar unchanged.
    it.each(['No internet connection', 'Session invalidated. Please login again'])(
      'a failed check shows "%s" and the user stays',
      async (reason) => {
        validateUserSession.mockRejectedValue(reason);
        const navigate = vi.spyOn(router, 'navigate');
        await create();
        await openMenu();
        await (await loader.getHarness(MatButtonHarness.with({ text: 'Sync & Logout' }))).click();
        await vi.waitFor(() => expect(snackBar.showSnackBarError).toHaveBeenCalledWith(reason, 'Close'));
        expect(navigate).not.toHaveBeenCalled();
        const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
        // A failed check must also close the progress dialog, or the user would stay behind its
        // overlay.
        expect(await root.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
      },
    );
  });

  it('takes the animation state from the shown route', async () => {
    await create();
    const component = fixture.componentInstance;
    // Plain objects with just the outlet fields needed here; the cast to never gets them past the
    // RouterOutlet type.
    expect(component.prepareRoute({ isActivated: true, activatedRouteData: { animation: 'isLeft' } } as never)).toBe(
      'isLeft',
    );
    expect(component.prepareRoute({ isActivated: true, activatedRouteData: {} } as never)).toBeUndefined();
    expect(component.prepareRoute({ isActivated: false } as never)).toBeUndefined();
  });
  it('slides a page whose route asks for it in from its edge, a copy of the old page out, then drops the copy', async () => {
    const moves: { element: Element; keyframes: Keyframe[] }[] = [];
    let finish!: () => void;
    // The executor runs at once, so `finish` is set before its first use. Both animations share
    // this promise, so one call ends the two together.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // slidePages does nothing where elements have no animate function, so this fake is what makes
    // the slide happen. It is a function and not an arrow because `this` is the element being
    // moved.
    Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[]) {
      moves.push({ element: this, keyframes });
      return { finished } as unknown as Animation;
    }) as never;
    try {
      await create();
      await router.navigateByUrl('/site');
      fixture.detectChanges();
      // Neither the start page nor /site has an animation state, so the state goes from undefined
      // to undefined and no transition applies.
      expect(moves).toEqual([]);
      await router.navigateByUrl('/from-left');
      fixture.detectChanges();
      const pages = fixture.nativeElement.querySelectorAll('.route-container > *:not(router-outlet)');
      expect(pages).toHaveLength(2);
      // The change from no state to "isLeft" matches the first row of the table, edge left. The
      // new page comes first in the container, since the copy of the old one is appended after it.
      expect(moves.map((m) => [m.element, m.keyframes])).toEqual([
        [pages[0], [{ left: '-100%' }, { left: '0%' }]],
        [pages[1], [{ left: '0%' }, { left: '100%' }]],
      ]);
      expect(pages[1].getAttribute('aria-hidden')).toBe('true');
      finish();
      // The removal of the copy was attached to this promise earlier than this await, so it has
      // run by the time the test goes on.
      await finished;
      await Promise.resolve();
      expect(fixture.nativeElement.querySelectorAll('.route-container > *:not(router-outlet)')).toHaveLength(1);
      // Back to a route without a state: the reverse row of the table.
      moves.length = 0;
      await router.navigateByUrl('/site');
      // From "isLeft" to no state the first three rows do not fit, and the fourth gives the edge
      // right. The new page thus starts at right -100% and the copy at right 0%.
      expect(moves.map((m) => m.keyframes[0])).toEqual([{ right: '-100%' }, { right: '0%' }]);
    } finally {
      // The prototype is shared by all tests in the file, so the fake is taken off even when an
      // expectation fails.
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});
