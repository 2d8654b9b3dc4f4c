import { DestroyRef, Injectable, WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { timer } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CommonService } from '../../core/services/common.service';
import { ProgressService, ProgressTexts } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { DemoTexts } from '../constants/demo-texts';

/** A signal for a list that is changed in place: setting the same list again still tells its readers. */
export function changingSignal<T>(initial: T): WritableSignal<T> {
  return signal(initial, { equal: () => false });
}

/** What a simulated operation shows while it runs: the progress dialog's text and layout. */
export type HoldTexts = Pick<ProgressTexts<unknown>, 'message' | 'dialog' | 'size' | 'closeAfterMs' | 'success'>;

/** The dialogs, snack bars and timed waits that the training screens simulate device work with. */
@Injectable({ providedIn: 'root' })
export class DemoUiService {
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);

  /** The message of the commissioning-style screens. */
  notAvailable(): void {
    this.snackBar.showSnackBarError(DemoTexts.NOT_AVAILABLE_SORRY, ButtonTexts.CLOSE);
  }

  /** The message of the standalone and unassigned-devices screens. */
  notAvailableHere(): void {
    this.snackBar.showSnackBarError(DemoTexts.NOT_AVAILABLE, ButtonTexts.OK);
  }

  error(message: string, action: string = ButtonTexts.CLOSE): void {
    this.snackBar.showSnackBarError(message, action);
  }

  success(message: string, action: string = ButtonTexts.OK): void {
    this.snackBar.showSnackBarSuccess(message, action);
  }

  info(message: string, action: string = ButtonTexts.OK): void {
    this.snackBar.showSnackBarInfo(message, action);
  }

  /**
   * Holds the progress dialog for `ms`, then resolves true. Leaving the page first closes the dialog and
   * resolves false, so a pending change is never applied over data that were reset meanwhile.
   */
  async hold(
    texts: HoldTexts,
    ms: number,
    destroyRef: DestroyRef,
    midway?: { at: number; run: () => void },
  ): Promise<boolean> {
    const outcome = await this.progress.run({ ...texts, failure: () => null, destroyRef }, () => {
      if (midway) {
        const early = setTimeout(midway.run, midway.at);
        destroyRef.onDestroy(() => clearTimeout(early));
      }
      return timer(ms);
    });
    return outcome.status === 'done';
  }

  confirm(title: string, message: string, confirmText: string): Promise<boolean> {
    return this.common.showConfirmationDialog(title, message, confirmText);
  }

  information(title: string, message: string, buttonText?: string): void {
    this.common.showInstructionDialog(title, message, buttonText);
  }

  go(commands: readonly (string | number)[]): void {
    this.router.navigate([...commands]).catch((error: unknown) => console.error('Navigation failed', error));
  }
}
