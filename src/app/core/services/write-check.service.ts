import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { ButtonTexts } from '../constants/button-texts';
import { FailureSource, FailureSources, NoAnswerError, withReason } from '../utils/error-text';
import { withTimeout } from '../utils/with-timeout';
import { ProgressOutcome } from './progress.service';
import { SnackBarService } from './snack-bar.service';

/** How long the read after a failed write may take before the outcome counts as unknown. */
export const REREAD_TIMEOUT_MS = 10_000;

/** What a page knows after a write that failed: what the device or cloud holds now, or nothing new. */
export type WriteCheck<T> =
  { readonly status: 'read'; readonly record: T } | { readonly status: 'unknown'; readonly error?: unknown };

/** "The outcome is unknown: the area's network did not confirm the change. Check it before you try again." */
export function outcomeUnknownText(source: FailureSource = FailureSources.DEVICE): string {
  return `The outcome is unknown: ${source.who.charAt(0).toLowerCase()}${source.who.slice(1)} did not confirm the change. Check it before you try again.`;
}

export interface WriteCheckOptions<T> {
  /** Reads the record again (the device's or cloud's state); absent where no read exists. */
  readonly read?: () => Observable<T> | Promise<T>;
  /** Shows what the read returned; absent where the page shows nothing of the record (its flow moves on). */
  readonly show?: (record: T) => void;
  /** Puts the state known before the write back on screen; absent where the screen still shows it. */
  readonly restore?: () => void;
  /**
   * The write's failure text (or how to make it from the refusal): shown when the record read shows the write
   * did not take effect, and before the outcome-unknown text when no record could be read.
   */
  readonly failure?: string | ((error: unknown) => string);
  /**
   * What goes before the outcome-unknown text when no record could be read, where the failure text would say
   * more than is known (a write that may well have taken effect); the failure text when absent.
   */
  readonly unknown?: string;
  /** Whether the record read shows that the write took effect after all; `success` is then said instead. */
  readonly applied?: (record: T) => boolean;
  readonly success?: string;
  /** Who the write went to. */
  readonly source?: FailureSource;
  readonly timeoutMs?: number;
  /** The page: when it has gone, nothing is shown. */
  readonly destroyRef?: DestroyRef;
}

/**
 * The one rule after a write that timed out or was refused: the device may have acted anyway, so the page reads
 * the record again and shows it. Where no read exists, or the read fails as well, the page shows the state known
 * before the write and says that the outcome is unknown.
 *
 * ```ts
 * // The run says nothing on failure: the check says the one outcome once it knows it.
 * const outcome = await this.progress.run({ ..., success: SWITCHED, failure: () => null }, () => write());
 * await this.writeCheck.afterWrite(outcome, {
 *   read: () => this.readList(),
 *   show: (list) => this.sets.set(list),
 *   restore: () => this.sets.set(before),
 *   applied: (list) => list.find((s) => s.id === id)?.isEnabled === wanted,
 *   success: SWITCHED,
 *   failure: SWITCH_FAILED,
 *   source: FailureSources.AREA_NETWORK,
 * });
 * ```
 */
@Injectable({ providedIn: 'root' })
export class WriteCheckService {
  private readonly snackBar = inject(SnackBarService);

  /** Does nothing after a write that succeeded or whose page has gone; otherwise `check`. */
  async afterWrite<T>(outcome: ProgressOutcome<unknown>, options: WriteCheckOptions<T>): Promise<WriteCheck<T> | null> {
    if (outcome.status !== 'failed') return null;
    return this.check(options, outcome.error);
  }

  /**
   * The read alone, for a step of a run that says one outcome for all its steps: what the device or cloud holds
   * now, or `unknown` when no read exists or it failed too. Nothing is shown or said.
   */
  async readAgain<T>(options: Pick<WriteCheckOptions<T>, 'read' | 'source' | 'timeoutMs'>): Promise<WriteCheck<T>> {
    if (!options.read) return { status: 'unknown' };
    try {
      const work = options.read();
      const record = await withTimeout(
        isObservable(work) ? firstValueFrom(work) : work,
        options.timeoutMs ?? REREAD_TIMEOUT_MS,
        new NoAnswerError(options.source),
      );
      return { status: 'read', record };
    } catch (readError) {
      return { status: 'unknown', error: readError };
    }
  }

  /** Reads the record again and shows it, or restores the state known before and says the outcome is unknown. */
  async check<T>(options: WriteCheckOptions<T>, error?: unknown): Promise<WriteCheck<T>> {
    const failure = typeof options.failure === 'function' ? options.failure(error) : options.failure;
    const gone = () => options.destroyRef?.destroyed === true;
    if (options.read) {
      const read = await this.readAgain(options);
      if (read.status === 'unknown') {
        if (!gone()) this.unknown(options, options.unknown ?? failure);
        return read;
      }
      const { record } = read;
      if (gone()) return read;
      options.show?.(record);
      if (options.applied?.(record)) {
        if (options.success) this.snackBar.showSnackBarSuccess(options.success, ButtonTexts.OK);
      } else if (failure) {
        this.snackBar.showSnackBarError(failure, ButtonTexts.CLOSE);
      }
      return read;
    }
    if (!gone()) this.unknown(options, options.unknown ?? failure);
    return { status: 'unknown' };
  }

  private unknown<T>(options: WriteCheckOptions<T>, failure: string | undefined): void {
    options.restore?.();
    this.snackBar.showSnackBarError(withReason(failure ?? '', outcomeUnknownText(options.source)), ButtonTexts.CLOSE);
  }
}
