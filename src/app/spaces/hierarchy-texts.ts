import { deepFreeze } from '../core/utils/deep-freeze';

/**
 * Fixed texts of the building and space lists, the settings screens and the member screens; the texts they
 * share with the home page's lists are in `SiteListTexts`.
 */
export const HierarchyTexts = deepFreeze({
  BUILDINGS: 'Buildings',
  SPACES: 'Spaces',
  ADD_BUILDING: 'ADD BUILDING',
  ADD_MEMBER: 'ADD MEMBER',
  INFO: 'INFO',
  MEMBERS: 'MEMBERS',
  UNABLE_TO_LOAD: 'The list could not be loaded.',
  /** The cloud's list of the user's buildings and spaces could not be read. */
  CLOUD_LIST_UNREAD: 'The buildings could not be read from the cloud.',
  ADD_ORGANIZATION: 'Add Organization',
  ORGANIZATIONS: 'Organizations',
  ADD_BUILDING_TITLE: 'Add Building',
  SPACE_SETTINGS: 'Space Settings',
  ORGANIZATION_SETTINGS: 'Organization Settings',
  BUILDING_SETTINGS: 'Building Settings',
  MOVE_SPACE: 'Move Space',
  MOVE_TO_ORGANIZATION: 'Move To Organization',
  MOVE_BUILDING: 'Move Building',
  ADD_MEMBER_TITLE: 'Add Member',
  EDIT_MEMBER_TITLE: 'Edit Member',
  VIEW_MEMBER_TITLE: 'View Member',
  /** A screen of the organization or building being browsed, opened with none. */
  NOTHING_BROWSED: 'Please open the organization or building again from the list.',
  /** A route parameter that is not a member record. */
  MEMBER_UNREADABLE: 'The member could not be read. Please choose the member again.',
} as const);

/** Icons of the back bars. */
export const HierarchyIcons = deepFreeze({
  ORGANIZATION: 'account_balance',
  BUILDING: 'icon-sites',
  SPACE: 'business',
} as const);

/** Ids of the building row's actions. */
export const BuildingActionItems = deepFreeze({
  ADD_SPACE: 'AddSpace',
  MOVE_BUILDING: 'MoveBuilding',
  BUILDING_SETTINGS: 'BuildingSettings',
} as const);
