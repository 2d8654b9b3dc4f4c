import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ClosedLoopSet } from '../models/daylight-records';
import { SensorService } from './sensor.service';

describe('SensorService', () => {
  it('gives a late subscriber the last results, an empty list before any run, and no target before one', async () => {
    const sensor = TestBed.inject(SensorService);
    expect(await firstValueFrom(sensor.getCLStatusArr())).toEqual([]);
    expect(sensor.getWorksurfaceValue()).toBeUndefined();
    const results = [{ cldlId: 'c1', isCalibrated: true } as ClosedLoopSet];
    sensor.setCLStatusArr(results);
    sensor.setWorksurfaceValue(5382);
    expect(await firstValueFrom(sensor.calibrationStatus$)).toBe(results);
    expect(sensor.getWorksurfaceValue()).toBe(5382);
  });
});
