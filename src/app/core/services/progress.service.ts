import type { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Observable, Subscription, defaultIfEmpty, filter, from, isObservable, take } from 'rxjs';
import { ButtonTexts } from '../constants/button-texts';
import { DialogConstants } from '../constants/dialog-constants';
import { SpinnerDialogData } from '../models/spinner-dialog-data';
import { OverlayKit } from '../overlay/overlay-kit';
import { FailureSource, NoAnswerError, UnreadableAnswerError } from '../utils/error-text';
import { DialogSpinnerService } from './dialog-spinner.service';
import { SnackBarService } from './snack-bar.service';

/** A snack bar's text, with its own action text where it differs from the run's. */
export type SnackText = string | { readonly message: string; readonly action: string };
/**
 * A snack bar, fixed or made from the result; null or undefined shows none. An empty success text shows none
 * either, while an empty failure text shows the general failure message, so that no failure goes unreported.
 */
export type ProgressSnack<V> = SnackText | ((value: V) => SnackText | null | undefined);

/** What a progress run shows: the dialog's first header line and the snack bars of its two ends. */
export interface ProgressTexts<T> {
  /** First text of the dialog's header line. */
  message: string;
  /** Shown when the action succeeds; absent shows no snack bar on success. */
  success?: ProgressSnack<T>;
  /** Shown when the action fails or times out. A function can map the refusal, or return null to stay silent. */
  failure: ProgressSnack<unknown>;
  /** Action texts of the two snack bars ("Ok" and "Close" unless given). */
  successAction?: string;
  failureAction?: string;
  /** The progress bar or the scan layout of the dialog. */
  dialog?: Omit<SpinnerDialogData, 'message'>;
  /**
   * A dialog of the page's own in place of the progress dialog, opened with these data and the message (the
   * line updates then reach it only if it follows `DialogSpinnerService` itself).
   */
  component?: { type: ComponentType<unknown>; data?: Record<string, unknown> };
  /** Size of the dialog, for the full-screen scan layout. */
  size?: { width?: string; height?: string; maxWidth?: string };
  /** The user may close the dialog with a tap outside (the close icon shows after a delay in any case). */
  userClosable?: boolean;
  /** Closes the dialog this long after it opened even while the action runs on (scans). */
  closeAfterMs?: number;
  /** Keeps the dialog open this long after the end, before it closes and the run resolves. */
  holdMs?: number | ((outcome: ProgressEnd<T>) => number);
  /** Gives the action up after this long: the dialog closes and the failure snack bar shows. */
  timeoutMs?: number;
  /** Who the action's call goes to, named by the time-out's text and by that of a progress that is no number. */
  source?: FailureSource;
  /** The page the run belongs to: when it ends, the dialog closes and the run is given up without a snack bar. */
  destroyRef?: DestroyRef;
}

/** How a run ended: `done` with the action's value, `failed` with its refusal, or `left` with its page. */
export type ProgressOutcome<T> = ProgressEnd<T> | { readonly status: 'left' };
export type ProgressEnd<T> =
  { readonly status: 'done'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown };

/** The lines of the open dialog, for an action whose header or detail line changes while it runs. */
export interface ProgressLines {
  header(text: string): void;
  detail(text: string): void;
  percent(value: number): void;
  count(value: number): void;
}

/** The refusal of a run whose action did not answer within `timeoutMs`. */
export class ProgressTimeoutError extends NoAnswerError {
  constructor(
    readonly timeoutMs: number,
    source?: FailureSource,
  ) {
    super(source);
    this.name = 'ProgressTimeoutError';
  }
}

/**
 * The one way a page shows a long operation: opens the progress dialog, runs the action (a promise, or an
 * observable whose first value is the result), always closes the dialog, and shows the snack bar the page names.
 * The run never rejects; it resolves with how the action ended. No path leaves the dialog open: a refusal, a
 * throw, the time-out, a navigation and the end of the page all close it.
 *
 * ```ts
 * const outcome = await this.progress.run(
 *   { message: DELETING_USER, failure: ACCOUNT_DELETION_FAILED, destroyRef: this.destroyRef },
 *   () => this.authService.deleteAccount(),
 * );
 * if (outcome.status === 'done') this.authService.logout();
 * ```
 */
@Injectable({ providedIn: 'root' })
export class ProgressService {
  private readonly overlays = inject(OverlayKit);
  private readonly spinner = inject(DialogSpinnerService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);

  run<T>(
    texts: ProgressTexts<T>,
    action: (lines: ProgressLines) => Observable<T> | Promise<T>,
  ): Promise<ProgressOutcome<T>> {
    return new Promise((resolve) => {
      const ref = this.overlays.openDialog((parts) => texts.component?.type ?? parts.DialogSpinnerComponent, {
        disableClose: !texts.userClosable,
        panelClass: DialogConstants.DIALOG_PANEL_CLASS,
        ...texts.size,
        data: { ...texts.dialog, ...texts.component?.data, message: texts.message },
      });
      const timers: ReturnType<typeof setTimeout>[] = [];
      const watch = new Subscription();
      // Closed once the run ends; a subscription added to it then ends at once.
      const work = new Subscription();
      let ended = false;
      let resolved = false;

      const close = () => {
        timers.forEach(clearTimeout);
        watch.unsubscribe();
        work.unsubscribe();
        ref.close();
      };
      const settle = (outcome: ProgressOutcome<T>) => {
        if (!resolved) {
          resolved = true;
          close();
          resolve(outcome);
        }
      };
      const end = (outcome: ProgressEnd<T>) => {
        if (ended) {
          return;
        }
        ended = true;
        work.unsubscribe();
        this.showSnack(texts, outcome);
        const hold = typeof texts.holdMs === 'function' ? texts.holdMs(outcome) : (texts.holdMs ?? 0);
        if (hold > 0) {
          timers.push(setTimeout(() => settle(outcome), hold));
        } else {
          settle(outcome);
        }
      };

      watch.add(
        this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(() => ref.close()),
      );
      if (texts.destroyRef) {
        watch.add(texts.destroyRef.onDestroy(() => settle({ status: 'left' })));
      }
      if (texts.closeAfterMs !== undefined) {
        timers.push(setTimeout(() => ref.close(), texts.closeAfterMs));
      }
      const timeoutMs = texts.timeoutMs;
      if (timeoutMs !== undefined) {
        timers.push(
          setTimeout(
            () => end({ status: 'failed', error: new ProgressTimeoutError(timeoutMs, texts.source) }),
            timeoutMs,
          ),
        );
      }
      const lines: ProgressLines = {
        header: (text) => this.spinner.sendHeaderMessage(text),
        detail: (text) => this.spinner.sendDialogMessage(text),
        // A percent that is no number is a damaged answer: the run fails at once rather than wait for its time-out.
        percent: (value) => {
          if (typeof value === 'number' && Number.isFinite(value)) this.spinner.setProgress(value);
          else end({ status: 'failed', error: new UnreadableAnswerError(texts.source, `progress ${String(value)}`) });
        },
        count: (value) => this.spinner.setBleDeviceCount(value),
      };

      let started: Observable<T> | Promise<T>;
      try {
        started = action(lines);
      } catch (error) {
        end({ status: 'failed', error });
        return;
      }
      const answer: Observable<T> = isObservable(started) ? started : from(started);
      work.add(
        answer.pipe(take(1), defaultIfEmpty(undefined as T)).subscribe({
          next: (value) => end({ status: 'done', value }),
          error: (error: unknown) => end({ status: 'failed', error }),
        }),
      );
    });
  }

  private showSnack<T>(texts: ProgressTexts<T>, outcome: ProgressEnd<T>): void {
    if (outcome.status === 'done') {
      const snack = snackOf(texts.success, outcome.value, texts.successAction ?? ButtonTexts.OK);
      if (snack?.message) {
        this.snackBar.showSnackBarSuccess(snack.message, snack.action);
      }
    } else {
      const snack = snackOf(texts.failure, outcome.error, texts.failureAction ?? ButtonTexts.CLOSE);
      if (snack) {
        this.snackBar.showSnackBarError(snack.message, snack.action);
      }
    }
  }
}

function snackOf<V>(
  snack: ProgressSnack<V> | undefined,
  value: V,
  action: string,
): { message: string; action: string } | null {
  const text = typeof snack === 'function' ? snack(value) : snack;
  if (text === null || text === undefined) {
    return null;
  }
  return typeof text === 'string' ? { message: text, action } : text;
}
