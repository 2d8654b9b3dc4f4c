import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PullToRefreshDirective } from './pull-to-refresh.directive';

@Component({
  imports: [PullToRefreshDirective],
  template: `<ul class="list" appPullToRefresh (isPulled)="pulls.push($event)"></ul>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly pulls: boolean[] = [];
}

describe('PullToRefreshDirective', () => {
  let fixture: ComponentFixture<Host>;
  let list: HTMLElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    list = fixture.nativeElement.querySelector('.list');
  });

  /** jsdom has no Touch constructor; a touch list is a plain array of screen points here. */
  function touch(type: 'touchstart' | 'touchend', x: number, y: number): void {
    const event = new Event(type, { bubbles: true });
    const point = [{ screenX: x, screenY: y }];
    Object.defineProperty(event, type === 'touchstart' ? 'targetTouches' : 'changedTouches', { value: point });
    list.dispatchEvent(event);
  }

  function swipe(from: { x: number; y: number }, to: { x: number; y: number }): boolean[] {
    touch('touchstart', from.x, from.y);
    touch('touchend', to.x, to.y);
    return fixture.componentInstance.pulls;
  }

  it.each([
    { what: 'long, 80 px sideways', from: { x: 200, y: 500 }, to: { x: 280, y: 900 }, pulled: true },
    { what: 'long, 150 px sideways', from: { x: 200, y: 500 }, to: { x: 350, y: 900 }, pulled: false },
    { what: '100 px down, 20 px sideways (ratio 0.2)', from: { x: 200, y: 500 }, to: { x: 180, y: 600 }, pulled: true },
    {
      what: '100 px down, 31 px sideways (ratio 0.31)',
      from: { x: 200, y: 500 },
      to: { x: 231, y: 600 },
      pulled: false,
    },
    { what: 'exactly 60 px down', from: { x: 200, y: 500 }, to: { x: 200, y: 560 }, pulled: true },
    { what: '40 px down', from: { x: 200, y: 500 }, to: { x: 200, y: 540 }, pulled: false },
    { what: 'a long upward swipe', from: { x: 200, y: 900 }, to: { x: 200, y: 300 }, pulled: false },
    { what: 'a tap in place', from: { x: 200, y: 500 }, to: { x: 200, y: 500 }, pulled: false },
  ])('$what: pulled $pulled', ({ from, to, pulled }) => {
    expect(swipe(from, to)).toEqual(pulled ? [true] : []);
  });

  it('reads the event itself when it carries no touch list', () => {
    const start = Object.assign(new Event('touchstart'), { screenX: 10, screenY: 100 });
    const end = Object.assign(new Event('touchend'), { screenX: 10, screenY: 450 });
    list.dispatchEvent(start);
    list.dispatchEvent(end);
    expect(fixture.componentInstance.pulls).toEqual([true]);
  });
});
