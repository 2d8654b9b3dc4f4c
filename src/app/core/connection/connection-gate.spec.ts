/*
 * Checks the connection gate and the component that displays it against a hand-driven network
 * record. Tests push values through a subject in place of real connection changes and count the
 * calls that reach mocked polls, reads and connect steps. In the first suite the gates live in a
 * child injector, so destroying it stands for the page ending while the test can still send
 * changes. The second suite renders a host component and looks at what the user sees.
 */
import { Component, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { Subject } from 'rxjs';
import { NetworkService } from '../services/network.service';
import { CONNECTION_REASON_ID, ConnectionGate, ConnectionGateOptions, injectConnectionGate } from './connection-gate';
import { ConnectionRequiredComponent } from './connection-required.component';

const MESSAGE = 'Not connected to this device.';

describe('injectConnectionGate', () => {
  let changes: Subject<boolean>;
  let network: { isNetworkConnected: boolean | undefined; networkConnectionChange: Subject<boolean> };
  let injector: EnvironmentInjector;

  beforeEach(() => {
    vi.useFakeTimers();
    changes = new Subject<boolean>();
    network = { isNetworkConnected: undefined, networkConnectionChange: changes };
    // Subscribed before any gate exists, so the record already holds the new value when a gate
    // hears the change; a subject calls its subscribers in the order they subscribed.
    changes.subscribe((value) => (network.isNetworkConnected = value));
    TestBed.configureTestingModule({ providers: [{ provide: NetworkService, useValue: network }] });
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  afterEach(() => {
    // Some tests destroy the injector themselves, and destroying it a second time throws.
    if (!injector.destroyed) injector.destroy();
    vi.useRealTimers();
  });

  // The injector is passed explicitly because the tests create gates outside an injection context.
  const gate = (options: Partial<ConnectionGateOptions> = {}): ConnectionGate =>
    injectConnectionGate({ message: MESSAGE, ...options, injector: injector as Injector });

  it('runs reads and polls only while connected, again after each connect, and nothing once the page ended', () => {
    const g = gate();
    const poll = { start: vi.fn(), stop: vi.fn() };
    const read = vi.fn();
    g.follow(poll, 0);
    g.onConnect(read);
    expect([g.connected(), g.reason(), g.describedBy()]).toEqual([false, MESSAGE, CONNECTION_REASON_ID]);
    expect([poll.start.mock.calls.length, read.mock.calls.length]).toEqual([0, 0]);

    changes.next(true);
    expect([g.connected(), g.reason(), g.describedBy()]).toEqual([true, null, null]);
    expect(poll.start).toHaveBeenCalledExactlyOnceWith(0);
    expect(read).toHaveBeenCalledTimes(1);
    // A repeated `true` equals the state the gate holds, so it returns before running the read
    // again.
    changes.next(true);
    expect(read).toHaveBeenCalledTimes(1);

    changes.next(false);
    // One stop came from `follow`, called while unconnected, and the second from this loss.
    expect(poll.stop).toHaveBeenCalledTimes(2);
    changes.next(true);
    expect(read).toHaveBeenCalledTimes(2);

    injector.destroy();
    changes.next(false);
    changes.next(true);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('tells the page each time the connection goes down, not a repeated "down", and nothing once the page ended', () => {
    const g = gate();
    const lost = vi.fn();
    g.onLost(lost);
    changes.next(false);
    expect(lost).not.toHaveBeenCalled();
    changes.next(true);
    changes.next(false);
    changes.next(false);
    expect(lost).toHaveBeenCalledTimes(1);
    changes.next(true);
    injector.destroy();
    changes.next(false);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('starts at once what a connected page follows', () => {
    // Set before the gate is made, since the gate reads the record once at creation and afterwards
    // follows only emitted changes.
    network.isNetworkConnected = true;
    const g = gate();
    const poll = { start: vi.fn(), stop: vi.fn() };
    const read = vi.fn();
    g.follow(poll);
    g.onConnect(read);
    expect([poll.start.mock.calls.length, read.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs one connect step for taps that come while it runs, and is connecting meanwhile', async () => {
    // The promise executor assigns this during the first `connect()` call, so the test decides
    // when the step ends.
    let answer!: (connected: boolean) => void;
    const connect = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const g = gate({ connect });
    const first = g.connect();
    const second = g.connect();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(g.connecting()).toBe(true);
    answer(true);
    expect([await first, await second]).toEqual([true, true]);
    expect(g.connecting()).toBe(false);
    expect(await gate().connect()).toBe(false);
  });

  it('a failing connect step resolves false and the offer stands again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = gate({ connect: () => Promise.reject(new Error('gone')) });
    expect(await g.connect()).toBe(false);
    expect(g.connecting()).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('connects by itself at entry when asked to, and not when it is connected already', async () => {
    const connect = vi.fn(() => Promise.resolve(true));
    gate({ connect, autoConnect: true });
    // The gate schedules the step with a timer of no delay, which the fake clock holds back until
    // this advance by 0 fires it.
    await vi.advanceTimersByTimeAsync(0);
    expect(connect).toHaveBeenCalledTimes(1);
    // Changing the record without an emission matters only to gates made later: the second one
    // starts connected and schedules nothing, so the count stays 1.
    network.isNetworkConnected = true;
    gate({ connect, autoConnect: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

@Component({
  imports: [ConnectionRequiredComponent],
  template: `<app-connection-required [gate]="gate" />`,
})
class HostComponent {
  readonly connect = vi.fn(() => Promise.resolve(true));
  /**
   * Needs `connect` above it, as fields are initialised in order; being an initialiser, it also
   * has the injection context the gate asks for.
   */
  readonly gate = injectConnectionGate({ message: MESSAGE, connect: this.connect });
}

describe('ConnectionRequiredComponent', () => {
  it('says once that the page is not connected and offers to connect; nothing while connected', async () => {
    const changes = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkService, useValue: { isNetworkConnected: false, networkConnectionChange: changes } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector(`#${CONNECTION_REASON_ID}`)?.textContent).toBe(MESSAGE);
    const button = await TestbedHarnessEnvironment.loader(fixture).getHarness(
      MatButtonHarness.with({ text: 'CONNECT' }),
    );
    await button.click();
    expect(fixture.componentInstance.connect).toHaveBeenCalledTimes(1);
    // The mocked step resolves true without changing the connection, so the notice goes only with
    // this emission.
    changes.next(true);
    fixture.detectChanges();
    expect(element.querySelector('.connection-required')).toBeNull();
  });
});
