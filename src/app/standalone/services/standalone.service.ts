import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DeviceParentIds, ScannedSensor, StandaloneDevice } from '../models/standalone-records';

/**
 * What the standalone screens hand to one another: the scanned sensor group being provisioned, and the device
 * whose screens are open with its ids. Both streams give their current value to every new subscriber.
 */
@Injectable({ providedIn: 'root' })
export class StandaloneService {
  private readonly scannedDevice = new BehaviorSubject<ScannedSensor[]>([]);
  readonly scannedDevice$: Observable<ScannedSensor[]> = this.scannedDevice.asObservable();

  private readonly deviceDetailOfSA = new BehaviorSubject<StandaloneDevice | undefined>(undefined);
  readonly deviceDetailOfSA$: Observable<StandaloneDevice | undefined> = this.deviceDetailOfSA.asObservable();

  deviceParentIds: DeviceParentIds | undefined;

  /** The group as it stands now. */
  get scannedDevices(): ScannedSensor[] {
    return this.scannedDevice.value;
  }

  /** The device record on screen now, if any. */
  get deviceDetail(): StandaloneDevice | undefined {
    return this.deviceDetailOfSA.value;
  }

  setScannedDevices(list: ScannedSensor[]): void {
    this.scannedDevice.next(list);
  }

  reset(): void {
    this.scannedDevice.next([]);
  }

  setDeviceDetailOfSA(device: StandaloneDevice): void {
    this.deviceDetailOfSA.next(device);
  }
}
