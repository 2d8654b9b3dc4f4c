import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, map, take, tap } from 'rxjs';
import { NativeObject, DAYLIGHT_ACTION } from '../../core/platform/native-objects';
import { pluginPromise, pluginStream } from '../../core/services/plugin-call';
import { ProgressService } from '../../core/services/progress.service';
import { DaylightTexts } from '../constants/daylight-texts';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import {
  CalibrateData,
  DaylightSetDeviceEntry,
  OpenLoopSetDetails,
  SiteAreaOldlInfo,
} from '../models/daylight-records';
import { parseOpenLoopSetDetails } from '../models/daylight-parsing';

/**
 * The state the open-loop pages share while the user moves between the set list, a set and its tabs, the
 * set counts and the deletion signal, and the only way to the native `DayLightAction` object.
 */
@Injectable({ providedIn: 'root' })
export class DaylightService {
  private readonly native: NativeObject = inject(DAYLIGHT_ACTION);
  private readonly progress = inject(ProgressService);

  /** Tab of the Daylight Sets page to open on: 0 open loop, 1 closed loop. */
  tabIndex = 0;
  isTestMode = false;
  isSensorAssigned = false;
  isEnabled = false;
  siteAreaOldlInfo: SiteAreaOldlInfo | undefined;
  openLoopSetDetails: OpenLoopSetDetails | undefined;
  calibrateData: CalibrateData | undefined;
  /** Names of the area's open-loop sets, from the last load of the list. */
  openLoopSetNames: string[] = [];
  assignedOutputs: DaylightSetDeviceEntry[] = [];
  availableOutputs: DaylightSetDeviceEntry[] = [];
  assignedSensors: DaylightSetDeviceEntry[] = [];
  availableSensors: DaylightSetDeviceEntry[] = [];

  private readonly loads = signal(0);
  /** Counts the loads of a set into the service: the tabs rebuild their lists on each. */
  readonly detailsLoaded = this.loads.asReadonly();

  private readonly openLoopSetsCount = new BehaviorSubject(0);
  private readonly closedLoopSetsCount = new BehaviorSubject(0);
  private readonly deleteOpenLoopSets = new BehaviorSubject(false);
  readonly openLoopSetsCount$ = this.openLoopSetsCount.asObservable();
  readonly closedLoopSetsCount$ = this.closedLoopSetsCount.asObservable();
  readonly deleteOpenLoopSets$ = this.deleteOpenLoopSets.asObservable();

  setOpenLoopSetsCount(count: number): void {
    this.openLoopSetsCount.next(count);
  }

  setClosedLoopSetsCount(count: number): void {
    this.closedLoopSetsCount.next(count);
  }

  setOpenLoopSetDeletion(deleted: boolean): void {
    this.deleteOpenLoopSets.next(deleted);
  }

  /** Empties the state of the set on screen; the tab, the flags and the names stay. */
  reset(): void {
    this.openLoopSetDetails = undefined;
    this.calibrateData = undefined;
    this.assignedOutputs = [];
    this.availableOutputs = [];
    this.assignedSensors = [];
    this.availableSensors = [];
    this.siteAreaOldlInfo = undefined;
  }

  /**
   * Loads one open-loop set into the service under the spinner. The loaded callback gets the plugin's text;
   * a failure (including an answer that is no set) calls the error callback and shows the failure message.
   * Resolves with the details, or null when they could not be read or the page ended first.
   */
  async getOpenLoopSetDetails(
    areaId: string,
    setId: string,
    onLoaded?: (text: string) => void,
    onError?: (error: unknown) => void,
    destroyRef?: DestroyRef,
  ): Promise<OpenLoopSetDetails | null> {
    const outcome = await this.progress.run(
      {
        message: DaylightTexts.LOADING_DETAILS,
        failure: DaylightTexts.DETAILS_FAILED,
        timeoutMs: DAYLIGHT_REPLY_TIMEOUT_MS,
        destroyRef,
      },
      () =>
        this.getOpenLoopSetDetail(areaId, setId).pipe(
          map((text) => ({ text, details: parseOpenLoopSetDetails(text) })),
        ),
    );
    if (outcome.status === 'failed') {
      console.error('Reading the open loop set failed', outcome.error);
      onError?.(outcome.error);
      return null;
    }
    if (outcome.status === 'left') return null;
    const { text, details } = outcome.value;
    this.load(details);
    onLoaded?.(text);
    return details;
  }

  /** Reads the set again without a dialog (after a write that failed) and loads what the plugin holds. */
  readOpenLoopSet(areaId: string, setId: string): Observable<OpenLoopSetDetails> {
    return this.getOpenLoopSetDetail(areaId, setId).pipe(
      take(1),
      map(parseOpenLoopSetDetails),
      tap((details) => this.load(details)),
    );
  }

  private load(details: OpenLoopSetDetails): void {
    this.openLoopSetDetails = details;
    this.calibrateData = {
      calibrationLevel: details.calibrationLevel,
      gain: details.gain,
      unit: details.unit,
      isTestMode: details.isTestMode,
    };
    this.assignedOutputs = details.assignedOutputs;
    this.availableOutputs = details.availableOutputs;
    this.assignedSensors = details.assignedSensors;
    this.availableSensors = details.availableSensors;
    this.isSensorAssigned = details.assignedSensors.length > 0;
    // The set's own record says whether it is in test mode, also after a reload that lost what the app switched.
    this.isTestMode = details.isTestMode;
    this.isEnabled = details.isEnabled;
    this.loads.update((n) => n + 1);
  }

  // ---- the native object; each stream emits every answer and fails with the plugin's text ----

  createOpenLoopSet(areaId: string, record: string): Observable<string> {
    return this.stream('qvo_createOpenLoopSet', areaId, record);
  }

  deleteOpenLoopSet(areaId: string, setId: string): Observable<string> {
    return this.stream('qvo_deleteOpenLoopSet', areaId, setId);
  }

  updateOpenLoopSet(areaId: string, setId: string, name: string): Observable<string> {
    return this.stream('qvo_updateOpenLoopSet', areaId, setId, name);
  }

  getOpenLoopSetList(areaId: string): Observable<string> {
    return this.stream('qvo_getOpenLoopSetList', areaId);
  }

  getOpenLoopSetDetail(areaId: string, setId: string): Observable<string> {
    return this.stream('qvo_getOpenLoopSetDetail', areaId, setId);
  }

  toggleOpenLoopSet(setId: string, state: boolean): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_toggleOpenLoopSet', [setId, state]);
  }

  setOpenLoopCalibrateGainLevel(setId: string, gain: number): Observable<string> {
    return this.stream('qvo_setOpenLoopCalibrateGainLevel', setId, gain);
  }

  /** 1 on, 0 off. */
  toggleOpenLoopCalibrateTestMode(setId: string, value: 0 | 1): Observable<string> {
    return this.stream('qvo_toggleOpenLoopCalibrateTestMode', setId, value);
  }

  /** Progress texts; "Finished all requests." is the last. */
  assignSensorToOutput(setId: string, deviceId: string): Observable<string> {
    return this.stream('qvo_assignSensorToOutput', setId, deviceId);
  }

  unassignSensorFromOutput(setId: string, deviceId: string): Observable<string> {
    return this.stream('qvo_unassignSensorFromOutput', setId, deviceId);
  }

  assignSensorToSensors(setId: string, deviceId: string): Observable<string> {
    return this.stream('qvo_assignSensorToSensors', setId, deviceId);
  }

  unassignSensorFromSensors(setId: string, deviceId: string): Observable<string> {
    return this.stream('qvo_unassignSensorFromSensors', setId, deviceId);
  }

  private stream<T = string>(operation: string, ...args: unknown[]): Observable<T> {
    return pluginStream<T>(this.native, operation, args);
  }
}
