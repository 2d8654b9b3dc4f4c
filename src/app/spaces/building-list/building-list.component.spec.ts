/*
 * Runs the building list component against stubbed services and checks what it downloads, lists
 * and offers. The stubs read the shared `local` and `cloud` arrays at call time, so a test changes
 * the data first and then creates the component or triggers a reload. A restore stays pending
 * until the test resolves its entry in `restores`, which allows assertions in the middle of a
 * download. Most steps need `detectChanges` to start the load, then `settle`, before the rendered
 * rows can be read.
 */
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { withStubHeader } from '../../accounts/testing/account-page-testing';
import { RoleIds } from '../../core/constants/role-ids';
import { BottomSheetData } from '../../core/models/bottom-sheet-data';
import { SiteDocument } from '../../core/models/site-document';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { ListHeaderComponent } from '../list-header/list-header.component';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService, emptySiteDocument } from '../../engines/spaces/services/site.service';
import { BuildingListComponent } from './building-list.component';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM } = RoleIds;
const ORG = 'org-1';
/**
 * The local id differs from the cloud id (`l-b1` for `b1`), so code that mixes up the two finds no
 * match. `parentSiteId` holds the cloud id of the parent.
 */
const doc = (c_id: string, name: string, parentSiteId: string, roleIds: string[] = []): SiteDocument => ({
  ...emptySiteDocument(),
  id: 'l-' + c_id,
  c_id,
  name,
  parentSiteId,
  roleIds,
});
/**
 * Puts the node directly under the organization. A test makes a space by overriding
 * `parentSiteId`; its type stays 'BUILDING', so the parent alone sets it apart.
 */
const node = (id: string, name: string, roleIds: string[]): CloudSite => ({
  id,
  type: 'BUILDING',
  name,
  parentSiteId: ORG,
  roleIds,
});

describe('BuildingListComponent', () => {
  let local: SiteDocument[];
  let cloud: CloudSite[];
  // One entry for each `restoreSiteInLocalDB` call, with the list it was given and the function
  // that ends it.
  let restores: { list: CloudSite[]; resolve: (value: boolean) => void }[];
  let helper: Record<string, ReturnType<typeof vi.fn>>;
  let navigate: ReturnType<typeof vi.fn>;
  // Data of the sheet opened last; undefined means that the test has opened none.
  let sheetData: BottomSheetData | undefined;

  beforeEach(() => {
    // The organization itself must be in the local list, or the component leaves the page instead
    // of listing anything.
    local = [doc(ORG, 'Acme', '0', [ADMIN])];
    cloud = [];
    restores = [];
    sheetData = undefined;
    helper = {
      getOrganizationCloudId: vi.fn(() => ORG),
      getSiteDataFromLocalDatabase: vi.fn(async () => [...local]),
      getSiteCloudList: vi.fn(() => cloud),
      isCloudListRead: vi.fn(() => true),
      restoreSiteInLocalDB: vi.fn(
        (list: CloudSite[]) => new Promise<boolean>((resolve) => restores.push({ list, resolve })),
      ),
      validateUserSession: vi.fn(async () => true),
      setBuildingCloudId: vi.fn(),
      triggerLocalDBUpdateWithLatestCloudData: vi.fn(async () => true),
    };
    navigate = vi.fn(async () => true);
    withStubHeader(ListHeaderComponent);
    TestBed.configureTestingModule({
      providers: [
        ...provideSpaceSteps(helper),
        { provide: SiteService, useValue: { setSiteDetailsInfo: vi.fn(), setSiteInfo: vi.fn() } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: of(true) } },
        { provide: Router, useValue: { navigate } },
        { provide: SnackBarService, useValue: { showSnackBarError: vi.fn() } },
        { provide: FirebaseAnalyticsService, useValue: { logAction: vi.fn() } },
        {
          provide: MatBottomSheet,
          useValue: {
            // The sheet reports its dismissal at once and without a choice, so the tests see which
            // items were offered but no action follows.
            open: (_c: unknown, config: { data: BottomSheetData }) => {
              sheetData = config.data;
              return { afterDismissed: () => of(undefined), dismiss: vi.fn() };
            },
          },
        },
      ],
    });
  });

  // Several rounds are needed because one load chains several awaits and can start a restore and a
  // second load. The timer lets the queued promise callbacks run before the next round, and the
  // closing `detectChanges` renders the signals they set.
  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    fixture.detectChanges();
  }

  // Joins name and count of each row, such as 'North 1 Space'. A row without one of the two
  // elements yields the word 'undefined', which makes the comparison fail.
  function rowsOf(element: HTMLElement): string[] {
    return [...element.querySelectorAll('.list-row')].map(
      (row) =>
        `${row.querySelector('.row-name')?.textContent?.trim()} ${row.querySelector('.spaces-count')?.textContent?.trim()}`,
    );
  }

  it('a cloud list not read yet is read first; a failed read says so with TRY AGAIN, never ADD BUILDING', async () => {
    let read = false;
    helper['isCloudListRead'].mockImplementation(() => read);
    helper['triggerLocalDBUpdateWithLatestCloudData'].mockImplementation(async () => {
      // The rejection is a bare `false`, not an Error; the component must cope with it without
      // looking at the value.
      throw false;
    });
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-read-failed')?.textContent).toContain(
      'The buildings could not be read from the cloud.',
    );
    expect(element.textContent).not.toContain('ADD BUILDING');
    // The failed cloud read ends the load before the local database is touched.
    expect(helper['getSiteDataFromLocalDatabase']).not.toHaveBeenCalled();

    // The retry marks the list as read and supplies North on both sides, so the reload finds
    // nothing missing and shows the row without a restore.
    helper['triggerLocalDBUpdateWithLatestCloudData'].mockImplementation(async () => {
      read = true;
      cloud = [node('b1', 'North', [ADMIN])];
      local.push(doc('b1', 'North', ORG, [ADMIN]));
      return true;
    });
    (element.querySelector('app-read-failed button') as HTMLElement).click();
    await settle(fixture);
    expect(rowsOf(element)).toEqual(['North 0 Space']);
  });

  it('a local database that cannot be read says so with TRY AGAIN, which reads it again', async () => {
    // Only the first read fails; the retry falls back to the stub that returns `local`.
    helper['getSiteDataFromLocalDatabase'].mockRejectedValueOnce('locked');
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-read-failed')?.textContent).toContain('The list could not be loaded.');
    expect(element.querySelector('app-read-failed button')?.textContent?.trim()).toBe('TRY AGAIN');
    expect(element.textContent).not.toContain('ADD BUILDING');
    cloud = [node('b1', 'North', [ADMIN])];
    local.push(doc('b1', 'North', ORG, [ADMIN]));
    (element.querySelector('app-read-failed button') as HTMLElement).click();
    await settle(fixture);
    expect(element.querySelector('app-read-failed')).toBeNull();
    expect(rowsOf(element)).toEqual(['North 0 Space']);
  });

  it('downloads the missing buildings in one restore, then lists them with their space counts', async () => {
    // Lab lies under `b1`, so it is not downloaded as a building but counts as the one space of
    // North.
    cloud = [node('b1', 'North', [ADMIN]), node('b2', 'South', [FM]), { ...node('s1', 'Lab', []), parentSiteId: 'b1' }];
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    expect(restores.map((r) => r.list.map((entry) => entry.id))).toEqual([['b1', 'b2']]);
    expect(helper['restoreSiteInLocalDB']).toHaveBeenCalledWith(expect.any(Array), 'multiple', false);
    // The restore is still pending here, so the page has to show that it is loading.
    expect(fixture.nativeElement.textContent).toContain('Loading Data ...');

    // The restore stub writes nothing itself. The copies must be in `local` before it resolves,
    // otherwise the reload would find both buildings missing and start another download.
    local.push(doc('b1', 'North', ORG, [ADMIN]), doc('b2', 'South', ORG, [FM]));
    restores[0].resolve(true);
    await settle(fixture);
    expect(rowsOf(fixture.nativeElement)).toEqual(['North 1 Space', 'South 0 Space']);
  });

  it('a search typed while a download runs starts no second one; the download ends with that search', async () => {
    cloud = [node('b1', 'North', [ADMIN]), node('b2', 'South', [ADMIN])];
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    // Both texts arrive while the restore is pending, so they are only stored, trimmed and in
    // lower case. The last one, 'nort', is applied by the reload: North matches and South is left
    // out although it was downloaded too.
    fixture.componentInstance.searchBuildings(' NOR ');
    fixture.componentInstance.searchBuildings(' NORT ');
    expect(restores).toHaveLength(1);

    local.push(doc('b1', 'North', ORG, [ADMIN]), doc('b2', 'South', ORG, [ADMIN]));
    restores[0].resolve(true);
    await settle(fixture);
    expect(restores).toHaveLength(1);
    expect(rowsOf(fixture.nativeElement)).toEqual(['North 0 Space']);
  });

  it('downloads a building that stays missing once more at most, then shows the rest', async () => {
    cloud = [node('b1', 'North', [ADMIN]), node('b2', 'South', [ADMIN])];
    local.push(doc('b2', 'South', ORG, [ADMIN]));
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    // Resolving without adding `b1` to `local` keeps it missing: its count is 1, below the limit
    // of 2, so the reload asks for it again. After the second failure the count is 2 and the list
    // is shown with South alone.
    restores[0].resolve(false);
    await settle(fixture);
    // The optional call lets a missing second restore fail at the length check below instead of
    // throwing here.
    restores[1]?.resolve(false);
    await settle(fixture);
    expect(restores).toHaveLength(2);
    expect(rowsOf(fixture.nativeElement)).toEqual(['South 0 Space']);
  });

  it('goes back to the organizations tab when the organization has no local copy', async () => {
    // No local record has this cloud id, so the load finds no organization and goes back.
    helper['getOrganizationCloudId'].mockReturnValue('unknown');
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    expect(navigate).toHaveBeenCalledWith(['/', 'site', '1', 'false']);
  });

  // Each row gives the user's roles in the organization, the search text and the whole text
  // expected in the list. None of the cases has a building, so the roles and the search alone
  // decide between the three results.
  it.each([
    ['an organization admin without buildings', [ADMIN], '', 'ADD BUILDING'],
    ['a search without a match', [ADMIN], 'zzz', 'No Records Found'],
    ['a user who is not organization admin', [FM], '', ''],
  ])('shows the empty state of %s', async (_case, roles, search, text) => {
    local = [doc(ORG, 'Acme', '0', roles)];
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    fixture.componentInstance.searchBuildings(search);
    fixture.detectChanges();
    // Takes the text `domain` out of the content, so that the comparison sees the message alone.
    const content = (fixture.nativeElement.querySelector('.hierarchy-list').textContent ?? '')
      .replace('domain', '')
      .trim();
    expect(content).toBe(text);
  });

  it('offers a facility manager "ADD SPACE" alone and an admin all three actions; a viewer row has no menu', async () => {
    cloud = [node('b1', 'Admin Hall', [ADMIN]), node('b2', 'Managed Hall', [FM])];
    // 'Seen' has no roles at all, which is the viewer case checked at the end.
    local.push(doc('b1', 'Admin Hall', ORG, [ADMIN]), doc('b2', 'Managed Hall', ORG, [FM]), doc('b3', 'Seen', ORG));
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    // Opens the sheet for the named building and returns the texts of its items; `sheetData` keeps
    // the last sheet for the title check.
    const texts = async (name: string) => {
      await fixture.componentInstance.showBottomSheet(local.find((entry) => entry.name === name)!);
      return sheetData?.listItems.map((item) => item.text);
    };
    expect(await texts('Admin Hall')).toEqual(['ADD SPACE', 'MOVE BUILDING', 'BUILDINGS SETTINGS']);
    expect(await texts('Managed Hall')).toEqual(['ADD SPACE']);
    expect(sheetData?.title).toBe('Select Action');
    expect(fixture.componentInstance.showMenu(doc('b3', 'Seen', ORG))).toBe(false);
  });

  it.each([
    ['confirmed', () => Promise.resolve(true)],
    ['refused', () => Promise.reject('Session expired')],
  ])('opens no sheet and says nothing when the page is left while the session is being %s', async (_, answer) => {
    local.push(doc('b1', 'Admin Hall', ORG, [ADMIN]));
    // Set only when the session check is called, so `showBottomSheet` has to run before it is
    // used.
    let release!: () => void;
    // The answer is created on release and not earlier, so the refused case has no rejected
    // promise lying unhandled while the page is still open.
    helper['validateUserSession'].mockImplementation(
      () => new Promise<unknown>((resolve, reject) => (release = () => answer().then(resolve, reject))),
    );
    const fixture = TestBed.createComponent(BuildingListComponent);
    fixture.detectChanges();
    await settle(fixture);
    // Index 0 is the organization, so index 1 is the building added above.
    const pending = fixture.componentInstance.showBottomSheet(local[1]);
    // The order matters: the page goes first and the session answer comes after it, which is the
    // situation under test. Awaiting `pending` then makes sure that the method has finished before
    // the checks.
    fixture.destroy();
    release();
    await pending;
    expect(sheetData).toBeUndefined();
    expect(TestBed.inject(SnackBarService).showSnackBarError).not.toHaveBeenCalled();
  });
});
