import { Injectable, inject } from '@angular/core';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { pluginPromise } from '../../core/services/plugin-call';

/** The app-wide state of the current space and area, and the plugin's background-sync log. */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly native = inject(VARNEL_QBLE);

  /** Appends one line to the plugin's background-sync log; resolves and rejects with the plugin's values. */
  captureBackgroundSyncLog(line: string): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_captureBackgroundSyncLog', [line]);
  }

  /** The whole background-sync log as one text of markup, exactly as the plugin delivers it. */
  exportBackgroundSyncLogs(): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_exportBackgroundSyncLogs');
  }
}
