import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { CalibrationStatusEntry, ClosedLoopSet } from '../models/daylight-records';

/** What the calibrate-all and calibration-status pages hand to each other, and the scene editor's change signal. */
@Injectable({ providedIn: 'root' })
export class SensorService {
  private readonly calibrationStatus = new BehaviorSubject<CalibrationStatusEntry[]>([]);
  private readonly sceneChangedSubject = new BehaviorSubject('');
  readonly calibrationStatus$ = this.calibrationStatus.asObservable();
  readonly sceneChanged = this.sceneChangedSubject.asObservable();
  /** Work-surface target in lux of the last calibrate-all run; none before one ran. */
  private worksurfaceVal: number | undefined;
  /** All closed-loop sets of the area, as the calibrate-all page last loaded them. */
  allCldlList: ClosedLoopSet[] = [];

  setCLStatusArr(list: CalibrationStatusEntry[]): void {
    this.calibrationStatus.next(list);
  }

  getCLStatusArr(): Observable<CalibrationStatusEntry[]> {
    return this.calibrationStatus$;
  }

  setWorksurfaceValue(lux: number): void {
    this.worksurfaceVal = lux;
  }

  getWorksurfaceValue(): number | undefined {
    return this.worksurfaceVal;
  }

  changeSceneValue(text: string): void {
    this.sceneChangedSubject.next(text);
  }
}
