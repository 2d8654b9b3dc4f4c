import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { flush, setUpCommissioning } from '../../../commissioning/testing/commissioning-testing';
import { HOLD_START_MS as HOLD_MS } from '../../../shared/hold-repeat';
import { AssignedDevicesComponent } from './assigned-devices.component';

function setUp(inputs: { devices: number; standalone?: boolean; transferred?: boolean }) {
  const levels: unknown[][] = [];
  const h = setUpCommissioning({
    qble: {
      raiseOrLowerAreaLevel: (...args: unknown[]) => {
        levels.push(args);
        return of('success');
      },
    },
  });
  const fixture = TestBed.createComponent(AssignedDevicesComponent);
  fixture.componentRef.setInput('devices', inputs.devices);
  fixture.componentRef.setInput('isStandaloneArea', inputs.standalone ?? false);
  fixture.componentRef.setInput('isSiteTransferred', inputs.transferred ?? false);
  fixture.detectChanges();
  /** The area's connection published, as the page's connect step does. */
  const connect = () => {
    h.connection.next(true);
    fixture.detectChanges();
  };
  return { h, fixture, levels, connect };
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const touch = (target: Element, type: 'touchstart' | 'touchend' | 'touchcancel' | 'pointerleave') => {
  const event = new Event(type, { cancelable: true, bubbles: true });
  target.dispatchEvent(event);
  return event;
};

describe('AssignedDevicesComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([0, 1, 12])('%i devices read "<n> Devices Assigned", without a singular', (devices) => {
    const { fixture } = setUp({ devices });
    expect(el(fixture).querySelector('#assignedDevicesCount')!.textContent).toBe(`${devices} Devices Assigned`);
  });

  it('shows "Disconnected" with disabled buttons until a connection is published, then follows it', () => {
    const { h, fixture } = setUp({ devices: 2 });
    expect(el(fixture).querySelector('#areaConnectionState')!.textContent).toBe('Disconnected');
    expect(el(fixture).querySelector<HTMLButtonElement>('#btnRaise')!.disabled).toBe(true);
    h.connection.next(true);
    fixture.detectChanges();
    expect(el(fixture).querySelector('#areaConnectionState')!.textContent).toBe('Connected');
    expect(el(fixture).querySelector<HTMLButtonElement>('#btnLower')!.disabled).toBe(false);
  });

  it.each([
    ['a standalone area', { standalone: true }],
    ['a read-only space', { transferred: true }],
  ])('on %s the buttons are hidden', (_name, options) => {
    const { fixture } = setUp({ devices: 2, ...options });
    expect(el(fixture).querySelector('#btnRaise')).toBeNull();
    expect(!!el(fixture).querySelector('#areaConnectionState')).toBe(!('standalone' in options));
  });

  it('a tap steps the area level; a held press moves it until release; the touches do not scroll', async () => {
    const { fixture, levels, connect } = setUp({ devices: 2 });
    connect();
    const raise = el(fixture).querySelector('#btnRaise')!;
    expect(touch(raise, 'touchstart').defaultPrevented).toBe(true);
    touch(raise, 'touchend');
    expect(levels).toEqual([['0x0000', 3, true, 'step']]);
    const lower = el(fixture).querySelector('#btnLower')!;
    touch(lower, 'touchstart');
    await flush(HOLD_MS);
    touch(lower, 'touchend');
    expect(levels.slice(1)).toEqual([
      ['0x0000', 43, false, 'movewithonoff'],
      ['0x0000', 43, false, 'stop'],
    ]);
  });

  it.each(['touchcancel', 'pointerleave'] as const)('a held press ended by %s sends "stop"', async (ending) => {
    const { fixture, levels, connect } = setUp({ devices: 2 });
    connect();
    const raise = el(fixture).querySelector('#btnRaise')!;
    touch(raise, 'touchstart');
    await flush(HOLD_MS);
    touch(raise, ending);
    expect(levels).toEqual([
      ['0x0000', 43, true, 'movewithonoff'],
      ['0x0000', 43, true, 'stop'],
    ]);
  });

  it('in an area without devices a held press moves nothing; a tap still steps', async () => {
    const { fixture, levels, connect } = setUp({ devices: 0 });
    connect();
    const raise = el(fixture).querySelector('#btnRaise')!;
    touch(raise, 'touchstart');
    await flush(HOLD_MS);
    touch(raise, 'touchend');
    touch(raise, 'touchstart');
    touch(raise, 'touchend');
    expect(levels).toEqual([['0x0000', 3, true, 'step']]);
  });

  it('leaving the page during a held press sends "stop"', async () => {
    const { fixture, levels, connect } = setUp({ devices: 2 });
    connect();
    touch(el(fixture).querySelector('#btnLower')!, 'touchstart');
    await flush(HOLD_MS);
    fixture.destroy();
    expect(levels.map((l) => l[3])).toEqual(['movewithonoff', 'stop']);
  });

  it('a new area record with the same count leaves the heading as it was', () => {
    const { fixture } = setUp({ devices: 3 });
    fixture.componentRef.setInput('area', { id: 'a', name: 'Office', devices: 3 });
    fixture.detectChanges();
    expect(el(fixture).querySelector('#assignedDevicesCount')!.textContent).toBe('3 Devices Assigned');
  });
});
