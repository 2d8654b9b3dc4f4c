import { Directive, HostListener, output } from '@angular/core';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A mostly vertical pull downwards: long and at most 100 px sideways, or shorter and steep. */
export function isPullDown(dy: number, dx: number): boolean {
  if (dy >= 0) {
    return false;
  }
  const down = Math.abs(dy);
  const sideways = Math.abs(dx);
  return (sideways <= 100 && down >= 300) || (sideways / down <= 0.3 && down >= 60);
}

type TouchLike = Pick<Touch, 'screenX' | 'screenY'>;
type SwipeEvent = Partial<Pick<TouchEvent, 'targetTouches' | 'changedTouches'>> & Partial<TouchLike>;

function screenPoint(touches: ArrayLike<TouchLike> | undefined, event: SwipeEvent): ScreenPoint {
  const source: Partial<TouchLike> = touches && touches.length > 0 ? touches[0] : event;
  return { x: source.screenX ?? 0, y: source.screenY ?? 0 };
}

/** Fires `isPulled` when the user pulls its element down with one finger. */
@Directive({ selector: '[appPullToRefresh]' })
export class PullToRefreshDirective {
  readonly isPulled = output<boolean>();

  pStart: ScreenPoint = { x: 0, y: 0 };
  pStop: ScreenPoint = { x: 0, y: 0 };

  @HostListener('touchstart', ['$event'])
  swipeStart(event: SwipeEvent): void {
    this.pStart = screenPoint(event.targetTouches, event);
  }

  @HostListener('touchend', ['$event'])
  swipeEnd(event: SwipeEvent): void {
    this.pStop = screenPoint(event.changedTouches, event);
    this.swipeCheck();
  }

  swipeCheck(): void {
    const dy = this.pStart.y - this.pStop.y;
    const dx = this.pStart.x - this.pStop.x;
    if (this.isPullDown(dy, dx)) {
      this.isPulled.emit(true);
    }
  }

  isPullDown(dy: number, dx: number): boolean {
    return isPullDown(dy, dx);
  }
}
