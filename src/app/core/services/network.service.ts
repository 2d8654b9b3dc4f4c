import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, tap } from 'rxjs';
import { ConnectOutcome, ConnectionCheckMessage, isDisconnectedText } from '../models/connection';
import { VARNEL_QBLE } from '../platform/native-objects';
import { withTimeout } from '../utils/with-timeout';
import { PLUGIN_REPLY_TIMEOUT_MS, pluginOnce, pluginPromise, pluginStream } from './plugin-call';

/** While a connection is held, the plugin is asked this often whether the mesh is still there. */
export const CONNECTION_WATCH_MS = 10_000;

/**
 * The one app-wide record of whether the phone holds a mesh connection to the area being worked on,
 * with the plugin's connect, disconnect and check operations. While the record says connected, the
 * plugin's connection check runs every 10 s; when it answers that the mesh is gone, the loss is published,
 * so that every page follows it.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly native = inject(VARNEL_QBLE);

  // Written only here, through `networkStateChange` and the plugin calls below.
  private readonly connectionChange = new Subject<boolean>();
  /** Connection state publications; no initial value and no replay. */
  readonly networkConnectionChange: Observable<boolean> = this.connectionChange.asObservable();
  readonly networkConnectionChange$: Observable<boolean> = this.networkConnectionChange;
  private connected: boolean | undefined;

  private readonly deviceConfigurationCompletion = new BehaviorSubject<boolean>(false);
  readonly deviceConfigurationCompletion$: Observable<boolean> = this.deviceConfigurationCompletion.asObservable();
  private configurationDone = false;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Subscribed first, so the mirror is current before any other subscriber runs.
    this.connectionChange.subscribe((connected) => {
      this.connected = connected;
      if (connected) this.watchConnection();
      else this.stopWatching();
    });
    this.deviceConfigurationCompletion.subscribe((done) => (this.configurationDone = done));
  }

  /** The last published state; undefined until the first publication, which readers take as not connected. */
  get isNetworkConnected(): boolean | undefined {
    return this.connected;
  }

  get deviceConfiguration(): boolean {
    return this.configurationDone;
  }

  networkStateChange(connected: boolean): void {
    this.connectionChange.next(connected);
  }

  isCurrentAreaConnected(areaId: string): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_isAreaConnected', [areaId]);
  }

  connectToArea(areaId: string): Promise<ConnectOutcome> {
    return pluginPromise(this.native, 'qvo_connectArea', [areaId]);
  }

  connectToDevice(areaId: string, deviceId: string): Promise<ConnectOutcome> {
    return pluginPromise(this.native, 'qvo_connectDevice', [areaId, deviceId]);
  }

  disconnectNetwork(): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_disconnectNetwork', []);
  }

  connectAreaViaBLEModule(macAddress: string, siteId: string): Observable<unknown> {
    return pluginStream(this.native, 'qvo_connectArea', [macAddress, siteId]).pipe(
      tap((answer) => this.networkStateChange(answer === 'success')),
    );
  }

  disconnectAreaViaBLEModule(macAddress: string): Observable<unknown> {
    return pluginStream(this.native, 'qvo_disconnectNetwork', [macAddress]).pipe(
      tap(() => this.networkStateChange(false)),
    );
  }

  checkNetworkConnectionViaBLEModule(macAddress: string, siteId: string): Observable<ConnectionCheckMessage> {
    return pluginStream<ConnectionCheckMessage>(this.native, 'qvo_checkNetworkConnection', [macAddress, siteId]).pipe(
      tap({
        next: (answer) => this.networkStateChange(!!answer?.status),
        error: (error: Partial<ConnectionCheckMessage> | undefined) => this.networkStateChange(!!error?.status),
      }),
    );
  }

  private watchConnection(): void {
    if (this.watchTimer === undefined) {
      this.watchTimer = setTimeout(() => void this.checkStillConnected(), CONNECTION_WATCH_MS);
    }
  }

  private stopWatching(): void {
    clearTimeout(this.watchTimer);
    this.watchTimer = undefined;
  }

  /** One check; an answer that is no answer (an error, none in time) proves nothing and the watch goes on. */
  private async checkStillConnected(): Promise<void> {
    this.watchTimer = undefined;
    if (!this.connected) return;
    const state = await this.askPlugin();
    if (state === 'there' || state === 'unknown') this.watchConnection();
  }

  /**
   * Asks the plugin now whether the mesh is still there (a step has just failed, so its cause can be named):
   * false when the record says not connected or the plugin says the mesh is gone, which is then published.
   * An answer that is no answer proves nothing: true.
   */
  async confirmConnection(): Promise<boolean> {
    if (!this.connected) return false;
    return (await this.askPlugin()) !== 'gone';
  }

  private async askPlugin(): Promise<'there' | 'gone' | 'unknown' | 'unavailable'> {
    let answer: unknown;
    try {
      answer = await withTimeout(
        pluginOnce(this.native, 'qvo_checkNetworkConnection', []),
        PLUGIN_REPLY_TIMEOUT_MS,
        'no answer',
      );
    } catch (error) {
      if (error instanceof Error && error.message.includes('is not available')) return 'unavailable';
      answer = undefined;
    }
    if (!this.connected) return 'gone';
    if (isDisconnectedText(answer)) {
      this.networkStateChange(false);
      return 'gone';
    }
    return answer === undefined ? 'unknown' : 'there';
  }

  deviceConfigurationCompletionState(done: boolean): void {
    this.deviceConfigurationCompletion.next(done);
  }

  deviceConfigurationCompleteState(): void {
    this.deviceConfigurationCompletion.complete();
  }
}
