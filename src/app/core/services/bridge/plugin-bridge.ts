import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeObject, VARNEL_QBLE } from '../../platform/native-objects';
import { OpenedSpaceMarks } from '../opened-space-marks';
import { pluginOnce, pluginPromise, pluginStream, pluginUntilFalse, pluginUntilLastMessage } from '../plugin-call';

/**
 * How the bridge reaches the mesh plugin: the plugin object, one helper per way a call's callbacks become a
 * result, and the ids the pages share through the bridge. Each call noted for the opened-space marks. The
 * bridge's calls are added to it by job, one part a file beside this one.
 */
export class PluginBridge {
  protected readonly native: NativeObject = inject(VARNEL_QBLE);
  protected readonly openedSpaces = inject(OpenedSpaceMarks);

  /** Current space id, shared between the area pages and the add-template page. */
  siteId: string | undefined;
  /** Floors of the opened space document, shared between the space list and the add-area page. */
  floorId: string | undefined;
  userId: string | undefined;

  protected stream<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginStream<T>(this.native, operation, args);
  }
  protected once<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginOnce<T>(this.native, operation, args);
  }
  protected untilFalse<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginUntilFalse<T>(this.native, operation, args);
  }
  protected untilLast<T = unknown>(operation: string, ...args: unknown[]): Observable<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginUntilLastMessage<T>(this.native, operation, args);
  }
  protected promise<T = unknown>(operation: string, ...args: unknown[]): Promise<T> {
    this.openedSpaces.noteOperation(operation);
    return pluginPromise<T>(this.native, operation, args);
  }
}

/** What a part of the bridge extends: the bridge's base, or the base with parts already added. */
// A mixin's base must take `any[]`: TypeScript accepts no other constructor type for it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BridgeBase = new (...args: any[]) => PluginBridge;
