import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneService } from '../services/standalone.service';

export const DEVICE_IDS = { siteId: 's1', areaId: 'a1', deviceId: 'd1' };

/** A device record of a standalone sensor, with its settings. */
export function standaloneDevice(change: Partial<StandaloneDevice> = {}): StandaloneDevice {
  return {
    id: 'd1',
    deviceName: 'Sensor 1',
    deviceType: 'Integrated Sensor',
    shortAddress: 2,
    occSensorHoldTime: 20,
    occSensorSensitivity: true,
    occSensorState: true,
    occSensorTestMode: false,
    occSensorLEDState: true,
    standaloneDeviceInfo: {
      dimmable: { trimSetting: { minLevel: 10, maxLevel: 80 } },
      occupancySensor: {
        holdTime: 20,
        energyHoldTime: 10,
        isEsmEnabled: false,
        testMode: false,
        occupiedLevel: 80,
        energyLevel: 50,
        unoccupiedLevel: 0,
      },
      daylightSensor: {
        calibrate: {
          level: 0,
          currentReading: 0,
          unit: 'Lux',
          workSurface: 500,
          autoCalibration: false,
          isCalibrated: false,
        },
      },
    },
    ...change,
  };
}

/** A vendor message as the fakes see it. */
export interface SentMessage {
  command: string;
  byte0: number;
  byte3: number;
  byte6: number;
}

/**
 * The harness of a device screen: the record handed over as the area page does, a connection (unless told
 * otherwise) and a vendor-message fake that records what is sent and answers through `answer`.
 */
export function setUpDeviceScreen(
  page: Type<unknown>,
  answer: (m: SentMessage) => Promise<unknown>,
  options: { connected?: boolean; qble?: Record<string, unknown>; network?: Record<string, unknown> } = {},
): { h: CommissioningHarness; sent: SentMessage[] } {
  const sent: SentMessage[] = [];
  const vendor = (command: string, _a: string, _d: string, m: Omit<SentMessage, 'command'>) => {
    const message = { command, byte0: m.byte0, byte3: m.byte3, byte6: m.byte6 };
    sent.push(message);
    return answer(message);
  };
  const h = setUpCommissioning({
    page,
    params: DEVICE_IDS,
    qble: { getSetVendorModelMessage: vendor, getSetVendorModelMessageWithTimeOut: vendor, ...options.qble },
    network: { isNetworkConnected: options.connected ?? true, ...options.network },
  });
  return { h, sent };
}

export async function openDeviceScreen<T>(page: Type<T>, record = standaloneDevice()): Promise<ComponentFixture<T>> {
  const standalone = TestBed.inject(StandaloneService);
  standalone.deviceParentIds = { ...DEVICE_IDS };
  standalone.setDeviceDetailOfSA(record);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  return fixture;
}

/** A promise that never settles: a device that does not answer. */
export const never = (): Promise<unknown> => new Promise(() => undefined);
