import { Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';
import { HOLD_START_MS } from './hold-repeat';

/** What a hold-to-move button asks for: one step, a move that goes on, the end of that move. */
export type HoldMoveGesture = 'step' | 'move' | 'stop';

/**
 * A button that steps on a tap and moves while it is held, as the area's LOWER and RAISE do: a touch still down
 * 600 ms after it began starts a move (`move`); its release, a cancelled touch, a mouse pointer leaving the
 * button or the page's end stops it (`stop`); a touch released sooner, a click or the keyboard steps once
 * (`step`). The touch belongs to the gesture: it neither scrolls the page nor ends in a click of its own, so a
 * hold is never followed by a step.
 *
 * ```html
 * <button mat-stroked-button appHoldMove [holdMoveAllowed]="count() > 0" (holdMove)="level(true, $event)">RAISE</button>
 * ```
 */
@Directive({
  selector: 'button[appHoldMove]',
  host: {
    '(touchstart)': 'press($event)',
    '(touchend)': 'release($event)',
    '(touchcancel)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'leave($event)',
    '(click)': 'click()',
  },
})
export class HoldMoveDirective implements OnDestroy {
  private readonly button = inject<ElementRef<HTMLButtonElement>>(ElementRef).nativeElement;

  /** Whether a held touch may start a move now (a tap steps all the same). */
  readonly holdMoveAllowed = input(true);
  readonly holdMove = output<HoldMoveGesture>();

  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private moving = false;

  press(event: Event): void {
    if (this.button.disabled) return;
    event.preventDefault();
    this.cancel();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (!this.holdMoveAllowed()) return;
      this.moving = true;
      this.holdMove.emit('move');
    }, HOLD_START_MS);
  }

  release(event: Event): void {
    event.preventDefault();
    if (this.moving) {
      this.moving = false;
      this.holdMove.emit('stop');
      return;
    }
    if (this.holdTimer !== undefined) {
      clearTimeout(this.holdTimer);
      this.holdTimer = undefined;
      this.holdMove.emit('step');
    }
  }

  /** A touch the platform took back: a move stops, nothing steps. */
  cancel(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    if (this.moving) {
      this.moving = false;
      this.holdMove.emit('stop');
    }
  }

  /** A finger lifted also leaves the button; only a mouse pointer that slides off ends the gesture. */
  leave(event: Event): void {
    if ((event as PointerEvent).pointerType !== 'touch') this.cancel();
  }

  /** A click of the mouse or the keyboard (a touch makes none: its start is the gesture's). */
  click(): void {
    this.holdMove.emit('step');
  }

  /** Leaving the page while the level moves stops it. */
  ngOnDestroy(): void {
    this.cancel();
  }
}
