/*
 * Checks how the service hands its arguments to the plugin and its answers to the caller. The fake
 * plugin records each call and answers twice at once, first with an empty answer and then with a
 * record, so filtering or completing after the first answer would show.
 */
import { TestBed } from '@angular/core/testing';
import { OTA_NATIVE } from '../../core/platform/native-objects';
import { OtaService } from './ota.service';

describe('OtaService', () => {
  it('passes the slot and the device as lists of one, and every answer, empty ones too, without completing', () => {
    const calls: unknown[][] = [];
    const answer =
      (op: string) =>
      (...args: unknown[]) => {
        // The two callbacks come last, so a call with ([slot], success, failure) is recorded as
        // ['qvo_updateFirmware', [slot]].
        calls.push([op, ...args.slice(0, -2)]);
        const ok = args.at(-2) as (v: unknown) => void;
        ok('');
        ok({ status: 'started' });
      };
    const native = Object.fromEntries(
      ['qvo_updateFirmware', 'qvo_startOTASession', 'qvo_queryOTASession'].map((op) => [op, answer(op)]),
    );
    TestBed.configureTestingModule({ providers: [{ provide: OTA_NATIVE, useValue: native }] });
    const ota = TestBed.inject(OtaService);
    const seen: unknown[] = [];
    let completed = false;
    const slot = { slot: 0, deviceType: 'RSP 1', filePath: 'p' };
    const device = { slot: 0, shortAddress: 5, deviceType: 'relay_switchpack' };
    ota.updateFirmware(slot).subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    ota.startOTASession(device).subscribe((v) => seen.push(v));
    ota.queryOTAStatus().subscribe();
    expect(calls).toEqual([['qvo_updateFirmware', [slot]], ['qvo_startOTASession', [device]], ['qvo_queryOTASession']]);
    // Two answers from each of the first two operations; the query's answers are not collected.
    expect(seen).toEqual(['', { status: 'started' }, '', { status: 'started' }]);
    expect(completed).toBe(false);
  });
});
