import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeObject, VARNEL_QBLE } from '../platform/native-objects';
import {
  pluginDirect,
  pluginOnce,
  pluginPromise,
  pluginPromiseWithTimeout,
  pluginStream,
  pluginStreamWithoutError,
  pluginUntilFalse,
  pluginUntilLastMessage,
} from './plugin-call';

/**
 * The app's bridge to the mesh plugin: one method per plugin operation, each returning a stream or
 * a promise of the plugin's result. It keeps no state beyond the shared ids below and never parses
 * a result.
 */
@Injectable({ providedIn: 'root' })
export class VarnelQbleService {
  private readonly native: NativeObject = inject(VARNEL_QBLE);

  /** Current space id, shared between the area pages and the add-template page. */
  siteId: string | undefined;
  /** Floors of the opened space document, shared between the space list and the add-area page. */
  floorId: string | undefined;
  userId: string | undefined;

  private stream<T = any>(operation: string, ...args: unknown[]): Observable<T> {
    return pluginStream<T>(this.native, operation, args);
  }
  private once<T = any>(operation: string, ...args: unknown[]): Observable<T> {
    return pluginOnce<T>(this.native, operation, args);
  }
  private untilFalse<T = any>(operation: string, ...args: unknown[]): Observable<T> {
    return pluginUntilFalse<T>(this.native, operation, args);
  }
  private untilLast<T = any>(operation: string, ...args: unknown[]): Observable<T> {
    return pluginUntilLastMessage<T>(this.native, operation, args);
  }
  private promise<T = any>(operation: string, ...args: unknown[]): Promise<T> {
    return pluginPromise<T>(this.native, operation, args);
  }

  // ---- App and platform ----

  appInitialize(): unknown {
    return pluginDirect(this.native, 'qvo_initialize');
  }

  getAppVersion(): Observable<{ version: string }> {
    return this.stream('qvo_appVersion');
  }

  setEnvironmentType(environmentName: string, baseUrl: string): Promise<unknown> {
    return this.promise('qvo_environmentType', environmentName, baseUrl);
  }

  setDeviceUUID(deviceUuid: string): Promise<unknown> {
    return this.promise('qvo_setDeviceUUID', deviceUuid);
  }

  getDeviceUuid(): Promise<string> {
    return this.promise('qvo_getDeviceUuid');
  }

  enableBgSync(): Promise<unknown> {
    return this.promise('qvo_enableBgSync');
  }

  setCurrentAreaIdInPlugin(areaId: string): Promise<unknown> {
    return this.promise('qvo_setCurrentAreaId', areaId);
  }

  // The remaining families follow below.

  /** @internal keeps the wrapper kinds referenced until every family is written. */
  protected readonly kinds = { pluginStreamWithoutError, pluginPromiseWithTimeout, once: this.once, untilFalse: this.untilFalse, untilLast: this.untilLast };
}
