import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, tap } from 'rxjs';
import { ConnectOutcome, ConnectionCheckMessage } from '../models/connection';
import { VARNEL_QBLE } from '../platform/native-objects';
import { pluginPromise, pluginStream } from './plugin-call';

/**
 * The one app-wide record of whether the phone holds a mesh connection to the area being worked on,
 * with the plugin's connect, disconnect and check operations.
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

  constructor() {
    // Subscribed first, so the mirror is current before any other subscriber runs.
    this.connectionChange.subscribe((connected) => (this.connected = connected));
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

  deviceConfigurationCompletionState(done: boolean): void {
    this.deviceConfigurationCompletion.next(done);
  }

  deviceConfigurationCompleteState(): void {
    this.deviceConfigurationCompletion.complete();
  }
}
