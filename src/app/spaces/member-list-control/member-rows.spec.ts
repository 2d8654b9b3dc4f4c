/*
 * Checks the plain functions behind the member list: building rows, choosing the edit and lock
 * marks, and reading a member back from its route text. They take all they need as arguments, so
 * the cases are tables of input and expected result without any Angular setup.
 */
import { RoleIds } from '../../core/constants/role-ids';
import { memberLockMark, memberRows, parseMemberRow, showEditIcon } from './member-rows';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM, VIEWER_ROLE_ID: VIEWER } = RoleIds;

describe('member rows', () => {
  // The building group comes first in the reply, yet the organization rows lead because the fixed
  // role order drives the loop. 'Bob' precedes 'alice' since capital B (66) is below small a (97).
  // A viewer of a building is no shown pair, so that row is dropped.
  it('lists the shown roles in their fixed order, e-mails in code-unit order', () => {
    const rows = memberRows([
      { type: 'BUILDING', roleId: ADMIN, userEmails: ['c@x.test'] },
      { type: 'PROJECT', roleId: ADMIN, userEmails: ['alice@x.test', 'Bob@x.test'] },
      { type: 'BUILDING', roleId: VIEWER, userEmails: ['hidden@x.test'] },
    ]);
    expect(rows.map((row) => [row.userEmail, row.roleDescription])).toEqual([
      ['Bob@x.test', 'Organization Admin'],
      ['alice@x.test', 'Organization Admin'],
      ['c@x.test', 'Building Admin'],
    ]);
  });

  it('takes only the first group of a type and role, and one e-mail in two groups twice', () => {
    const rows = memberRows([
      { type: 'BUILDING', roleId: FM, userEmails: ['first@x.test'] },
      { type: 'BUILDING', roleId: FM, userEmails: ['second@x.test'] },
      { type: 'SPACE', roleId: ADMIN, userEmails: ['same@x.test'] },
      { type: 'SPACE', roleId: VIEWER, userEmails: ['same@x.test'] },
    ]);
    expect(rows.map((row) => row.userEmail + ' ' + row.roleDescription)).toEqual([
      'first@x.test Facility Manager',
      'same@x.test Space Admin',
      'same@x.test Space Viewer',
    ]);
    expect(memberRows(undefined)).toEqual([]);
  });

  // The row count matters only for PROJECT; a building goes by the role alone, so its admin is
  // editable even as the single row.
  it.each([
    ['PROJECT', 'Organization Admin', 1, false],
    ['PROJECT', 'Organization Admin', 2, true],
    ['BUILDING', 'Organization Admin', 3, false],
    ['BUILDING', 'Facility Manager', 3, true],
    ['BUILDING', 'Building Admin', 1, true],
    ['SPACE', 'Space Admin', 3, false],
  ])('a %s row of %s among %i shows the edit mark: %s', (type, role, count, expected) => {
    expect(showEditIcon(type, role, count)).toBe(expected);
  });

  const viewer = { userId: 'me@x.test', deviceUuid: 'phone-1' };
  it.each([
    ['SPACE', { deviceId: 'phone-1', lockedByEmail: 'ME@x.test' }, 'me@x.test', 'here'],
    ['SPACE', { deviceId: 'phone-2', lockedByEmail: 'me@x.test' }, 'me@x.test', 'elsewhere'],
    ['SPACE', { deviceId: 'phone-2', lockedByEmail: 'other@x.test' }, 'other@x.test', 'elsewhere'],
    ['SPACE', { deviceId: 'phone-2', lockedByEmail: 'other@x.test' }, 'me@x.test', null],
    ['SPACE', { deviceId: 'phone-1', lockedByEmail: 'other@x.test' }, 'other@x.test', null],
    ['SPACE', null, 'me@x.test', null],
    ['BUILDING', { deviceId: 'phone-1', lockedByEmail: 'me@x.test' }, 'me@x.test', null],
  ])('a %s row with lock %j for %s shows %s', (type, lock, email, expected) => {
    expect(memberLockMark(type, lock, email, viewer)).toBe(expected);
  });

  // An object with missing or non-text fields still gives a member with empty strings; only text
  // that is not a JSON object gives null.
  it.each([
    [
      '{"userEmail":"a@x.test","roleId":"r","roleDescription":"Building Admin"}',
      { userEmail: 'a@x.test', roleId: 'r', roleDescription: 'Building Admin' },
    ],
    ['{}', { userEmail: '', roleId: '', roleDescription: '' }],
    ['{"userEmail":5}', { userEmail: '', roleId: '', roleDescription: '' }],
    ['not json', null],
    ['[1]', null],
    ['null', null],
  ])('the member text %j is read as %j', (text, expected) => {
    expect(parseMemberRow(text)).toEqual(expected);
  });
});
