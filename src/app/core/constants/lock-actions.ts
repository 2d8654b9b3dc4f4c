import { deepFreeze } from '../utils/deep-freeze';

/** The `action` of the cloud's space lock call; `LOCK` and `FORCE_UNLOCK` also identify space menu entries. */
export const LockActions = deepFreeze({
  LOCK: 'lock',
  UNLOCK: 'unlock',
  FORCE_UNLOCK: 'forceUnlock',
} as const);
