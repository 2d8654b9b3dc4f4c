/*
 * Drives the hold-to-move button with hand-made events and fake timers, and compares the gestures
 * it emits with the expected list. Each test renders a host whose signals set the button's
 * presence, its disabled state and whether a move is allowed. After changing one of them a test
 * calls detectChanges before it sends the next event, since the directive sees the new value only
 * then.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HOLD_START_MS } from './hold-repeat';
import { HoldMoveDirective, HoldMoveGesture } from './hold-move';

@Component({
  imports: [HoldMoveDirective],
  template: `
    @if (shown()) {
      <button
        type="button"
        appHoldMove
        [disabled]="disabled()"
        [holdMoveAllowed]="allowed()"
        (holdMove)="said.push($event)"
      >
        RAISE
      </button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly shown = signal(true);
  readonly disabled = signal(false);
  readonly allowed = signal(true);
  /**
   * Gathers the gestures in the order emitted and is never emptied, so later checks in a test
   * still see the earlier entries.
   */
  readonly said: HoldMoveGesture[] = [];
}

type Kind = 'touchstart' | 'touchend' | 'touchcancel' | 'pointercancel' | 'pointerleave' | 'click';

function setUp() {
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  const send = (kind: Kind, init: Record<string, unknown> = {}) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event(kind, { bubbles: true, cancelable: true });
    // A plain Event has no pointerType, so the field that leave reads is added by hand.
    Object.assign(event, init);
    button().dispatchEvent(event);
    return event;
  };
  return { fixture, host: fixture.componentInstance, send };
}

describe('HoldMoveDirective', () => {
  // The fake clock has to be in place before a touch starts, so that the directive's setTimeout is
  // one the test can advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row plays one sequence and lists what it must emit. The edge is exact: released at
  // HOLD_START_MS - 1 the timer is still pending and the result is a step; at HOLD_START_MS it has
  // fired, so the release gives a stop instead.
  it.each<[string, (s: ReturnType<typeof setUp>['send']) => void, HoldMoveGesture[]]>([
    [
      'a tap released before the hold',
      (send) => (send('touchstart'), vi.advanceTimersByTime(HOLD_START_MS - 1), send('touchend')),
      ['step'],
    ],
    [
      'a hold and its release',
      (send) => (send('touchstart'), vi.advanceTimersByTime(HOLD_START_MS), send('touchend')),
      ['move', 'stop'],
    ],
    [
      'a hold the platform cancels',
      (send) => (send('touchstart'), vi.advanceTimersByTime(HOLD_START_MS), send('touchcancel')),
      ['move', 'stop'],
    ],
    [
      'a hold whose pointer is cancelled',
      (send) => (send('touchstart'), vi.advanceTimersByTime(HOLD_START_MS), send('pointercancel')),
      ['move', 'stop'],
    ],
    [
      'a tap cancelled before the hold',
      (send) => (send('touchstart'), send('touchcancel'), vi.advanceTimersByTime(HOLD_START_MS)),
      [],
    ],
    [
      'a hold the mouse slides off',
      (send) => (
        send('touchstart'),
        vi.advanceTimersByTime(HOLD_START_MS),
        send('pointerleave', { pointerType: 'mouse' })
      ),
      ['move', 'stop'],
    ],
    [
      'a tap whose lifted finger leaves the button',
      (send) => (send('touchstart'), send('pointerleave', { pointerType: 'touch' }), send('touchend')),
      ['step'],
    ],
    ['a click of the mouse or the keyboard', (send) => send('click'), ['step']],
  ])('%s', (_label, gesture, said) => {
    const { host, send } = setUp();
    gesture(send);
    expect(host.said).toEqual(said);
  });

  it('takes the touch for itself: no scroll and no click after it', () => {
    const { send } = setUp();
    expect(send('touchstart').defaultPrevented).toBe(true);
    expect(send('touchend').defaultPrevented).toBe(true);
  });

  it('a hold where no move is allowed starts none, and its release steps nothing', () => {
    const { fixture, host, send } = setUp();
    // The hold timer still runs out, but it clears itself and returns without a move, so the
    // release finds neither a move to stop nor a pending tap to count as a step.
    host.allowed.set(false);
    fixture.detectChanges();
    send('touchstart');
    vi.advanceTimersByTime(HOLD_START_MS);
    send('touchend');
    expect(host.said).toEqual([]);
  });

  it('a disabled button starts nothing', () => {
    const { fixture, host, send } = setUp();
    // press returns before it sets a timer, so neither the wait nor the release has anything to
    // act on.
    host.disabled.set(true);
    fixture.detectChanges();
    send('touchstart');
    vi.advanceTimersByTime(HOLD_START_MS);
    send('touchend');
    expect(host.said).toEqual([]);
  });

  it('a move going on when the button goes away is stopped; a pending hold just ends', () => {
    const { fixture, host, send } = setUp();
    send('touchstart');
    vi.advanceTimersByTime(HOLD_START_MS);
    // Removing the button runs ngOnDestroy, whose cancel emits the stop for the move under way.
    host.shown.set(false);
    fixture.detectChanges();
    expect(host.said).toEqual(['move', 'stop']);
    host.shown.set(true);
    fixture.detectChanges();
    send('touchstart');
    host.shown.set(false);
    fixture.detectChanges();
    // Waits out the time the second hold would have needed: its timer was cleared with the button,
    // so the list still holds just the first move and stop.
    vi.advanceTimersByTime(HOLD_START_MS);
    expect(host.said).toEqual(['move', 'stop']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
