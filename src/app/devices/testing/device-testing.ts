import { TestBed } from '@angular/core/testing';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import {
  CommissioningHarness,
  HarnessOptions,
  setUpCommissioning,
} from '../../commissioning/testing/commissioning-testing';

export const DEVICE_PARAMS = { siteId: 's1', areaId: 'a1', zoneId: 'z1', deviceId: 'd1' };

export function device(fields: Partial<DeviceDetails> = {}): DeviceDetails {
  return {
    id: 'd1',
    deviceName: 'IS 1',
    deviceType: 'IS',
    shortAddress: 7,
    actualLevel: 10,
    deviceLocationInArea: [{ siteName: 'Space', networkName: 'Area' }],
    deviceLocationInGroup: [{ groupId: 'z1', groupName: 'Zone 1' }],
    deviceOccupancySet: [],
    deviceDayLightSet: [],
    ...fields,
  };
}

/** A promise to answer later, with its two ends. */
export interface Pending<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
export function pending<T = unknown>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The commissioning doubles with a device held in the device details service and the area connected. */
export function setUpDevicePage(record: DeviceDetails | undefined, options: HarnessOptions = {}): CommissioningHarness {
  const h = setUpCommissioning({
    params: DEVICE_PARAMS,
    network: { isNetworkConnected: true, ...options.network },
    ...options,
  });
  Object.assign(h.site, {
    // eslint-disable-next-line no-control-regex
    removeUniCodeCharsFromString: (value: string) => (value ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, ''),
  });
  const details = TestBed.inject(DeviceDetailsService);
  details.device = record;
  details.siteId = 's1';
  details.areaId = 'a1';
  details.zoneId = 'z1';
  return h;
}
