import { Observable } from 'rxjs';
import { ProgressMessage } from '../../models/progress-message';
import { BridgeBase } from './plugin-bridge';

/** Firmware and diagnostics logs: leaving a transfer's stream does not stop it; the cancel calls do. */
export function withFirmwareCalls<B extends BridgeBase>(Base: B) {
  return class FirmwareCalls extends Base {
    /** JSON text of the firmware images the plugin holds. */
    loadFirmware(): Promise<string> {
      return this.promise('qvo_loadFirmwareImages');
    }

    fetchFirmware(blobReadUrl: string): Promise<unknown> {
      return this.promise('qvo_firmwareDownload', blobReadUrl);
    }

    selectFile(): Observable<{ name: string; path: string; extension: string }> {
      return this.stream('qvo_selectFile');
    }

    updateFirmware(deviceId: string, filePath: string): Observable<ProgressMessage> {
      return this.stream('qvo_updateFirmware', deviceId, filePath);
    }

    cancelOTAProcess(deviceIds: string[], filePath: string): Observable<unknown> {
      return this.stream('qvo_cancelOTAProcess', deviceIds, filePath);
    }

    downloadDiagnosticsLogFile(deviceId: string): Observable<ProgressMessage> {
      return this.stream('qvo_downloadDiagnosticsLogFile', deviceId);
    }

    cancelDiagnosticsLogDownload(deviceId: string): Observable<unknown> {
      return this.stream('qvo_cancelDiagnosticsLogDownload', deviceId);
    }

    /** Emits one text per file, then "File(s) uploaded successfully". */
    uploadDiagnosticsLogFiles(): Observable<string> {
      return this.stream('qvo_uploadDiagnosticsLogFiles');
    }

    // No screen makes these calls: their arguments are the plugin's.

    updateMultipleFirmware(deviceIds: unknown, filePath: unknown): Observable<unknown> {
      return this.stream('qvo_updateMultipleFirmware', deviceIds, filePath);
    }
  };
}
