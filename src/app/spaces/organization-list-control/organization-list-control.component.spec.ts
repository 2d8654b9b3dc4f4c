/*
 * Drives the organization list through its rendered page, with the local database, the cloud list,
 * the restore and the session check replaced by fakes. Each test fills the shared variables first
 * and then calls open, which creates the component and waits until its chain of reads has ended.
 * The cases cover counting buildings, restoring organizations the phone lacks, the failure texts,
 * the empty states and the routes taken from a row.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatBottomSheetHarness } from '@angular/material/bottom-sheet/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatActionListItemHarness } from '@angular/material/list/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { flushMicrotasks } from '../../accounts/testing/account-page-testing';
import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { FirebaseAnalyticsService } from '../../core/services/firebase-analytics.service';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';
import { cloudSpace, localSpace } from '../testing/spaces-testing';
import { OrganizationListControlComponent } from './organization-list-control.component';

/**
 * The local id and the cloud id differ on purpose, so a mix-up of the two shows in a test. Passing
 * an empty role list makes the user a plain member.
 */
const org = (id: string, name: string, roleIds: string[] = [RoleIds.ADMIN_ROLE_ID]) =>
  localSpace({ id: `local-${id}`, c_id: id, name, parentSiteId: '0', siteType: 'PROJECT', roleIds });
const cloudOrg = (id: string, name: string) => cloudSpace({ id, name, parentSiteId: '0', type: 'PROJECT' });
const cloudBuilding = (id: string, parent: string) => cloudSpace({ id, parentSiteId: parent, type: 'BUILDING' });

describe('OrganizationListControlComponent', () => {
  let fixture: ComponentFixture<OrganizationListControlComponent>;
  let online: boolean;
  let localSites: SiteDocument[];
  let cloudSites: CloudSite[];
  let restore: ReturnType<typeof vi.fn>;
  let cloudRead: boolean;
  let helper: Record<string, unknown>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    online = true;
    localSites = [];
    cloudSites = [];
    cloudRead = true;
    restore = vi.fn(() => Promise.resolve(true));
    // The fakes read the variables when they are called, so a test can still change them after
    // this setup. The local list is cloned on each read, which keeps the component from altering
    // the test's own documents.
    helper = {
      getSiteCloudList: () => cloudSites,
      isCloudListRead: () => cloudRead,
      getSiteDataFromLocalDatabase: vi.fn(() => Promise.resolve(structuredClone(localSites))),
      validateUserSession: vi.fn(() => (online ? Promise.resolve(true) : Promise.reject('No internet connection'))),
      restoreSiteInLocalDB: restore,
      setOrganizationCloudId: vi.fn(),
      triggerLocalDBUpdateWithLatestCloudData: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(online) } },
        ...provideSpaceSteps(helper),
        { provide: SiteService, useValue: { setSiteDetailsInfo: vi.fn(), setSiteInfo: vi.fn() } },
        { provide: FirebaseAnalyticsService, useValue: { logAction: vi.fn() } },
      ],
    });
    // No routes are registered, so a real navigation would fail; the spy answers true and records
    // the commands.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  async function settle(): Promise<void> {
    // One round is not enough: a read, the restore it starts and the reload after that each need
    // their promises run and the page rendered again.
    for (let i = 0; i < 3; i++) {
      await flushMicrotasks();
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  async function open(searchText = ''): Promise<void> {
    fixture = TestBed.createComponent(OrganizationListControlComponent);
    // Set before the first change detection, so the first list is already built with the search
    // text.
    fixture.componentRef.setInput('searchText', searchText);
    fixture.detectChanges();
    await settle();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // Joins name, count and icon of a row with spaces. The icon part reads 'more_vert' and is there
  // only for an admin; an empty count leaves two spaces in a row.
  const rows = () =>
    [...page().querySelectorAll('.organization-row')].map((row) =>
      [...row.querySelectorAll('.row-name, .buildings-count, mat-icon')]
        .map((part) => part.textContent!.trim())
        .join(' '),
    );
  // Bottom sheets and snack bars are rendered in an overlay outside the component's own element,
  // so they are searched for from the document root.
  const root = () => TestbedHarnessEnvironment.documentRootLoader(fixture);

  it('lists the organizations in name order with their building counts from the cloud list', async () => {
    localSites = [org('o2', 'Zeta', []), org('o1', 'Alpha')];
    cloudSites = [
      cloudOrg('o2', 'Zeta'),
      cloudOrg('o1', 'Alpha'),
      cloudBuilding('b1', 'o1'),
      cloudBuilding('b2', 'o1'),
      cloudBuilding('b3', 'o2'),
    ];
    await open();
    // Two buildings name o1 as their parent and one names o2, hence the plural and the singular.
    // Zeta has no menu icon because its role list is empty.
    expect(rows()).toEqual(['Alpha 2 Buildings more_vert', 'Zeta 1 Building']);
    expect(restore).not.toHaveBeenCalled();
  });

  it('a local database that cannot be read says so with TRY AGAIN, which reads it again', async () => {
    localSites = [org('o1', 'Alpha')];
    cloudSites = [cloudOrg('o1', 'Alpha')];
    // Only the first read is rejected; the one started by TRY AGAIN falls back to the normal fake.
    (helper['getSiteDataFromLocalDatabase'] as ReturnType<typeof vi.fn>).mockReturnValueOnce(Promise.reject('locked'));
    await open();
    const failed = page().querySelector('app-read-failed');
    expect(failed?.textContent).toContain('Unable to fetch data from local database.');
    expect(failed?.querySelector('button')?.textContent?.trim()).toBe('TRY AGAIN');
    expect(rows()).toEqual([]);
    (failed?.querySelector('button') as HTMLButtonElement).click();
    await settle();
    expect(page().querySelector('app-read-failed')).toBeNull();
    expect(rows()).toEqual(['Alpha 0 Building more_vert']);
  });

  it('offline, counts the buildings from the local documents', async () => {
    // The cloud list is empty here, so the count comes from the local documents, where one
    // building has o1 as its parent.
    online = false;
    localSites = [org('o1', 'Alpha'), localSpace({ id: 'b', c_id: 'b1', parentSiteId: 'o1', siteType: 'BUILDING' })];
    await open();
    expect(rows()).toEqual(['Alpha 1 Building more_vert']);
  });

  it.each([
    ['an organization', [org('o1', 'Alpha')], ['Alpha  more_vert']],
    ['nothing', [], []],
  ])(
    'online with the cloud list unread, the phone holding %s: no count of 0 and no offer to add one',
    async (_case, held, shown) => {
      // Online with an unread cloud list, the number of buildings is unknown: the count stays
      // blank, seen as the double space in 'Alpha  more_vert', and an empty list does not offer
      // the add panel.
      cloudRead = false;
      localSites = held;
      await open();
      expect(rows()).toEqual(shown);
      expect(page().textContent).not.toContain('ADD ORGANIZATION');
    },
  );

  it('restores organizations only the cloud holds, then lists them', async () => {
    localSites = [org('o1', 'Alpha')];
    cloudSites = [cloudOrg('o1', 'Alpha'), cloudOrg('o3', 'New')];
    // The fake restore puts o3 into the local list, so the load that follows finds nothing missing
    // and shows both rows.
    restore.mockImplementation(() => {
      localSites.push(org('o3', 'New'));
      return Promise.resolve(true);
    });
    await open();
    expect(restore).toHaveBeenCalledWith([expect.objectContaining({ id: 'o3' })], 'multiple', false);
    expect(rows()).toEqual(['Alpha 0 Building more_vert', 'New 0 Building more_vert']);
  });

  it('an organization whose restore keeps failing is tried once more, then the list shows without it', async () => {
    localSites = [org('o1', 'Alpha')];
    cloudSites = [cloudOrg('o1', 'Alpha'), cloudOrg('o3', 'Broken')];
    await open();
    // The default fake reports success but adds nothing, so o3 is still missing after each reload.
    // The run counter goes from 0 to 1 to 2, reaches MAX_AUTOMATIC_RESTORES, and the next load
    // shows the list as it is.
    expect(restore).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(['Alpha 0 Building more_vert']);
  });

  it('a restore refused by the session check says why and shows what the phone holds', async () => {
    localSites = [org('o1', 'Alpha')];
    cloudSites = [cloudOrg('o1', 'Alpha'), cloudOrg('o3', 'New')];
    // A rejection sets the run counter straight to its maximum, so the reload after the message
    // shows the local rows instead of asking again.
    restore.mockReturnValue(Promise.reject('Session invalidated. Please login again'));
    await open();
    expect(await (await root().getHarness(MatSnackBarHarness)).getMessage()).toBe(
      'Session invalidated. Please login again',
    );
    expect(rows()).toEqual(['Alpha 0 Building more_vert']);
  });

  // Both cases have an empty list; the search text alone decides between the offer to add an
  // organization and the note that nothing was found.
  it.each([
    ['', 'ADD ORGANIZATION'],
    ['zzz', 'No Records Found'],
  ])('with no organization and the search "%s" shows "%s"', async (search, text) => {
    await open(search);
    expect(page().textContent).toContain(text);
  });

  // The empty role list takes away the row's menu but not the way into its buildings. The
  // organization id is handed over through the browsing service, as the route does not carry it.
  it('a row opens the building list of its organization, for members who are not admins too', async () => {
    localSites = [org('o1', 'Alpha', [])];
    cloudSites = [cloudOrg('o1', 'Alpha')];
    await open();
    (page().querySelector('#organizationDetails0 .row-open') as HTMLElement).click();
    expect(helper['setOrganizationCloudId']).toHaveBeenCalledWith('o1');
    expect(navigate).toHaveBeenCalledWith(['/', 'building-list']);
  });

  it('the admin sheet offers "ADD BUILDING" and "ORGANIZATION SETTINGS", which opens the settings on INFO', async () => {
    localSites = [org('o1', 'Alpha')];
    cloudSites = [cloudOrg('o1', 'Alpha')];
    await open();
    (page().querySelector('#btnShowBottomSheet0') as HTMLElement).click();
    await settle();
    const sheet = await root().getHarness(MatBottomSheetHarness);
    const items = await sheet.getAllHarnesses(MatActionListItemHarness);
    expect(await Promise.all(items.map((item) => item.getTitle()))).toEqual(['ADD BUILDING', 'ORGANIZATION SETTINGS']);
    await items[1].click();
    // The choice arrives only after the sheet has closed, which takes real timers and not just
    // microtasks. The loop waits in steps of 10 ms, at most 20 times, and stops at the first
    // navigation.
    for (let i = 0; i < 20 && navigate.mock.calls.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(helper['setOrganizationCloudId']).toHaveBeenCalledWith('o1');
    expect(navigate).toHaveBeenCalledWith(['/', 'organization-setting', '0']);
  });
});
