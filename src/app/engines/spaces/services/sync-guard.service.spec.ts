/*
 * Exercises the guard through both `run` and `tryAcquire`, checking who is refused while a run or
 * lease is open and whether the guard is free afterwards. Runs that succeed, runs that fail and
 * leases released by hand are covered, and each test leaves the guard free.
 */
import { TestBed } from '@angular/core/testing';
import { SYNC_BUSY_MESSAGE, SyncGuardService, SyncLease } from './sync-guard.service';

describe('SyncGuardService', () => {
  let guard: SyncGuardService;

  beforeEach(() => {
    guard = TestBed.inject(SyncGuardService);
  });

  it('refuses a second run while one is going on, and takes the next one after it settled', async () => {
    let finish: (value: string) => void = () => undefined;
    // `run` calls the work before its first await, so `finish` is already the real resolver and
    // the guard is already taken when the next line looks.
    const first = guard.run('upload', () => new Promise<string>((resolve) => (finish = resolve)));
    expect(guard.isBusy()).toBe(true);
    expect(guard.currentOwner()).toBe('upload');
    await expect(guard.run('restore', async () => 'second')).rejects.toBe(SYNC_BUSY_MESSAGE);
    expect(guard.tryAcquire('background')).toBeNull();
    finish('first');
    await expect(first).resolves.toBe('first');
    expect(guard.isBusy()).toBe(false);
    await expect(guard.run('restore', async () => 'next')).resolves.toBe('next');
  });

  it('lets go after a failed run', async () => {
    await expect(
      guard.run('upload', async () => {
        throw 'Unable to upload the space';
      }),
    ).rejects.toBe('Unable to upload the space');
    expect(guard.isBusy()).toBe(false);
  });

  it('runs steps inside the run whose lease they are given, and not inside a released one', async () => {
    const lease = guard.tryAcquire('background') as SyncLease;
    await expect(guard.run('restore', async () => 'inside', lease)).resolves.toBe('inside');
    expect(guard.isBusy()).toBe(true);
    lease.release();
    // A repeated release must change nothing: the lease is already inactive.
    lease.release();
    expect(guard.isBusy()).toBe(false);
    const other = guard.tryAcquire('upload') as SyncLease;
    // The stale lease is no longer the holder, so `run` tries to acquire and finds `other` in the
    // way.
    await expect(guard.run('restore', async () => 'stale', lease)).rejects.toBe(SYNC_BUSY_MESSAGE);
    other.release();
  });
});
