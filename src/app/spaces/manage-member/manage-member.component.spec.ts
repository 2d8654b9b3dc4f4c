/*
 * Runs the member screen with its form and template against fakes for the route, router, cloud
 * calls, progress and dialogs. Every test passes route parameters to create, awaits settle so that
 * the asynchronous work can finish, and then checks what the fakes recorded or what the page
 * shows. The spies are shared variables that create assigns anew, so a test that needs another
 * reply changes the mock after calling create.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { of, throwError } from 'rxjs';
import { withStubHeader } from '../../accounts/testing/account-page-testing';
import { RoleIds } from '../../core/constants/role-ids';
import { CommonService } from '../../core/services/common.service';
import { CloudRefusal } from '../../core/utils/cloud-refusal';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService, emptySiteDocument } from '../../engines/spaces/services/site.service';
import { fakeProgress, settle } from '../testing/hierarchy-testing';
import { ManageMemberComponent, ORGANIZATION_ROLE_ONLY } from './manage-member.component';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM } = RoleIds;
/**
 * Stored as the signed-in user before the component is built, so a row with this email is treated
 * as the user's own membership.
 */
const ME = 'me@x.test';

describe('ManageMemberComponent', () => {
  let shown: string[];
  let helper: Record<string, ReturnType<typeof vi.fn>>;
  let manageMembers: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let snackError: ReturnType<typeof vi.fn>;

  // The component pauses on a timer after an accepted change; with fake timers the tests do not
  // spend that time for real.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function create(params: Record<string, string>) {
    // Must come before the component is created, because the component reads the signed-in user
    // once, while its fields are initialised.
    localStorage.setItem('userId', ME);
    const progress = fakeProgress();
    shown = progress.shown;
    // Building b1 names org-1 as its parent, which gives the add test its title North and subtitle
    // Acme. The two update functions are the refreshes that follow a change: one for a single
    // site, one for the whole local copy.
    helper = {
      validateUserSession: vi.fn(async () => true),
      getSiteDataFromLocalDatabase: vi.fn(async () => [
        { ...emptySiteDocument(), c_id: 'b1', name: 'North', parentSiteId: 'org-1' },
        { ...emptySiteDocument(), c_id: 'org-1', name: 'Acme', parentSiteId: '0' },
      ]),
      updateSiteInLocalDBWithLatestCloudData: vi.fn(async () => ({})),
      triggerLocalDBUpdateWithLatestCloudData: vi.fn(async () => true),
    };
    // The cloud accepts by default; the refusal tests replace this reply.
    manageMembers = vi.fn(() => of({ ok: true }));
    navigate = vi.fn(async () => true);
    confirm = vi.fn(async () => true);
    snackError = vi.fn();
    withStubHeader(ManageMemberComponent);
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: Router, useValue: { navigate } },
        ...provideSpaceSteps(helper),
        { provide: SiteService, useValue: { manageMembers } },
        { provide: ProgressService, useValue: progress.service },
        { provide: CommonService, useValue: { showConfirmationDialog: confirm } },
        { provide: SnackBarService, useValue: { showSnackBarError: snackError } },
      ],
    });
    const fixture = TestBed.createComponent(ManageMemberComponent);
    // The first change detection runs ngOnInit, so the form already holds the member of the route
    // when create returns. The titles are read asynchronously and need settle as well.
    fixture.detectChanges();
    return fixture;
  }

  // Builds the same JSON text that the member list puts in the route.
  const row = (userEmail: string, roleId: string, roleDescription: string) =>
    JSON.stringify({ userEmail, roleId, roleDescription });
  // All values are strings, as in a real route; the component turns memberCount into a number
  // itself.
  const params = (siteType: string, actionType: string, memberInfo: string, memberCount: string) => ({
    cloudSiteId: 'b1',
    siteType,
    actionType,
    memberInfo,
    memberCount,
  });

  it('adds a member with both flags false and returns to the MEMBERS tab', async () => {
    const fixture = create(params('BUILDING', 'ADD', '{}', '0'));
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(page.headerTitle).toBe('Add Member');
    expect(page.title()).toBe('North');
    expect(page.subTitle()).toBe('Acme');
    expect(page.saveDisabled()).toBe(true);
    page.manageMemberFormGroup.setValue({ userEmail: 'New@x.test', roleType: FM });
    expect(page.saveDisabled()).toBe(false);
    page.save();
    await settle(fixture);
    // The two flags are update and remove, so false and false mean an add. The capital letter of
    // the email is expected to reach the request unchanged.
    expect(manageMembers).toHaveBeenCalledWith(
      { applicationId: expect.any(String), siteId: 'b1', roleId: FM, userEmail: 'New@x.test' },
      false,
      false,
    );
    // The added member is not the signed-in user, so the refresh covers b1 alone and not the whole
    // local copy.
    expect(helper['updateSiteInLocalDBWithLatestCloudData']).toHaveBeenCalledWith('b1', false);
    expect(shown).toEqual(['Member added successfully.']);
    expect(navigate).toHaveBeenCalledWith(['/', 'building-setting', '1']);
  });

  it('an email typed wrong names the fields beside SAVE; pressing SAVE shows their messages and sends nothing', async () => {
    const fixture = create(params('BUILDING', 'ADD', '{}', '0'));
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector<HTMLInputElement>('#userEmail')!;
    input.value = 'new@';
    // Setting the value from code does not tell the form control anything; the input event does.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // Material shows a field's error once the field has been touched or the form submitted, and
    // typing alone does neither.
    expect(el.querySelectorAll('mat-error')).toHaveLength(0);
    // Both fields are named: the email breaks the pattern and the role is still empty.
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe(
      'Still needed to save the member: Email Address and Role.',
    );
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    // The button is marked as disabled for assistive technology but stays pressable, because the
    // press is what brings up the messages at the fields.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    save.click();
    await settle(fixture);
    expect([...el.querySelectorAll('mat-error')].map((e) => e.textContent?.trim())).toEqual([
      'Please enter a valid email',
      'Role is required',
    ]);
    expect(manageMembers).not.toHaveBeenCalled();
  });

  it('changes a building role with update true, delete false', async () => {
    const fixture = create(params('BUILDING', 'EDIT', row('fm@x.test', FM, 'Facility Manager'), '3'));
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(page.manageMemberFormGroup.getRawValue()).toEqual({ userEmail: 'fm@x.test', roleType: FM });
    page.manageMemberFormGroup.controls.roleType.setValue(ADMIN);
    page.save();
    await settle(fixture);
    expect(manageMembers).toHaveBeenCalledWith(expect.objectContaining({ roleId: ADMIN }), true, false);
    expect(shown).toEqual(['Member updated successfully.']);
  });

  it('removes with the role of the row, without the session check, after the confirmation', async () => {
    const fixture = create(params('BUILDING', 'EDIT', row('a<b>@x.test', FM, 'Facility Manager'), '2'));
    await settle(fixture);
    const page = fixture.componentInstance;
    // Picks another role without saving it. The removal expected below must still carry the role
    // of the row.
    page.manageMemberFormGroup.controls.roleType.setValue(ADMIN);
    // Not awaited, since the method pauses on a fake timer and awaiting it here would never
    // return.
    void page.removeMember();
    await settle(fixture);
    // The dialog message is markup, so the angle brackets in the email must arrive escaped, while
    // the tags around both names stay.
    expect(confirm).toHaveBeenCalledWith(
      'Remove Member',
      'Do you want to remove member <bdi>a&lt;b&gt;@x.test</bdi> from <bdi>North</bdi>?',
      'CONFIRM',
      'CANCEL',
    );
    expect(helper['validateUserSession']).not.toHaveBeenCalled();
    expect(manageMembers).toHaveBeenCalledWith(expect.objectContaining({ roleId: FM }), false, true);
    expect(shown).toEqual(['Member removed successfully.']);
  });

  it('removing oneself refreshes every local copy and ends on the organizations tab with a reload', async () => {
    const fixture = create(params('BUILDING', 'EDIT', row(ME, ADMIN, 'Building Admin'), '2'));
    await settle(fixture);
    void fixture.componentInstance.removeMember();
    await settle(fixture);
    expect(helper['triggerLocalDBUpdateWithLatestCloudData']).toHaveBeenCalledWith(true);
    // The '1' is the organizations tab and 'true' fills the route's refreshDataFromCloud
    // parameter.
    expect(navigate).toHaveBeenCalledWith(['/', 'site', '1', 'true']);
  });

  it('an organization member cannot be saved; REMOVE MEMBER is off for the only member', async () => {
    const only = create(params('PROJECT', 'EDIT', row(ME, ADMIN, 'Organization Admin'), '1'));
    await settle(only);
    expect(only.componentInstance.saveDisabled()).toBe(true);
    expect(only.componentInstance.removeDisabled()).toBe(true);
    expect(only.componentInstance.buttonList().map((button) => button.name)).toEqual(['REMOVE MEMBER', '', 'SAVE']);
    // A test bed that has already created a component accepts no further providers, so it is reset
    // before the second create.
    TestBed.resetTestingModule();
    const two = create(params('PROJECT', 'EDIT', row(ME, ADMIN, 'Organization Admin'), '2'));
    await settle(two);
    expect(two.componentInstance.removeDisabled()).toBe(false);
    expect(two.componentInstance.roles.map((role) => role.viewValue)).toEqual(['Organization Admin']);
  });

  // The null stands for no reason at all: a building member's form is filled with a valid email
  // and a role, so nothing keeps SAVE off.
  it.each([
    ['PROJECT', ORGANIZATION_ROLE_ONLY],
    ['BUILDING', null],
  ])(
    'editing a member of a %s, SAVE says why it is off beside it (%s), and a press sends nothing',
    async (type, said) => {
      const fixture = create(params(type, 'EDIT', row(ME, ADMIN, 'Admin'), '2'));
      await settle(fixture);
      const el = fixture.nativeElement as HTMLElement;
      const save = el.querySelector<HTMLButtonElement>('#primary')!;
      const reason = el.querySelector('.footer-reason');
      expect(reason?.textContent?.trim() ?? null).toBe(said);
      // The button must point at the id of the reason, or have no such attribute when there is no
      // reason.
      expect(save.getAttribute('aria-describedby')).toBe(reason?.id ?? null);
      if (said) {
        save.click();
        await settle(fixture);
        expect(manageMembers).not.toHaveBeenCalled();
      }
    },
  );

  it('a refused change keeps the form and shows the mapped text', async () => {
    const fixture = create(params('BUILDING', 'ADD', '{}', '0'));
    await settle(fixture);
    // Replaced after create, which assigns a fresh spy on every call; the component holds this
    // same function, so it sees the new reply.
    manageMembers.mockReturnValue(throwError(() => ({ errorMessage: 'USER NOT FOUND' })));
    fixture.componentInstance.manageMemberFormGroup.setValue({ userEmail: 'x@x.test', roleType: FM });
    fixture.componentInstance.save();
    await settle(fixture);
    expect(shown).toEqual(['Entered email id not registered in the system.']);
    expect(navigate).not.toHaveBeenCalled();
    // The typed email is still there, so the user can correct it and press SAVE again.
    expect(fixture.componentInstance.manageMemberFormGroup.getRawValue().userEmail).toBe('x@x.test');
  });

  // The cases differ in how much of the refusal is shown. The 409 adds the cloud's words, and the
  // 429 also adds the wait, where 90 seconds, or 1.5 minutes, is expected as 2 minutes. The 500
  // shows the general failure text without the cloud's words.
  it.each<[string, CloudRefusal, string]>([
    [
      'a conflict',
      new CloudRefusal(409, 'userEmail already sees another organization named "Acme"', {
        errorMessage: 'userEmail already sees another organization named "Acme"',
      }),
      'Failed to add member. Please try again. The cloud refused: userEmail already sees another organization named "Acme".',
    ],
    [
      'too many requests',
      new CloudRefusal(429, 'Too many member changes', { errorMessage: 'Too many member changes' }, 90),
      'Failed to add member. Please try again. The cloud refused: Too many member changes. Try again in 2 minutes.',
    ],
    ['a server fault', new CloudRefusal(500, 'Internal server error', {}), 'Failed to add member. Please try again.'],
  ])('an add the cloud refused with %s shows one message, the failure and then why', async (_case, refusal, text) => {
    const fixture = create(params('BUILDING', 'ADD', '{}', '0'));
    await settle(fixture);
    manageMembers.mockReturnValue(throwError(() => refusal));
    fixture.componentInstance.manageMemberFormGroup.setValue({ userEmail: 'x@x.test', roleType: FM });
    fixture.componentInstance.save();
    await settle(fixture);
    // Comparing the whole array also proves that the failure and its reason come as one message
    // and not as two.
    expect(shown).toEqual([text]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a member text that is not a record is reported and leads back to the member list', async () => {
    create(params('SPACE', 'EDIT', '{not json', '2'));
    await settle();
    expect(snackError).toHaveBeenCalledWith('The member could not be read. Please choose the member again.', 'Close');
    // The way back works although the member text is unreadable, because the site id is a route
    // parameter of its own.
    expect(navigate).toHaveBeenCalledWith(['/', 'space-setting', 'b1', '1']);
  });
});
