import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DeviceDeleteMessages } from '../../../core/constants/device-delete-messages';
import { EmptyGuid } from '../../../core/constants/empty-guid';
import { CommissioningHarness, flush, setUpCommissioning } from '../../../commissioning/testing/commissioning-testing';
import { DeviceDetails } from '../../area/models/device-details';
import { DELETE_RSP_DEVICE, DeviceDetailsService, NODE_REMOVED } from './device-details.service';

const device = (overrides: Partial<DeviceDetails> = {}): DeviceDetails => ({
  id: 'dev-1',
  deviceName: 'Hall <b>light</b>',
  deviceType: 'DTO',
  shortAddress: 7,
  ...overrides,
});

describe('DeviceDetailsService', () => {
  let h: CommissioningHarness;
  let service: DeviceDetailsService;
  let sent: { areaId: string; deviceId: string; message: Record<string, number> }[];
  let meshRemoval: () => Observable<string>;
  let localRemoval: () => Observable<string>;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    meshRemoval = () => of(NODE_REMOVED);
    localRemoval = () => of(NODE_REMOVED);
    h = setUpCommissioning({
      qble: {
        getDeviceDetailsP: (id: string) => Promise.resolve({ device: JSON.stringify(device({ id })) }),
        vendorIdentification: (areaId: string, deviceId: string, message: Record<string, number>) => {
          sent.push({ areaId, deviceId, message });
          return of('success');
        },
        deleteProvisionedDevice: () => meshRemoval(),
        deleteDeviceFromDB: () => localRemoval(),
      },
    });
    service = TestBed.inject(DeviceDetailsService);
    h.site.setAreaInfo({ id: 'area-1', name: 'Hall', devices: 3 });
    h.site.setSelectedBLEAdaptorDetails({ id: 'bpi-1', macAddress: 'AA' });
    h.site.setMeshDevices([{ id: 'bpi-1', macAddress: 'AA' }]);
  });
  afterEach(() => vi.useRealTimers());

  it('reads a device into `device`', async () => {
    const read = await service.getDeviceDetailsP('s', 'a', EmptyGuid.ID, 'dev-9');
    expect(read.id).toBe('dev-9');
    expect(service.device).toBe(read);
  });

  it('sends nothing when the first question is cancelled, and escapes the name in it', async () => {
    h.confirmAnswer = false;
    const removal = vi.fn(() => of(NODE_REMOVED));
    meshRemoval = removal;
    await service.deleteProvisionedDevice('s', 'area-1', EmptyGuid.ID, device(), null, 'device-details');
    expect(removal).not.toHaveBeenCalled();
    expect(h.confirmations[0].message).toContain('Hall &lt;b&gt;light&lt;/b&gt;');
  });

  it.each([
    ['a reset device', () => of(NODE_REMOVED), 'DTO', DeviceDeleteMessages.DELETE_SUCCESS],
    ['a refused reset', () => throwError(() => 'No answer'), 'DTO', DeviceDeleteMessages.DELETE_ERROR],
    ['a reset relay', () => of(NODE_REMOVED), 'RSP', DELETE_RSP_DEVICE],
    ['a refused relay reset', () => throwError(() => 'No answer'), 'RSP', DELETE_RSP_DEVICE],
    ['an unexpected answer', () => of('Busy'), 'DTO', DeviceDeleteMessages.DELETE_ERROR],
  ])('%s asks the second question with the right text', async (_label, removal, deviceType, second) => {
    meshRemoval = removal as () => Observable<string>;
    h.confirmAnswer = true;
    const run = service.deleteProvisionedDevice(
      's',
      'area-1',
      EmptyGuid.ID,
      device({ deviceType }),
      null,
      'device-details',
    );
    await flush(2000);
    await run;
    expect(h.confirmations.map((c) => c.title)).toEqual(['Delete Device', 'Warning']);
    expect(h.confirmations[1].message).toBe(second);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('ends at an open-loop refusal without offering the local removal', async () => {
    meshRemoval = () => throwError(() => 'Device is part of an Open-Loop set');
    await service.deleteProvisionedDevice('s', 'area-1', EmptyGuid.ID, device(), null, 'device-details');
    await flush();
    expect(h.confirmations).toHaveLength(1);
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The device was not removed. Device is part of an Open-Loop set',
      action: 'Close',
    });
  });

  it('after removing a device opened from the area opens the module area page with the refresh flag', async () => {
    const run = service.deleteProvisionedDevice('site-1', 'area-1', EmptyGuid.ID, device(), null, 'device-details');
    await flush(3000);
    await run;
    expect(h.site.refresh).toBe(true);
    expect(h.site.areaInfo$.value.devices).toBe(2);
    expect(h.navigations.at(-1)).toEqual([
      '/',
      'site-creation',
      'area-details',
      'site-1',
      JSON.stringify({ id: 'bpi-1', macAddress: 'AA' }),
      JSON.stringify([{ id: 'bpi-1', macAddress: 'AA' }]),
      'true',
      'false',
    ]);
  });

  it('after removing a device opened from a zone opens that zone with the discovery flag', async () => {
    const run = service.deleteProvisionedDevice('site-1', 'area-1', 'zone-3', device(), null, 'device-details');
    await flush(3000);
    await run;
    expect(h.navigations.at(-1)?.slice(0, 6)).toEqual(['/', 'zone-details', 'site-1', 'area-1', 'zone-3', 'false']);
    expect(h.navigations.at(-1)?.at(-1)).toBe('true');
  });

  it('reports a wall station removed from the area list twice and keeps the device count', async () => {
    const changed = new Subject<boolean>();
    const seen: boolean[] = [];
    changed.subscribe((v) => seen.push(v));
    const run = service.deleteProvisionedDevice(
      's',
      'area-1',
      EmptyGuid.ID,
      device({ deviceType: 'Wallstation' }),
      { emit: (v) => changed.next(v) },
      'devices-in-area',
    );
    await flush(3000);
    await run;
    expect(seen).toEqual([true, true]);
    expect(h.site.areaInfo$.value.devices).toBe(3);
    expect(h.navigations).toEqual([]);
  });

  it('keeps the device when the local removal fails', async () => {
    localRemoval = () => throwError(() => 'Locked');
    const run = service.deleteProvisionedDevice('s', 'area-1', EmptyGuid.ID, device(), null, 'device-details');
    await flush(3000);
    await run;
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'The device was not removed from the phone. Locked',
      action: 'Close',
    });
    expect(h.navigations).toEqual([]);
    expect(h.site.areaInfo$.value.devices).toBe(3);
  });

  describe('a removal that did not say the device left', () => {
    const IN_RANGE = 'Check that it is powered and in range, then try again.';
    const PHONE = 'Try again; if it keeps happening, close the app and open it again.';
    it.each<[string, () => Observable<unknown>, string]>([
      ['a text', () => of('Busy'), 'The device was not removed. Busy'],
      ['an object', () => of({ code: 5 }), `The device was not removed. ${IN_RANGE}`],
      ['no reply', () => of(undefined), `The device was not removed. ${IN_RANGE}`],
      ['a refusal without words', () => throwError(() => ({ code: 5 })), `The device was not removed. ${IN_RANGE}`],
    ])('from the mesh, answered with %s, says what was not removed', async (_case, removal, shown) => {
      meshRemoval = removal as () => Observable<string>;
      const run = service.deleteProvisionedDevice('s', 'area-1', EmptyGuid.ID, device(), null, 'device-details');
      // The second question (remove it from the phone too) is declined.
      h.confirmAnswer = false;
      await flush(2000);
      await run;
      expect(h.snacks.filter((x) => x.kind === 'error').map((x) => x.message)).toEqual([shown]);
    });

    it.each<[string, () => Observable<unknown>, string]>([
      ['a text', () => of('Locked'), 'The device was not removed from the phone. Locked'],
      ['an object', () => of({ code: 5 }), `The device was not removed from the phone. ${PHONE}`],
      ['no reply', () => of(undefined), `The device was not removed from the phone. ${PHONE}`],
    ])('from the phone, answered with %s, says what was not removed', async (_case, removal, shown) => {
      localRemoval = removal as () => Observable<string>;
      const run = service.deleteFromDatabase(device(), 'device-details', null, 's', 'area-1', EmptyGuid.ID);
      await flush(2000);
      await run;
      expect(h.lastSnack()).toEqual({ kind: 'error', message: shown, action: 'Close' });
      expect(h.site.areaInfo$.value.devices).toBe(3);
    });
  });
});
