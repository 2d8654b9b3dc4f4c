import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { OTA_NATIVE } from '../../core/platform/native-objects';
import { pluginStream } from '../../core/services/plugin-call';
import {
  OtaImageSlot,
  OtaImageTransferResult,
  OtaServerState,
  OtaSessionAnswer,
  OtaSessionDevice,
} from '../models/firmware-records';

/**
 * The firmware-transfer server of the programming interface (the `OTA` object). Every operation is a stream
 * of each answer that never completes by itself; an empty answer passes unchanged, so callers check for a
 * record. The image copy and the session start take a list of one entry.
 */
@Injectable({ providedIn: 'root' })
export class OtaService {
  private readonly native = inject(OTA_NATIVE);

  getOTAStatus(): Observable<OtaServerState | null | undefined | ''> {
    return pluginStream(this.native, 'qvo_getOTAStatus');
  }

  updateFirmware(slot: OtaImageSlot): Observable<OtaImageTransferResult | null | undefined | ''> {
    return pluginStream(this.native, 'qvo_updateFirmware', [[slot]]);
  }

  startOTASession(device: OtaSessionDevice): Observable<OtaSessionAnswer | null | undefined | ''> {
    return pluginStream(this.native, 'qvo_startOTASession', [[device]]);
  }

  queryOTAStatus(): Observable<OtaSessionAnswer | null | undefined | ''> {
    return pluginStream(this.native, 'qvo_queryOTASession');
  }

  pruneOTASession(): Observable<unknown> {
    return pluginStream(this.native, 'qvo_pruneOTASession');
  }

  abortOTASession(): Observable<unknown> {
    return pluginStream(this.native, 'qvo_abortOTASession');
  }
}
