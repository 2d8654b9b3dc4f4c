import { Directive, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { ONLINE_STATE } from '../platform/online-state';
import { NetworkService } from '../services/network.service';

/** Base of the screens that follow the area's mesh connection and the phone's online state. */
@Directive()
export abstract class ConnectionAwareComponent {
  protected readonly destroyRef = inject(DestroyRef);
  private readonly onlineState = inject(ONLINE_STATE);

  isConnected = false;
  isInternetConnected = false;
  /** `isConnected` for OnPush templates. */
  readonly meshConnected = signal(false);
  readonly isOnline$: Observable<boolean> = this.onlineState.online$;

  constructor(public readonly networkService: NetworkService) {
    this.isConnected = !!networkService.isNetworkConnected;
    this.meshConnected.set(this.isConnected);
    networkService.networkConnectionChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((connected) => this.onConnectionChange(connected));
    this.isInternetConnected = this.onlineState.isOnline();
    this.isOnline$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => (this.isInternetConnected = online));
  }

  /** Offered to subclasses; the base does nothing. */
  disconnectArea(): void {
    // Nothing to do here.
  }

  /** Subclasses that show the state in signals extend this. */
  protected onConnectionChange(connected: boolean): void {
    this.isConnected = connected;
    this.meshConnected.set(!!connected);
  }
}
