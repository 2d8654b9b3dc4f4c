import { Observable, catchError, concatMap, map, of, take, takeWhile, timeout } from 'rxjs';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { VendorModelMessage } from '../../core/models/vendor-model-message';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, NoAnswerError } from '../../core/utils/error-text';
import { DAYLIGHT_LONG_RUN_TIMEOUT_MS, DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { parseClosedLoopSet } from '../models/daylight-parsing';
import { CalibrationStatusEntry, ClosedLoopSet } from '../models/daylight-records';

/** One result of calibrating a set: the set as answered (or as sent, marked not calibrated, when the answer has none). */
export interface CalibrationResult {
  entry: CalibrationStatusEntry;
  /** The plugin refused the request (not only answered "not calibrated"). */
  refused: boolean;
  /** What the refusal or time-out was, for the words of its cause. */
  cause?: unknown;
}

function resultSet(raw: unknown, sent: ClosedLoopSet, level: number): CalibrationStatusEntry {
  try {
    return { ...parseClosedLoopSet(raw), level };
  } catch {
    return { ...sent, level, isCalibrated: false };
  }
}

/** The set's record as the plugin holds it now, as the set's result (the answer for it did not come). */
export function readCalibrationResult(
  qble: VarnelQbleService,
  set: ClosedLoopSet,
  level: number,
): Observable<CalibrationResult> {
  return qble.getDayLightSetDetails(set.cldlId).pipe(
    take(1),
    timeout(DAYLIGHT_REPLY_TIMEOUT_MS),
    map((answer) => {
      const held = parseClosedLoopSet(answer?.device);
      if (held.cldlId !== set.cldlId) throw new Error('Another set was read');
      return { entry: { ...held, level }, refused: false };
    }),
    catchError(() =>
      of({
        entry: { ...set, level, isCalibrated: false },
        refused: true,
        cause: new NoAnswerError(FailureSources.SENSOR),
      }),
    ),
  );
}

/**
 * Calibrates one set through the all-sets operation: emits one result per set record the plugin reports, with the
 * level the set had before the call, and completes after "Finished all requests.". When that end comes before any
 * record of the set (a late answer), the set is read and its record is the result, so the run never ends without
 * it. A refusal or a time-out is the set's last result (marked refused), so a run always comes to its end.
 */
export function calibrateOne(
  qble: VarnelQbleService,
  areaId: string,
  set: ClosedLoopSet,
  message: VendorModelMessage,
): Observable<CalibrationResult> {
  const level = set.level;
  let answered = false;
  return qble.setDayLightCallibrationForAllDevices(areaId, [set], message).pipe(
    timeout(DAYLIGHT_LONG_RUN_TIMEOUT_MS),
    takeWhile((record) => record?.message !== ALL_REQUESTS_FINISHED, true),
    concatMap((record) => {
      if (record?.message === ALL_REQUESTS_FINISHED) {
        return answered ? [] : readCalibrationResult(qble, set, level);
      }
      answered = true;
      return of({ entry: resultSet(record?.dayLightSet, set, level), refused: false });
    }),
    catchError((error: unknown) =>
      of({
        entry: resultSet((error as { dayLightSet?: unknown } | null)?.dayLightSet, set, level),
        refused: true,
        cause: error,
      }),
    ),
  );
}

/** The list with the entry of the same set replaced by `entry`, which goes to the end. */
export function replaceEntry(
  list: readonly CalibrationStatusEntry[],
  entry: CalibrationStatusEntry,
): CalibrationStatusEntry[] {
  return [...list.filter((e) => e.cldlId !== entry.cldlId), entry];
}
