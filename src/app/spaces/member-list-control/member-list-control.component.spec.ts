/*
 * Renders the member list for one site against a fixed cloud reply of three members and checks
 * rows, marks, navigation and the emitted count. What varies between the tests is the site type,
 * the signed-in user's roles there and the lock, all passed to create. It returns the fixture with
 * an array that collects the counts as they are emitted, so a test can tell how often one was sent
 * and not just the last value.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { RoleIds } from '../../core/constants/role-ids';
import { ProgressService } from '../../core/services/progress.service';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService, emptySiteDocument } from '../../engines/spaces/services/site.service';
import { fakeProgress, settle } from '../testing/hierarchy-testing';
import { MemberListControlComponent } from './member-list-control.component';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM } = RoleIds;

describe('MemberListControlComponent', () => {
  let shown: string[];
  let navigate: ReturnType<typeof vi.fn>;
  let members: ReturnType<typeof vi.fn>;

  function create(
    siteType: string,
    roleIds: string[],
    lock: { deviceId: string; lockedByEmail: string } | null = null,
  ) {
    const progress = fakeProgress();
    shown = progress.shown;
    navigate = vi.fn(async () => true);
    // The facility manager comes first in this reply but second in the expected rows, so the order
    // shown has to come from the component.
    members = vi.fn(() =>
      of([
        { type: 'BUILDING', roleId: FM, userEmails: ['fm@x.test'] },
        { type: 'PROJECT', roleId: ADMIN, userEmails: ['boss@x.test'] },
        { type: 'SPACE', roleId: ADMIN, userEmails: ['me@x.test'] },
      ]),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: ProgressService, useValue: progress.service },
        ...provideSpaceSteps({
          // The user's roles and the lock come from the local copy of the site, not from the
          // member reply.
          getSiteDataFromLocalDatabase: async () => [{ ...emptySiteDocument(), c_id: 'site-1', roleIds, lock }],
        }),
        {
          provide: SiteService,
          useValue: {
            getGroupSiteMemberList: members,
            // The same email and device as in the lock test, where the signed-in user therefore
            // holds the lock.
            identity: () => ({ userId: 'me@x.test', deviceUuid: 'phone-1' }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(MemberListControlComponent);
    fixture.componentRef.setInput('cloudSiteId', 'site-1');
    fixture.componentRef.setInput('siteType', siteType);
    const counts: number[] = [];
    // Subscribed before the first change detection, so that no early count is missed.
    fixture.componentInstance.memberCountEvent.subscribe((count) => counts.push(count));
    fixture.detectChanges();
    return { fixture, counts };
  }

  // Joins the texts of a row's email, role and icon. A Material icon is written as its name, so a
  // trailing 'edit' or 'lock' in a line means that icon is shown.
  const lines = (element: HTMLElement) =>
    [...element.querySelectorAll('.member-row')].map((row) =>
      [...row.querySelectorAll('.member-email, .member-role, mat-icon')]
        .map((part) => (part.textContent ?? '').trim())
        .join(' '),
    );

  it('lists a building for its admin: organization admins without an edit mark, then sends the count', async () => {
    const { fixture, counts } = create('BUILDING', [ADMIN]);
    await settle(fixture);
    expect(members).toHaveBeenCalledWith('site-1');
    expect(lines(fixture.nativeElement)).toEqual([
      'boss@x.test Organization Admin',
      'fm@x.test Facility Manager edit',
      'me@x.test Space Admin edit',
    ]);
    expect(fixture.nativeElement.querySelector('#btnAddMember')?.textContent?.trim()).toBe('ADD MEMBER');
    // One entry proves that a single load sends its count once.
    expect(counts).toEqual([3]);
  });

  it('shows a facility manager the list only', async () => {
    const { fixture } = create('BUILDING', [FM]);
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('#btnAddMember')).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('[id^="btnEditMember"]')).toHaveLength(0);
  });

  it('marks the lock holder of a space and offers no changes there, even to an admin', async () => {
    const { fixture } = create('SPACE', [ADMIN], { deviceId: 'phone-1', lockedByEmail: 'me@x.test' });
    await settle(fixture);
    // The third row is the signed-in user, whose email matches lockedByEmail; the lock stands
    // where a building admin would see the edit mark.
    expect(lines(fixture.nativeElement)[2]).toBe('me@x.test Space Admin lock');
    expect(fixture.nativeElement.querySelector('.icon-locked-to-member')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('#btnAddMember')).toBeNull();
  });

  it('opens the member screen with the row and the count, or with "{}" and 0 to add', async () => {
    const { fixture } = create('BUILDING', [ADMIN]);
    await settle(fixture);
    // Index 1 is the facility manager, because the rows are already in display order.
    fixture.componentInstance.editMember(fixture.componentInstance.members()[1]);
    expect(navigate).toHaveBeenCalledWith([
      '/',
      'manage-member',
      'site-1',
      'BUILDING',
      'EDIT',
      JSON.stringify({ userEmail: 'fm@x.test', roleId: FM, roleDescription: 'Facility Manager' }),
      '3',
    ]);
    // Adding has no row to pass on, so the route gets an empty record and a count of 0 even though
    // three members are listed.
    fixture.componentInstance.addMember();
    expect(navigate).toHaveBeenLastCalledWith(['/', 'manage-member', 'site-1', 'BUILDING', 'ADD', '{}', '0']);
  });

  it('a failed load shows its text, no rows and no count', async () => {
    const { fixture, counts } = create('PROJECT', [ADMIN]);
    await settle(fixture);
    // The first load has already succeeded, so this second one must also take away the rows on
    // screen.
    members.mockReturnValue(throwError(() => 'offline'));
    fixture.componentInstance.loadMemberList();
    await settle(fixture);
    expect(shown.at(-1)).toBe('Error occurrred while loading member(s) info from cloud.');
    // Still just the count of the first load: a failure sends neither 0 nor the old number again.
    expect(counts).toEqual([3]);
    expect(fixture.nativeElement.querySelector('.member-rows')).toBeNull();
  });
});
