import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { pluginPromise, pluginStream } from '../../core/services/plugin-call';
import {
  StationButton,
  WallstationButton,
  WallstationDevice,
  WallstationRaiseLowerAction,
  WallstationSceneAction,
  WallstationZoneAction,
  invalidButtonCount,
} from './wallstation';

/**
 * Reads the wall stations of an area and configures their buttons through the mesh plugin, and holds what
 * the wall-station pages hand to one another: the slots of the station on screen, the button being
 * configured, and the area's provisioned wall stations. Plugin errors reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class WallstationService {
  private readonly native: NativeObject = inject(VARNEL_QBLE);

  private readonly wallStationList = new BehaviorSubject<WallstationButton[] | undefined>(undefined);
  private readonly wallstationButtonInfo = new BehaviorSubject<WallstationButton>({});
  /** The wall station whose slot `wallstationButtonInfo` holds. */
  private buttonOwner: string | null = null;
  private readonly provisionedWallStationList = new BehaviorSubject<WallstationDevice[]>([]);

  /** All seven slots of the wall station on screen, "Invalid" ones included; undefined until a station is read. */
  readonly wallStationList$: Observable<WallstationButton[] | undefined> = this.wallStationList.asObservable();
  /** The slot being configured; a record without fields before any button was chosen. */
  readonly wallstationButtonInfo$: Observable<WallstationButton> = this.wallstationButtonInfo.asObservable();
  /** The area's provisioned wall stations. */
  readonly provisionedWallStationList$: Observable<WallstationDevice[]> =
    this.provisionedWallStationList.asObservable();

  setWallStationList(slots: WallstationButton[]): void {
    this.wallStationList.next(slots);
  }
  setWallstationButtonInfo(slot: WallstationButton, deviceId: string | null = null): void {
    this.buttonOwner = deviceId;
    this.wallstationButtonInfo.next(slot);
  }
  /**
   * The slot `buttonId` chosen on the wall station `deviceId`, with the station's count of "Invalid" slots, or
   * null when another button or station was chosen last.
   */
  chosenButtonOf(deviceId: string, buttonId: number): StationButton | null {
    const slot = this.wallstationButtonInfo.getValue();
    const slots = this.wallStationList.getValue();
    if (this.buttonOwner !== deviceId || Number(slot.buttonId) !== buttonId || !slots) return null;
    return { button: slot, invalidCount: invalidButtonCount(slots) };
  }
  setProvisionedWallStationList(stations: WallstationDevice[]): void {
    this.provisionedWallStationList.next(stations);
  }

  /** Reads the area's wall stations into the provisioned list; rejects when they cannot be read. */
  async refreshProvisionedWallStations(areaId: string): Promise<WallstationDevice[]> {
    const parsed: unknown = JSON.parse(await this.getWallStationList(areaId));
    const list = Array.isArray(parsed) ? (parsed as WallstationDevice[]) : [];
    this.setProvisionedWallStationList(list);
    return list;
  }

  /** The JSON text of the area's `WallstationDevice` list. */
  getWallStationList(areaId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getWallStationList', [areaId]);
  }

  /** "High", "Low" or "Very Low". */
  getBatteryWallStationLevel(deviceId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getBatteryWallStationLevel', [deviceId]);
  }

  getBatteryWallStationLevelAfterProvision(first: unknown, second: unknown, third: unknown): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_getBatteryWallStationLevelAfterProvision', [first, second, third]);
  }

  getWallStationButtonConfig(first: unknown, second: unknown, third: unknown, fourth: unknown): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_getWallStationButtonConfig', [first, second, third, fourth]);
  }

  setWallStationButtonConfig(first: unknown, second: unknown, third: unknown, fourth: unknown): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_setWallStationButtonConfig', [first, second, third, fourth]);
  }

  /** Progress texts of giving a button a scene; "Finished all requests." ends a good run (the stream stays open). */
  sceneSelectionWallStationCustomConfiguration(
    deviceId: string,
    buttonId: number,
    action: WallstationSceneAction,
    areaId: string,
  ): Observable<string> {
    return pluginStream<string>(this.native, 'qvo_sceneSelectionWallStationCustomConfiguration', [
      deviceId,
      buttonId,
      action,
      areaId,
    ]);
  }

  /** As the scene form, for a zone (or the whole area, with a null zone address) at a fixed level. */
  zoneSelectionWallStationCustomConfiguration(
    deviceId: string,
    buttonId: number,
    action: WallstationZoneAction,
    areaId: string,
    zoneAddress: number | null,
  ): Observable<string> {
    return pluginStream<string>(this.native, 'qvo_zoneSelectionWallStationCustomConfiguration', [
      deviceId,
      buttonId,
      action,
      areaId,
      zoneAddress,
    ]);
  }

  raiseLowerSelectionWallStationCustomConfiguration(
    deviceId: string,
    buttonId: number,
    action: WallstationRaiseLowerAction,
    areaId: string,
    zoneAddress: number | null,
  ): Observable<string> {
    return pluginStream<string>(this.native, 'qvo_raiseLowerSelectionWallStationCustomConfiguration', [
      deviceId,
      buttonId,
      action,
      areaId,
      zoneAddress,
    ]);
  }

  noActionSelectionWallStationCustomConfiguration(
    deviceId: string,
    buttonId: number,
    areaId: string,
  ): Observable<string> {
    return pluginStream<string>(this.native, 'qvo_noActionSelectionWallStationCustomConfiguration', [
      deviceId,
      buttonId,
      areaId,
    ]);
  }
}
