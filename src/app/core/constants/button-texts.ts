import { deepFreeze } from '../utils/deep-freeze';

/** Action texts of snack bars. */
export const ButtonTexts = deepFreeze({
  CLOSE: 'Close',
  OK: 'Ok',
} as const);
