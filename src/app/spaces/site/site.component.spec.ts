/*
 * Tests the home page: its entry load, the choice between one list and two tabs, the search bar
 * and the add button. A page test first sets the shared variables (online, params, cloudSites,
 * build and others), then calls open(), which creates the page and lets its chain of promises
 * settle. The doubles read those variables when they are called, so the values must be in place
 * before open(). The calls array keeps the migration and the reloads in the order they ran, and
 * the other assertions read the rendered page and the snack bar.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { MatTabGroupHarness } from '@angular/material/tabs/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { defer, of } from 'rxjs';
import { NavHeaderStubComponent } from '../../accounts/testing/nav-header.stub';
import { flushMicrotasks } from '../../accounts/testing/account-page-testing';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SiteDocument } from '../../core/models/site-document';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AppInfoService } from '../../core/services/app-info.service';
import { CommonService } from '../../core/services/common.service';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { OrganizationListControlComponent } from '../organization-list-control/organization-list-control.component';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SpaceListControlComponent } from '../space-list-control/space-list-control.component';
import { cloudSpace, localSpace } from '../testing/spaces-testing';
import { SiteComponent, isMigrationDue } from './site.component';

/**
 * Takes the selector and the input of the real list and prints the search text it receives, so
 * that a test can read what the page passed down.
 */
@Component({
  selector: 'space-list-control',
  template: `<p class="stub-spaces">{{ searchText() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SpaceListStubComponent {
  readonly searchText = input('');
}

@Component({
  selector: 'organization-list-control',
  template: `<p class="stub-organizations">{{ searchText() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OrganizationListStubComponent {
  readonly searchText = input('');
}

/**
 * The parent id is what makes a space legacy for the page: one such record among the cloud sites
 * is enough for two tabs, while ORGANIZATION alone gives none.
 */
const LEGACY = cloudSpace({ id: 'legacy-1', parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID });
const ORGANIZATION = cloudSpace({ id: 'org-1', parentSiteId: '0', type: 'PROJECT' });

describe('SiteComponent', () => {
  let fixture: ComponentFixture<SiteComponent>;
  let online: boolean;
  let params: Record<string, string>;
  let cloudSites: CloudSite[];
  let localSites: SiteDocument[];
  let build: string | undefined;
  let cloudRead: boolean;
  // The steps stand under their names, so that a single test can replace one before it opens the
  // page.
  let helper: Record<string, ReturnType<typeof vi.fn> | (() => unknown)>;
  let calls: string[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A build stored by an earlier test would otherwise decide whether the migration runs in this
    // one.
    localStorage.clear();
    online = true;
    params = {};
    cloudSites = [LEGACY, ORGANIZATION];
    localSites = [];
    // With nothing stored, this build makes the migration due by default, so calls usually begins
    // with 'migration'; tests about the reload therefore use toContain and not a position.
    build = '120';
    cloudRead = true;
    calls = [];
    helper = {
      setOrganizationCloudId: vi.fn(),
      // A function and not a fixed value, so that a test can assign cloudSites after this setup
      // has run.
      getSiteCloudList: () => cloudSites,
      isCloudListRead: () => cloudRead,
      getSiteDataFromLocalDatabase: vi.fn(() => Promise.resolve(localSites)),
      validateUserSession: vi.fn(() => (online ? Promise.resolve(true) : Promise.reject('No internet connection'))),
      triggerLocalDBUpdateWithLatestCloudData: vi.fn((force: boolean) => {
        // The flag goes into the record because the page calls this step in either case: 'reload
        // false' means it ran without asking for the cloud.
        calls.push(`reload ${force}`);
        return Promise.resolve(true);
      }),
      checkAndUpdateOldVersionSites: vi.fn(() => {
        calls.push('migration');
        localStorage.setItem('appVersion', build ?? '');
        return Promise.resolve(true);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ActivatedRoute, useValue: { paramMap: defer(() => of(convertToParamMap(params))) } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(online) } },
        ...provideSpaceSteps(helper),
        { provide: AppInfoService, useValue: { getAppVersion: () => (build ? { build } : undefined) } },
        {
          provide: VarnelQbleService,
          useValue: {
            setCurrentAreaIdInPlugin: vi.fn(() => Promise.resolve('success')),
            enableBgSync: vi.fn(() => Promise.reject('not supported')),
          },
        },
        { provide: TokenAuthenticationService, useValue: { refreshTokenReset: vi.fn() } },
        { provide: CommonService, useValue: { showAppUpgradeIfRequired: vi.fn() } },
      ],
    });
    // The stubs replace the real children before the component is first created; an override after
    // that would come too late.
    TestBed.overrideComponent(SiteComponent, {
      remove: { imports: [NavHeaderComponent, SpaceListControlComponent, OrganizationListControlComponent] },
      add: { imports: [NavHeaderStubComponent, SpaceListStubComponent, OrganizationListStubComponent] },
    });
    // No click leaves the page under test. The spy has to return a promise, since openSitePage
    // attaches a catch to the result.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Creates the page and waits for its entry. The first detectChanges runs ngOnInit, which starts
  // the build check, the session check, the reload and, at times, a local read, one after another.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(SiteComponent);
    fixture.detectChanges();
    // Each round lets pending promises and one timer turn finish and then renders, because a later
    // step of the entry starts only when the one before it has settled.
    for (let i = 0; i < 4; i++) {
      await flushMicrotasks();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const title = () => page().querySelector('.stub-title')?.textContent;
  const hasAdd = () => !!page().querySelector('#btnAddOrganization');
  // The snack bar is drawn in an overlay outside the fixture's element, so its harness is searched
  // for from the document root.
  const root = () => TestbedHarnessEnvironment.documentRootLoader(fixture);
  // Gives null when the page shows the organization list alone, where getHarness would throw.
  const tabs = () => TestbedHarnessEnvironment.loader(fixture).getHarnessOrNull(MatTabGroupHarness);
  // The text of the last bar found, or null when none is open.
  async function snack(): Promise<string | null> {
    const bars = await root().getAllHarnesses(MatSnackBarHarness);
    return bars.length ? bars[bars.length - 1].getMessage() : null;
  }

  it('route "site": reloads the cloud list and opens the legacy tab, without the add button until ORGANIZATIONS', async () => {
    await open();
    expect(helper['setOrganizationCloudId']).toHaveBeenCalledWith(CloudIds.ZYR_ORGANIZATION_PARENT_ID);
    // A route without parameters counts as a request to reload.
    expect(calls).toContain('reload true');
    const group = (await tabs())!;
    expect(await Promise.all((await group.getTabs()).map((tab) => tab.getLabel()))).toEqual([
      'SPACES (LEGACY)',
      'ORGANIZATIONS',
    ]);
    expect(await (await group.getSelectedTab()).getLabel()).toBe('SPACES (LEGACY)');
    expect(title()).toBe('Spaces (Legacy)');
    expect(hasAdd()).toBe(false);

    await group.selectTab({ label: 'ORGANIZATIONS' });
    fixture.detectChanges();
    expect(title()).toBe('Organizations');
    expect(hasAdd()).toBe(true);
  });

  it('route "site/1/false": no cloud reload, the ORGANIZATIONS tab', async () => {
    // Parameters come as text, as from a real address; '1' becomes tab 1. The cloud list counts as
    // read here, so the 'false' is obeyed.
    params = { selectedTabIndex: '1', refreshDataFromCloud: 'false' };
    await open();
    expect(calls).toContain('reload false');
    expect(await (await (await tabs())!.getSelectedTab()).getLabel()).toBe('ORGANIZATIONS');
    expect(title()).toBe('Organizations');
  });

  it('a user without legacy spaces gets the organization list alone, titled "Organizations", with the add button', async () => {
    // The route asks for tab 0 on purpose: without legacy spaces the title falls back to
    // "Organizations" and the add button shows, whatever tab is selected.
    params = { selectedTabIndex: '0', refreshDataFromCloud: 'true' };
    cloudSites = [ORGANIZATION];
    await open();
    expect(await tabs()).toBeNull();
    expect(page().querySelector('.stub-organizations')).not.toBeNull();
    expect(title()).toBe('Organizations');
    expect(hasAdd()).toBe(true);
  });

  it('offline: says "No internet connection", skips the reload and decides the tabs from the local database', async () => {
    online = false;
    // An empty cloud list sends the page to the local database; with any cloud site in the list,
    // localSites would not be asked.
    cloudSites = [];
    localSites = [localSpace({ parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID })];
    await open();
    expect(await snack()).toBe('No internet connection');
    // The failed session check turns the requested reload off, though the route left it on.
    expect(calls).toContain('reload false');
    expect(await tabs()).not.toBeNull();
    expect(title()).toBe('Spaces (Legacy)');
  });

  it('a failed cloud reload stays said above the local lists, and TRY AGAIN reads again', async () => {
    let fails = true;
    // The step reads fails at each call, so the entry load is rejected and the retry, after the
    // variable is changed, succeeds.
    helper['triggerLocalDBUpdateWithLatestCloudData'] = vi.fn(() =>
      fails ? Promise.reject(false) : Promise.resolve(true),
    );
    await open();
    const failure = () => page().querySelector('app-read-failed')?.textContent ?? '';
    expect(failure()).toContain('Unable to fetch data from cloud. Loading data from local database.');
    expect(failure()).toContain('TRY AGAIN');
    // A failed load still ends the entry: the tabs are decided from the cloud list already held,
    // and the lists appear under the message.
    expect(await tabs()).not.toBeNull();
    expect(document.querySelector('app-dialog-spinner')).toBeNull();
    fails = false;
    (page().querySelector('app-read-failed button') as HTMLElement).click();
    for (let i = 0; i < 4; i++) {
      await flushMicrotasks();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }
    // One call from the entry and one from the button.
    expect(helper['triggerLocalDBUpdateWithLatestCloudData']).toHaveBeenCalledTimes(2);
    expect(page().querySelector('app-read-failed')).toBeNull();
    expect(await tabs()).not.toBeNull();
  });

  it('route "site/1/false" after a reload of the app reads the cloud list all the same: nothing is counted from nothing', async () => {
    params = { selectedTabIndex: '1', refreshDataFromCloud: 'false' };
    // The route says 'false', but a cloud list not yet read overrules it, so the step is called
    // with true.
    cloudRead = false;
    await open();
    expect(calls).toContain('reload true');
  });

  // Each row gives the case, the stored build, the running build and whether the migration is
  // expected.
  it.each<[string, string | null, string | undefined, boolean]>([
    ['no build stored yet', null, '120', true],
    ['a newer build', '99', '120', true],
    ['the same build', '120', '120', false],
    ['an older build', '121', '120', false],
    ['no version record yet', null, undefined, false],
  ])('the old-version migration with %s', async (_case, stored, current, runs) => {
    build = current;
    if (stored !== null) {
      localStorage.setItem('appVersion', stored);
    }
    await open();
    // The entry waits for the migration, so a due one comes before the reload; otherwise the
    // reload is the first call.
    expect(calls[0]).toBe(runs ? 'migration' : 'reload true');
    // Without a migration the page itself stores the running build, even over a newer one: stored
    // '121' with build '120' ends as '120'. With no build known it writes nothing, so that row is
    // left out.
    if (!runs && current) {
      expect(localStorage.getItem('appVersion')).toBe(current);
    }
  });

  // Compared as text, '10' would come before '9' and the update from 9 to 10 would be missed.
  it('compares build numbers by value', () => {
    expect(isMigrationDue('10', '9')).toBe(true);
    expect(isMigrationDue('9', '10')).toBe(false);
  });

  it('the search bar takes the place of the header and passes its text on trimmed and lower-cased', async () => {
    await open();
    (page().querySelector('#btnShowSearchbar') as HTMLElement).click();
    fixture.detectChanges();
    expect(page().querySelector('.stub-header')).toBeNull();
    const field = page().querySelector('#ipSearch') as HTMLInputElement;
    field.value = '  Lab ONE ';
    // Setting the value from code fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(page().querySelector('.stub-spaces')!.textContent).toBe('lab one');
    (page().querySelector('#btnSearch') as HTMLElement).click();
    fixture.detectChanges();
    expect(page().querySelector('.stub-header')).not.toBeNull();
    // Closing the search also clears its text; otherwise the lists would stay filtered with no
    // field in sight.
    expect(page().querySelector('.stub-spaces')!.textContent).toBe('');
  });

  it('offline, the add button answers "No internet connection"', async () => {
    cloudSites = [ORGANIZATION];
    await open();
    // The connection is lost after the entry, which shows that the button asks for the state at
    // the click.
    online = false;
    (page().querySelector('#btnAddOrganization') as HTMLElement).click();
    expect(await snack()).toBe('No internet connection');
  });

  it('a page left while the migration runs starts no entry load and leaves no spinner on the next page', async () => {
    let finish: (value: boolean) => void = () => undefined;
    // The promise stays open until finish is called, which holds the page in its build check while
    // it is destroyed.
    helper['checkAndUpdateOldVersionSites'] = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await open();
    fixture.destroy();
    // The migration ends after the page is gone; the destroyed flag then keeps initSiteComponent
    // from running, so no reload is started.
    finish(true);
    await flushMicrotasks();
    expect(helper['triggerLocalDBUpdateWithLatestCloudData']).not.toHaveBeenCalled();
    expect(document.querySelector('app-dialog-spinner')).toBeNull();
  });
});
