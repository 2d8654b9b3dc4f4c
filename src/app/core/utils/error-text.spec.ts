import { TimeoutError, firstValueFrom, timeout, NEVER } from 'rxjs';
import { HttpErrorTexts } from '../interceptors/error.interceptor';
import { ProgressTimeoutError } from '../services/progress.service';
import { DeviceReadTimeout } from '../../devices/services/device-poll';
import { FailureSources, NoAnswerError, UnreadableAnswerError, errorText } from './error-text';
import { PLUGIN_NO_ANSWER } from './with-timeout';

const SENSOR_SILENT = 'The sensor did not answer. Check that it is powered and in range, then try again.';
const DEVICE_SILENT = 'The device did not answer. Check that it is powered and in range, then try again.';
const CLOUD_SILENT = "The cloud did not answer. Check the phone's internet connection, then try again.";
const SENSOR_GARBLED = 'The sensor gave an answer the app cannot read. Try again.';

function parseError(): unknown {
  try {
    JSON.parse('garbage{');
  } catch (error) {
    return error;
  }
  return undefined;
}

async function rxjsTimeout(): Promise<unknown> {
  return firstValueFrom(NEVER.pipe(timeout(0))).catch((error: unknown) => error);
}

describe('errorText: the one map from a failure to its words', () => {
  it.each<[string, () => unknown | Promise<unknown>, string]>([
    ['our progress time-out', () => new ProgressTimeoutError(20_000), SENSOR_SILENT],
    ['a device read time-out', () => new DeviceReadTimeout(), SENSOR_SILENT],
    ["rxjs's timeout", rxjsTimeout, SENSOR_SILENT],
    ['a plugin call given up', () => PLUGIN_NO_ANSWER, SENSOR_SILENT],
    ['a JSON text that does not parse', parseError, SENSOR_GARBLED],
    [
      'an answer of the wrong shape',
      () => new TypeError("Cannot read properties of undefined (reading 'x')"),
      SENSOR_GARBLED,
    ],
    ['an unreadable answer', () => new UnreadableAnswerError(), SENSOR_GARBLED],
  ])('%s names who the call went to and what to try', async (_case, make, text) => {
    const error = await make();
    const shown = errorText(error, FailureSources.SENSOR);
    expect(shown).toBe(text);
    expect(shown).not.toMatch(/\bms\b|Timeout has occurred|JSON|token/);
  });

  it('keeps the source a failure names itself over the caller’s, and names a device when neither does', () => {
    expect(errorText(new NoAnswerError(FailureSources.CLOUD), FailureSources.SENSOR)).toBe(CLOUD_SILENT);
    expect(errorText(HttpErrorTexts.NO_ANSWER_IN_TIME, FailureSources.SENSOR)).toBe(CLOUD_SILENT);
    expect(errorText(new TimeoutError())).toBe(DEVICE_SILENT);
  });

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
