import { Injectable } from '@angular/core';

export const IDENTIFY_DURATION_MS = 15000;

export interface IdentifyingDeviceEntry {
  /** Clock time in ms when the device started blinking. */
  blinkElapsedTime: number;
  /** The recording screen's one-shot stop timer. */
  setTimeoutInstance?: ReturnType<typeof setTimeout>;
}

/** The registry of devices being identified, so every screen shows them blinking for the same 15 s. */
@Injectable({ providedIn: 'root' })
export class AreaDetailService {
  private readonly _identifyingDevicesSet = new Map<string, IdentifyingDeviceEntry>();

  setIdentifyingDevices(deviceId: string, timer?: ReturnType<typeof setTimeout>): void {
    this._identifyingDevicesSet.set(deviceId, { blinkElapsedTime: Date.now(), setTimeoutInstance: timer });
    this.dropExpired();
  }

  getIdentifyingDevices(deviceId: string): IdentifyingDeviceEntry | undefined {
    return this._identifyingDevicesSet.get(deviceId);
  }

  hasIdentifyingDevices(deviceId: string): boolean {
    this.dropExpired();
    return this._identifyingDevicesSet.has(deviceId);
  }

  deleteIdentifyingDevices(deviceId: string): void {
    const entry = this._identifyingDevicesSet.get(deviceId);
    if (entry?.setTimeoutInstance !== undefined) {
      clearTimeout(entry.setTimeoutInstance);
    }
    this._identifyingDevicesSet.delete(deviceId);
    this.dropExpired();
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [deviceId, entry] of this._identifyingDevicesSet) {
      if (now - entry.blinkElapsedTime > IDENTIFY_DURATION_MS) {
        if (entry.setTimeoutInstance !== undefined) {
          clearTimeout(entry.setTimeoutInstance);
        }
        this._identifyingDevicesSet.delete(deviceId);
      }
    }
  }
}
