import { DestroyRef } from '@angular/core';
import { hpoTimerClearMessage } from '../../core/constants/vendor-parameter-id';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { withReadTimeout } from '../../engines/devices/services/device-poll';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { runSpaced } from './spaced-steps';

/** Between the HPO clears of several nodes. */
export const HPO_CLEAR_SPACING_MS = 500;

/**
 * Clears the HPO timer (the level override of a calibration) of each node, 500 ms apart, each bounded by a
 * time-out; `settled` hears of each one as it ends. Resolves with each outcome in order once all have ended.
 */
export function clearHpoTimers(
  qble: VarnelQbleService,
  areaId: string,
  nodeIds: readonly string[],
  settled: (ok: boolean, index: number) => void,
  destroyRef?: DestroyRef,
): Promise<PromiseSettledResult<unknown>[]> {
  return runSpaced(
    nodeIds,
    HPO_CLEAR_SPACING_MS,
    (nodeId, index) =>
      withReadTimeout(
        qble.clearDeviceDetailsHPOTimerOnExit(areaId, nodeId, hpoTimerClearMessage()),
        DAYLIGHT_REPLY_TIMEOUT_MS,
      ).then(
        (answer) => {
          settled(true, index);
          return answer;
        },
        (error: unknown) => {
          settled(false, index);
          throw error;
        },
      ),
    destroyRef,
  );
}
