import type { OverlayContainer } from '@angular/cdk/overlay';
import type { ComponentType } from '@angular/cdk/portal';
import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import type { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';

export type OverlayParts = typeof import('./overlay-parts');

/** The dialog and snack-bar services with the app's own dialogs, once their code has arrived. */
export interface OverlayTools {
  readonly dialog: MatDialog;
  readonly snackBar: MatSnackBar;
  readonly overlayContainer: OverlayContainer;
  readonly parts: OverlayParts;
}

/** A dialog asked for, open or still on its way: closing it before it opens means it never opens. */
export interface DialogHandle<R = unknown> {
  close(): void;
  /** The dialog's result; undefined when it closed without one, never opened or could not be loaded. */
  readonly closed: Promise<R | undefined>;
}

const fetchParts = (): Promise<OverlayParts> => import('./overlay-parts');
let fetcher = fetchParts;
let loadedParts: OverlayParts | undefined;
let loadingParts: Promise<OverlayParts> | undefined;

/** Fetches the overlay code once; a failed fetch is tried again on the next use. */
export function loadOverlayParts(): Promise<OverlayParts> {
  if (loadedParts) return Promise.resolve(loadedParts);
  loadingParts ??= fetcher().then(
    (parts) => (loadedParts = parts),
    (error: unknown) => {
      loadingParts = undefined;
      throw error;
    },
  );
  return loadingParts;
}

/** Forgets the fetched code, so that a test can see the way before it arrives (or fetch it its own way). */
export function forgetOverlayPartsForTest(fetch: () => Promise<OverlayParts> = fetchParts): void {
  fetcher = fetch;
  loadedParts = undefined;
  loadingParts = undefined;
}

/**
 * Opens dialogs and snack bars whose code is fetched on first use (or when the app is idle after start): at
 * once when it has arrived, else as soon as it does, in the order asked.
 */
@Injectable({ providedIn: 'root' })
export class OverlayKit {
  private readonly injector = inject(Injector);
  private tools: OverlayTools | undefined;
  /** Counts `closeAllDialogs` calls: a dialog asked for before one of them does not open after it. */
  private dialogEra = 0;
  private readonly loadedListeners: ((tools: OverlayTools) => void)[] = [];

  /** The tools if their code has arrived. */
  now(): OverlayTools | undefined {
    if (!this.tools && loadedParts) this.makeTools(loadedParts);
    return this.tools;
  }

  /** The app counts as busy while the code is on its way. */
  load(): Promise<OverlayTools> {
    const ready = this.now();
    if (ready) return Promise.resolve(ready);
    const done = this.injector.get(PendingTasks).add();
    return loadOverlayParts()
      .then(() => this.now()!)
      .finally(done);
  }

  /** Runs `listener` when the tools are there: at once if they already are. */
  whenLoaded(listener: (tools: OverlayTools) => void): void {
    const ready = this.now();
    if (ready) listener(ready);
    else this.loadedListeners.push(listener);
  }

  /** Runs `use` with the tools, now or once they have arrived; `failed` when they cannot be fetched. */
  use(use: (tools: OverlayTools) => void, failed?: (error: unknown) => void): void {
    const ready = this.now();
    if (ready) {
      use(ready);
      return;
    }
    this.load().then(use, (error: unknown) => {
      console.error('The dialogs could not be loaded', error);
      failed?.(error);
    });
  }

  openDialog<R = unknown, D = unknown>(
    component: (parts: OverlayParts) => ComponentType<unknown>,
    config: MatDialogConfig<D>,
  ): DialogHandle<R> {
    const era = this.dialogEra;
    let closeRequested = false;
    let close: () => void = () => (closeRequested = true);
    const closed = new Promise<R | undefined>((resolve) => {
      this.use(
        (tools) => {
          if (closeRequested || era !== this.dialogEra) {
            resolve(undefined);
            return;
          }
          try {
            // Modal for screen readers too: the overlay traps focus and hides the page behind it.
            const ref = tools.dialog.open<unknown, D, R>(component(tools.parts), { ariaModal: true, ...config });
            close = () => ref.close();
            ref.afterClosed().subscribe({ next: resolve, complete: () => resolve(undefined) });
          } catch (error) {
            console.error('A dialog could not be opened', error);
            resolve(undefined);
          }
        },
        () => resolve(undefined),
      );
    });
    return { close: () => close(), closed };
  }

  /** Closes every open dialog, and those asked for but not yet open. */
  closeAllDialogs(): void {
    this.dialogEra++;
    this.now()?.dialog.closeAll();
  }

  /** Set before the listeners run, so that they find the tools through `now()`. */
  private makeTools(parts: OverlayParts): void {
    const tools: OverlayTools = {
      dialog: this.injector.get(parts.MatDialog),
      snackBar: this.injector.get(parts.MatSnackBar),
      overlayContainer: this.injector.get(parts.OverlayContainer),
      parts,
    };
    this.tools = tools;
    for (const listener of this.loadedListeners.splice(0)) listener(tools);
  }
}
