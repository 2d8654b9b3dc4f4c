/*
 * Pins which text the user sees for each kind of cloud refusal. Tables feed raw refusals, as plain
 * strings, reply bodies or `CloudRefusal` objects, to the functions of `site-change-texts` and
 * compare the result word for word. Many rows are near misses, which fix whether a phrase is
 * matched with or without regard to case and which phrase wins when two are present. The later
 * tables cover what is appended when no phrase matches.
 */
import {
  buildingDeleteFailure,
  buildingMoveFailure,
  buildingSaveFailure,
  memberChangeFailure,
  organizationDeleteFailure,
  organizationSaveFailure,
  refusalText,
  spaceDeleteFailure,
  spaceMoveFailure,
  spaceSaveFailure,
} from './site-change-texts';
import { CloudRefusal } from '../../core/utils/cloud-refusal';

describe('cloud refusal texts', () => {
  // The match is case-sensitive: 'Organization name' with a trailing space is recognised,
  // 'organization name' is not and gets the general text. `adding` chooses between the create and
  // the update wording.
  it.each([
    ['Error: Organization name already exists ', true, 'Organization Name already exists.'],
    ['Error: organization name already exists', true, 'Failed to create organization. Please try again.'],
    ['Error: Something went wrong', false, 'Failed to update organization. Please try again.'],
  ])('organization save %j (adding %s) shows %j', (error, adding, expected) => {
    expect(organizationSaveFailure(error, adding)).toBe(expected);
  });

  // Here case does not matter: the refusal in capitals still matches. An empty refusal matches
  // nothing and gets the general text with the name filled in.
  it.each([
    ["ORGANIZATION CAN'T BE DELETED IF IT HAS BUILDINGS", 'Please delete buildings before deleting organization.'],
    ['', 'Failed to delete organization Acme. Please try again.'],
  ])('organization delete %j shows %j', (error, expected) => {
    expect(organizationDeleteFailure(error, 'Acme')).toBe(expected);
  });

  // 'Building Name Already Exists' does not contain 'name already exists' in that case, so the
  // second row falls to the update text.
  it.each([
    ['Error: Building name already exists', true, 'Building Name already exists.'],
    ['Error: Building Name Already Exists', false, 'Failed to update building. Please try again.'],
    ['', true, 'Failed to create building. Please try again.'],
  ])('building save %j (adding %s) shows %j', (error, adding, expected) => {
    expect(buildingSaveFailure(error, adding)).toBe(expected);
  });

  // The phrase is found although it starts with a small letter here and with a capital in the
  // constant it is compared to.
  it.each([
    [
      'cannot be deleted as they have spaces in it which has devices',
      "Building North can't be deleted as it has spaces with one or more devices.",
    ],
    ['Only an admin may delete this', 'Failed to delete building North. Please try again.'],
  ])('building delete %j shows %j', (error, expected) => {
    expect(buildingDeleteFailure(error, 'North')).toBe(expected);
  });

  // A refusal for missing rights has no phrase of its own, so the user gets the general create
  // text without the reason.
  it.each([
    ['Error: Space name already exists', true, 'Space Name already exists. Probably, it exists in another Quelvo App.'],
    [
      'Error: Only a building admin or facility manager may add spaces',
      true,
      'Failed to create space. Please try again.',
    ],
    ['', false, 'Failed to update space. Please try again.'],
  ])('space save %j (adding %s) shows %j', (error, adding, expected) => {
    expect(spaceSaveFailure(error, adding)).toBe(expected);
  });

  // The same refusal is given twice to show that `legacy` changes only the wording: members are
  // mentioned for a legacy space and left out otherwise. The last row shows that the flag has no
  // effect when no phrase matches.
  it.each([
    [
      'Site cannot be deleted as there are one or many members or devices associated with this site',
      true,
      "Space Lab can't be deleted as it has one or more devices or members.",
    ],
    [
      'Site cannot be deleted as there are one or many members or devices associated with this site',
      false,
      "Space Lab can't be deleted as it has one or more devices.",
    ],
    [
      'Cannot be deleted as they have spaces in it which has devices',
      false,
      "Space Lab can't be deleted as it has one or more devices.",
    ],
    ['nope', true, 'Failed to delete space Lab. Please try again.'],
  ])('space delete %j (legacy %s) shows %j', (error, legacy, expected) => {
    expect(spaceDeleteFailure(error, 'Lab', legacy)).toBe(expected);
  });

  // Objects are searched as JSON text, so { message: 'USER NOT FOUND' } is read as
  // {"message":"user not found"} after lower-casing. The second row holds two known phrases, 'user
  // already' and 'one admin needed on org'; the first is tested earlier and wins. `as const` keeps
  // the actions as literals that fit `MemberAction`.
  it.each([
    [{ message: 'USER NOT FOUND' }, 'ADD', 'Entered email id not registered in the system.'],
    [
      { message: 'user already exists; one admin needed on org' },
      'ADD',
      'Member already exists with same or another role.',
    ],
    ['has another role', 'EDIT', 'Member already exists with same or another role.'],
    ['One admin needed on org', 'REMOVE', 'Atleast one organization admin should exists.'],
    ['Only an admin may manage members', 'ADD', 'Failed to add member. Please try again.'],
    ['', 'EDIT', 'Failed to update member. Please try again.'],
    ['No internet connection', 'REMOVE', 'Failed to remove member. Please try again.'],
  ] as const)('member change refused with %j (%s) shows %j', (error, action, expected) => {
    expect(memberChangeFailure(error, action)).toBe(expected);
  });

  // Each refusal goes through both move functions, because they differ: the space text ignores
  // case when looking for the lock, the building text does not. So 'The Site Has Been Locked' is
  // recognised for a space but gives a building its general text, while 'The site has been locked'
  // is recognised by both.
  it.each([
    [
      { message: 'The Site Has Been Locked' },
      "Failed to move space as it's edit mode.",
      'Failed to move Building. Please try again.',
    ],
    [
      'The site has been locked',
      "Failed to move space as it's edit mode.",
      'Failed to move building as one or more space in the building(s) locked for editing.',
    ],
    [
      ' Site name is already exist at destination ',
      'Failed to move space as space with the same name exists at destination building.',
      'Failed to move building as building with the same name exists at destination organization.',
    ],
    [
      'Admin rights on both buildings are needed',
      'Failed to move space. Please try again.',
      'Failed to move Building. Please try again.',
    ],
  ])('move refused with %j shows %j / %j', (error, space, building) => {
    expect(spaceMoveFailure(error)).toBe(space);
    expect(buildingMoveFailure(error)).toBe(building);
  });

  describe("a refusal no phrase matches: the fixed text, then the cloud's own words or when to try again", () => {
    // The name ends with a character that reverses the text direction; the expected text has the
    // replacement character U+FFFD in its place, so it cannot disturb the message on the screen.
    const seesAnother = new CloudRefusal(409, 'userEmail already sees another organization named "Acme\u202E"', {
      status: 'CONFLICT',
      errorMessage: 'userEmail already sees another organization named "Acme\u202E"',
    });
    const CONFLICT = 'The cloud refused: userEmail already sees another organization named "Acme\uFFFD".';
    // The last argument is the wait in seconds: 720 / 60 gives the 12 minutes expected below.
    const busy = new CloudRefusal(429, 'Too many requests', { errorMessage: 'Too many requests' }, 720);
    const BUSY = 'The cloud refused: Too many requests. Try again in 12 minutes.';
    // In the third row the phrase is found in the reply body, so the member text stands alone. The
    // move functions know no such phrase and append the refusal's own text, which is the longer
    // one ending in 'on this site'. The 500 row shows that the words of a server fault are not
    // passed on.
    it.each<[string, unknown, string, string, string]>([
      [
        'a conflict',
        seesAnother,
        `Failed to add member. Please try again. ${CONFLICT}`,
        `Failed to move space. Please try again. ${CONFLICT}`,
        `Failed to move Building. Please try again. ${CONFLICT}`,
      ],
      [
        'too many requests',
        busy,
        `Failed to add member. Please try again. ${BUSY}`,
        `Failed to move space. Please try again. ${BUSY}`,
        `Failed to move Building. Please try again. ${BUSY}`,
      ],
      [
        'a conflict a phrase names',
        new CloudRefusal(409, 'User already holds a role on this site', { errorMessage: 'User already holds a role' }),
        'Member already exists with same or another role.',
        'Failed to move space. Please try again. The cloud refused: User already holds a role on this site.',
        'Failed to move Building. Please try again. The cloud refused: User already holds a role on this site.',
      ],
      [
        'a server fault',
        new CloudRefusal(500, 'Internal server error', {}),
        'Failed to add member. Please try again.',
        'Failed to move space. Please try again.',
        'Failed to move Building. Please try again.',
      ],
    ])('%s', (_case, error, member, space, building) => {
      expect(memberChangeFailure(error, 'ADD')).toBe(member);
      expect(spaceMoveFailure(error)).toBe(space);
      expect(buildingMoveFailure(error)).toBe(building);
    });

    // The texts are computed while the table is built, which works because the functions need no
    // setup. They show that the waiting time is also appended for saving and deleting.
    it.each<[string, string, string]>([
      [
        'an organization added',
        organizationSaveFailure(busy, true),
        'Failed to create organization. Please try again.',
      ],
      ['a space deleted', spaceDeleteFailure(busy, 'Lab', false), 'Failed to delete space Lab. Please try again.'],
      ['a building renamed', buildingSaveFailure(busy, false), 'Failed to update building. Please try again.'],
    ])('%s but refused for now keeps its own text and says when to try again', (_case, text, own) => {
      expect(text).toBe(`${own} ${BUSY}`);
    });
  });

  it('reads a structured refusal as its JSON text', () => {
    // An `Error` is read by its message, since `JSON.stringify` would turn a plain one into '{}'.
    expect(refusalText({ errorMessage: 'x' })).toBe('{"errorMessage":"x"}');
    expect(refusalText(new Error('boom'))).toBe('boom');
  });
});
