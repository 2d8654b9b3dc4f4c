import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatBadgeHarness } from '@angular/material/badge/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { PushNotification } from '../models/push-notification';
import { FirebasePushNotificationService } from '../services/firebase-push-notification.service';
import { ScanService } from '../services/scan.service';
import { SidenavService } from '../services/sidenav.service';
import { SnackBarService } from '../services/snack-bar.service';
import { FakeChromeSpaces, provideFakeChromeSpaces } from '../testing/chrome-spaces';
import { NavHeaderComponent } from './nav-header.component';

@Component({
  imports: [NavHeaderComponent],
  template: `
    <app-nav-header
      [title]="title()"
      [subTitle]="subTitle()"
      [backTo]="backTo()"
      [isBackBtnDisabled]="disabled()"
      [showLockIcon]="showLockIcon()"
      [includeNavigation]="includeNavigation()"
    >
      <button leftAlign class="page-back" type="button">back</button>
      <span nav class="page-tabs">tabs</span>
    </app-nav-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly title = signal('Spaces');
  readonly subTitle = signal<string | undefined>(undefined);
  readonly backTo = signal(false);
  readonly disabled = signal(false);
  readonly showLockIcon = signal(true);
  readonly includeNavigation = signal(false);
}

const note = (opened: boolean): PushNotification => ({
  title: 't',
  body: 'b',
  date: 'Jan 5, 2024',
  opened,
  viewed: opened,
  action: '',
});

describe('NavHeaderComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let loader: HarnessLoader;
  let lockCount: BehaviorSubject<number>;
  let notifications: BehaviorSubject<PushNotification[]>;
  let spaces: FakeChromeSpaces;
  let scan: { disconnectIfAnyBLEModuleConnected: ReturnType<typeof vi.fn> };
  let sidenav: { toggleSidenav: ReturnType<typeof vi.fn> };
  let snackBar: { showSnackBarError: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    notifications = new BehaviorSubject<PushNotification[]>([]);
    scan = { disconnectIfAnyBLEModuleConnected: vi.fn() };
    sidenav = { toggleSidenav: vi.fn() };
    snackBar = { showSnackBarError: vi.fn() };
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        provideFakeChromeSpaces(),
        {
          provide: FirebasePushNotificationService,
          useValue: { getNotificationState: () => notifications.asObservable() },
        },
        { provide: ScanService, useValue: scan },
        { provide: SidenavService, useValue: sidenav },
        { provide: SnackBarService, useValue: snackBar },
        { provide: Router, useValue: { navigate } },
      ],
    });
    spaces = TestBed.inject(FakeChromeSpaces);
    lockCount = spaces.spaceLockCount$;
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    // The spaces' side of the header arrives with its code.
    await fixture.whenStable();
  });

  const menuButton = () => loader.getHarnessOrNull(MatButtonHarness.with({ selector: '#btnToggleSidenav' }));
  const lockButton = () => loader.getHarnessOrNull(MatButtonHarness.with({ selector: '.lock-button' }));
  const menuBadge = () => loader.getHarness(MatBadgeHarness.with({ ancestor: '#btnToggleSidenav' }));
  const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent.trim();

  it('shows the default title, and the subtitle only when given', () => {
    host.title.set('Dravik Lighting Solutions');
    fixture.detectChanges();
    expect(text('.title')).toBe('Dravik Lighting Solutions');
    expect(fixture.nativeElement.querySelector('.sub-title')).toBeNull();
    host.subTitle.set('Demo Organization');
    fixture.detectChanges();
    expect(text('.sub-title')).toBe('Demo Organization');
  });

  it('the menu button toggles the side menu', async () => {
    const button = (await menuButton())!;
    expect(await (await button.host()).getAttribute('aria-label')).toBe('Toggle sidenav');
    await button.click();
    expect(sidenav.toggleSidenav).toHaveBeenCalledTimes(1);
  });

  it.each([
    { list: [], badge: null },
    { list: [false, true], badge: '1' },
    { list: [true, false], badge: '1' },
    { list: [false, false, true], badge: '2' },
    { list: [false, false, false], badge: '3' },
    { list: [true, true], badge: null },
  ])('notifications opened $list give the badge $badge', async ({ list, badge }) => {
    notifications.next(list.map(note));
    fixture.detectChanges();
    const harness = await menuBadge();
    expect(await harness.isHidden()).toBe(badge === null);
    if (badge !== null) {
      expect(await harness.getText()).toBe(badge);
    }
  });

  it('the lock button follows the count of spaces waiting for upload', async () => {
    expect(await lockButton()).toBeNull();
    lockCount.next(2);
    fixture.detectChanges();
    const badge = await loader.getHarness(MatBadgeHarness.with({ ancestor: '.lock-button' }));
    expect(await badge.getText()).toBe('2');
    lockCount.next(0);
    fixture.detectChanges();
    expect(await lockButton()).toBeNull();
  });

  it.each([
    { backTo: true, showLockIcon: true, menu: false, lock: false },
    { backTo: false, showLockIcon: false, menu: true, lock: false },
    { backTo: false, showLockIcon: true, menu: true, lock: true },
  ])(
    'backTo $backTo, showLockIcon $showLockIcon: menu $menu, lock $lock',
    async ({ backTo, showLockIcon, menu, lock }) => {
      lockCount.next(3);
      notifications.next([note(false)]);
      host.backTo.set(backTo);
      host.showLockIcon.set(showLockIcon);
      fixture.detectChanges();
      expect(!!(await menuButton())).toBe(menu);
      expect(!!(await lockButton())).toBe(lock);
      // The page's own slot content stays in every case.
      expect(text('.page-back')).toBe('back');
    },
  );

  it('disables both of its buttons while the page asks so', async () => {
    lockCount.next(1);
    host.disabled.set(true);
    fixture.detectChanges();
    expect(await (await menuButton())!.isDisabled()).toBe(true);
    expect(await (await lockButton())!.isDisabled()).toBe(true);
  });

  it('shows the navigation row only when asked', () => {
    expect(fixture.nativeElement.querySelector('.page-tabs')).toBeNull();
    host.includeNavigation.set(true);
    fixture.detectChanges();
    expect(text('.nav-row .page-tabs')).toBe('tabs');
  });

  it('the lock button opens the upload page after the session check and closes module connections', async () => {
    lockCount.next(1);
    fixture.detectChanges();
    await (await lockButton())!.click();
    await fixture.whenStable();
    expect(spaces.validateUserSession).toHaveBeenCalledTimes(1);
    expect(scan.disconnectIfAnyBLEModuleConnected).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/backup', 'siteList']);
  });

  it.each(['No internet connection', 'Session invalidated. Please login again'])(
    'a failed session check shows "%s" and goes nowhere',
    async (reason) => {
      spaces.validateUserSession.mockRejectedValue(reason);
      lockCount.next(1);
      fixture.detectChanges();
      await (await lockButton())!.click();
      await fixture.whenStable();
      expect(snackBar.showSnackBarError).toHaveBeenCalledExactlyOnceWith(reason, 'Close');
      expect(scan.disconnectIfAnyBLEModuleConnected).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('a missing upload page is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigate.mockRejectedValue(new Error("Cannot match any routes. URL Segment: 'backup/siteList'"));
    lockCount.next(1);
    fixture.detectChanges();
    await (await lockButton())!.click();
    await fixture.whenStable();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
  });

  it('stops following the counts when it is destroyed', () => {
    expect(lockCount.observed).toBe(true);
    expect(notifications.observed).toBe(true);
    fixture.destroy();
    expect(lockCount.observed).toBe(false);
    expect(notifications.observed).toBe(false);
  });
});
