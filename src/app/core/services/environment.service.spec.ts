/*
 * Runs EnvironmentService against a recording plugin, so that the tests can check both what the
 * service answers and what it tells the native side. A test seeds localStorage, then setUp builds
 * the fake, injects the service and collects its emissions, and setEnvironment does the work under
 * test. The seeding has to come before setEnvironment, since that method reads the stored name and
 * device UUID at that moment. The calls and emitted arrays stay live after setUp returns, so
 * assertions see what arrived later.
 */
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../../../environments/deployment';
import { NativeObject, VARNEL_QBLE } from '../platform/native-objects';
import { EnvironmentService } from './environment.service';

/**
 * How the fake answers: "success" and "error" run the first or second callback, "silent" runs
 * neither, and "throw" fails inside the call itself.
 */
type Reply = 'success' | 'error' | 'silent' | 'throw';

/** A stand-in for the mesh plugin that records the two calls and answers them as told. */
function fakePlugin(reply: Reply = 'success') {
  // Both operations write to this one array, which makes their order relative to each other
  // testable.
  const calls: { operation: string; args: unknown[] }[] = [];
  const operation =
    (name: string) =>
    (...raw: unknown[]) => {
      // Callbacks are told from data by type alone: the first function counts as the success
      // callback, the second as the error callback.
      const callbacks = raw.filter((a): a is (v: unknown) => void => typeof a === 'function');
      // Recorded before any reply, so a call that goes on to throw is still counted.
      calls.push({ operation: name, args: raw.filter((a) => typeof a !== 'function') });
      if (reply === 'throw') throw new Error('plugin gone');
      if (reply === 'success') callbacks[0]('success');
      if (reply === 'error') callbacks[1]('failed');
    };
  const plugin: NativeObject = {
    qvo_environmentType: operation('qvo_environmentType'),
    qvo_setDeviceUUID: operation('qvo_setDeviceUUID'),
  };
  return { plugin, calls };
}

describe('EnvironmentService', () => {
  function setUp(reply: Reply = 'success') {
    const fake = fakePlugin(reply);
    TestBed.configureTestingModule({ providers: [{ provide: VARNEL_QBLE, useValue: fake.plugin }] });
    const service = TestBed.inject(EnvironmentService);
    const emitted: boolean[] = [];
    // Subscribed before any selection, so the subject's initial false is the first element of
    // every emitted list.
    service.environmentChangeDetected$.subscribe((value) => emitted.push(value));
    return { service, calls: fake.calls, emitted };
  }

  it('answers "" and false before the first selection and emits its current value false', () => {
    const { service, calls, emitted } = setUp();
    expect([
      service.getEnvironmentName(),
      service.getBaseURL(),
      service.getVersion(),
      service.getFirebasePushNotificationTopic(),
    ]).toEqual(['', '', '', '']);
    expect(service.getIsProductionEnvironment()).toBe(false);
    expect(service.getIsProductionEnvironmentFile()).toBe(false);
    expect(emitted).toEqual([false]);
    // Injecting the service and reading its getters must not reach the plugin; the calls belong to
    // setEnvironment.
    expect(calls).toEqual([]);
  });

  // The rows reach the same result by different routes. Absent, empty and blank names skip the
  // lookup; " PROD", "prod" and "QA" are looked up exactly as stored and match no row, so the
  // first row is taken; "PROD" matches directly.
  it.each([
    { stored: null, why: 'absent' },
    { stored: '', why: 'empty' },
    { stored: '   ', why: 'blank' },
    { stored: ' PROD', why: 'with a leading blank' },
    { stored: 'prod', why: 'in another case' },
    { stored: 'QA', why: 'of an environment this version lacks' },
    { stored: 'PROD', why: 'the production name' },
  ])('a stored name $why selects the production row and stores "PROD"', ({ stored }) => {
    if (stored !== null) localStorage.setItem('environmentName', stored);
    localStorage.setItem('deviceUUID', 'b3c8e1a2-5d4f-4a6b-9c7d-0e1f2a3b4c5d');
    const { service, calls, emitted } = setUp();

    service.setEnvironment();

    expect(service.getEnvironmentName()).toBe('PROD');
    expect(service.getBaseURL()).toBe(DEPLOYMENT.productionBaseUrl());
    expect(service.getVersion()).toBe(DEPLOYMENT.packageVersion);
    expect(service.getIsProductionEnvironment()).toBe(true);
    expect(service.getIsProductionEnvironmentFile()).toBe(true);
    expect(service.getFirebasePushNotificationTopic()).toBe('product.tessaline');
    expect(emitted).toEqual([false, true]);
    expect(localStorage.getItem('environmentName')).toBe('PROD');
    // The order is part of the expectation: the environment is announced before the device UUID.
    expect(calls).toEqual([
      { operation: 'qvo_environmentType', args: ['PROD', DEPLOYMENT.productionBaseUrl()] },
      { operation: 'qvo_setDeviceUUID', args: ['b3c8e1a2-5d4f-4a6b-9c7d-0e1f2a3b4c5d'] },
    ]);
  });

  // Selecting the same environment again is not filtered out: listeners get a second true and the
  // plugin both calls again.
  it('two selections emit true twice and tell the plugin twice the same values', () => {
    localStorage.setItem('deviceUUID', 'uuid-1');
    const { service, calls, emitted } = setUp();
    service.setEnvironment();
    service.setEnvironment();
    expect(emitted).toEqual([false, true, true]);
    expect(calls.map((c) => [c.operation, ...c.args])).toEqual([
      ['qvo_environmentType', 'PROD', DEPLOYMENT.productionBaseUrl()],
      ['qvo_setDeviceUUID', 'uuid-1'],
      ['qvo_environmentType', 'PROD', DEPLOYMENT.productionBaseUrl()],
      ['qvo_setDeviceUUID', 'uuid-1'],
    ]);
  });

  it.each([
    { stored: null, sent: '' },
    { stored: '', sent: '' },
    { stored: '  uuid-2 \n', sent: 'uuid-2' },
  ])('a stored device UUID of $stored reaches the plugin as $sent', ({ stored, sent }) => {
    if (stored !== null) localStorage.setItem('deviceUUID', stored);
    const { service, calls } = setUp();
    service.setEnvironment();
    // Index 1 is the UUID call, because the environment call is made first.
    expect(calls[1]).toEqual({ operation: 'qvo_setDeviceUUID', args: [sent] });
  });

  it.each<Reply>(['error', 'silent', 'throw'])(
    'a plugin that answers "%s" changes nothing and is not reported',
    async (reply) => {
      const { service, calls } = setUp(reply);
      // A rejected plugin call left unhandled would fail the test run.
      expect(() => service.setEnvironment()).not.toThrow();
      // Lets handlers of already rejected promises run before the assertions.
      await Promise.resolve();
      expect(calls.map((c) => c.operation)).toEqual(['qvo_environmentType', 'qvo_setDeviceUUID']);
      expect(service.getEnvironmentName()).toBe('PROD');
      expect(service.getIsProductionEnvironmentFile()).toBe(true);
    },
  );
});
