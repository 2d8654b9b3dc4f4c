import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { ButtonTexts } from '../constants/button-texts';
import { FailureSource, FailureSources, NoAnswerError, errorText, withReason } from '../utils/error-text';
import { messageText } from '../utils/message-text';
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

/** What became of one write of a list: kept, shown not kept by the read after it, or not known. */
export type WriteListOutcome = 'kept' | 'refused' | 'unknown';

export interface WriteListEntry<I> {
  readonly item: I;
  readonly outcome: WriteListOutcome;
  /** Why the write failed, in a contractor's words; empty for a kept write (or where none is known). */
  readonly cause: string;
}

export interface WriteListOptions<I, T> {
  /** The item's name in the summary (it goes through the name rule). */
  readonly name: (item: I) => string;
  /** Whether a write's answer says it took effect; every answer does when absent. */
  readonly answered?: (answer: unknown, item: I) => boolean;
  /** Reads the record again, once for all the writes that were not answered as kept; absent where no read exists. */
  readonly read?: () => Observable<T> | Promise<T>;
  /** Whether the record read shows that the item's write took effect after all. */
  readonly applied?: (record: T, item: I) => boolean;
  /** Shows what the read returned. */
  readonly show?: (record: T) => void;
  /** Puts the state known before an item's write back on screen, when its outcome is unknown. */
  readonly restore?: (item: I) => void;
  /** Said when every write was kept; "{0}" takes the items' names. */
  readonly success: string;
  /** Where some were not kept: names the kept ones first ("{0}"); left unnamed when absent. */
  readonly kept?: string;
  /** "{0}" takes the names of the items the read shows not kept; their cause follows. */
  readonly failure: string;
  /** "{0}" takes the names of the items whose outcome is unknown; their cause and the outcome-unknown text follow. */
  readonly unknown?: string;
  /** The words of why one write failed (`stepFailureCause` for a run over the mesh); `errorText` when absent. */
  readonly cause?: (error: unknown) => string | Promise<string>;
  /** Who the writes went to. */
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

  /**
   * The one outcome of a list of writes (`settled` holds each item's write, in item order, as `runSpaced` gives
   * them). A write that failed, or whose answer does not say it took effect, may have acted all the same: the
   * record is read again once and shown, and decides whether it was kept; without a read, or with the read
   * failing too, its outcome is unknown and the state known before comes back. One message says it all: the
   * success text when every write was kept, otherwise the items not kept grouped by their cause, then those whose
   * outcome is unknown, with what to check.
   */
  async afterWrites<I, T>(
    items: readonly I[],
    settled: readonly PromiseSettledResult<unknown>[],
    options: WriteListOptions<I, T>,
  ): Promise<WriteListEntry<I>[]> {
    const gone = () => options.destroyRef?.destroyed === true;
    const failures = new Map<I, unknown>();
    items.forEach((item, index) => {
      const result = settled[index];
      if (result?.status === 'fulfilled' && (options.answered?.(result.value, item) ?? true)) return;
      failures.set(item, result?.status === 'rejected' ? result.reason : undefined);
    });
    const read: WriteCheck<T> =
      failures.size > 0 && options.read ? await this.readAgain(options) : { status: 'unknown' };
    const outcomeOf = (item: I): WriteListOutcome => {
      if (!failures.has(item)) return 'kept';
      if (read.status === 'unknown') return 'unknown';
      return options.applied?.(read.record, item) ? 'kept' : 'refused';
    };
    const entries: WriteListEntry<I>[] = [];
    for (const item of items) {
      const outcome = outcomeOf(item);
      const cause = outcome === 'kept' || gone() ? '' : await this.causeOf(failures.get(item), options);
      entries.push({ item, outcome, cause });
    }
    if (gone()) return entries;
    if (read.status === 'read') options.show?.(read.record);
    else for (const item of failures.keys()) options.restore?.(item);
    if (entries.every((entry) => entry.outcome === 'kept')) {
      this.snackBar.showSnackBarSuccess(messageText(options.success, this.namesOf(entries, options)), ButtonTexts.OK);
      return entries;
    }
    this.snackBar.showSnackBarError(this.listSummary(entries, options), ButtonTexts.CLOSE);
    return entries;
  }

  private async causeOf<I, T>(error: unknown, options: WriteListOptions<I, T>): Promise<string> {
    if (options.cause) return options.cause(error);
    return error === undefined ? '' : errorText(error, options.source);
  }

  private namesOf<I, T>(entries: readonly WriteListEntry<I>[], options: WriteListOptions<I, T>): string {
    return entries.map((entry) => options.name(entry.item)).join(', ');
  }

  /** The kept items (where the page names them), then each cause once with the items it stopped. */
  private listSummary<I, T>(entries: readonly WriteListEntry<I>[], options: WriteListOptions<I, T>): string {
    const kept = entries.filter((entry) => entry.outcome === 'kept');
    const parts = options.kept && kept.length > 0 ? [messageText(options.kept, this.namesOf(kept, options))] : [];
    const texts: [WriteListOutcome, string][] = [
      ['refused', options.failure],
      ['unknown', options.unknown ?? options.failure],
    ];
    for (const [outcome, text] of texts) {
      const byCause = new Map<string, WriteListEntry<I>[]>();
      for (const entry of entries.filter((e) => e.outcome === outcome)) {
        byCause.set(entry.cause, [...(byCause.get(entry.cause) ?? []), entry]);
      }
      for (const [cause, group] of byCause)
        parts.push(withReason(messageText(text, this.namesOf(group, options)), cause));
    }
    if (entries.some((entry) => entry.outcome === 'unknown')) parts.push(outcomeUnknownText(options.source));
    return parts.reduce((said, part) => withReason(said, part));
  }

  private unknown<T>(options: WriteCheckOptions<T>, failure: string | undefined): void {
    options.restore?.();
    this.snackBar.showSnackBarError(withReason(failure ?? '', outcomeUnknownText(options.source)), ButtonTexts.CLOSE);
  }
}
