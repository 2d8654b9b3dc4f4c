import { deepFreeze } from '../utils/deep-freeze';

/** HTTP status numbers that the error interceptor compares. */
export const HttpStatusCodes = deepFreeze({
  VERIFICATION_CODE_WORNG: 401,
  WRONG_PASSWORD: 400,
  USER_DETAILS_NOTFOUND: 404,
  CONFLICT: 409,
} as const);
