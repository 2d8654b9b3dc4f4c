import { Injectable, inject } from '@angular/core';
import { MatSnackBar, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';

export const DEFAULT_SNACK_BAR_ACTION = 'Ok';
export const DEFAULT_SNACK_BAR_DURATION_MS = 3000;

type SnackBarKind = 'success' | 'error' | 'info';

/** Success, error and info messages at the bottom centre. */
@Injectable({ providedIn: 'root' })
export class SnackBarService {
  private readonly snackBar = inject(MatSnackBar);

  showSnackBarSuccess(message: string, action = DEFAULT_SNACK_BAR_ACTION, duration = DEFAULT_SNACK_BAR_DURATION_MS, expanded = false) {
    return this.openSnackBar('success', message, action, duration, expanded);
  }

  showSnackBarError(message: string, action = DEFAULT_SNACK_BAR_ACTION, duration = DEFAULT_SNACK_BAR_DURATION_MS, expanded = false) {
    return this.openSnackBar('error', message, action, duration, expanded);
  }

  showSnackBarInfo(message: string, action = DEFAULT_SNACK_BAR_ACTION, duration = DEFAULT_SNACK_BAR_DURATION_MS, expanded = false) {
    return this.openSnackBar('info', message, action, duration, expanded);
  }

  private openSnackBar(kind: SnackBarKind, message: string, action: string, duration: number, expanded: boolean): MatSnackBarRef<TextOnlySnackBar> {
    return this.snackBar.open(message, action || undefined, {
      duration,
      horizontalPosition: 'center',
      verticalPosition: 'bottom',
      panelClass: expanded ? `${kind}-snackbar-expanded` : `${kind}-snackbar`,
    });
  }
}
