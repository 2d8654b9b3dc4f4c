import { deepFreeze } from '../utils/deep-freeze';

/** Whether a contact-closure input activates or deactivates its action. */
export const CciActivation = deepFreeze({
  ACTIVATE: 'Activate',
  DEACTIVATE: 'Deactivate',
} as const);
