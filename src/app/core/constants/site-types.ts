import { deepFreeze } from '../utils/deep-freeze';

/** The kinds of site in the cloud hierarchy and in the local database; `PROJECT` is an organization. */
export const SiteTypes = deepFreeze({
  PROJECT: 'PROJECT',
  BUILDING: 'BUILDING',
  SPACE: 'SPACE',
} as const);
