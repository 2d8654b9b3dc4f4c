import { Injectable, inject } from '@angular/core';
import type {
  MatSnackBarConfig,
  MatSnackBarHorizontalPosition,
  MatSnackBarRef,
  MatSnackBarVerticalPosition,
  TextOnlySnackBar,
} from '@angular/material/snack-bar';
import { Observable, Subject } from 'rxjs';
import { OverlayKit } from '../overlay/overlay-kit';

export const DEFAULT_SNACK_BAR_ACTION = 'Ok';
export const DEFAULT_SNACK_BAR_DURATION_MS = 3000;
export const GLOBAL_SNACK_BAR_CLASS = 'global-snackbar';
/** Shown in place of an error text that arrives empty, so that no failure goes without a message. */
export const GENERAL_FAILURE_MESSAGE = 'Something went wrong. Please try again later';

/** The app-wide snack-bar defaults, given to the control kit as its default options. */
export const SNACK_BAR_DEFAULTS: MatSnackBarConfig = Object.freeze({
  duration: DEFAULT_SNACK_BAR_DURATION_MS,
  horizontalPosition: 'center',
  verticalPosition: 'bottom',
});

type SnackBarKind = 'success' | 'error' | 'info';

/**
 * Success, error and info messages at the bottom centre. The control kit shows one snack bar at a
 * time, so a new one replaces the one shown.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarService {
  private readonly overlays = inject(OverlayKit);
  private readonly submit = new Subject<string>();

  readonly horizontalPosition: MatSnackBarHorizontalPosition = 'center';
  readonly verticalPosition: MatSnackBarVerticalPosition = 'bottom';
  /** The snack bar opened last; screens dismiss it through this when they are left. */
  snackBars: MatSnackBarRef<TextOnlySnackBar> | undefined;
  /** The action text of every snack bar whose action the user tapped. */
  readonly submit$: Observable<string> = this.submit.asObservable();

  showSnackBarSuccess(
    message: string,
    action = DEFAULT_SNACK_BAR_ACTION,
    duration = DEFAULT_SNACK_BAR_DURATION_MS,
    expanded = false,
  ) {
    return this.open(message, action, duration, styleClass('success', expanded));
  }

  showSnackBarError(
    message: string,
    action = DEFAULT_SNACK_BAR_ACTION,
    duration = DEFAULT_SNACK_BAR_DURATION_MS,
    expanded = false,
  ) {
    const text = typeof message === 'string' && message.trim() !== '' ? message : GENERAL_FAILURE_MESSAGE;
    return this.open(text, action, duration, styleClass('error', expanded));
  }

  showSnackBarInfo(
    message: string,
    action = DEFAULT_SNACK_BAR_ACTION,
    duration = DEFAULT_SNACK_BAR_DURATION_MS,
    expanded = false,
  ) {
    return this.open(message, action, duration, styleClass('info', expanded));
  }

  /** The control kit's own look, or the full-width global variant. */
  _openSnackBar(
    message: string,
    action = DEFAULT_SNACK_BAR_ACTION,
    duration = DEFAULT_SNACK_BAR_DURATION_MS,
    global = false,
  ) {
    return this.open(message, action, duration, global ? GLOBAL_SNACK_BAR_CLASS : undefined);
  }

  /** Opened at once, or as soon as the snack-bar code has arrived (the ref then comes through `snackBars`). */
  private open(
    message: string,
    action: string,
    duration: number,
    panelClass: string | undefined,
  ): MatSnackBarRef<TextOnlySnackBar> | undefined {
    let opened: MatSnackBarRef<TextOnlySnackBar> | undefined;
    this.overlays.use((tools) => {
      // An empty action text shows no button.
      const ref = tools.snackBar.open(message, action || undefined, {
        duration,
        horizontalPosition: this.horizontalPosition,
        verticalPosition: this.verticalPosition,
        panelClass,
      });
      this.snackBars = ref;
      // The control kit dismisses the snack bar itself when its action is tapped.
      ref.onAction().subscribe(() => this.submit.next(action));
      opened = ref;
    });
    return opened;
  }
}

function styleClass(kind: SnackBarKind, expanded: boolean): string {
  return expanded ? `${kind}-snackbar-expanded` : `${kind}-snackbar`;
}
