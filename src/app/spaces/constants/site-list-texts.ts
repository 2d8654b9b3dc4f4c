import { deepFreeze } from '../../core/utils/deep-freeze';

/** Fixed texts of the home page, its two list controls and the space details page. */
export const SiteListTexts = deepFreeze({
  SPACES_TAB: 'SPACES (LEGACY)',
  ORGANIZATIONS_TAB: 'ORGANIZATIONS',
  SELECT_ACTION: 'Select Action',
  UPLOAD_ALL_CHANGES: 'UPLOAD ALL CHANGES (SYNC)',
  DOWNLOAD_ALL: 'DOWNLOAD ALL (RESTORE)',
  SEARCH: 'Search',
  LOADING_DATA: 'Loading Data ...',
  NO_RECORDS_FOUND: 'No Records Found',
  ADD_SPACE: 'ADD SPACE',
  ADD_ORGANIZATION: 'ADD ORGANIZATION',
  AREAS_SUFFIX: ' Areas',
  BUILDING: 'Building',
  BUILDINGS: 'Buildings',
  SPACE_DETAILS_TITLE: 'Space Details',
  LOADING_AREAS: 'Loading Areas...',
  NO_AREAS: 'There are no areas',
  CREATE_AREA: 'create area',
  /** The parent of a space list control could not be told: no building is being browsed. */
  NO_PARENT: 'No building selected. Please go back and choose a building.',
} as const);

/** Ids of the entries of the home page's cloud sheet. */
export const UploadDownloadItems = deepFreeze({
  UPLOAD_ALL_CHANGES: 'UploadAllChanges',
  RESTORE_ALL: 'RestoreAll',
} as const);

/** Ids of the entries of a space's action sheet; `lock` and `forceUnlock` are the lock actions. */
export const SpaceActionItems = deepFreeze({
  MOVE_TO_ORGANIZATION: 'MoveToOrganization',
  TRANSFER_SPACE: 'TransferSpace',
  LOCK: 'lock',
  FORCE_UNLOCK: 'forceUnlock',
  MOVE_SPACE: 'MoveSpace',
  SPACE_SETTINGS: 'SpaceSettings',
  DELETE_LOCAL_COPY: 'DeleteLocalCopy',
} as const);

/** Ids of the entries of an organization's action sheet. */
export const OrganizationActionItems = deepFreeze({
  ADD_BUILDING: 'AddBuilding',
  ORGANIZATION_SETTINGS: 'OrganizationSettings',
} as const);
