/*
 * Tests the app's record of the mesh connection against a plugin double that notes each call and
 * answers only when the test calls one of the noted callbacks. This lets a test look at the record
 * before an answer, at the moment it arrives, and when none comes. `setUp` builds a new service
 * for each test, so no state carries over. The suites on the connection check use a fake clock,
 * which has to be in place before the first true is published, as that starts the watch timer.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { injectMeshConnected } from '../connection/connection-gate';
import { NativeObject, VARNEL_QBLE } from '../platform/native-objects';
import { ONLINE_STATE } from '../platform/online-state';
import { NetworkService } from './network.service';

type Cb = (v: unknown) => void;

function setUp() {
  const calls: { operation: string; args: unknown[]; ok: Cb; err: Cb }[] = [];
  // Whatever name is read from this object gives a function, so no operation needs declaring. The
  // callbacks are told from the arguments by type and from each other by position, success first
  // and failure second.
  const plugin = new Proxy({} as NativeObject, {
    get:
      (_t, operation: string) =>
      (...raw: unknown[]) => {
        const fns = raw.filter((a): a is Cb => typeof a === 'function');
        calls.push({ operation, args: raw.filter((a) => typeof a !== 'function'), ok: fns[0], err: fns[1] });
      },
  });
  const online = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      { provide: VARNEL_QBLE, useValue: plugin },
      { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: online } },
    ],
  });
  return { calls, online, service: TestBed.inject(NetworkService) };
}

@Component({ selector: 'app-connection-probe', template: '' })
class ProbeComponent {
  readonly connected = injectMeshConnected();
}

describe('NetworkService', () => {
  it.each([
    { method: 'isCurrentAreaConnected', args: ['area-1'], operation: 'qvo_isAreaConnected' },
    { method: 'connectToArea', args: ['area-1'], operation: 'qvo_connectArea' },
    { method: 'connectToDevice', args: ['area-1', 'dev-1'], operation: 'qvo_connectDevice' },
    { method: 'disconnectNetwork', args: [], operation: 'qvo_disconnectNetwork' },
  ] as const)(
    '$method calls $operation with $args at once and publishes nothing',
    async ({ method, args, operation }) => {
      const { calls, service } = setUp();
      const published: boolean[] = [];
      service.networkConnectionChange$.subscribe((v) => published.push(v));
      // The cast lets one line serve methods with different parameters. It is still a call on
      // `service`, so `this` is kept.
      const result = (service[method] as (...a: unknown[]) => Promise<unknown>)(...args);
      expect(calls.map((c) => [c.operation, c.args])).toEqual([[operation, args]]);
      calls[0].ok({ isNetworkConnected: true, status: 'Connected' });
      await expect(result).resolves.toEqual({ isNetworkConnected: true, status: 'Connected' });
      // These methods leave the record alone even when the answer says connected; a caller that
      // wants it recorded uses `networkStateChange`.
      expect(published).toEqual([]);
    },
  );

  // Only the exact text success counts as connected. The state is read inside the subscriber,
  // which shows that it is published before the answer is passed on.
  it.each([
    { answer: 'success', published: true },
    { answer: 'Connection failed', published: false },
  ])(
    'connecting through a module publishes $published for "$answer" and passes the answer on',
    async ({ answer, published }) => {
      const { calls, service } = setUp();
      const seen: { state: boolean | undefined; answer: unknown }[] = [];
      service
        .connectAreaViaBLEModule('C0:FF:EE:00:00:01', 'site-1')
        .subscribe((a) => seen.push({ state: service.isNetworkConnected, answer: a }));
      expect(calls[0].args).toEqual(['C0:FF:EE:00:00:01', 'site-1']);
      calls[0].ok(answer);
      expect(seen).toEqual([{ state: published, answer }]);
    },
  );

  // Starts from true, so that a false would show. A failure passes by the `tap`, which handles
  // answers only, and the record stays; an answer publishes false whatever it says.
  it('disconnecting a module publishes false for every answer, nothing on a failure', () => {
    const { calls, service } = setUp();
    service.networkStateChange(true);
    service.disconnectAreaViaBLEModule('mac').subscribe({ error: () => undefined });
    calls[0].err('busy');
    expect(service.isNetworkConnected).toBe(true);
    service.disconnectAreaViaBLEModule('mac').subscribe();
    expect(calls[1].args).toEqual(['mac']);
    calls[1].ok('');
    expect(service.isNetworkConnected).toBe(false);
  });

  it('the module check publishes the status before the caller sees the answer or the error', async () => {
    const { calls, service } = setUp();
    const answer = firstValueFrom(service.checkNetworkConnectionViaBLEModule('mac', 'site'));
    calls[0].ok({ status: true, message: 'Connected' });
    await expect(answer).resolves.toEqual({ status: true, message: 'Connected' });
    expect(service.isNetworkConnected).toBe(true);

    let stateAtError: boolean | undefined;
    service
      .checkNetworkConnectionViaBLEModule('mac', 'site')
      .subscribe({ error: () => (stateAtError = service.isNetworkConnected) });
    // An error without a `status` counts as not connected. `stateAtError` starts undefined, so a
    // handler that did not run would fail the test too.
    calls[1].err({ message: 'Timed out' });
    expect(stateAtError).toBe(false);
  });

  // Each subscription starts a plugin call of its own, so a stream handed to two subscribers runs
  // the operation twice.
  it('subscribing twice to a module stream calls the plugin twice', () => {
    const { calls, service } = setUp();
    const stream = service.checkNetworkConnectionViaBLEModule('mac', 'site');
    stream.subscribe();
    stream.subscribe();
    expect(calls).toHaveLength(2);
  });

  // A completed subject ignores `next`, so the later false is dropped and the service's copy keeps
  // true.
  it('ending the configuration-completion stream freezes its last value', () => {
    const { service } = setUp();
    service.deviceConfigurationCompletionState(true);
    service.deviceConfigurationCompleteState();
    service.deviceConfigurationCompletionState(false);
    expect(service.deviceConfiguration).toBe(true);
  });

  // Publications are not replayed, so the second part, made after the true, has to start from the
  // state the service keeps.
  it('a part of a page starts not connected, takes the current state, and follows later publications', () => {
    const { service } = setUp();
    const first = TestBed.createComponent(ProbeComponent).componentInstance;
    expect(service.isNetworkConnected).toBeUndefined();
    expect(first.connected()).toBe(false);

    service.networkStateChange(true);
    const second = TestBed.createComponent(ProbeComponent).componentInstance;
    expect([first.connected(), second.connected()]).toEqual([true, true]);
    service.networkStateChange(false);
    expect([first.connected(), second.connected()]).toEqual([false, false]);
  });

  describe('asked at once whether the mesh is there (a step just failed)', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Each row gives the plugin's answer (null for none), the result, and the full list of
    // publications, which begins with the true set by the test itself.
    it.each<[string, ((check: { ok: Cb }) => void) | null, boolean, boolean[]]>([
      ['there', (check) => check.ok({ ivIndexValue: 1, sequenceNumber: 2 }), true, [true]],
      ['gone', (check) => check.ok('Network Disconnected'), false, [true, false]],
      ['no answer', null, true, [true]],
    ])('%s: says so, and publishes a loss', async (_c, answer, there, published) => {
      const { calls, service } = setUp();
      const seen: boolean[] = [];
      service.networkConnectionChange$.subscribe((v) => seen.push(v));
      service.networkStateChange(true);
      const asked = service.confirmConnection();
      const check = calls.find((c) => c.operation === 'qvo_checkNetworkConnection');
      expect(check?.args).toEqual([]);
      answer?.(check!);
      // Long enough for the wait for an answer to run out, and short of the 10 s after which the
      // watch would send a check of its own.
      await vi.advanceTimersByTimeAsync(2000);
      await expect(asked).resolves.toBe(there);
      expect(seen).toEqual(published);
    });

    it('asks nothing while the record says not connected', async () => {
      const { calls, service } = setUp();
      await expect(service.confirmConnection()).resolves.toBe(false);
      expect(calls).toEqual([]);
    });
  });

  describe('while connected', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The timer is set anew after each answer: connected at 0 s, first check at 10 s, second at 20
    // s. The loss leaves no timer behind, so another 60 s, time for six checks, bring none.
    it('asks every 10 s whether the mesh is there and publishes its loss; then asks no more', async () => {
      const { calls, service } = setUp();
      const published: boolean[] = [];
      service.networkConnectionChange$.subscribe((v) => published.push(v));
      const checks = () => calls.filter((c) => c.operation === 'qvo_checkNetworkConnection');
      service.networkStateChange(true);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(checks()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(checks()[0].args).toEqual([]);
      checks()[0].ok({ ivIndexValue: 1, sequenceNumber: 2 });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(checks()).toHaveLength(2);
      checks()[1].ok('Network Disconnected');
      await vi.advanceTimersByTimeAsync(0);
      expect(published).toEqual([true, false]);
      expect(service.isNetworkConnected).toBe(false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(checks()).toHaveLength(2);
    });

    // The first check goes out at 10 s and is given up by 12 s. Only then is the next one timed,
    // so it is due by 22 s, where the clock stops.
    it('a check without an answer proves nothing: the flag stays and the next check comes', async () => {
      const { calls, service } = setUp();
      service.networkStateChange(true);
      await vi.advanceTimersByTimeAsync(10_000 + 2_000);
      expect(service.isNetworkConnected).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(calls.filter((c) => c.operation === 'qvo_checkNetworkConnection')).toHaveLength(2);
    });
  });
});
