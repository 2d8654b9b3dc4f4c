import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { HoldMoveGesture } from '../../../shared/hold-move';
import { AreaDetailConstants } from '../constants/area-detail-constants';

const MODES = {
  step: AreaDetailConstants.STEP,
  move: AreaDetailConstants.MOVE_WITH_ON_OFF,
  stop: AreaDetailConstants.STOP,
} as const;

/**
 * Sends what LOWER or RAISE asked of the whole area's level: a step of 3, or a move of 43 and its stop. While the
 * page is open a failure goes to `failed`; a stop sent as the page ends is not awaited (its failure is logged).
 */
export function sendAreaLevel(
  qble: VarnelQbleService,
  destroyRef: DestroyRef,
  raise: boolean,
  gesture: HoldMoveGesture,
  failed: (error: unknown) => void,
): void {
  const amount = gesture === 'step' ? AreaDetailConstants.STEP_LEVEL : AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL;
  const sent = qble
    .raiseOrLowerAreaLevel(AreaDetailConstants.AREA_ADDRESS, amount, raise, MODES[gesture])
    .pipe(take(1));
  if (destroyRef.destroyed) {
    sent.subscribe({ error: (error: unknown) => console.error('The area level could not be stopped', error) });
    return;
  }
  sent.pipe(takeUntilDestroyed(destroyRef)).subscribe({ error: failed });
}
