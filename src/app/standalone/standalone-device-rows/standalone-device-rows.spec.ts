/*
 * Checks the identify row against a fake device service that records the byte each press sends.
 * Fake timers drive the 16 s a blink lasts, and session storage stands for what an earlier page
 * load left behind.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneIdentifyRowComponent } from './standalone-device-rows';

const DEVICE: StandaloneDevice = { id: 'd1', deviceName: 'Sensor 1', deviceType: 'IS', shortAddress: 2 };

describe('StandaloneIdentifyRowComponent', () => {
  let sent: number[];
  let answer: () => Observable<unknown>;

  function create() {
    setUpCommissioning({
      network: { isNetworkConnected: true },
      qble: {
        // Keeps only byte6, the part that differs between start and stop, and calls answer at send
        // time so a test can change the reply midway.
        vendorIdentification: (_a: string, _d: string, message: { byte6: number }) => {
          sent.push(message.byte6);
          return answer();
        },
      },
    });
    const fixture = TestBed.createComponent(StandaloneIdentifyRowComponent);
    fixture.componentRef.setInput('areaId', 'a1');
    fixture.componentRef.setInput('device', DEVICE);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // Also replaces Date, so a start time computed from Date.now() fits the time that flush
    // advances.
    vi.useFakeTimers();
    sent = [];
    answer = () => of('ok');
  });
  afterEach(() => vi.useRealTimers());

  it('shows a blink started before a reload as running until its 16 s are up, and a second press stops it', async () => {
    // The session kept the blink started 6 s before the page was loaded again.
    sessionStorage.setItem(
      'qvo.identify.blinks',
      JSON.stringify({ d1: { startedAt: Date.now() - 6000, durationMs: 16000 } }),
    );
    const row = create();
    expect(row.identifying()).toBe(true);
    // 6000 ms of the 16000 have passed, so 10000 remain: still blinking after 9999, over one
    // millisecond later.
    await flush(9999);
    expect(row.identifying()).toBe(true);
    await flush(1);
    expect(row.identifying()).toBe(false);

    row.deviceIdentification();
    await flush();
    expect(row.identifying()).toBe(true);
    row.deviceIdentification();
    await flush();
    // The first press sent 255 to start the blink, the second 0 to stop it.
    expect([sent, row.identifying()]).toEqual([[255, 0], false]);
  });

  it('a stop the device does not answer leaves the blink shown until its time is up', async () => {
    const row = create();
    row.deviceIdentification();
    await flush(5000);
    answer = () => new Observable<never>();
    row.deviceIdentification();
    // 5000 + 10999 = 15999 ms since the start, one short of the end; the unanswered stop must not
    // have shortened it.
    await flush(10_999);
    expect(row.identifying()).toBe(true);
    await flush(1);
    expect(row.identifying()).toBe(false);
  });
});
