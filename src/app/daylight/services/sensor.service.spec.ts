/*
 * Checks that a calibration run survives in tab storage and that a late subscriber gets the latest
 * results. Each test has its own Map behind the storage token, so nothing carries over. A reload
 * is played by resetting the injector and giving the new one the same storage object.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ClosedLoopSet } from '../models/daylight-records';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { SensorService } from './sensor.service';

describe('SensorService', () => {
  beforeEach(() => {
    const items = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TAB_STORAGE,
          useValue: {
            getItem: (k: string) => items.get(k) ?? null,
            setItem: (k: string, v: string) => items.set(k, v),
          },
        },
      ],
    });
  });

  it('keeps the last run for the session: a reload (a new service on the same storage) still has it', async () => {
    const sensor = TestBed.inject(SensorService);
    // Has to come first, since starting a run empties the results and drops kept ones.
    sensor.startRun('a1');
    sensor.setCLStatusArr([{ cldlId: 'c1', isCalibrated: false } as ClosedLoopSet]);
    sensor.setWorksurfaceValue(500);
    sensor.allCldlList = [{ cldlId: 'c1' } as ClosedLoopSet];
    // Writes to storage without emitting, so the true expected below can only come from the stored
    // text.
    sensor.keepResults([{ cldlId: 'c1', isCalibrated: true } as ClosedLoopSet]);
    // Taken before the reset, while the injector still holds this store.
    const storage = TestBed.inject(TAB_STORAGE);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: TAB_STORAGE, useValue: storage }] });
    const reloaded = TestBed.inject(SensorService);
    expect(await firstValueFrom(reloaded.calibrationStatus$)).toEqual([{ cldlId: 'c1', isCalibrated: true }]);
    expect([reloaded.runAreaId, reloaded.getWorksurfaceValue(), reloaded.allCldlList]).toEqual([
      'a1',
      500,
      [{ cldlId: 'c1' }],
    ]);
  });

  it('gives a late subscriber the last results, an empty list before any run, and no target before one', async () => {
    const sensor = TestBed.inject(SensorService);
    expect(await firstValueFrom(sensor.getCLStatusArr())).toEqual([]);
    expect(sensor.getWorksurfaceValue()).toBeUndefined();
    const results = [{ cldlId: 'c1', isCalibrated: true } as ClosedLoopSet];
    sensor.setCLStatusArr(results);
    sensor.setWorksurfaceValue(5382);
    // Compares by identity: the very array passed in is delivered, not a copy.
    expect(await firstValueFrom(sensor.calibrationStatus$)).toBe(results);
    expect(sensor.getWorksurfaceValue()).toBe(5382);
  });
});
