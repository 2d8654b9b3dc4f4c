/** At most this many open-loop sets per area. */
export const MAX_OPEN_LOOP_SETS = 6;
/** Between the closed-loop sets of ENABLE ALL and DISABLE ALL. */
export const ALL_SETS_SPACING_MS = 700;
/** How long a daylight read or write may go unanswered before the page gives it up. */
export const DAYLIGHT_REPLY_TIMEOUT_MS = 20_000;
/** Assignments and calibrations report progress for longer. */
export const DAYLIGHT_LONG_RUN_TIMEOUT_MS = 60_000;
