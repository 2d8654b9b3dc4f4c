/*
 * Runs the move space and move building screens against a small fixed hierarchy, with the router,
 * the progress messages and the cloud move replaced by fakes. Each test sets up the route
 * parameter and the fakes, creates the screen, waits for its loading to settle, then chooses a
 * destination and moves. The results are read from the arguments of the move call, the messages
 * shown and the route opened afterwards. Both screens share the fakes but differ in how they treat
 * members and refusals.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { of, throwError } from 'rxjs';
import { withStubHeader } from '../../accounts/testing/account-page-testing';
import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { ProgressService } from '../../core/services/progress.service';
import { BuildingMoveComponent } from '../building-move/building-move.component';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService, emptySiteDocument } from '../../engines/spaces/services/site.service';
import { fakeProgress, settle } from '../testing/hierarchy-testing';
import { SpaceMoveComponent } from './space-move.component';

const ADMIN = RoleIds.ADMIN_ROLE_ID;
/**
 * The user is admin unless a case passes other roles, so an empty role list marks a site the user
 * can see but not manage.
 */
const doc = (c_id: string, name: string, parentSiteId: string, roleIds: string[] = [ADMIN]): SiteDocument => ({
  ...emptySiteDocument(),
  c_id,
  name,
  parentSiteId,
  roleIds,
});
/**
 * Parent "0" marks an organization, and the other documents hang below by cloud id: Lab (s1) is in
 * North (b1), which is in Acme (org-a). Old Lab has the legacy parent, so no building or
 * organization stands above it.
 */
const SITES = [
  doc('org-a', 'Acme', '0'),
  doc('org-b', 'Beta Corp', '0'),
  doc('org-v', 'Viewed', '0', []),
  doc('b1', 'North', 'org-a'),
  doc('b2', 'South', 'org-a'),
  doc('b3', 'Seen Only', 'org-a', []),
  doc('b4', 'East', 'org-b'),
  doc('s1', 'Lab', 'b1'),
  doc('s9', 'Old Lab', CloudIds.ZYR_ORGANIZATION_PARENT_ID),
];

describe('move screens', () => {
  // setUp assigns these afresh, so a test must call it, directly or through create, before it
  // reads them. That also keeps calls from one test out of the next.
  let shown: string[];
  let move: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let refresh: ReturnType<typeof vi.fn>;

  function setUp(params: Record<string, string>) {
    const progress = fakeProgress();
    shown = progress.shown;
    // Emits at once and completes. The refusal tests replace the return value after the screen
    // exists, which works because the move is requested only when the user confirms.
    move = vi.fn(() => of(true));
    navigate = vi.fn(async () => true);
    refresh = vi.fn(async () => ({}));
    // Sorts a copy, because sort changes an array in place and SITES is shared by all the tests.
    const byName = (list: SiteDocument[]) => [...list].sort((a, b) => a.name.localeCompare(b.name));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: Router, useValue: { navigate } },
        { provide: ProgressService, useValue: progress.service },
        { provide: SiteService, useValue: { moveSpaceOrBuilding: move } },
        ...provideSpaceSteps({
          validateUserSession: async () => true,
          getSiteDataFromLocalDatabase: async () => SITES,
          // Organizations come back whatever the user's role, so "Viewed" is included. Buildings
          // are limited to the admin role by the fake below, which is why "Seen Only" can't reach
          // the space screen through that list.
          getOrganizationListForDropDown: async () => byName(SITES.filter((site) => site.parentSiteId === '0')),
          getBuildingListForDropDown: async (id: string) =>
            byName(SITES.filter((site) => site.parentSiteId === id && site.roleIds.includes(ADMIN))),
          updateSiteInLocalDBWithLatestCloudData: refresh,
        }),
      ],
    });
  }

  describe('SpaceMoveComponent', () => {
    async function create(spaceCloudId: string) {
      setUp({ spaceCloudId });
      withStubHeader(SpaceMoveComponent);
      const fixture = TestBed.createComponent(SpaceMoveComponent);
      fixture.detectChanges();
      await settle(fixture);
      return fixture.componentInstance;
    }

    it('offers the admin buildings of the chosen organization without the current one, and a new organization clears the choice', async () => {
      const page = await create('s1');
      expect([page.titleHeader(), page.navTitle(), page.navSubTitle(), page.spaceName()]).toEqual([
        'Move Space',
        'North',
        'Acme',
        'Lab',
      ]);
      expect(page.organizationList().map((entry) => entry.name)).toEqual(['Acme', 'Beta Corp', 'Viewed']);
      expect(page.buildingList()).toEqual([]);

      // Setting a control from code raises no selection event in the template, so the test calls
      // the change handler itself.
      page.moveSpacesFormGroup.controls.organization.setValue('org-a');
      await page.onOrganizationChange('org-a');
      // Acme has three buildings. North is left out because the space is already there, and Seen
      // Only because the user isn't its admin, so South remains.
      expect(page.buildingList().map((entry) => entry.name)).toEqual(['South']);
      page.moveSpacesFormGroup.controls.building.setValue('b2');
      expect(page.completion.blocked()).toBe(false);

      expect(page.noBuilding()).toBe(false);
      page.moveSpacesFormGroup.controls.organization.setValue('org-v');
      await page.onOrganizationChange('org-v');
      // Without this reset, b2 would stay chosen although it belongs to Acme and not to the newly
      // chosen organization.
      expect(page.moveSpacesFormGroup.controls.building.value).toBe('');
      expect(page.buildingList()).toEqual([]);
      expect(page.completion.blocked()).toBe(true);
      // MOVE SPACE stays disabled, and the page says why.
      expect(page.noBuilding()).toBe(true);
    });

    it('with no building chosen MOVE SPACE names it beside the button; pressing it shows its message and moves nothing', async () => {
      setUp({ spaceCloudId: 's1' });
      withStubHeader(SpaceMoveComponent);
      const fixture = TestBed.createComponent(SpaceMoveComponent);
      fixture.detectChanges();
      await settle(fixture);
      const page = fixture.componentInstance;
      page.moveSpacesFormGroup.controls.organization.setValue('org-a');
      await page.onOrganizationChange('org-a');
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // No error may show before the first press; until then only the footer text says what is
      // missing.
      expect(el.querySelectorAll('mat-error')).toHaveLength(0);
      expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to move the space: Building.');
      const button = el.querySelector<HTMLButtonElement>('#primary')!;
      // The button is blocked through aria-disabled alone. A truly disabled button would swallow
      // the click, and the user would never see the message that the press brings up.
      expect([button.disabled, button.getAttribute('aria-disabled')]).toEqual([false, 'true']);
      button.click();
      await settle(fixture);
      // Exactly one message is expected, since the organization has been chosen and only the
      // building is missing.
      expect([...el.querySelectorAll('mat-error')].map((e) => e.textContent?.trim())).toEqual([
        page.messages.building.mandatory,
      ]);
      expect(move).not.toHaveBeenCalled();
    });

    it('moves with the members removed, refreshes the space and returns to the space list', async () => {
      const page = await create('s1');
      page.moveSpacesFormGroup.setValue({ organization: 'org-b', building: 'b4' });
      await page.validateAndMoveSpace();
      // A space move asks for the members to be removed without offering a choice, unlike a
      // building move, where removal is opt-in.
      expect(move).toHaveBeenCalledWith({ id: 's1', parentSiteId: 'b4', deleteUsers: true });
      expect(refresh).toHaveBeenCalledWith('s1', false);
      expect(shown).toEqual(['Space moved successfully.']);
      expect(navigate).toHaveBeenCalledWith(['/', 'space-list']);
    });

    it('a legacy space moves "To Organization" and returns to the legacy tab', async () => {
      const page = await create('s9');
      // With no building above it, the space's own name moves up into the navigation title and the
      // subtitle stays empty.
      expect([page.titleHeader(), page.navTitle(), page.navSubTitle()]).toEqual([
        'Move To Organization',
        'Old Lab',
        '',
      ]);
      page.moveSpacesFormGroup.setValue({ organization: 'org-a', building: 'b1' });
      await page.validateAndMoveSpace();
      // The way back depends on where the space came from, not where it went: it now belongs to
      // b1, yet the user returns to the legacy tab.
      expect(navigate).toHaveBeenCalledWith(['/', 'site', '0', 'false']);
    });

    it('a refusal keeps the choices and shows its text', async () => {
      const page = await create('s1');
      // The refusal arrives as an object with errorMessage, and its unusual capitals must not keep
      // it from being recognised as a lock.
      move.mockReturnValue(throwError(() => ({ errorMessage: 'The Site has been LOCKED' })));
      page.moveSpacesFormGroup.setValue({ organization: 'org-b', building: 'b4' });
      await page.validateAndMoveSpace();
      expect(shown).toEqual(["Failed to move space as it's edit mode."]);
      // Staying on the page with both choices intact lets the user try again without filling in
      // the form a second time.
      expect(navigate).not.toHaveBeenCalled();
      expect(page.moveSpacesFormGroup.getRawValue()).toEqual({ organization: 'org-b', building: 'b4' });
    });
  });

  describe('BuildingMoveComponent', () => {
    async function create(buildingCloudId: string) {
      setUp({ buildingCloudId });
      withStubHeader(BuildingMoveComponent);
      const fixture = TestBed.createComponent(BuildingMoveComponent);
      fixture.detectChanges();
      await settle(fixture);
      return fixture.componentInstance;
    }

    it('offers the other organizations where the user is admin and keeps the members unless "Yes" is chosen', async () => {
      const page = await create('b1');
      expect([page.buildingName(), page.navTitle()]).toEqual(['North', 'Acme']);
      // Acme is dropped as the building's current organization and Viewed because the user has no
      // admin role there, which leaves Beta Corp.
      expect(page.organizationList().map((entry) => entry.name)).toEqual(['Beta Corp']);
      expect(page.completion.blocked()).toBe(true);
      page.moveBuildingFormGroup.setValue({ organization: 'org-b' });
      await page.validateAndMoveBuilding();
      expect(move).toHaveBeenLastCalledWith({ id: 'b1', parentSiteId: 'org-b', deleteUsers: false });
      expect(shown).toEqual(['Building moved successfully.']);
      expect(navigate).toHaveBeenCalledWith(['/', 'building-list']);

      // The fake router leaves the page in place, so the same instance can move twice. The call is
      // checked with the "last" matcher because the first move is still on record.
      page.removeMembers.set(true);
      await page.validateAndMoveBuilding();
      expect(move).toHaveBeenLastCalledWith({ id: 'b1', parentSiteId: 'org-b', deleteUsers: true });
    });

    // These refusals are plain strings, and capitals matter here: the first two rows differ only
    // in case, and the second falls through to the general message. The third shows that a name
    // clash at the destination has its own text.
    it.each([
      [
        'The site has been locked',
        'Failed to move building as one or more space in the building(s) locked for editing.',
      ],
      ['The Site Has Been Locked', 'Failed to move Building. Please try again.'],
      [
        'Site name is already exist at destination',
        'Failed to move building as building with the same name exists at destination organization.',
      ],
    ])('a refusal %j shows %j', async (error, text) => {
      const page = await create('b1');
      move.mockReturnValue(throwError(() => error));
      page.moveBuildingFormGroup.setValue({ organization: 'org-b' });
      await page.validateAndMoveBuilding();
      expect(shown).toEqual([text]);
    });

    it('with no organization chosen MOVE BUILDING names it beside the button; pressing it shows its message', async () => {
      setUp({ buildingCloudId: 'b1' });
      withStubHeader(BuildingMoveComponent);
      const fixture = TestBed.createComponent(BuildingMoveComponent);
      fixture.detectChanges();
      await settle(fixture);
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelectorAll('mat-error')).toHaveLength(0);
      expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
        'Still needed to move the building: Organization.',
      );
      const button = el.querySelector<HTMLButtonElement>('#primary')!;
      // As on the space screen, the button must stay clickable while blocked, or the press below
      // would have no effect.
      expect([button.disabled, button.getAttribute('aria-disabled')]).toEqual([false, 'true']);
      button.click();
      await settle(fixture);
      expect([...el.querySelectorAll('mat-error')].map((e) => e.textContent?.trim())).toEqual([
        fixture.componentInstance.messages.organization.mandatory,
      ]);
      expect(move).not.toHaveBeenCalled();
    });

    it('a building without a local copy offers no organization', async () => {
      // No document has the cloud id "gone", so the current organization is unknown and can't be
      // excluded. The screen then offers nothing, although Acme and Beta Corp would pass the role
      // check.
      const page = await create('gone');
      expect(page.organizationList()).toEqual([]);
    });
  });
});
