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

/** A damaged or unexpected answer: a JSON parse error, a record of the wrong shape. */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof UnreadableAnswerError || error instanceof SyntaxError || error instanceof TypeError;
}

function ownSource(error: unknown): FailureSource | undefined {
  if (error === HttpErrorTexts.NO_ANSWER_IN_TIME) return FailureSources.CLOUD;
  return error instanceof NoAnswerError || error instanceof UnreadableAnswerError ? error.source : undefined;
}

/**
 * The one map from a failure to the words a contractor reads. A time-out says who did not answer and what to
 * try; a damaged answer says who gave an answer the app cannot read; a plugin's or cloud's own text is shown as
 * it came. `source` names who the call went to, where the failure itself does not say (a device by default).
 * Empty when the failure has no text, so that a caller's own failure text can take its place.
 */
export function errorText(error: unknown, source?: FailureSource): string {
  if (isNoAnswer(error)) return noAnswerText(ownSource(error) ?? source);
  if (isUnreadableAnswer(error)) return unreadableAnswerText(ownSource(error) ?? source);
  if (error && typeof error === 'object') {
    if (!('message' in error)) return '';
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : errorText(message, source);
  }
  return error === undefined || error === null ? '' : String(error);
}
