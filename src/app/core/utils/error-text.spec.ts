/*
 * Pins the words shown for a failed call, whether it came from a sensor, a device, the cloud or
 * the app's own code. Each group builds a failure, passes it to errorText, cloudErrorText or
 * failureText, and compares the whole sentence. The wait read from a refused request and the
 * joining of a failure with its reason are checked on their own. The groups that raise app faults
 * replace console.error, since such faults are logged.
 */
import { TimeoutError, firstValueFrom, timeout, NEVER } from 'rxjs';
import { HttpErrorTexts } from '../interceptors/error.interceptor';
import { ProgressTimeoutError } from '../services/progress.service';
import { DeviceReadTimeout } from '../../engines/devices/services/device-poll';
import { CloudRefusal, retryAfterSeconds } from './cloud-refusal';
import {
  CLOUD_FAILED_TEXT,
  FailureSources,
  NoAnswerError,
  UnreadableAnswerError,
  cloudErrorText,
  errorText,
  failureText,
  withReason,
} from './error-text';
import { PLUGIN_NO_ANSWER } from './with-timeout';

/**
 * The sentences are written out here instead of imported, so a change of wording in the code fails
 * these tests.
 */
const SENSOR_SILENT = 'The sensor did not answer. Check that it is powered and in range, then try again.';
const DEVICE_SILENT = 'The device did not answer. Check that it is powered and in range, then try again.';
const CLOUD_SILENT = "The cloud did not answer. Check the phone's internet connection, then try again.";
const SENSOR_GARBLED = 'The sensor gave an answer the app cannot read. Try again.';

/**
 * Catches a real parser error, so the test depends on what the engine throws. If nothing were
 * thrown, the undefined returned would give '' and fail the row.
 */
function parseError(): unknown {
  try {
    JSON.parse('garbage{');
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * NEVER emits nothing, so the zero timeout always fires. The catch turns the rejection into a
 * plain value, which lets the row receive rxjs's own error like any other.
 */
async function rxjsTimeout(): Promise<unknown> {
  return firstValueFrom(NEVER.pipe(timeout(0))).catch((error: unknown) => error);
}

describe('errorText: the one map from a failure to its words', () => {
  // The rows hold functions, so each failure is made inside its own test; awaiting the result
  // accepts both plain values and promises.
  it.each<[string, () => unknown | Promise<unknown>, string]>([
    ['our progress time-out', () => new ProgressTimeoutError(20_000), SENSOR_SILENT],
    ['a device read time-out', () => new DeviceReadTimeout(), SENSOR_SILENT],
    ["rxjs's timeout", rxjsTimeout, SENSOR_SILENT],
    ['a plugin call given up', () => PLUGIN_NO_ANSWER, SENSOR_SILENT],
    ['a JSON text that does not parse', parseError, SENSOR_GARBLED],
    ['an unreadable answer', () => new UnreadableAnswerError(), SENSOR_GARBLED],
  ])('%s names who the call went to and what to try', async (_case, make, text) => {
    const error = await make();
    const shown = errorText(error, FailureSources.SENSOR);
    expect(shown).toBe(text);
    // Guards against engine and library wording, such as rxjs's "Timeout has occurred" or a
    // parser's mention of JSON, reaching the reader.
    expect(shown).not.toMatch(/\bms\b|Timeout has occurred|JSON|token/);
  });

  // Three steps of precedence: a source held by the error wins over the caller's, the
  // interceptor's no-answer text also means the cloud, and with no source at all the words speak
  // of a device.
  it('keeps the source a failure names itself over the caller’s, and names a device when neither does', () => {
    expect(errorText(new NoAnswerError(FailureSources.CLOUD), FailureSources.SENSOR)).toBe(CLOUD_SILENT);
    expect(errorText(HttpErrorTexts.NO_ANSWER_IN_TIME, FailureSources.SENSOR)).toBe(CLOUD_SILENT);
    expect(errorText(new TimeoutError())).toBe(DEVICE_SILENT);
  });

  // Text is passed on without an added full stop or prefix. An object without a message gives '',
  // which leaves the caller to choose its own words, and a bare number is shown as its digits.
  it.each<[unknown, string]>([
    ['Failed to change state of Open Loop Set', 'Failed to change state of Open Loop Set'],
    [{ message: 'Device not reachable' }, 'Device not reachable'],
    [new Error('Node busy'), 'Node busy'],
    [{ status: 'failed' }, ''],
    [null, ''],
    [undefined, ''],
    [404, '404'],
  ])('shows a plugin’s or cloud’s own text as it came (%j)', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('a request the cloud refused', () => {
  // The wait is added only when the cloud's words lack it: 720 seconds is already there as "12
  // minutes", while 45 is appended. With neither words nor wait, the text ends in "Try again
  // later". The right-to-left override in the organization's name becomes U+FFFD, so the name
  // cannot reorder the sentence around it. A conflict without words and a server fault both give
  // ''.
  it.each<[string, CloudRefusal, string]>([
    [
      'for now, in words that say the wait',
      new CloudRefusal(
        429,
        'Template saves are limited to 30 saves an hour per user; try again in 12 minutes',
        {},
        720,
      ),
      'The cloud refused: Template saves are limited to 30 saves an hour per user; try again in 12 minutes.',
    ],
    [
      'for now, in words that do not say it',
      new CloudRefusal(429, 'Too many attempts.', {}, 45),
      'The cloud refused: Too many attempts. Try again in 45 seconds.',
    ],
    [
      'for now, with nothing said',
      new CloudRefusal(429, '', undefined, null),
      'The cloud refused: too many requests. Try again later.',
    ],
    [
      "with a conflict naming another user's organization",
      new CloudRefusal(409, 'userEmail already sees another organization named "\u202EAcme"', {}),
      'The cloud refused: userEmail already sees another organization named "\uFFFDAcme".',
    ],
    ['with a conflict and no words of its own', new CloudRefusal(409, '', undefined), ''],
    ['with a server fault', new CloudRefusal(503, 'Service unavailable', {}), ''],
  ])('%s', (_case, refusal, text) => {
    expect(errorText(refusal, FailureSources.CLOUD)).toBe(text);
  });

  // The same 503 gives '' from errorText, so the fallback sentence comes from cloudErrorText.
  it('a server fault names the cloud and when to try again through cloudErrorText', () => {
    expect(cloudErrorText(new CloudRefusal(503, 'Service unavailable', {}))).toBe(CLOUD_FAILED_TEXT);
  });

  // The body's field wins over the header and is rounded up, so 30.2 gives 31 and the 600 is
  // ignored. A date is measured from the fixed now: 07:28:30 less 07:28:00 is 30 seconds. "soon"
  // is neither digits nor a date, so it gives null.
  it.each([
    [{ retryAfterSeconds: 30.2 }, '600', 31],
    [{}, '600', 600],
    [undefined, 'Wed, 21 Oct 2015 07:28:30 GMT', 30],
    [undefined, 'soon', null],
    [undefined, null, null],
  ])('the wait asked by %j and Retry-After %j is %j seconds', (body, header, seconds) => {
    expect(retryAfterSeconds(body, header, Date.parse('Wed, 21 Oct 2015 07:28:00 GMT'))).toBe(seconds);
  });

  // Exactly one full stop stands between the two parts, whether or not the failure already ends in
  // one; an empty reason adds nothing.
  it.each([
    ['Unable to upload the space', 'The cloud refused: x.', 'Unable to upload the space. The cloud refused: x.'],
    ['Unable to upload space Lab 1.', 'The cloud refused: x.', 'Unable to upload space Lab 1. The cloud refused: x.'],
    ['Unable to upload space Lab 1.', '', 'Unable to upload space Lab 1.'],
  ])('"%s" with the reason "%s" reads "%s"', (failure, reason, text) => {
    expect(withReason(failure, reason)).toBe(text);
  });
});

describe('a fault of the app’s own code', () => {
  it.each<[string, Error]>([
    ['reading a field of undefined', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a bad argument', new RangeError('Invalid array length')],
    ['an unknown name', new ReferenceError('level is not defined')],
  ])('%s is logged once and shown as no answer of anyone’s', (_case, fault) => {
    // The spy keeps the expected fault out of the test output and counts the calls.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both calls get the same error object, which is what makes the single log entry meaningful: a
    // fault that passes through errorText twice is reported once.
    expect([errorText(fault, FailureSources.SENSOR), errorText(fault)]).toEqual(['', '']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.any(String), fault);
    // Restored so that the next row starts with a fresh call count.
    log.mockRestore();
  });
});

describe('cloudErrorText: a failed cloud call names the cloud and what to try', () => {
  const CLOUD_FAILED = 'The cloud could not do this just now. Try again in a few minutes.';
  // The fallback stands in only where the failure brings no useful words. A silent cloud keeps its
  // own sentence, and text the cloud did send is shown unchanged, even with its "Error:" prefix.
  it.each<[string, unknown, string]>([
    ['a server fault without a text', HttpErrorTexts.SOMETHING_WENT_WRONG, CLOUD_FAILED],
    ['an empty refusal', '', CLOUD_FAILED],
    ['no answer in time', HttpErrorTexts.NO_ANSWER_IN_TIME, CLOUD_SILENT],
    ['the cloud’s own text', 'Error: Forbidden', 'Error: Forbidden'],
  ])('%s', (_case, error, text) => {
    expect(cloudErrorText(error)).toBe(text);
  });
});

describe('failureText: what did not happen, then the words given or what to try', () => {
  const TRY_AGAIN = 'Check that it is powered and in range, then try again.';
  // Given words follow the failure as they are; with none, the advice takes their place. A
  // no-answer error gets both the silence and the advice. The last row shows the prefix being
  // trimmed and closed with a full stop before the reason is joined.
  it.each<[string, string, unknown, string]>([
    ['a plugin text', 'The device was not removed.', 'Busy', 'The device was not removed. Busy'],
    [
      'an object with a message',
      'The device was not removed.',
      { message: 'Busy' },
      'The device was not removed. Busy',
    ],
    ['an object without words', 'The device was not removed.', { code: 7 }, `The device was not removed. ${TRY_AGAIN}`],
    ['no reply', 'The device was not removed.', undefined, `The device was not removed. ${TRY_AGAIN}`],
    ['an empty text', 'The device was not removed.', '', `The device was not removed. ${TRY_AGAIN}`],
    [
      'no answer in time',
      'The device was not removed.',
      new NoAnswerError(),
      `The device was not removed. The device did not answer. ${TRY_AGAIN}`,
    ],
    ['a prefix with a trailing space', 'Error stopping scan ', 'not scanning', 'Error stopping scan. not scanning'],
  ])('%s', (_case, failure, reason, text) => {
    // No source is passed, so the no-answer row speaks of a device.
    expect(failureText(failure, reason)).toBe(text);
  });

  // A TypeError carries a message just as the { message: 'Busy' } row does, yet its message must
  // not be shown, so the advice appears instead.
  it('an app fault shows what to try, not its engine text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(failureText('The device was not removed.', new TypeError('x is undefined'))).toBe(
      `The device was not removed. ${TRY_AGAIN}`,
    );
  });
});
