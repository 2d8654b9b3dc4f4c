/*
 * Passes every export and import on to one operation of the native plugin and keeps no state of
 * its own. The operations come back in two shapes: streams, which may answer more than once, and
 * promises, which settle once.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { pluginPromise, pluginStream } from '../../core/services/plugin-call';

/** The plugin's export and import of the local database and its log files on the phone. */
@Injectable({ providedIn: 'root' })
export class ImportExportService {
  private readonly native = inject(VARNEL_QBLE);

  exportMeshDatabase(): Observable<string> {
    return pluginStream(this.native, 'qvo_exportMeshDatabase');
  }

  exportADKDatabase(): Observable<string> {
    return pluginStream(this.native, 'qvo_exportADKDatabase');
  }

  /**
   * The value goes on unchanged, as the single entry of the argument list.
   */
  importADKDatabase(value: unknown): Observable<unknown> {
    return pluginStream(this.native, 'qvo_importADKDatabase', [value]);
  }

  importLocalDatabase(): Observable<string> {
    return pluginStream(this.native, 'qvo_importLocalDatabase');
  }

  /**
   * The user id is the operation's only argument.
   */
  exportLocalDB(userId: string): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_exportLocalDB', [userId]);
  }

  exportBackgroundSyncLogs(): Promise<string> {
    return pluginPromise(this.native, 'qvo_exportBackgroundSyncLogs');
  }
}
