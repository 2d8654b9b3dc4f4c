/** Forward moves of the wizard wait this long before the next step opens; backward moves do not wait. */
export const FORWARD_DELAY_MS = 500;
/** After a refused code the wizard waits this long before it starts again at step 1. */
export const RESTART_DELAY_MS = 2000;
/** What the wizard's CONTINUE does, in the text beside it while it is off. */
export const CONTINUE_ACTION = 'continue';
