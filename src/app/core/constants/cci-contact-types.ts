import { deepFreeze } from '../utils/deep-freeze';

/** Contact types of a contact-closure input; a stored "maintained" shows `MAINTAINED`, anything else `MOMENTRY`. */
export const CciContactTypes = deepFreeze({
  MAINTAINED: 'Maintained',
  MOMENTRY: 'Momentary',
} as const);
