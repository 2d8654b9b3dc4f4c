import { DestroyRef } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { Subject } from 'rxjs';
import { SnackBarService } from '../core/services/snack-bar.service';
import { pickSiteAction } from './site-action-sheet';

function setup(session: Promise<unknown>) {
  const dismissed = new Subject<string | undefined>();
  // Emits the choice and then completes, so a waiting firstValueFrom settles with that value,
  // undefined included.
  const dismiss = vi.fn((value?: string) => {
    dismissed.next(value);
    dismissed.complete();
  });
  const open = vi.fn(() => ({ afterDismissed: () => dismissed, dismiss }));
  const onDestroy: (() => void)[] = [];
  let gone = false;
  const destroyRef = {
    onDestroy: (callback: () => void) => {
      onDestroy.push(callback);
      // Like Angular's DestroyRef, registering returns a function that unregisters, so the
      // onDestroy list shows which callbacks are still attached.
      return () => onDestroy.splice(onDestroy.indexOf(callback), 1);
    },
  } as unknown as DestroyRef;
  const snackBar = { showSnackBarError: vi.fn() };
  const picked = pickSiteAction(
    {
      sessionCheck: { validateUserSession: () => session as Promise<boolean> },
      snackBar: snackBar as unknown as SnackBarService,
      bottomSheet: { open } as unknown as MatBottomSheet,
      destroyRef,
    },
    () => ({ title: 'Select Action', listItems: [] }),
    () => gone,
  );
  // The flag is set before the callbacks run, so code resuming after a dismissal already sees the
  // page as gone. The loop uses a copy, so a callback that unregisters itself cannot make it skip
  // another.
  const leave = () => {
    gone = true;
    [...onDestroy].forEach((callback) => callback());
  };
  return { picked, open, dismiss, snackBar, leave, onDestroy };
}

describe('pickSiteAction', () => {
  // The first refusal text reaches the user unchanged; the second, a general fault message, is
  // replaced by a sentence that suggests trying again.
  it.each([
    ['the cloud’s text', 'Session invalidated', 'Session invalidated'],
    [
      'a cloud fault without a text',
      'Error: Something went wrong',
      'The cloud could not do this just now. Try again in a few minutes.',
    ],
  ])('a refused session check says why (%s) and opens no sheet', async (_case, refusal, text) => {
    const { picked, open, snackBar } = setup(Promise.reject(refusal));
    await expect(picked).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(snackBar.showSnackBarError).toHaveBeenCalledWith(text, 'Close');
  });

  it('a refusal that comes after the page is gone says nothing', async () => {
    // The promise executor runs synchronously, so refuse is assigned before leave is called.
    let refuse!: (reason: unknown) => void;
    const { picked, open, snackBar, leave } = setup(new Promise((_, reject) => (refuse = reject)));
    leave();
    refuse('Session expired');
    await expect(picked).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(snackBar.showSnackBarError).not.toHaveBeenCalled();
  });

  it('gives the tapped action and stops watching the page', async () => {
    const { picked, open, dismiss, onDestroy } = setup(Promise.resolve(true));
    // The sheet opens only after the awaited session check. The subject does not replay, so
    // dismissing earlier would be lost; once open has been called, the same synchronous run has
    // also subscribed to the dismissal.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    dismiss('settings');
    await expect(picked).resolves.toBe('settings');
    // An empty list proves the destroy callback was removed once the sheet had closed.
    expect(onDestroy).toEqual([]);
  });

  it('leaving the page closes the open sheet and picks nothing', async () => {
    const { picked, open, dismiss, leave } = setup(Promise.resolve(true));
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    leave();
    expect(dismiss).toHaveBeenCalled();
    await expect(picked).resolves.toBeUndefined();
  });
});
