import { HttpErrorTexts } from '../interceptors/error.interceptor';
import { shownName } from '../../shared/outside-name';
import { CloudRefusal } from './cloud-refusal';
import { PLUGIN_NO_ANSWER } from './with-timeout';

/** Who a call went to, in the words a failure names it with. */
export interface FailureSource {
  /** As a sentence starts: "The sensor". */
  readonly who: string;
  /** What to try when it did not answer. */
  readonly advice: string;
}

const IN_RANGE = 'Check that it is powered and in range, then try again.';

/** The devices and steps a call can go to. */
export const FailureSources = {
  DEVICE: { who: 'The device', advice: IN_RANGE },
  SENSOR: { who: 'The sensor', advice: IN_RANGE },
  /** The area's mesh, reached through its programming interface. */
  AREA_NETWORK: {
    who: "The area's network",
    advice: 'Check that the programming interface is powered and in range, then try again.',
  },
  /** A programming interface the phone connects to over Bluetooth. */
  INTERFACE: { who: 'The programming interface', advice: IN_RANGE },
  /** The mesh plugin on the phone (its own records, no radio). */
  PHONE: { who: 'The phone', advice: 'Try again; if it keeps happening, close the app and open it again.' },
  CLOUD: { who: 'The cloud', advice: "Check the phone's internet connection, then try again." },
} as const satisfies Record<string, FailureSource>;

/** "The sensor did not answer. Check that it is powered and in range, then try again." */
export function noAnswerText(source: FailureSource = FailureSources.DEVICE): string {
  return `${source.who} did not answer. ${source.advice}`;
}

/** "The sensor gave an answer the app cannot read. Try again." */
export function unreadableAnswerText(source: FailureSource = FailureSources.DEVICE): string {
  return `${source.who} gave an answer the app cannot read. Try again.`;
}

/** A call that got no answer in time. Its `source`, when given, names who did not answer. */
export class NoAnswerError extends Error {
  constructor(readonly source?: FailureSource) {
    super(noAnswerText(source));
    this.name = 'NoAnswerError';
  }
}

/** An answer that is not the record asked for (damaged text, wrong shape, a progress that is no number). */
export class UnreadableAnswerError extends Error {
  constructor(
    readonly source?: FailureSource,
    /** What was wrong with it, for the console only. */
    readonly detail?: string,
  ) {
    super(unreadableAnswerText(source));
    this.name = 'UnreadableAnswerError';
  }
}

/** A time-out of any kind: ours, rxjs's `timeout`, a plugin call given up, a cloud request given up. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof NoAnswerError) return true;
  if (error === PLUGIN_NO_ANSWER || error === HttpErrorTexts.NO_ANSWER_IN_TIME) return true;
  return error instanceof Error && error.name === 'TimeoutError';
}

/** A damaged or unexpected answer: a text the JSON parser refused, or one the app itself found unreadable. */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof UnreadableAnswerError || error instanceof SyntaxError;
}

/**
 * A fault in the app's own code (reading a field of undefined, a bad argument): no device or cloud is to
 * blame, so it is never put down to an answer, and its engine text is never shown.
 */
export function isAppFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

const loggedFaults = new WeakSet<object>();

function logAppFault(error: Error): void {
  if (loggedFaults.has(error)) return;
  loggedFaults.add(error);
  console.error('A fault in the app', error);
}

function ownSource(error: unknown): FailureSource | undefined {
  if (error === HttpErrorTexts.NO_ANSWER_IN_TIME) return FailureSources.CLOUD;
  return error instanceof NoAnswerError || error instanceof UnreadableAnswerError ? error.source : undefined;
}

/** "12 minutes", "1 minute", "40 seconds": a wait as a person reads it. */
function waitText(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  if (whole < 60) return whole === 1 ? '1 second' : `${whole} seconds`;
  const minutes = Math.ceil(whole / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * The words of a refusal by the cloud, naming it: "The cloud refused: The space is already locked." A request
 * refused for now (too many within the cloud's bound) also says when to try again where its words do not:
 * "The cloud refused: Too many attempts. Try again in 45 seconds." None for a server fault, or a refusal
 * without words (the caller's text, or `cloudErrorText`'s, says it). The cloud's text may name other users'
 * organizations and spaces: it goes through the name rule.
 */
function refusalText(refusal: CloudRefusal): string {
  if (refusal.status >= 500) return '';
  const busy = refusal.status === 429;
  const own = shownName(refusal.cloudText).replace(/[.!\s]+$/, '') || (busy ? 'too many requests' : '');
  if (!own) return '';
  const said = `${FailureSources.CLOUD.who} refused: ${own}.`;
  if (!busy || /try again/i.test(own)) return said;
  const wait = refusal.retryAfterSeconds;
  return `${said} ${wait ? `Try again in ${waitText(wait)}.` : 'Try again later.'}`;
}

/**
 * The words of a request that the cloud refused with an answer of its own (its text, or when to try again),
 * where a page's own rules do not say it better; empty for every other failure (offline, no answer, a fault).
 */
export function cloudRefusalText(error: unknown): string {
  return error instanceof CloudRefusal ? refusalText(error) : '';
}

/**
 * The one map from a failure to the words a contractor reads. A time-out says who did not answer and what to
 * try; a damaged answer says who gave an answer the app cannot read; a plugin's or cloud's own text is shown as
 * it came, and a request the cloud refused for now says when to try again. `source` names who the call went to,
 * where the failure itself does not say (a device by default). Empty when the failure has no text, so that a
 * caller's own failure text (or the general failure message) takes its place; a fault of the app's own code is
 * empty too, and goes to the console.
 */
export function errorText(error: unknown, source?: FailureSource): string {
  if (isNoAnswer(error)) return noAnswerText(ownSource(error) ?? source);
  if (isUnreadableAnswer(error)) return unreadableAnswerText(ownSource(error) ?? source);
  if (error instanceof CloudRefusal) return refusalText(error);
  if (isAppFault(error)) {
    logAppFault(error as Error);
    return '';
  }
  if (error && typeof error === 'object') {
    if (!('message' in error)) return '';
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : errorText(message, source);
  }
  return error === undefined || error === null ? '' : String(error);
}

/**
 * A failure's text followed by the words of why, read as one message whether or not the first ends in a full
 * stop: "Unable to upload space Lab 1. The cloud refused: …". The failure alone when there are no such words.
 */
export function withReason(failure: string, reason: string): string {
  if (!reason) return failure;
  if (!failure) return reason;
  return /[.!?]$/.test(failure) ? `${failure} ${reason}` : `${failure}. ${reason}`;
}

/**
 * A step that failed, in words: what did not happen, then the plugin's or cloud's own words when it gave some,
 * else what to try with `source`: "The device was not removed. Check that it is powered and in range, then try
 * again." A reply of no words (an object, nothing) never shows as such.
 */
export function failureText(failure: string, reason: unknown, source: FailureSource = FailureSources.DEVICE): string {
  return withReason(failure.trim(), errorText(reason, source) || source.advice);
}

/** "The cloud could not do this just now. Try again in a few minutes." */
export const CLOUD_FAILED_TEXT = `${FailureSources.CLOUD.who} could not do this just now. Try again in a few minutes.`;

/**
 * A failed cloud call in words that name the cloud: no answer says what to check; an answer that reports a
 * failure without a text of its own (a server fault, the service unavailable) says the cloud could not do it and
 * when to try again; the cloud's own text passes as it came.
 */
export function cloudErrorText(error: unknown): string {
  const text = errorText(error, FailureSources.CLOUD);
  if (isAppFault(error)) return text;
  return text === '' || text === HttpErrorTexts.SOMETHING_WENT_WRONG ? CLOUD_FAILED_TEXT : text;
}
