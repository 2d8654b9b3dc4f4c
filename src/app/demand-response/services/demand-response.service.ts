import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AreaDetailConstants } from '../../engines/area/constants/area-detail-constants';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FailureSources, NoAnswerError } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../../core/utils/with-timeout';
import { SiteService } from '../../engines/spaces/services/site.service';
import { DemandResponseData, demandResponseRecord, emptyDemandResponseData } from '../models/demand-response';

const ASSIGNED_STATE = 'ASGN';

/**
 * The current area's demand-response record, shared by the demand-response page and its two tabs. The record
 * belongs to one area: opening the page for another area starts from the empty record, so no tab acts on the
 * previous area's reduction or zones.
 */
@Injectable({ providedIn: 'root' })
export class DemandResponseService {
  private readonly site = inject(SiteService);
  private readonly qble = inject(VarnelQbleService);
  private readonly drData = new BehaviorSubject<Partial<DemandResponseData>>({});
  private areaId: string | undefined;

  /** The record: the current one at once, then every one published. */
  readonly getDRData: Observable<Partial<DemandResponseData>> = this.drData.asObservable();

  /** The area whose record the page reads next; the record of another area is dropped. */
  forArea(areaId: string): void {
    if (this.areaId === areaId) return;
    this.areaId = areaId;
    this.drData.next({});
  }

  setDRData(record: DemandResponseData): void {
    this.drData.next(record);
  }

  /** Reads the area's record from the plugin and publishes it; rejects when it cannot be read in time. */
  async read(areaId: string): Promise<DemandResponseData> {
    const answer = await withTimeout(
      this.qble.getDemandResponseDetails(areaId),
      PLUGIN_WRITE_TIMEOUT_MS,
      new NoAnswerError(FailureSources.AREA_NETWORK),
    );
    const record = demandResponseRecord(answer as Partial<DemandResponseData>);
    this.forArea(areaId);
    this.setDRData(record);
    return record;
  }

  /** The record held now, with its missing fields filled. */
  current(): DemandResponseData {
    return { ...emptyDemandResponseData(), ...this.drData.value };
  }

  /** Whether the last device discovery found an assigned contact-closure device in the area. */
  checkIfCciDeviceIsInNetwork(): boolean {
    const devices = this.site.getDeviceDiscoveryresponse?.areaDevices;
    return (
      Array.isArray(devices) &&
      devices.some((d) => d?.type === AreaDetailConstants.CCI && d?.deviceState === ASSIGNED_STATE)
    );
  }
}
