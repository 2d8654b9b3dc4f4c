import { deepFreeze } from '../utils/deep-freeze';

/** The login page's question before it clears the previous user's local database, and its failure. */
export const ClearDbMessages = deepFreeze({
  FAILED_TO_CLEAR_DB: 'Failed to clear database',
  /** Followed by two blanks and the previous user's id. */
  CLEAR_DB_MESAGE: 'Are you sure you want to login to the app? This action will clear the data of',
} as const);
