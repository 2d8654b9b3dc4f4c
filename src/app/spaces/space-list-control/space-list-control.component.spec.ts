/*
 * Drives the space list control through its DOM and the Material harnesses, with the services
 * behind it stubbed. The stubs read variables such as localSites, cloudSites, online and
 * lockAnswer when called, so a test arranges these first, opens the list and then acts on rows,
 * sheets and dialogs. Checks cover both what the user sees and what reached the stubs. Where the
 * control waits between steps, a test fakes the timers and moves them on by hand, after the parts
 * that need real time.
 */
import { OPENED_UNCHANGED_KEY, OpenedSpaceMarks } from '../../core/services/opened-space-marks';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatBottomSheetHarness } from '@angular/material/bottom-sheet/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatActionListItemHarness } from '@angular/material/list/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { flushMicrotasks } from '../../accounts/testing/account-page-testing';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SYNC_BUSY_MESSAGE } from '../../engines/spaces/services/sync-guard.service';
import { syncRulesFor } from '../testing/space-list-testing';
import { cloudSpace, localSpace } from '../testing/spaces-testing';
import { SpaceListControlComponent } from './space-list-control.component';

/**
 * The words shown when a stub rejects with the general 'Error: Something went wrong'.
 */
const CLOUD_FAILED = 'The cloud could not do this just now. Try again in a few minutes.';

/**
 * The same identity goes to the sync rules and to the site service, so both agree on whose lock a
 * space carries.
 */
const ME = { userId: 'me@example.test', deviceUuid: 'phone-1' };
/**
 * Differs from ME in both user and device, so it counts as foreign on either ground.
 */
const OTHER_LOCK = { lockedByEmail: 'other@example.test', deviceId: 'phone-9' };
/**
 * Allows editing without being admin. Spaces seeded with it show that the admin items of the sheet
 * come from the building's roles.
 */
const EDITOR = [RoleIds.FACILITY_MANAGER_ROLE_ID];
/**
 * The local record of the browsed building. Its admin role is what brings MOVE SPACE and UNLOCK
 * into the action sheet.
 */
const BUILDING = localSpace({
  id: 'local-b',
  c_id: 'building-1',
  parentSiteId: 'org-1',
  siteType: 'BUILDING',
  name: 'Main Building',
  roleIds: [RoleIds.ADMIN_ROLE_ID],
});

describe('SpaceListControlComponent', () => {
  let fixture: ComponentFixture<SpaceListControlComponent>;
  let online: boolean;
  let legacy: boolean;
  let localSites: SiteDocument[];
  let cloudSites: CloudSite[];
  let lockAnswer: () => Observable<unknown>;
  // Tests swap single entries of this object, some after the list is already open, so the provided
  // stubs must look an entry up at the time of the call.
  let helper: Record<string, ReturnType<typeof vi.fn> | ((...args: never[]) => unknown)>;
  let siteService: {
    identity: () => typeof ME;
    setSiteDetailsInfo: ReturnType<typeof vi.fn>;
    setSiteInfo: ReturnType<typeof vi.fn>;
    lockOrUnlockSpace: ReturnType<typeof vi.fn>;
  };
  let bridge: { updateSite: ReturnType<typeof vi.fn>; floorId: string | undefined };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps the errors logged by the failure cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    online = true;
    legacy = false;
    // By default the building has no spaces; seed or the test itself adds them.
    localSites = [BUILDING];
    cloudSites = [];
    lockAnswer = () => of(null);
    // Every local read hands out a fresh deep copy, so changes the control makes to a document do
    // not leak into the seeded data. The session check rejects while online is false.
    helper = {
      ...syncRulesFor(ME),
      isLegacySpace: () => legacy,
      // The legacy switch changes the organization id together with the flag, so the two cannot
      // contradict each other.
      getOrganizationCloudId: () => (legacy ? CloudIds.ZYR_ORGANIZATION_PARENT_ID : 'org-1'),
      getBuildingCloudId: () => 'building-1',
      getSiteCloudList: () => cloudSites,
      getSiteDataFromLocalDatabase: vi.fn(() => Promise.resolve(structuredClone(localSites))),
      validateUserSession: vi.fn(() => (online ? Promise.resolve(true) : Promise.reject('No internet connection'))),
      refreshSiteInLocalDBIfRequired: vi.fn(() => Promise.resolve(false)),
      updateSiteInLocalDBWithLatestCloudData: vi.fn(() => Promise.resolve(cloudSites[0])),
      validateAndBackUpSiteToCloud: vi.fn(() => Promise.resolve(true)),
      triggerLocalDBUpdateWithLatestCloudData: vi.fn(() => Promise.resolve(true)),
      restoreSiteInLocalDB: vi.fn(() => Promise.resolve(true)),
      deleteSiteFromLocalDB: vi.fn(() => Promise.resolve('deleted')),
      recountChangedSpaces: vi.fn(() => Promise.resolve()),
    };
    // The lock call goes through lockAnswer, which lets a test make the cloud refuse by replacing
    // one function.
    siteService = {
      identity: () => ME,
      setSiteDetailsInfo: vi.fn(),
      setSiteInfo: vi.fn(),
      lockOrUnlockSpace: vi.fn(() => lockAnswer()),
    };
    bridge = { updateSite: vi.fn(() => of('success')), floorId: undefined };
    // isOnline follows the variable at each call, whereas online$ emits the value held when this
    // module is configured, which is true. Tests that go offline therefore act through isOnline
    // and the session check.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(online) } },
        ...provideSpaceSteps(helper),
        { provide: SiteService, useValue: siteService },
        { provide: VarnelQbleService, useValue: bridge },
        { provide: VARNEL_QBLE, useValue: {} as NativeObject },
        { provide: FirebaseAnalyticsService, useValue: { logAction: vi.fn() } },
      ],
    });
    // Navigation is recorded and reported as successful, so the empty route table is enough.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Fake timers left on would hang a later test, because waitFor sleeps on a real setTimeout.
  afterEach(() => vi.useRealTimers());

  // The search text is set before the first change detection, so the first render already filters
  // by it.
  async function open(searchText = ''): Promise<void> {
    fixture = TestBed.createComponent(SpaceListControlComponent);
    fixture.componentRef.setInput('searchText', searchText);
    fixture.detectChanges();
    await settle();
  }

  // The stubs answer with resolved promises: their callbacks have to run before the DOM is
  // rendered, and rendering may start further work to wait for.
  async function settle(): Promise<void> {
    await flushMicrotasks();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // Sheets, dialogs and snack bars are attached to the document's overlay, outside the fixture's
  // own element, so their harnesses are searched from the document root.
  const root = () => TestbedHarnessEnvironment.documentRootLoader(fixture);
  // Joins the name, area count, status and icons of a row in DOM order, giving for example 'Lab 1
  // 1 Areas * Ready lock_outline more_vert'.
  const rowTexts = () =>
    [...page().querySelectorAll('.space-row')].map((row) =>
      [...row.querySelectorAll('.row-name, .space-areas, .space-status, mat-icon')]
        .map((part) => (part.textContent ?? '').trim())
        .join(' '),
    );
  const click = async (selector: string) => {
    (page().querySelector(selector) as HTMLElement).click();
    await settle();
  };
  // Takes the last bar found, as an earlier one may still be leaving. Null means that no message
  // is showing.
  async function snack(): Promise<string | null> {
    const bars = await root().getAllHarnesses(MatSnackBarHarness);
    return bars.length ? bars[bars.length - 1].getMessage() : null;
  }
  /** Waits, on real time, for what a dismissed sheet or a closed dialog starts next. */
  async function waitFor(check: () => unknown): Promise<void> {
    // Gives up without an error after 50 rounds of 10 ms, about half a second plus rendering; the
    // expectation that follows then reports what is missing.
    for (let i = 0; i < 50 && !check(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await settle();
    }
  }
  async function sheetItems(): Promise<string[]> {
    const sheet = await root().getHarness(MatBottomSheetHarness);
    const items = await sheet.getAllHarnesses(MatActionListItemHarness);
    return Promise.all(items.map((item) => item.getTitle()));
  }
  async function choose(text: string): Promise<void> {
    const sheet = await root().getHarness(MatBottomSheetHarness);
    await (await sheet.getHarness(MatActionListItemHarness.with({ title: text }))).click();
    // The chosen action starts once the sheet is gone, so this waits for the sheet to leave and
    // for a dialog or a navigation to follow. It needs real timers.
    await waitFor(
      () =>
        !document.querySelector('mat-bottom-sheet-container') &&
        (document.querySelector('mat-dialog-container') || navigate.mock.calls.length),
    );
  }
  // Whitespace is collapsed, and the title runs straight into the question, which is why expected
  // texts read like 'Edit SpaceDo you want'.
  const dialogText = async () => {
    const dialogs = await root().getAllHarnesses(MatDialogHarness);
    return dialogs.length ? (await dialogs[0].getText()).replace(/\s+/g, ' ').trim() : null;
  };
  async function dialogButton(text: string): Promise<void> {
    const dialog = await root().getHarness(MatDialogHarness);
    await (await dialog.getHarness(MatButtonHarness.with({ text }))).click();
    await settle();
  }

  /** One space of the building, its cloud record at version 3 unless changed. */
  function seed(local: Partial<SiteDocument>, cloud: Partial<CloudSite> = {}): void {
    // The building stays at index 0 and the space at index 1; tests change localSites by these
    // positions.
    localSites = [BUILDING, localSpace({ roleIds: EDITOR, ...local })];
    cloudSites = [cloudSpace({ roleIds: EDITOR, ...cloud })];
  }

  describe('the status table, as the rows show it', () => {
    // The columns are the case name, the local fields, the cloud fields (null for offline), the
    // status text, whether it is shown as ready, and the action icons in the row. With the cloud
    // at version 3, a local version 2 gives 'Merge Conflict' if the space has changes and 'Update
    // Required' if it has none.
    it.each<[string, Partial<SiteDocument>, Partial<CloudSite> | null, string, boolean, string[]]>([
      ['no cloud record (offline)', { siteUpdatedFlag: false, totalArea: 1 }, null, 'Offline', false, []],
      [
        'obsolete cloud version, read-only',
        { siteUpdatedFlag: false },
        { roleIds: [], custom_attributes: { siteVersionNumber: 0 } },
        'Ready',
        true,
        [],
      ],
      [
        'obsolete cloud version, editable',
        { siteUpdatedFlag: false },
        { custom_attributes: {} },
        'Submit Changes',
        false,
        ['cloud_upload'],
      ],
      [
        'changes and another cloud version',
        { siteUpdatedFlag: true, siteVersionNumber: 2 },
        {},
        'Merge Conflict',
        false,
        ['cloud_upload'],
      ],
      ['changes on the cloud version', { siteUpdatedFlag: true }, {}, 'Submit Changes', false, ['cloud_upload']],
      [
        'no changes, another cloud version',
        { siteUpdatedFlag: false, siteVersionNumber: 2 },
        {},
        'Update Required',
        false,
        ['cloud_download'],
      ],
      ['no changes, the cloud version', { siteUpdatedFlag: false }, {}, 'Ready', true, []],
      ['no change flag', { siteUpdatedFlag: undefined }, {}, '', false, []],
    ])('%s: "* %s"', async (_case, local, cloud, status, green, icons) => {
      // For null the default cloud record is still seeded; going offline is what leads to the
      // 'Offline' status.
      seed(local, cloud ?? {});
      if (!cloud) {
        online = false;
      }
      await open();
      const row = page().querySelector('#spaceDetails0')!;
      // Trimming covers the case without a status, where the row shows a bare '*'.
      expect(row.querySelector('.space-status')!.textContent!.trim()).toBe(`* ${status}`.trim());
      expect(row.querySelector('.space-status')!.classList.contains('status-ready')).toBe(green);
      const marks = [...row.querySelectorAll('button mat-icon')].map((icon) => icon.textContent!.trim());
      // The more button closes the row in each case, after whichever upload or download icon
      // applies.
      expect(marks).toEqual([...icons, 'more_vert']);
    });
  });

  it('shows "1 Areas", the lock of someone else, and cloud-only spaces with a download button', async () => {
    localSites = [BUILDING, localSpace({ totalArea: 1, siteUpdatedFlag: false, lock: OTHER_LOCK })];
    cloudSites = [cloudSpace({ lock: OTHER_LOCK }), cloudSpace({ id: 'space-2', name: 'Lab 9' })];
    await open();
    expect(rowTexts()).toEqual(['Lab 1 1 Areas * Ready lock_outline more_vert', 'Lab 9 cloud_download']);
    // Cloud-only spaces are numbered on their own: 'Lab 9' is the second row, yet its download
    // button has index 0.
    expect(page().querySelector('#btnRestore0')).not.toBeNull();
  });

  // Both cases hold nothing but the building. The search text makes the difference between 'No
  // Records Found' and the offer to add a space.
  it.each<[string, () => void, string, string | null]>([
    ['no match for a search', () => undefined, 'lab x', 'No Records Found'],
    ['an empty building', () => (localSites = [BUILDING]), '', null],
  ])('%s', async (_case, arrange, search, text) => {
    arrange();
    await open(search);
    if (text) {
      expect(page().textContent).toContain(text);
    } else {
      expect(page().querySelector('#btnAddSpaces')!.textContent!.trim()).toBe('ADD SPACE');
    }
  });

  it('shows nothing on the legacy tab without legacy spaces', async () => {
    // The one local record is a building under another parent, so the legacy tab has nothing to
    // list and offers no add button either.
    legacy = true;
    await open();
    expect(page().textContent!.trim()).toBe('');
  });

  it('a local database that cannot be read says so with TRY AGAIN instead of loading forever', async () => {
    // Just the first read fails. The retry falls back to the stub's normal answer and finds the
    // space seeded below.
    (helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mockReturnValueOnce(Promise.reject('locked'));
    seed({ siteUpdatedFlag: false });
    await open();
    expect(page().querySelector('app-read-failed')?.textContent).toContain('Unable to fetch data from local database.');
    expect(page().textContent).not.toContain('Loading Data ...');
    expect(page().querySelector('app-read-failed button')?.textContent?.trim()).toBe('TRY AGAIN');
    await click('app-read-failed button');
    expect(rowTexts()[0]).toContain('* Ready');
  });

  describe('the action sheet', () => {
    // The boolean tells whether the user is admin of the building; the last column lists the
    // sheet's items in their order.
    it.each<[string, Partial<SiteDocument>, Partial<CloudSite>, boolean, string[]]>([
      [
        'ready, building admin',
        { siteUpdatedFlag: false },
        {},
        true,
        ['EDIT SPACE', 'MOVE SPACE', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
      ],
      [
        'ready, not admin',
        { siteUpdatedFlag: false },
        {},
        false,
        ['EDIT SPACE', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
      ],
      [
        'locked elsewhere, building admin',
        { siteUpdatedFlag: false, lock: OTHER_LOCK },
        { lock: OTHER_LOCK },
        true,
        ['UNLOCK', 'SPACE SETTINGS', 'DELETE LOCAL COPY'],
      ],
      [
        'locked elsewhere, not admin',
        { siteUpdatedFlag: false, lock: OTHER_LOCK },
        { lock: OTHER_LOCK },
        false,
        ['SPACE SETTINGS', 'DELETE LOCAL COPY'],
      ],
      ['changes to upload', { siteUpdatedFlag: true }, {}, true, ['SPACE SETTINGS']],
    ])('%s', async (_case, local, cloud, admin, items) => {
      seed(local, cloud);
      if (!admin) {
        // Lowers the role on the building record and leaves the space's own roles alone. It has to
        // follow seed, which rebuilds the array.
        localSites[0] = { ...BUILDING, roleIds: EDITOR };
      }
      await open();
      await click('#btnShowBottomSheet0');
      expect(await sheetItems()).toEqual(items);
    });

    it('offline, the more button answers "No internet connection" and opens no sheet', async () => {
      seed({ siteUpdatedFlag: false });
      online = false;
      await open();
      await click('#btnShowBottomSheet0');
      // The text is the reason the stubbed session check rejects with, shown unchanged.
      expect(await snack()).toBe('No internet connection');
      expect(await root().getAllHarnesses(MatBottomSheetHarness)).toEqual([]);
    });

    it('SPACE SETTINGS publishes the space and opens its settings by cloud id', async () => {
      seed({ siteUpdatedFlag: false });
      await open();
      await click('#btnShowBottomSheet0');
      await choose('SPACE SETTINGS');
      expect(siteService.setSiteDetailsInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 'local-1' }));
      expect(siteService.setSiteInfo).toHaveBeenCalledWith({ siteId: 'local-1', siteName: 'Lab 1' });
      // The route carries the cloud id 'space-1', while the published site info above carries the
      // local id 'local-1'.
      expect(navigate).toHaveBeenCalledWith(['/', 'space-setting', 'space-1', '0']);
    });
  });

  describe('the edit lock', () => {
    // Leaves the test at the open confirmation dialog. The name goes to the local and the cloud
    // record alike, so the two do not differ by it.
    async function startEdit(name = 'Lab 1'): Promise<void> {
      seed({ siteUpdatedFlag: false, name }, { name });
      await open();
      await click('#btnShowBottomSheet0');
      await choose('EDIT SPACE');
    }

    it('asks, locks under the spinner, refreshes the copy, says so and opens the space editable', async () => {
      await startEdit();
      expect(await dialogText()).toContain(
        'Edit SpaceDo you want to edit space Lab 1? Other users will not be able to edit the space until the changes are uploaded to the cloud.',
      );
      // The name sits in its own bold element, so it can be checked apart from the question around
      // it.
      const bold = document.querySelector('mat-dialog-container b');
      expect(bold?.textContent).toBe('Lab 1');
      // Imitates the refresh that brings the new lock into the local copy. The space read
      // afterwards is locked by this user on this phone, which is what makes it open editable.
      helper['updateSiteInLocalDBWithLatestCloudData'] = vi.fn(() => {
        localSites[1] = { ...localSites[1], lock: { lockedByEmail: ME.userId, deviceId: ME.deviceUuid } };
        return Promise.resolve(cloudSites[0]);
      });
      // Faked after the sheet step, which sleeps on real time. Only the two timeout functions are
      // replaced, so promises keep settling normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await dialogButton('CONFIRM');
      // The spinner is already there before any faked time has passed.
      expect(document.querySelector('app-dialog-spinner')).not.toBeNull();
      // The copy is refreshed if needed before the lock is asked for, here with false as the
      // second argument; opening a space passes true.
      expect(helper['refreshSiteInLocalDBIfRequired']).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'local-1' }),
        false,
      );
      expect(siteService.lockOrUnlockSpace).toHaveBeenCalledWith('space-1', 'lock');
      await vi.advanceTimersByTimeAsync(500);
      await settle();
      expect(await snack()).toBe('Space Lab 1 has been locked successfully.');
      // The success message comes first. The space opens within the next 1000 ms, so the user has
      // a moment to read it.
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      // An editable space is stored as changed and not transferred before its page opens, and the
      // route's last part is 'false'.
      expect(bridge.updateSite).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'local-1', isSiteTransferred: false, siteUpdatedFlag: true }),
      );
      expect(navigate).toHaveBeenCalledWith(['/', 'site-details', 'local-1', 'false']);
    });

    it('CANCEL changes nothing', async () => {
      await startEdit();
      await dialogButton('CANCEL');
      // Showing the sheet already took one session check, as the offline case of the more button
      // shows; cancelling adds no second one.
      expect(helper['validateUserSession']).toHaveBeenCalledTimes(1);
      expect(siteService.lockOrUnlockSpace).not.toHaveBeenCalled();
      expect(document.querySelector('app-dialog-spinner')).toBeNull();
    });

    // The name is user text placed into a dialog that renders markup. It has to appear literally,
    // and no image element may come out of it.
    it('shows a space name with markup as text inside the bold mark', async () => {
      await startEdit('<img src=x onerror=alert(1)>');
      const bold = document.querySelector('mat-dialog-container b');
      expect(bold?.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(document.querySelector('mat-dialog-container img')).toBeNull();
    });

    // The reason 'conflict' has wording of its own; an empty reason falls back to the general text
    // with the space's name.
    it.each([
      ['conflict', "Error occurred while editing the space. It's already in edit mode."],
      ['', 'Error occurred while locking space Lab 1. Please try again.'],
    ])('a lock refused with "%s" says "%s" and closes the spinner', async (reason, message) => {
      lockAnswer = () => throwError(() => reason);
      await startEdit();
      await dialogButton('CONFIRM');
      await settle();
      expect(await snack()).toBe(message);
      expect(document.querySelector('app-dialog-spinner')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a lock taken whose local copy cannot be updated closes the spinner with the failure', async () => {
      // The lock itself succeeds here and the refresh after it rejects, so the chain must also
      // clean up when it fails halfway.
      helper['updateSiteInLocalDBWithLatestCloudData'] = vi.fn(() => Promise.reject('Error: Something went wrong'));
      await startEdit();
      await dialogButton('CONFIRM');
      await settle();
      expect(await snack()).toBe(CLOUD_FAILED);
      expect(document.querySelector('app-dialog-spinner')).toBeNull();
    });
  });

  it('force unlock asks with the lock holder named, unlocks and reloads without opening the space', async () => {
    // The foreign lock is on both the local and the cloud record, as it would be after a normal
    // refresh.
    seed({ siteUpdatedFlag: false, lock: OTHER_LOCK }, { lock: OTHER_LOCK });
    await open();
    await click('#btnShowBottomSheet0');
    await choose('UNLOCK');
    expect(await dialogText()).toContain(
      'Are you sure you want to UNLOCK the space Lab 1? Unlocking the space will lead to loosing all changes made on the space by other@example.test with no way to recover.',
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await dialogButton('CONFIRM');
    expect(siteService.lockOrUnlockSpace).toHaveBeenCalledWith('space-1', 'forceUnlock');
    // Unlike editing, a forced unlock does not compare the copy with the cloud beforehand.
    expect(helper['refreshSiteInLocalDBIfRequired']).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(await snack()).toBe('Space Lab 1 has been unlocked successfully.');
    expect(document.querySelector('app-dialog-spinner')).toBeNull();
    // Unlocking ends at the reloaded list; the space is not opened for the user.
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('opening a space', () => {
    it('compares an unchanged space with the cloud, then opens a building space read-only and unflagged', async () => {
      seed({ siteUpdatedFlag: false });
      await open();
      await click('#spaceDetails0 .row-open');
      await settle();
      expect(helper['refreshSiteInLocalDBIfRequired']).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'local-1' }),
        true,
      );
      // The user may edit this space but holds no lock on it, so it is stored as transferred and
      // unchanged and opens with 'true' in the route.
      expect(bridge.updateSite).toHaveBeenCalledWith(
        expect.objectContaining({ isSiteTransferred: true, siteUpdatedFlag: false }),
      );
      expect(navigate).toHaveBeenCalledWith(['/', 'site-details', 'local-1', 'true']);
    });

    // A legacy space opens editable without a lock of its own. Being offline skips the comparison
    // with the cloud but does not stop it from opening.
    it('opens an editable legacy space offline without comparing, and flags it changed', async () => {
      legacy = true;
      localSites = [
        localSpace({ parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID, siteUpdatedFlag: false, roleIds: EDITOR }),
      ];
      online = false;
      await open();
      await click('#spaceDetails0 .row-open');
      await settle();
      expect(helper['refreshSiteInLocalDBIfRequired']).not.toHaveBeenCalled();
      expect(bridge.updateSite).toHaveBeenCalledWith(expect.objectContaining({ siteUpdatedFlag: true }));
      expect(navigate).toHaveBeenCalledWith(['/', 'site-details', 'local-1', 'false']);
    });

    // The last column tells whether the space is remembered as opened without changes.
    it.each<[string, Partial<SiteDocument>, boolean]>([
      ['a space without changes is marked as opened, not as changed', { siteUpdatedFlag: false }, true],
      ['a space with changes keeps counting', { siteUpdatedFlag: true }, false],
      [
        'a space locked here keeps counting',
        { siteUpdatedFlag: false, lock: { deviceId: 'd', lockedByEmail: 'e' } },
        false,
      ],
    ])('opening an editable legacy space: %s', async (_case, fields, exempt) => {
      // The marks are kept in localStorage, which outlives a single test, so leftovers are removed
      // before the list is created.
      localStorage.removeItem(OPENED_UNCHANGED_KEY);
      legacy = true;
      online = false;
      localSites = [localSpace({ parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID, roleIds: EDITOR, ...fields })];
      await open();
      await click('#spaceDetails0 .row-open');
      await settle();
      expect(bridge.updateSite).toHaveBeenCalledWith(expect.objectContaining({ siteUpdatedFlag: true }));
      // All three cases write siteUpdatedFlag as true, so the mark is what separates a merely
      // opened space from one with real changes.
      expect(TestBed.inject(OpenedSpaceMarks).isUnchanged('local-1')).toBe(exempt);
    });

    it('a failed comparison says the cloud could not answer and opens nothing', async () => {
      seed({ siteUpdatedFlag: false });
      helper['refreshSiteInLocalDBIfRequired'] = vi.fn(() => Promise.reject('Error: Something went wrong'));
      await open();
      await click('#spaceDetails0 .row-open');
      await settle();
      // The cloud's general words name the cloud and when to try again.
      expect(await snack()).toBe(CLOUD_FAILED);
      // Nothing opens after a failed comparison, since the local copy might be behind the cloud.
      expect(navigate).not.toHaveBeenCalled();
      expect(document.querySelector('app-dialog-spinner')).toBeNull();
    });
  });

  it('uploads one space: "Space uploaded successfully." after the cloud reload, then the list reloads', async () => {
    seed({ siteUpdatedFlag: true });
    await open();
    // Reads made while opening are counted first, so the last expectation shows that the upload
    // causes exactly one more.
    const reads = (helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mock.calls.length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click('#btnSpaceBackup0');
    expect(document.querySelector('app-dialog-spinner')!.textContent).toContain(
      'Space Lab 1 upload validation started ...',
    );
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(helper['validateAndBackUpSiteToCloud']).toHaveBeenCalled();
    // The cloud list is fetched again before success is reported, so the reloaded rows reflect the
    // uploaded version.
    expect(helper['triggerLocalDBUpdateWithLatestCloudData']).toHaveBeenCalledWith(true);
    expect(await snack()).toBe('Space uploaded successfully.');
    expect((helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mock.calls.length).toBe(reads + 1);
  });

  it('an upload the user declined closes the spinner silently', async () => {
    seed({ siteUpdatedFlag: true });
    // False stands for the user declining, which differs from a rejection: no message appears, but
    // the spinner still has to close.
    helper['validateAndBackUpSiteToCloud'] = vi.fn(() => Promise.resolve(false));
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click('#btnSpaceBackup0');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(await snack()).toBeNull();
    expect(document.querySelector('app-dialog-spinner')).toBeNull();
  });

  it('the download icon asks "Update Required" and refreshes the copy without opening it', async () => {
    // Local version 2 against cloud version 3 without changes gives the 'Update Required' row with
    // its download icon.
    seed({ siteUpdatedFlag: false, siteVersionNumber: 2 });
    await open();
    await click('#btnUpgradeLocalCopy0');
    expect(await dialogText()).toContain(
      "Update RequiredProceeding to open the space will result in your space's data being replaced",
    );
    await dialogButton('YES');
    await settle();
    expect(helper['refreshSiteInLocalDBIfRequired']).toHaveBeenCalled();
    // Refreshing from the icon stops at the updated copy, whereas a tap on the row goes on to open
    // the space.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('deletes a local copy after CONFIRM', async () => {
    seed({ siteUpdatedFlag: false });
    await open();
    await click('#btnShowBottomSheet0');
    await choose('DELETE LOCAL COPY');
    expect(await dialogText()).toContain(
      'Delete local copyAre you sure you want to delete Lab 1 from your local copy?',
    );
    await dialogButton('CONFIRM');
    await settle();
    // The local id is passed, as just the copy on this phone goes; the cloud record is known by
    // 'space-1'.
    expect(helper['deleteSiteFromLocalDB']).toHaveBeenCalledWith('local-1');
    expect(await snack()).toBe('Lab 1 local copy deleted successfully.');
  });

  it('downloads a cloud-only space in single mode with the old-version check', async () => {
    // The space exists in the cloud list but has no local copy, so its row offers the download.
    cloudSites = [cloudSpace({ name: 'Lab 9' })];
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click('#btnRestore0');
    expect(document.querySelector('app-dialog-spinner')!.textContent).toContain('Downloading Space ...');
    // The download starts after a short delay, which the spinner covers; 200 ms is enough to reach
    // it.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(helper['restoreSiteInLocalDB']).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 'space-1' })],
      'single',
      true,
    );
  });

  it('a pull reloads the cloud list and then the list, showing the pull indicator meanwhile; a failed reload only ends it', async () => {
    seed({ siteUpdatedFlag: false });
    await open();
    const reads = (helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mock.calls.length;
    fixture.componentInstance.pull.pulled(true);
    fixture.detectChanges();
    // Checked before settle, while the reload's promise is still pending; afterwards the indicator
    // is gone.
    expect(page().querySelector('.pull-indicator')).not.toBeNull();
    await settle();
    expect(helper['triggerLocalDBUpdateWithLatestCloudData']).toHaveBeenCalledWith(true);
    expect(page().querySelector('.pull-indicator')).toBeNull();
    expect((helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mock.calls.length).toBe(reads + 1);

    helper['triggerLocalDBUpdateWithLatestCloudData'] = vi.fn(() => Promise.reject(false));
    fixture.componentInstance.pull.pulled(true);
    await settle();
    expect(page().querySelector('.pull-indicator')).toBeNull();
    // Still reads + 1: the failed second pull did not read the local database again.
    expect((helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mock.calls.length).toBe(reads + 1);
  });

  it('without a building being browsed it says so instead of loading forever', async () => {
    // An empty id stands for no building chosen. Replacing the entry works here because the list
    // has not been created yet.
    helper['getBuildingCloudId'] = () => '';
    await open();
    expect(page().textContent).toContain('No building selected. Please go back and choose a building.');
    expect(page().textContent).not.toContain('Loading Data ...');
  });

  // The last column is the expected snack bar text. Null means the list stays silent, as for the
  // refused session check, while the busy reason is turned into a sentence of its own.
  it.each([
    ['a refused session check shows nothing more', 'Session invalidated. Please login again', null],
    [
      'another upload or restore running says so',
      SYNC_BUSY_MESSAGE,
      'Another upload or restore is in progress. Please try again once it has finished.',
    ],
  ])('a download refused: %s', async (_case, reason, shown) => {
    cloudSites = [cloudSpace({ name: 'Lab 9' })];
    helper['restoreSiteInLocalDB'] = vi.fn(() => Promise.reject(reason));
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click('#btnRestore0');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // Whatever the reason for the refusal, the spinner must not stay over the list.
    expect(document.querySelector('app-dialog-spinner')).toBeNull();
    expect(await snack()).toBe(shown);
  });
});
