import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';
import { CloudIds } from '../../core/constants/cloud-ids';
import { CloudRefusal } from '../../core/utils/cloud-refusal';
import { SiteDocument } from '../../core/models/site-document';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AuthService } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { BackupComponent } from '../backup/backup.component';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { RestoreFromBackupComponent } from '../restore-from-backup/restore-from-backup.component';
import { SiteRestoreService } from '../../engines/spaces/services/site-restore.service';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { emptySiteDocument } from '../../engines/spaces/services/site.service';
import { SyncGuardService } from '../../engines/spaces/services/sync-guard.service';

/**
 * Takes the place of the real header under the same selector. It declares inputs so that the
 * bindings in the pages' templates still compile.
 */
@Component({ selector: 'app-nav-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStubComponent {
  readonly title = input('');
  readonly showLockIcon = input(true);
}

const LEGACY = CloudIds.ZYR_ORGANIZATION_PARENT_ID;
/**
 * The default version 1 equals the one in local, so a pair made with defaults has no version
 * conflict. Passing another version creates one.
 */
const cloud = (name: string, version = 1): CloudSite => ({
  id: `c-${name}`,
  name,
  type: 'SPACE',
  parentSiteId: LEGACY,
  custom_attributes: { siteVersionNumber: version },
});
/**
 * The c_id repeats the id that cloud builds from the same name, which is what pairs the two. The
 * space counts as changed unless fields says otherwise, because fields is spread last and
 * overrides the defaults.
 */
const local = (name: string, fields: Partial<SiteDocument> = {}): SiteDocument => ({
  ...emptySiteDocument(),
  id: `l-${name}`,
  c_id: `c-${name}`,
  name,
  siteType: 'SPACE',
  parentSiteId: LEGACY,
  siteVersionNumber: 1,
  siteUpdatedFlag: true,
  ...fields,
});

/**
 * The optional members describe departures from the good case: left out, the session is valid, the
 * refresh, uploads and restores succeed, and questions are answered with yes.
 */
interface Setup {
  cloudList: CloudSite[];
  locals: SiteDocument[];
  refreshFails?: boolean;
  upload?: (local: SiteDocument) => Promise<unknown>;
  restore?: (node: CloudSite) => Promise<boolean>;
  confirm?: boolean;
  session?: () => Promise<boolean>;
}

async function setUp(component: typeof BackupComponent | typeof RestoreFromBackupComponent, url: string, s: Setup) {
  const snacks: string[] = [];
  const questions: string[] = [];
  const uploads: string[] = [];
  const restores: string[] = [];
  const logout = vi.fn();
  const oldVersionChecks = vi.fn(() => Promise.resolve(true));
  // One object plays several services: it is handed to provideSpaceSteps and also provided as
  // SiteRestoreService, so both pages see the same lists and recorders.
  const helper = {
    validateUserSession: s.session ?? (() => Promise.resolve(true)),
    triggerLocalDBUpdateWithLatestCloudData: () => (s.refreshFails ? Promise.reject(false) : Promise.resolve(true)),
    // Hands out the test's own array, as the local read below does, so a test that changes its
    // array during a run changes what the next load sees.
    getSiteCloudList: () => s.cloudList,
    getSiteDataFromLocalDatabase: () => Promise.resolve(s.locals),
    // A missing version or a version of 0 counts as obsolete; the default 1 does not.
    isSiteCloudVersionObsolete: (c: CloudSite) => !c.custom_attributes?.siteVersionNumber,
    // No space is ever locked by this user, which the test with the organization space depends on.
    isSpaceLockedByLoggedInUser: () => false,
    isSiteLocalAndCloudVersionMismatch: (l: SiteDocument, c: CloudSite) =>
      l.siteVersionNumber !== c.custom_attributes?.siteVersionNumber,
    // The name is recorded before the outcome is known, so uploads lists attempts, including
    // failed ones.
    doSiteBackUpToCloud: (l: SiteDocument) => {
      uploads.push(l.name);
      return s.upload ? s.upload(l) : Promise.resolve(true);
    },
    // Only the first entry is recorded and passed on, so the recorder fits calls that hand over
    // one space at a time.
    restoreSiteInLocalDB: (list: CloudSite[]) => {
      restores.push(list[0].name);
      return s.restore ? s.restore(list[0]) : Promise.resolve(true);
    },
    checkAndUpdateOldVersionSites: oldVersionChecks,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'backup/:fromPage', component: BackupComponent },
        { path: 'restore-from-backup', component: RestoreFromBackupComponent },
        { path: 'site', children: [] },
      ]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ...provideSpaceSteps(helper),
      { provide: SiteRestoreService, useValue: helper },
      { provide: MatDialog, useValue: { open: () => ({ close() {} }) } },
      { provide: AuthService, useValue: { logout } },
      {
        provide: CommonService,
        useValue: {
          // Records title and message as one text and answers at once. The ?? operator keeps an
          // explicit false, so only a missing confirm means yes.
          showConfirmationDialog: (title: string, message: string) => {
            questions.push(`${title}: ${message}`);
            return Promise.resolve(s.confirm ?? true);
          },
        },
      },
      {
        provide: SnackBarService,
        useValue: {
          // Successes and errors go into the same array, which lets a test check their order in
          // time.
          showSnackBarSuccess: (m: string) => snacks.push(m),
          showSnackBarError: (m: string) => snacks.push(m),
        },
      },
      { provide: FirebaseAnalyticsService, useValue: { logNavigation() {}, logAction() {} } },
      { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: of(true) } },
    ],
  });
  // Has to happen before the harness creates the page, since a component cannot be overridden once
  // the test module is in use.
  TestBed.overrideComponent(component, {
    remove: { imports: [NavHeaderComponent] },
    add: { imports: [HeaderStubComponent] },
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  // Advances the fake clock and lets pending promises run, then renders, so that assertions see
  // the resulting state. Even 0 ms is useful: it runs due timers and promise callbacks.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    harness.detectChanges();
  };
  // Lets the load started by the navigation finish and shows its result.
  await settle();
  // Looks the element up at each call, so it reads the page as it is then, not as it was after
  // opening.
  const text = () => (harness.routeNativeElement as HTMLElement).textContent ?? '';
  const upload = async () => {
    // Both pages start their batch from the primary footer button, so this helper serves restore
    // as well as upload.
    (harness.routeNativeElement as HTMLElement).querySelector<HTMLButtonElement>('app-action-footer #primary')!.click();
    await settle(0);
  };
  return { harness, settle, text, upload, snacks, questions, uploads, restores, logout, oldVersionChecks };
}

describe('Upload All Changes page', () => {
  // Comes before setUp so that timers started while the page opens are fake too; the real ones are
  // put back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['its own words', 'No Internet Connection', 'No Internet Connection'],
    [
      'a time-out',
      Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' }),
      'The cloud did not answer',
    ],
  ])('a session check that fails with %s says so in words, never as the raw failure', async (_, reason, shown) => {
    const page = await setUp(BackupComponent, '/backup/siteList', {
      cloudList: [cloud('Lab')],
      locals: [local('Lab')],
      // The rejection is the value of the table row: a plain text in the first case, an Error
      // object named TimeoutError in the second.
      session: () => Promise.reject(reason),
    });
    expect(page.snacks).toHaveLength(1);
    expect(page.snacks[0]).toContain(shown);
    // The time-out's own message and any text containing Error must not reach the user.
    expect(page.snacks[0]).not.toMatch(/Error|Timeout has occurred/);
    // The same words stand in the place of the list, so they remain readable on the page itself.
    expect(page.text()).toContain(page.snacks[0]);
  });

  // The only space has its change flag off, so the list is empty because there is nothing to
  // upload, which is the condition for leaving without a question.
  it('"Sync & Logout" with nothing listed and nothing changed logs out at once', async () => {
    const page = await setUp(BackupComponent, '/backup/logout', {
      cloudList: [cloud('A')],
      locals: [local('A', { siteUpdatedFlag: false })],
    });
    expect(page.text()).toContain('No Records Found');
    expect(page.logout).toHaveBeenCalledTimes(1);
  });

  // An empty list is not proof that nothing changed. The space has its change flag on but is kept
  // off the list, so logging out on the empty list alone would pass over its changes.
  it('"Sync & Logout" asks before logging out while a changed space could not be listed; declining stays', async () => {
    // An organization space changed here without this phone's lock is not listed.
    const orgSpace = local('Org Room', { parentSiteId: 'building-1' });
    const page = await setUp(BackupComponent, '/backup/logout', {
      cloudList: [{ ...cloud('Org Room'), parentSiteId: 'building-1' }],
      locals: [orgSpace],
      confirm: false,
    });
    // Comparing the whole array also checks that the question is asked exactly once.
    expect(page.questions).toEqual([
      expect.stringContaining('These spaces have changes that are not uploaded: <bdi>Org Room</bdi>'),
    ]);
    expect(page.logout).not.toHaveBeenCalled();
  });

  it.each(['logout', 'siteList'])(
    'with fromPage "%s", a failed cloud refresh says so and never logs out',
    async (from) => {
      // The load stops at the cloud stage with a failure instead of lists. The page must keep that
      // apart from an empty result, since on the logout route an empty result leads to logging
      // out.
      const page = await setUp(BackupComponent, `/backup/${from}`, { cloudList: [], locals: [], refreshFails: true });
      expect(page.snacks).toEqual(['Unable to fetch data from cloud. Loading data from local database.']);
      expect(page.text()).toContain('Unable to fetch data from cloud.');
      expect(page.text()).not.toContain('No Records Found');
      expect(page.logout).not.toHaveBeenCalled();
    },
  );

  it('"Sync & Logout" uploads by itself once per visit: a rejected upload reloads and waits for the user', async () => {
    const page = await setUp(BackupComponent, '/backup/logout', {
      cloudList: [cloud('A'), cloud('B')],
      locals: [local('A'), local('B')],
      // Every upload is rejected, and the first rejection ends the batch: A is tried and B is not.
      upload: () => Promise.reject('Unable to upload the space'),
    });
    // No button is pressed here; the upload starts by itself within these 300 ms.
    await page.settle(300);
    await page.settle(0);
    expect(page.uploads).toEqual(['A']);
    expect(page.snacks).toContain('Unable to upload space A. Unable to upload the space');
    // Five more seconds would show a second automatic attempt. The recorder still holding only A
    // proves there is none, so a lasting failure cannot cause an endless loop.
    await page.settle(5000);
    expect(page.uploads).toEqual(['A']);
    expect(page.logout).not.toHaveBeenCalled();
    expect(page.text()).toContain('A');
  });

  it('"Sync & Logout" names a space whose upload failed and asks, though its change mark is gone', async () => {
    const page = await setUp(BackupComponent, '/backup/logout', {
      cloudList: [cloud('A'), cloud('B')],
      locals: [local('A'), local('B')],
      confirm: false,
      // Both spaces lose their change flag but only B is rejected. The flag can therefore no
      // longer tell them apart, and the page has to remember the failure itself to name B.
      upload: (l) => {
        // The reload after a failure merges the cloud's view, which may clear the mark of the failed space.
        l.siteUpdatedFlag = false;
        return l.name === 'B' ? Promise.reject('Error: Service unavailable') : Promise.resolve(true);
      },
    });
    await page.settle(300);
    await page.settle(0);
    expect(page.uploads).toEqual(['A', 'B']);
    expect(page.snacks).toContain('Unable to upload space B. Error: Service unavailable');
    // Only B is named, because A was uploaded.
    expect(page.questions).toEqual([
      expect.stringContaining('These spaces have changes that are not uploaded: <bdi>B</bdi>.'),
    ]);
    expect(page.logout).not.toHaveBeenCalled();
  });

  it('a failed row keeps its failure mark after the list is read again, until the next upload', async () => {
    let fail = true;
    const page = await setUp(BackupComponent, '/backup/siteList', {
      cloudList: [cloud('A')],
      locals: [local('A')],
      // The variable is read at each upload, so setting it to false later makes the second attempt
      // succeed on the same page.
      upload: () => (fail ? Promise.reject('Error: Service unavailable') : Promise.resolve(true)),
    });
    await page.upload();
    await page.settle(300);
    await page.settle(0);
    // Queries again at each call, because reading the list anew can replace the row's elements.
    const failed = () => (page.harness.routeNativeElement as HTMLElement).querySelector('[aria-label="Failed"]');
    expect(failed()).not.toBeNull();
    fail = false;
    await page.upload();
    await page.settle(300);
    expect(failed()).toBeNull();
  });

  it('a batch with a failure names how many failed, then leaves for the home page', async () => {
    const page = await setUp(BackupComponent, '/backup/siteList', {
      cloudList: [cloud('A'), cloud('B'), cloud('C')],
      locals: [local('A'), local('B'), local('C')],
      // B resolves with false instead of being rejected. That counts as a failure of this one
      // space and the batch goes on to C, unlike a rejection, which can end it.
      upload: (l) => Promise.resolve(l.name !== 'B'),
    });
    await page.upload();
    await page.upload(); // a second tap while the batch runs starts nothing
    await page.settle(300);
    await page.settle(0);
    expect(page.text()).toContain('Uploaded : 2 of 3');
    expect(page.uploads).toEqual(['A', 'B', 'C']);
    // One message per space in batch order, then the summary. Of three spaces only B failed, hence
    // 1 of 3 here and 2 of 3 on the page.
    expect(page.snacks).toEqual([
      'Space A uploaded successfully',
      'Unable to upload space B.',
      'Space C uploaded successfully',
      'Space(s) upload completed with failures: 1 of 3 could not be uploaded: B.',
    ]);
    // The lease is given back although a space failed; otherwise no later upload or restore could
    // start.
    expect(TestBed.inject(SyncGuardService).isBusy()).toBe(false);
    // The page leaves within this second. The target is the empty site route declared in setUp.
    await page.settle(1000);
    expect(TestBed.inject(Router).url).toBe('/site');
  });

  it('a conflicting space starts unchecked and the warning shows', async () => {
    const page = await setUp(BackupComponent, '/backup/siteList', {
      cloudList: [cloud('A', 4), cloud('B')],
      locals: [local('A'), local('B')],
    });
    expect(page.text()).toContain('Spaces that are marked with (!) have been modified on another device');
    const icons = [...(page.harness.routeNativeElement as HTMLElement).querySelectorAll('.check-button mat-icon')].map(
      (icon) => icon.textContent,
    );
    // Three icons for two spaces: the first belongs to the row above them and is indeterminate
    // because only one of its two spaces is checked. A is unchecked and B is checked.
    expect(icons).toEqual(['indeterminate_check_box', 'check_box_outline_blank', 'check_box']);
  });
});

describe('Download All (Restore) page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three spaces with the second failing: Success, Failure, Success, 2 of 3, the check, a reload', async () => {
    // With no local copies all three cloud spaces are listed, and they are restored without any
    // box being clicked.
    const page = await setUp(RestoreFromBackupComponent, '/restore-from-backup', {
      cloudList: [cloud('A'), cloud('B'), cloud('C')],
      locals: [],
      // The restore itself names each space's outcome; a refused one is named by the page.
      restore: (node) =>
        node.name === 'B'
          ? Promise.reject(new CloudRefusal(429, 'Too many restores', { errorMessage: 'Too many restores' }, 90))
          : Promise.resolve(true),
    });
    await page.upload();
    await page.settle(0);
    const element = page.harness.routeNativeElement as HTMLElement;
    // The marks come in page order, so the result shows which row failed, not just how many.
    const marks = [...element.querySelectorAll('.row-success, .row-failure')].map((icon) => icon.className);
    expect(marks.map((c) => (c.includes('row-success') ? 'Success' : 'Failure'))).toEqual([
      'Success',
      'Failure',
      'Success',
    ]);
    expect(page.text()).toContain('Restored : 2 of 3');
    expect(page.text()).toContain('Spaces that already have a copy on this phone are not listed.');
    expect(page.snacks).toEqual([
      'Unable to restore Space B. The cloud refused: Too many restores. Try again in 2 minutes.',
      'Space(s) restore completed with failures: 1 of 3 could not be restored: B.',
    ]);
    expect(page.oldVersionChecks).toHaveBeenCalledTimes(1);
    expect(page.questions).toEqual(['Information: Spaces from older version will be upgraded to latest']);
    // After the reload the count of the finished batch is gone.
    await page.settle(1000);
    expect(page.text()).not.toContain('Restored :');
  });

  // Names come from the cloud and may hold characters that reorder or hide text. Both are expected
  // as the replacement character U+FFFD, and Hall is named before Lab although the cloud list has
  // them the other way round.
  it('names the spaces it could not restore through the name rule: a direction override, a hidden space', async () => {
    const page = await setUp(RestoreFromBackupComponent, '/restore-from-backup', {
      cloudList: [cloud('Lab\u202E 1'), cloud('Hall\u200B'), cloud('C')],
      locals: [],
      // The restore names each space's outcome itself; these two were not restored.
      restore: (node) => Promise.resolve(node.name === 'C'),
    });
    await page.upload();
    await page.settle(0);
    expect(page.snacks).toEqual([
      'Space(s) restore completed with failures: 2 of 3 could not be restored: Hall\uFFFD, Lab\uFFFD 1.',
    ]);
  });

  it('after a batch the list read again keeps the spaces left unchecked unchecked; the failed one stays chosen', async () => {
    // The same array is given to setUp and filled by the restore below, so the list read after the
    // batch finds A on the phone and leaves it out.
    const locals: SiteDocument[] = [];
    const page = await setUp(RestoreFromBackupComponent, '/restore-from-backup', {
      cloudList: [cloud('A'), cloud('B'), cloud('C')],
      locals,
      restore: (node) => {
        if (node.name === 'B') return Promise.resolve(false);
        locals.push(local(node.name));
        return Promise.resolve(true);
      },
    });
    const element = page.harness.routeNativeElement as HTMLElement;
    const box = (name: string) => element.querySelector<HTMLElement>(`[data-row="${name}"] .check-button`)!;
    // C starts checked, so this click unchecks it, and the row above turns mixed.
    box('C').click();
    await page.settle();
    expect(box('Legacy Spaces').getAttribute('aria-checked')).toBe('mixed');
    await page.upload();
    await page.settle(0);
    await page.settle(1000);
    // C was never tried, as it was unchecked; B was tried and refused.
    expect(page.restores).toEqual(['A', 'B']);
    expect([...element.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'))).toEqual([
      'Legacy Spaces',
      'B',
      'C',
    ]);
    // B keeps its check, so pressing the button again would retry it, while C keeps the user's
    // decision across the reload.
    expect(['B', 'C'].map((name) => box(name).getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(box('Legacy Spaces').querySelector('mat-icon')?.textContent).toBe('indeterminate_check_box');
  });

  // The question comes before the batch, so declining it leaves the recorder empty and no count
  // appears.
  it('cancelling the question restores nothing', async () => {
    const page = await setUp(RestoreFromBackupComponent, '/restore-from-backup', {
      cloudList: [cloud('A')],
      locals: [],
      confirm: false,
    });
    await page.upload();
    expect(page.restores).toEqual([]);
    expect(page.text()).not.toContain('Restored :');
  });
});
