import { HttpErrorTexts } from '../interceptors/error.interceptor';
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

/**
 * The one map from a failure to the words a contractor reads. A time-out says who did not answer and what to
 * try; a damaged answer says who gave an answer the app cannot read; a plugin's or cloud's own text is shown as
 * it came. `source` names who the call went to, where the failure itself does not say (a device by default).
 * Empty when the failure has no text, so that a caller's own failure text (or the general failure message)
 * takes its place; a fault of the app's own code is empty too, and goes to the console.
 */
export function errorText(error: unknown, source?: FailureSource): string {
  if (isNoAnswer(error)) return noAnswerText(ownSource(error) ?? source);
  if (isUnreadableAnswer(error)) return unreadableAnswerText(ownSource(error) ?? source);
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
