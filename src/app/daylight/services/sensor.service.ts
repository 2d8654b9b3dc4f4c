import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { CalibrationStatusEntry, ClosedLoopSet } from '../models/daylight-records';

const RUN_KEY = 'qvo.daylight.lastCalibrationRun';

interface StoredRun {
  areaId?: string;
  results?: CalibrationStatusEntry[];
  target?: number;
  sets?: ClosedLoopSet[];
}

/** What the calibrate-all and calibration-status pages hand to each other, and the scene editor's change signal. */
@Injectable({ providedIn: 'root' })
export class SensorService {
  /** The last calibration run is kept for the rest of the session, so that a reload still shows it. */
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = inject(TAB_STORAGE);
  private readonly stored = this.readStored();
  private readonly calibrationStatus = new BehaviorSubject<CalibrationStatusEntry[]>(this.stored.results ?? []);
  private readonly sceneChangedSubject = new BehaviorSubject('');
  readonly calibrationStatus$ = this.calibrationStatus.asObservable();
  readonly sceneChanged = this.sceneChangedSubject.asObservable();
  /** Work-surface target in lux of the last calibrate-all run; none before one ran. */
  private worksurfaceVal: number | undefined = this.stored.target;
  private cldlList: ClosedLoopSet[] = this.stored.sets ?? [];
  /** The results as the status page last changed them. */
  private kept: CalibrationStatusEntry[] | undefined;
  /** The area of the last run. */
  runAreaId: string | undefined = this.stored.areaId;

  /** All closed-loop sets of the area, as the calibrate-all page last loaded them. */
  get allCldlList(): ClosedLoopSet[] {
    return this.cldlList;
  }

  set allCldlList(sets: ClosedLoopSet[]) {
    this.cldlList = sets;
    this.store();
  }

  setCLStatusArr(list: CalibrationStatusEntry[]): void {
    this.kept = undefined;
    this.calibrationStatus.next(list);
    this.store();
  }

  getCLStatusArr(): Observable<CalibrationStatusEntry[]> {
    return this.calibrationStatus$;
  }

  setWorksurfaceValue(lux: number): void {
    this.worksurfaceVal = lux;
    this.store();
  }

  getWorksurfaceValue(): number | undefined {
    return this.worksurfaceVal;
  }

  /** Keeps results changed on the status page (a retry) for the session, without a new delivery. */
  keepResults(list: CalibrationStatusEntry[]): void {
    this.kept = list;
    this.store();
  }

  /** Names the area of the run that starts. */
  startRun(areaId: string): void {
    this.runAreaId = areaId;
    this.setCLStatusArr([]);
  }

  changeSceneValue(text: string): void {
    this.sceneChangedSubject.next(text);
  }

  private readStored(): StoredRun {
    try {
      const text = this.storage.getItem(RUN_KEY);
      const value: unknown = text ? JSON.parse(text) : null;
      return value && typeof value === 'object' ? (value as StoredRun) : {};
    } catch {
      return {};
    }
  }

  private store(): void {
    const run: StoredRun = {
      areaId: this.runAreaId,
      results: this.kept ?? this.calibrationStatus.value,
      target: this.worksurfaceVal,
      sets: this.cldlList,
    };
    try {
      this.storage.setItem(RUN_KEY, JSON.stringify(run));
    } catch (error) {
      // A full or refused store costs only the results after a reload.
      console.error('The calibration run could not be kept', error);
    }
  }
}
