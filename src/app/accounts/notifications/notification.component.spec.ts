/*
 * Renders the notification page over the injected push service, with a simulated Firebase plugin
 * and the browser's localStorage beneath it. Every test calls `open`, which seeds the stored list,
 * subscribes a badge recorder to the service and builds the page. The tests then tap panels
 * through Material harnesses or hand an entry to the service, and compare the rendered panels, the
 * stored JSON and the recorded badge counts. `fixture`, `push` and `badges` are filled by `open`,
 * so nothing may read them before it.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatExpansionPanelHarness } from '@angular/material/expansion/testing';
import { createFirebasePlugin } from '../../../simulator/shell/firebase';
import { PushNotification } from '../../core/models/push-notification';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { FIREBASE_PLUGIN } from '../../core/platform/firebase-plugin';
import { DEVICE_INFO } from '../../core/platform/shell-plugins';
import { EnvironmentService } from '../../core/services/environment.service';
import { FirebasePushNotificationService } from '../../core/services/firebase-push-notification.service';
import { unreadNotificationCount } from '../../core/utils/unread-notifications';
import { NavHeaderStubComponent } from '../testing/nav-header.stub';
import { NotificationComponent } from './notification.component';

/**
 * Two notes made with the same title and no date share title and day, which is the pair a tap
 * matches on.
 */
const note = (title: string, date = 'Mar 5, 2026', opened = false): PushNotification => ({
  title,
  body: `Body of ${title}`,
  date,
  opened,
  viewed: false,
  action: '',
});

describe('NotificationComponent', () => {
  let fixture: ComponentFixture<NotificationComponent>;
  let push: FirebasePushNotificationService;
  let badges: number[];

  // The list is stored before the service is first injected, so whatever the service loads already
  // contains it. Without an argument nothing is written.
  function open(stored?: PushNotification[]) {
    if (stored) localStorage.setItem('notifications', JSON.stringify(stored));
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: FIREBASE_PLUGIN, useValue: createFirebasePlugin((fn) => fn()).plugin },
        { provide: DEVICE_INFO, useValue: { platform: 'android' } },
        { provide: EnvironmentService, useValue: { getFirebasePushNotificationTopic: () => 'product.tessaline' } },
      ],
    });
    // TestBed refuses overrides once something has been injected, so this has to stay above the
    // `inject` call.
    TestBed.overrideComponent(NotificationComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    push = TestBed.inject(FirebasePushNotificationService);
    badges = [];
    // Records one unread count per published list, so the last element is the current badge and
    // the length tells how often a list was published.
    push.getNotificationState().subscribe((list) => badges.push(unreadNotificationCount(list)));
    fixture = TestBed.createComponent(NotificationComponent);
    // The first change detection runs `ngOnInit`, which subscribes the page to the list; before it
    // no panel exists.
    fixture.detectChanges();
    return TestbedHarnessEnvironment.loader(fixture);
  }

  // Parses anew on each call, so it shows what a tap has just written.
  const stored = () => JSON.parse(localStorage.getItem('notifications')!) as PushNotification[];

  async function panels(loader: ReturnType<typeof open>) {
    const found = await loader.getAllHarnesses(MatExpansionPanelHarness);
    return Promise.all(
      found.map(async (p) => ({ panel: p, text: await p.getTitle(), expanded: await p.isExpanded() })),
    );
  }

  it('with nothing stored shows only the empty heading', async () => {
    const loader = open();
    expect(fixture.nativeElement.querySelector('.stub-title').textContent).toBe('Notifications');
    expect(fixture.nativeElement.querySelector('h3').textContent).toBe('No notifications are present in the system');
    expect(await loader.getAllHarnesses(MatExpansionPanelHarness)).toEqual([]);
  });

  it('lists the entries oldest first, expanded exactly when opened, and shows a new arrival at once', async () => {
    const loader = open([note('A', 'Mar 4, 2026', true), note('B')]);
    const header = fixture.nativeElement.querySelector('mat-expansion-panel-header') as HTMLElement;
    expect(header.querySelector('mat-icon')!.textContent).toBe('message');
    expect(header.querySelector('.date')!.textContent).toBe('Mar 4, 2026');
    // The harness finds no title of its own in these panels and reports null, so the titles are
    // checked through the `.title` elements below.
    expect((await panels(loader)).map((p) => [p.text, p.expanded])).toEqual([
      [null, true],
      [null, false],
    ]);
    expect([...fixture.nativeElement.querySelectorAll('.title')].map((e: Element) => e.textContent)).toEqual([
      'A',
      'B',
    ]);

    // C has the same day as B and still lands after it. The DOM is read directly here, not through
    // a harness, so change detection must be run by hand.
    push.sortNotfication(note('C'));
    fixture.detectChanges();
    expect([...fixture.nativeElement.querySelectorAll('.title')].map((e: Element) => e.textContent)).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(fixture.nativeElement.querySelector('h3')).toBeNull();
  });

  // The first entry is "Same" on Mar 5. The second differs in day and the third in title, so only
  // the first and fourth are opened and the badge goes from 4 to 2.
  it('a tap opens every entry with the same title and day, stores it and lowers the badge', async () => {
    const loader = open([note('Same'), note('Same', 'Mar 6, 2026'), note('Other'), note('Same')]);
    expect(badges.at(-1)).toBe(4);

    await (await loader.getAllHarnesses(MatExpansionPanelHarness))[0].toggle();

    expect(stored().map((n) => n.opened)).toEqual([true, false, false, true]);
    // The fourth panel was never tapped; it expands because the page receives the published list.
    expect((await panels(loader)).map((p) => p.expanded)).toEqual([true, false, false, true]);
    expect(badges.at(-1)).toBe(2);
  });

  // Both entries carry the same title, so the differing class can only come from the opened state.
  it('an open entry shows its whole title in the grown header; a closed one keeps one line', async () => {
    const long = 'Firmware 2.4 is ready for the programming interfaces of every building in the organization';
    open([note(long, 'Mar 4, 2026', true), note(long)]);
    const headers = [...fixture.nativeElement.querySelectorAll('mat-expansion-panel-header')] as HTMLElement[];
    expect(headers.map((h) => h.querySelector('.title')!.classList.contains('whole'))).toEqual([true, false]);
    expect(headers[0].style.height).toBe('auto');
    expect(headers.every((h) => h.querySelector('mat-icon')!.classList.contains('message-icon'))).toBe(true);
  });

  // The tap folds the panel, which then disagrees with `opened`, so `onPanelTap` sets it back to
  // expanded. The list is written again on the way, but parsing and serialising keep the key
  // order, so the raw strings still match.
  it('a tap on an opened entry keeps it expanded and the stored list as it was', async () => {
    const loader = open([note('A', 'Mar 5, 2026', true)]);
    const before = localStorage.getItem('notifications');

    await (await loader.getHarness(MatExpansionPanelHarness)).toggle();

    expect(await (await loader.getHarness(MatExpansionPanelHarness)).isExpanded()).toBe(true);
    expect(localStorage.getItem('notifications')).toBe(before);
  });

  it('when the stored list was removed meanwhile, a tap changes nothing', async () => {
    const loader = open([note('A')]);
    // Removed only after the page has its list: the panel is still there to tap, but
    // `readNotification` finds no array and returns before storing or publishing.
    localStorage.removeItem('notifications');
    const published = badges.length;

    await (await loader.getHarness(MatExpansionPanelHarness)).toggle();

    expect(await (await loader.getHarness(MatExpansionPanelHarness)).isExpanded()).toBe(false);
    expect(localStorage.getItem('notifications')).toBeNull();
    // Compares the number of publications, not the count itself, so publishing an unchanged list
    // would fail too.
    expect(badges.length).toBe(published);
  });
});
