import { DestroyRef, Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Observable, defaultIfEmpty, from, isObservable, take } from 'rxjs';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { DialogSpinnerComponent } from '../../core/dialog-spinner/dialog-spinner.component';
import { SpinnerDialogData } from '../../core/models/spinner-dialog-data';

export type RunOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'left' };

export interface RunOptions {
  /** Keeps the dialog open this long after the answer. */
  holdMs?: number;
  /** The page the run belongs to; when it ends the dialog closes and the run ends as left. */
  destroyRef?: DestroyRef;
}

/**
 * The progress dialog around one plugin call of the commissioning pages: opens it (not closable by a tap
 * outside), takes the call's first answer and always closes it, also when the call fails or the page ends.
 */
@Injectable({ providedIn: 'root' })
export class CommissioningProgress {
  private readonly dialog = inject(MatDialog);

  run<T>(message: string, action: () => Observable<T> | Promise<T>, options: RunOptions = {}): Promise<RunOutcome<T>> {
    return new Promise((resolve) => {
      const ref = this.dialog.open<DialogSpinnerComponent, SpinnerDialogData>(DialogSpinnerComponent, {
        disableClose: true,
        panelClass: DialogConstants.DIALOG_PANEL_CLASS,
        data: { message },
      });
      let settled = false;
      let hold: ReturnType<typeof setTimeout> | undefined;
      const settle = (outcome: RunOutcome<T>) => {
        if (settled) return;
        settled = true;
        clearTimeout(hold);
        unhook?.();
        ref.close();
        resolve(outcome);
      };
      const end = (outcome: RunOutcome<T>) => {
        if (options.holdMs) hold = setTimeout(() => settle(outcome), options.holdMs);
        else settle(outcome);
      };
      const unhook = options.destroyRef?.onDestroy(() => settle({ status: 'left' }));
      let started: Observable<T> | Promise<T>;
      try {
        started = action();
      } catch (error) {
        end({ status: 'failed', error });
        return;
      }
      (isObservable(started) ? started : from(started)).pipe(take(1), defaultIfEmpty(undefined as T)).subscribe({
        next: (value) => end({ status: 'done', value }),
        error: (error: unknown) => end({ status: 'failed', error }),
      });
    });
  }
}

/** A plugin error as text: its `message` when it carries one, else the value itself. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return error === undefined || error === null ? '' : String(error);
}
