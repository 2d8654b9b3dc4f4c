/*
 * Checks the service's run log, its replayed step states, its group fetches and the arguments it
 * hands to the plugin. Stubs stand in for the plugin object, the mesh service and the snack bar;
 * they write into `calls` and `snacks`, which the tests read back. `beforeEach` renews these
 * arrays and the injector, so no log line or step state carries over from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { NativeObject, VARNEL_QBLE } from '../../../core/platform/native-objects';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { ProvisioningStepState } from '../models/provisioning';
import { ProvisionService } from './provision.service';

describe('ProvisionService', () => {
  let service: ProvisionService;
  let snacks: [string, string][];
  let groupReply: Promise<unknown>;
  let native: Record<string, (...args: unknown[]) => void>;
  let calls: unknown[][];

  beforeEach(() => {
    snacks = [];
    calls = [];
    // These stubs only record their arguments and never call back, so the provisioning streams
    // emit nothing here.
    native = {
      qvo_provisionDevice: (...args) => calls.push(args),
      qvo_provisionDeviceToSA: (...args) => calls.push(args),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: VARNEL_QBLE, useValue: native as unknown as NativeObject },
        {
          provide: VarnelQbleService,
          useValue: { getAreaGroupList: () => groupReply, getAreaOccupancyList: () => groupReply },
        },
        { provide: SnackBarService, useValue: { showSnackBarError: (m: string, a: string) => snacks.push([m, a]) } },
      ],
    });
    service = TestBed.inject(ProvisionService);
  });

  it('keeps one live, append-only log; reset starts a new list and leaves one read before as it was', () => {
    // The getter returns the array itself and the setter pushes into it, so `early` grows with
    // later assignments, and assigning an empty list clears nothing. `reset` puts a new array in
    // place, which cuts `early` off from `third`.
    const early = service.configurationLogs;
    service.configurationLogs = [];
    expect(early).toEqual([]);
    service.configurationLogs = ['first', 'second'];
    expect(early).toEqual(['first', 'second']);

    service.reset();
    service.configurationLogs = ['third'];
    expect(early).toEqual(['first', 'second']);
    expect(service.configurationLogs).toEqual(['third']);
  });

  it('replays each step state to a new listener: rest at first, then the last published', () => {
    const seen: ProvisioningStepState[] = [];
    // A BehaviorSubject emits its current value during `subscribe`, so unsubscribing at once still
    // catches exactly one state.
    service.provisioning$.subscribe((s) => seen.push(s)).unsubscribe();
    service.setProvisioning({ started: true, completed: true, error: false });
    service.provisioning$.subscribe((s) => seen.push(s)).unsubscribe();
    let completion = 'unset';
    service.allRequestCompleted$.subscribe((t) => (completion = t)).unsubscribe();

    expect(seen).toEqual([
      { started: false, completed: false, error: false },
      { started: true, completed: true, error: false },
    ]);
    expect(completion).toBe('');
  });

  it.each(['fetchGroupList', 'fetchOccupancyList'] as const)(
    '%s hands over the groups, or an empty list once after the "ERROR: " snack bar',
    async (fetch) => {
      // Gets one entry per callback, so a repeated callback after the failure would show as an
      // extra list.
      const lists: unknown[][] = [];
      groupReply = Promise.resolve({ groups: [{ id: 'z1' }] });
      service[fetch]('area-1', (groups) => lists.push(groups));
      await groupReply;
      // The stub reads `groupReply` when it is called, so the new promise reaches the second fetch
      // only.
      groupReply = Promise.reject('Area not found');
      groupReply.catch(() => undefined);
      service[fetch]('area-1', (groups) => lists.push(groups));
      // A timer runs after the pending promise callbacks, so the failure has been handled before
      // the checks.
      await new Promise((r) => setTimeout(r));

      expect(lists).toEqual([[{ id: 'z1' }], []]);
      expect(snacks).toEqual([['ERROR: Area not found', 'Close']]);
    },
  );

  it('passes the provisioning arguments to the plugin in order, the group-0 address unchanged', () => {
    const binding = service.getBindingInfo(49152, 'area-1', 'Area');
    service.provisionSelectedDevices('dev-1', 'KEY', 'area-1', [binding]).subscribe();
    service.provisionSelectedDevicesToSA('dev-2', 'KEY2').subscribe();

    expect(binding).toEqual({ address: 49152, id: 'area-1', type: 'Area' });
    // Function arguments are filtered out, which leaves the data arguments and their order to
    // compare.
    expect(calls.map((c) => c.filter((a) => typeof a !== 'function'))).toEqual([
      ['dev-1', 'KEY', 'area-1', [binding]],
      ['dev-2', 'KEY2'],
    ]);
  });
});
