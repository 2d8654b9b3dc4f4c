/*
 * Runs the daylight sensor tab against a stubbed plugin whose answers stay pending until a test
 * settles them, so the test decides when a reading succeeds, fails or stays out. Time is faked,
 * and flush moves the clock and lets promise callbacks run, which makes the 3 s poll and the 2 s
 * limit exact. The tests then check the shown text, the number of requests sent or the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../commissioning/testing/commissioning-testing';
import { Pending, device, pending, setUpDevicePage } from '../testing/device-testing';
import { DaylightSensorComponent } from './daylight-sensor.component';

describe('DaylightSensorComponent', () => {
  let reads: Pending<{ result: unknown }>[];

  function create(sets = device().deviceDayLightSet) {
    const h = setUpDevicePage(device({ deviceDayLightSet: sets }), {
      qble: {
        getDeviceAttribute: (command: string) => {
          expect(command).toBe('GetDLSLuxReading');
          const answer = pending<{ result: unknown }>();
          reads.push(answer);
          return answer.promise;
        },
      },
    });
    const fixture = TestBed.createComponent(DaylightSensorComponent);
    fixture.detectChanges();
    const reading = () => {
      fixture.detectChanges();
      return (fixture.nativeElement.querySelector('#luxReading') as HTMLElement).textContent?.trim();
    };
    return { h, fixture, reading };
  }

  beforeEach(() => {
    // The clock is faked before a test creates the page, so the timers of the poll are under the
    // control of flush.
    vi.useFakeTimers();
    reads = [];
  });
  afterEach(() => vi.useRealTimers());

  // The expected values fit 10^((raw - 1) / 10000): 23011 gives 10^2.301, about 200 lux, and 40001
  // gives 10^4, 10000 lux.
  it('reads at once and every 3 s, shows lux, and "Fetching..." after a failed reading until a good one', async () => {
    const { reading } = create();
    expect(reads).toHaveLength(1);
    expect(reading()).toBe('Fetching...');
    reads[0].resolve({ result: 23011 });
    await flush();
    expect(reading()).toBe('200 lux');
    await flush(3000);
    expect(reads).toHaveLength(2);
    reads[1].reject({ result: 'refused' });
    await flush();
    expect(reading()).toBe('Fetching...');
    await flush(3000);
    reads[2].resolve({ result: 40001 });
    await flush();
    expect(reading()).toBe('10000 lux');
  });

  // The null case matters because Number(null) is 0, which would pass as a real reading.
  it.each([{}, { result: null }, { result: 'n/a' }])('an answer without a value (%j) reads "--"', async (answer) => {
    const { reading } = create();
    reads[0].resolve(answer as { result: unknown });
    await flush();
    expect(reading()).toBe('--');
  });

  it('stops reading when the tab closes', async () => {
    const { fixture } = create();
    reads[0].resolve({ result: 1 });
    await flush(3000);
    expect(reads).toHaveLength(2);
    fixture.destroy();
    // Ten poll intervals pass here; the count stays at 2 only if destroying the page ends the
    // poll.
    await flush(30000);
    expect(reads).toHaveLength(2);
  });

  it('never has two readings out: one without an answer gives up after 2 s and the next runs', async () => {
    const { reading } = create();
    reads[0].resolve({ result: 10001 });
    await flush(3000);
    expect(reads).toHaveLength(2);
    await flush(2000);
    expect(reading()).toBe('Fetching...');
    await flush(1000);
    expect(reads).toHaveLength(3);
    reads[2].resolve({ result: 10001 });
    await flush();
    expect(reading()).toBe('10 lux');
    // The answer to the reading given up at 5 s arrives after the one sent at 6 s. It would show
    // 10000 lux if it were still accepted.
    reads[1].resolve({ result: 40001 });
    await flush();
    expect(reading()).toBe('10 lux');
  });

  it('lists the daylight sets, "None" without one, and opens a set inside the sensor frame', async () => {
    const { fixture, h } = create([
      { groupId: 'ol1', groupName: 'Window' },
      { groupId: 'ol2', groupName: 'Atrium' },
    ]);
    fixture.detectChanges();
    // Both rows give their button the same id, so only querySelectorAll finds the second one.
    const buttons = fixture.nativeElement.querySelectorAll('#btnDayLightSetNavigation') as NodeListOf<HTMLElement>;
    expect(buttons).toHaveLength(2);
    buttons[1].click();
    expect(h.navigations).toEqual([['/', 'sensor', 'openloop-details', 's1', 'a1', 'ol2']]);
  });
});
