import { TestBed } from '@angular/core/testing';
import { AreaDetailService } from './area-detail.service';

const BLINK_MS = 15_000;

describe('AreaDetailService identify registry', () => {
  let registry: AreaDetailService;
  beforeEach(() => {
    vi.useFakeTimers();
    registry = TestBed.inject(AreaDetailService);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { elapsed: 15000, blinking: true },
    { elapsed: 15001, blinking: false },
  ])('a device recorded $elapsed ms ago is blinking: $blinking', ({ elapsed, blinking }) => {
    const stop = vi.fn();
    registry.setIdentifyingDevices('dev-1', setTimeout(stop, 20000), BLINK_MS);
    vi.advanceTimersByTime(elapsed);
    expect(registry.hasIdentifyingDevices('dev-1')).toBe(blinking);
    vi.advanceTimersByTime(10000);
    // An expired entry's timer is cancelled when it is dropped.
    expect(stop).toHaveBeenCalledTimes(blinking ? 1 : 0);
  });

  it('returns an expired entry that nothing has dropped yet', () => {
    registry.setIdentifyingDevices('dev-1', undefined, BLINK_MS);
    vi.advanceTimersByTime(16000);
    expect(registry.getIdentifyingDevices('dev-1')?.blinkElapsedTime).toBe(Date.now() - 16000);
    expect(registry.hasIdentifyingDevices('dev-1')).toBe(false);
    expect(registry.getIdentifyingDevices('dev-1')).toBeUndefined();
  });

  it('recording twice keeps the second timer; the first still fires', () => {
    const first = vi.fn();
    const second = vi.fn();
    registry.setIdentifyingDevices('dev-1', setTimeout(first, 15000), BLINK_MS);
    registry.setIdentifyingDevices('dev-1', setTimeout(second, 15000), BLINK_MS);
    registry.deleteIdentifyingDevices('dev-1');
    vi.advanceTimersByTime(15000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(registry.hasIdentifyingDevices('dev-1')).toBe(false);
  });

  it('deleting one device also drops the others that expired', () => {
    registry.setIdentifyingDevices('old', undefined, BLINK_MS);
    vi.advanceTimersByTime(15001);
    registry.setIdentifyingDevices('new', undefined, BLINK_MS);
    registry.deleteIdentifyingDevices('new');
    expect(registry.getIdentifyingDevices('old')).toBeUndefined();
  });
});
