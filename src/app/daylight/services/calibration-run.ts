import { DestroyRef } from '@angular/core';
import { EMPTY, Observable, TimeoutError, catchError, concatMap, from, map, of, take, takeWhile, timeout } from 'rxjs';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { VendorModelMessage } from '../../core/models/vendor-model-message';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, NoAnswerError, errorText } from '../../core/utils/error-text';
import { messageText } from '../../core/utils/message-text';
import { ClosedLoopTexts } from '../constants/closed-loop-texts';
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
  /** The check after a calibration that was not answered has said the set's outcome already. */
  said?: boolean;
}

/** What a calibration run needs to read a set whose calibration was not answered, and to say what it holds. */
export interface CalibrationCheck {
  readonly writeCheck: WriteCheckService;
  /** The page: when it has gone, the check says nothing (its run's end says the counts). */
  readonly destroyRef?: DestroyRef;
}

function resultSet(raw: unknown, sent: ClosedLoopSet, level: number): CalibrationStatusEntry {
  try {
    return { ...parseClosedLoopSet(raw), level };
  } catch {
    return { ...sent, level, isCalibrated: false };
  }
}

/** The set's record as the plugin holds it now (fails when it cannot be read, or another set answers). */
function readHeldSet(qble: VarnelQbleService, set: ClosedLoopSet): Observable<ClosedLoopSet> {
  return qble.getDayLightSetDetails(set.cldlId).pipe(
    take(1),
    timeout(DAYLIGHT_REPLY_TIMEOUT_MS),
    map((answer) => {
      const held = parseClosedLoopSet(answer?.device);
      if (held.cldlId !== set.cldlId) throw new Error('Another set was read');
      return held;
    }),
  );
}

/** The set's record as the plugin holds it now, as the set's result (the answer for it did not come). */
function readCalibrationResult(
  qble: VarnelQbleService,
  set: ClosedLoopSet,
  level: number,
): Observable<CalibrationResult> {
  return readHeldSet(qble, set).pipe(
    map((held) => ({ entry: { ...held, level }, refused: false })),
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
 * A calibration that was not answered may have run all the same: the set is read again and its record is the
 * result (calibrated, or failed because no answer came); a set that cannot be read is marked outcome unknown.
 * The check says the one outcome.
 */
async function checkUnanswered(
  qble: VarnelQbleService,
  set: ClosedLoopSet,
  level: number,
  check: CalibrationCheck,
): Promise<CalibrationResult> {
  const cause = new NoAnswerError(FailureSources.SENSOR);
  const result = await check.writeCheck.check<ClosedLoopSet>({
    read: () => readHeldSet(qble, set),
    applied: (held) => held.isCalibrated === true,
    success: messageText(ClosedLoopTexts.CALIBRATION_DONE, set.cldlName),
    failure: `${messageText(ClosedLoopTexts.CALIBRATION_FAILED_FOR, set.cldlName)}: ${errorText(cause, FailureSources.SENSOR)}`,
    unknown: messageText(ClosedLoopTexts.CALIBRATION_NOT_CONFIRMED, set.cldlName),
    source: FailureSources.SENSOR,
    timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
    destroyRef: check.destroyRef,
  });
  if (result.status === 'read') {
    const calibrated = result.record.isCalibrated === true;
    return {
      entry: { ...result.record, level },
      refused: !calibrated,
      cause: calibrated ? undefined : cause,
      said: true,
    };
  }
  return { entry: { ...set, level, isCalibrated: false, outcomeUnknown: true }, refused: true, cause, said: true };
}

/**
 * Calibrates one set through the all-sets operation: emits one result per set record the plugin reports, with the
 * level the set had before the call, and completes after "Finished all requests.". When that end comes before any
 * record of the set (a late answer), the set is read and its record is the result, so the run never ends without
 * it. A refusal is the set's last result (marked refused); a time-out before any record of the set reads the set
 * again (`check`), and one after its record ends the set with that record; so a run always comes to its end.
 */
export function calibrateOne(
  qble: VarnelQbleService,
  areaId: string,
  set: ClosedLoopSet,
  message: VendorModelMessage,
  check: CalibrationCheck,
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
    catchError((error: unknown) => {
      if (error instanceof TimeoutError) {
        return answered ? EMPTY : from(checkUnanswered(qble, set, level, check));
      }
      return of({
        entry: resultSet((error as { dayLightSet?: unknown } | null)?.dayLightSet, set, level),
        refused: true,
        cause: error,
      });
    }),
  );
}

/** The list with the entry of the same set replaced by `entry`, which goes to the end. */
export function replaceEntry(
  list: readonly CalibrationStatusEntry[],
  entry: CalibrationStatusEntry,
): CalibrationStatusEntry[] {
  return [...list.filter((e) => e.cldlId !== entry.cldlId), entry];
}
