import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NativeObject, VARNEL_QBLE } from '../../core/platform/native-objects';
import { pluginPromise } from '../../core/services/plugin-call';
import { WallStationTargets } from './zone-rules';

/**
 * The wall stations of an area as the plugin keeps them. It calls the plugin's wall-station operations
 * itself, and holds the list of the area's provisioned wall stations that zone deletion checks.
 */
@Injectable({ providedIn: 'root' })
export class WallstationService {
  private readonly native: NativeObject = inject(VARNEL_QBLE);
  private readonly provisioned = new BehaviorSubject<WallStationTargets[]>([]);
  readonly provisionedWallStationList$: Observable<WallStationTargets[]> = this.provisioned.asObservable();

  /** The JSON text of the area's wall-station list, each station with its buttons and their targets. */
  getWallStationList(areaId: string): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_getWallStationList', [areaId]);
  }

  setProvisionedWallStationList(list: WallStationTargets[]): void {
    this.provisioned.next(list);
  }

  /** Reads the area's wall stations into the provisioned list; rejects when they cannot be read. */
  async refreshProvisionedWallStations(areaId: string): Promise<WallStationTargets[]> {
    const parsed: unknown = JSON.parse(await this.getWallStationList(areaId));
    const list = Array.isArray(parsed) ? (parsed as WallStationTargets[]) : [];
    this.setProvisionedWallStationList(list);
    return list;
  }
}
