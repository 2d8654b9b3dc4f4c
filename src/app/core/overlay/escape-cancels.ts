import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter } from 'rxjs';

/** What a dialog or sheet reference offers: the keys pressed while it is open. */
interface KeyedOverlayRef {
  keydownEvents(): Observable<KeyboardEvent>;
}

/**
 * A dialog or sheet opened so that a tap outside does not close it still closes on Escape when it has a cancel:
 * Escape does what its cancel button does. Call it in the overlay component's constructor.
 */
export function escapeCancels(ref: KeyedOverlayRef, cancel: () => void, destroyRef = inject(DestroyRef)): void {
  ref
    .keydownEvents()
    .pipe(
      filter((event) => event.key === 'Escape' && !event.defaultPrevented),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((event) => {
      event.preventDefault();
      cancel();
    });
}
