/*
 * Turns a refused change of an organization, building, space or member into the text shown to the
 * user. Each failure function reduces the error to one string with `refusalText`, looks for known
 * phrases in it and returns the matching message. Without a match it returns a general message, to
 * which `orCloudWords` may add a reason. The phrases must agree with the cloud's wording, and
 * whether case matters differs from function to function.
 */
import { BuildingMessages } from '../../core/constants/building-messages';
import { MemberMessages } from '../../core/constants/member-messages';
import { OrganizationMessages } from '../../core/constants/organization-messages';
import { SpaceMessages } from '../../core/constants/space-messages';
import { AppUtils } from '../../core/utils/app-utils';
import { CloudRefusal } from '../../core/utils/cloud-refusal';
import { cloudRefusalText, withReason } from '../../core/utils/error-text';
import { messageText } from '../../core/utils/message-text';

/**
 * A cloud refusal as one text: a text as it came, anything else (a reply body) as its JSON text. The
 * screens recognise refusals by fixed phrases in it.
 */
export function refusalText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  // Looks at the body before the general `Error` branch can reduce the refusal to its message. A
  // string body is returned as it is and an object becomes JSON; only an undefined body falls back
  // to `cloudText`.
  if (error instanceof CloudRefusal) {
    return error.body === undefined ? error.cloudText : refusalText(error.body);
  }
  if (error instanceof Error) {
    return error.message;
  }
  try {
    // `JSON.stringify` returns undefined for undefined or a function, hence the empty string.
    return JSON.stringify(error) ?? '';
  } catch {
    // Reached when the value cannot be written as JSON, such as an object that contains itself.
    return String(error);
  }
}

const trimmed = (error: unknown) => refusalText(error).trim();

/** Where no phrase of a refusal is known: the fixed text, then the cloud's own words or when to try again. */
const orCloudWords = (error: unknown, fallback: string) => withReason(fallback, cloudRefusalText(error));

export function organizationSaveFailure(error: unknown, adding: boolean): string {
  // Case-sensitive, unlike the deletion checks: 'organization name already exists' does not match.
  if (trimmed(error).includes('Organization name already exists')) {
    return OrganizationMessages.ORGANIZATION_NAME_ALREADY_EXISTS;
  }
  return orCloudWords(
    error,
    adding ? OrganizationMessages.CREATE_ORG_FAILURE : OrganizationMessages.UPDATE_ORG_FAILURE,
  );
}

export function organizationDeleteFailure(error: unknown, name: string): string {
  if (AppUtils.stringIncludes(refusalText(error), "Organization can't be deleted if it has buildings")) {
    return OrganizationMessages.ORGANIZATION_DELETE_FAILURE_DUE_TO_BUILDINGS;
  }
  return orCloudWords(error, messageText(OrganizationMessages.ORGANIZATION_DELETE_FAILURE, name));
}

export function buildingSaveFailure(error: unknown, adding: boolean): string {
  // The phrase leaves out the kind of site, so 'Error: Building name already exists' matches by
  // its ending.
  if (trimmed(error).includes('name already exists')) {
    return BuildingMessages.BUILDING_NAME_ALREADY_EXISTS;
  }
  return orCloudWords(
    error,
    adding ? BuildingMessages.CREATE_BUILDING_FAILURE : BuildingMessages.UPDATE_BUILDING_FAILURE,
  );
}

/**
 * Shared by the deletion of buildings and of spaces. Both compare without regard to case, so the
 * capital here does not matter.
 */
const SPACES_WITH_DEVICES = 'Cannot be deleted as they have spaces in it which has devices';
const SITE_WITH_MEMBERS_OR_DEVICES =
  'site cannot be deleted as there are one or many members or devices associated with this site';

export function buildingDeleteFailure(error: unknown, name: string): string {
  if (AppUtils.stringIncludes(refusalText(error), SPACES_WITH_DEVICES)) {
    return messageText(BuildingMessages.BUILDING_DELETE_CONTAINING_DEVICE_FAILURE, name);
  }
  return orCloudWords(error, messageText(BuildingMessages.BUILDING_DELETE_FAILURE, name));
}

export function spaceSaveFailure(error: unknown, adding: boolean): string {
  if (trimmed(error).includes('name already exists')) {
    return SpaceMessages.SPACE_NAME_ALREADY_EXISTS;
  }
  return orCloudWords(error, adding ? SpaceMessages.CREATE_SPACE_FAILURE : SpaceMessages.UPDATE_SPACE_FAILURE);
}

export function spaceDeleteFailure(error: unknown, name: string, legacy: boolean): string {
  // Both phrases lead to the same message; only `legacy` decides whether members are named beside
  // the devices.
  const text = refusalText(error);
  if (
    AppUtils.stringIncludes(text, SITE_WITH_MEMBERS_OR_DEVICES) ||
    AppUtils.stringIncludes(text, SPACES_WITH_DEVICES)
  ) {
    return messageText(
      legacy
        ? SpaceMessages.SPACE_DELETE_CONTAINING_DEVICE_MEMBERS_FAILURE
        : SpaceMessages.SPACE_DELETE_CONTAINING_DEVICE_FAILURE,
      name,
    );
  }
  return orCloudWords(error, messageText(SpaceMessages.SPACE_DELETE_FAILURE, name));
}

export type MemberAction = 'ADD' | 'EDIT' | 'REMOVE';

/**
 * `Record` makes the compiler demand an entry for every `MemberAction`. `update` and `remove` are
 * never both true, and both false means adding.
 */
export const MEMBER_ACTION_TEXTS: Readonly<
  Record<MemberAction, { update: boolean; remove: boolean; progress: string; success: string; failure: string }>
> = {
  ADD: {
    update: false,
    remove: false,
    progress: MemberMessages.ADDING_MEMBER,
    success: MemberMessages.ADD_MEMBER_SUCCESS,
    failure: MemberMessages.ADD_MEMBER_FAILURE,
  },
  EDIT: {
    update: true,
    remove: false,
    progress: MemberMessages.UPDATING_MEMBER,
    success: MemberMessages.UPDATE_MEMBER_SUCCESS,
    failure: MemberMessages.UPDATE_MEMBER_FAILURE,
  },
  REMOVE: {
    update: false,
    remove: true,
    progress: MemberMessages.REMOVING_MEMBER,
    success: MemberMessages.REMOVE_MEMBER_SUCCESS,
    failure: MemberMessages.REMOVE_MEMBER_FAILURE,
  },
};

/** The text of a refused member change: the first phrase found in the lower-cased refusal wins. */
export function memberChangeFailure(error: unknown, action: MemberAction): string {
  // Because the text is lower-cased, the phrases below must be written in small letters or they
  // can never match.
  const text = refusalText(error).trim().toLowerCase();
  // The order matters: 'user already exists; one admin needed on org' holds two phrases and is
  // reported as an existing member.
  if (text.includes('user already') || text.includes('another role')) {
    return MemberMessages.MEMBER_ALREADY_EXISTS;
  }
  if (text.includes('one admin needed on org')) {
    return MemberMessages.ATLEAST_ONE_ORGANIZATION_ADMIN_EXISTS;
  }
  if (text.includes('user not found')) {
    return MemberMessages.USER_NOT_REGISTERED;
  }
  return orCloudWords(error, MEMBER_ACTION_TEXTS[action].failure);
}

/**
 * Must stay in small letters, because `spaceMoveFailure` searches for it in a lower-cased text.
 */
const SITE_LOCKED = 'site has been locked';
const NAME_AT_DESTINATION = 'name is already exist at destination';

export function spaceMoveFailure(error: unknown): string {
  const text = trimmed(error);
  if (text.toLowerCase().includes(SITE_LOCKED)) {
    return SpaceMessages.SPACE_MOVE_FAILURE_EDIT_MODE;
  }
  // Only the lock phrase above ignores case; this one is searched in the text as it came.
  if (text.includes(NAME_AT_DESTINATION)) {
    return SpaceMessages.SPACE_MOVE_FAILURE_SAME_NAME_EXISTS;
  }
  return orCloudWords(error, SpaceMessages.SPACE_MOVE_FAILURE_GENERAL);
}

export function buildingMoveFailure(error: unknown): string {
  const text = trimmed(error);
  // Compared with case, unlike in `spaceMoveFailure`: 'The site has been locked' matches, 'The
  // Site Has Been Locked' falls through to the general text.
  if (text.includes(SITE_LOCKED)) {
    return BuildingMessages.BUILDING_MOVE_FAILURE_SPACE_LOCK;
  }
  if (text.includes(NAME_AT_DESTINATION)) {
    return BuildingMessages.BUILDING_MOVE_FAILURE_SPACE_MOVEMENT;
  }
  return orCloudWords(error, BuildingMessages.BUILDING_MOVE_FAILURE);
}
