import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { take } from 'rxjs';
import { NetworkService } from '../../../core/services/network.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AreaView } from '../../spaces/models/site-state';
import { AreaDetailConstants } from '../constants/area-detail-constants';
import { AreaDetailTexts } from '../constants/area-detail-texts';
import { CommissioningTexts } from '../constants/commissioning-texts';

/** A press held this long counts as held: the area's level moves until the finger lifts. */
export const HOLD_MS = 600;

/**
 * The strip at the top of an area page: how many devices the area holds, whether the phone holds its mesh
 * connection, and LOWER and RAISE for the whole area (a tap steps the level, a held press moves it until
 * release). A standalone host shows the count only.
 */
@Component({
  selector: 'app-assigned-devices',
  imports: [MatButtonModule, MatIconModule],
  templateUrl: './assigned-devices.component.html',
  styleUrl: './assigned-devices.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignedDevicesComponent {
  private readonly network = inject(NetworkService);
  private readonly qble = inject(VarnelQbleService);

  readonly devices = input(0);
  /** Bound by the host; the strip does not read it. */
  readonly area = input<AreaView | undefined>(undefined);
  readonly isSiteTransferred = input(false);
  readonly isStandaloneArea = input(false);

  readonly texts = AreaDetailTexts;
  readonly assignedSuffix = CommissioningTexts.DEVICES_ASSIGNED;
  /** The number shown: follows only the `devices` input. */
  readonly deviceCount = linkedSignal(() => Number(this.devices() ?? 0));
  readonly isNetworkConnected = signal(this.network.isNetworkConnected === true);
  readonly isConnected = computed(() =>
    this.isNetworkConnected() ? AreaDetailTexts.CONNECTED : AreaDetailTexts.DISCONNECTED,
  );

  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private heldRaise = false;

  constructor() {
    this.network.networkConnectionChange
      .pipe(takeUntilDestroyed())
      .subscribe((connected) => this.isNetworkConnected.set(connected === true));
    // Leaving the page while the level moves stops it.
    inject(DestroyRef).onDestroy(() => this.pressCancel());
  }

  pressStart(raise: boolean, event: Event): void {
    event.preventDefault();
    clearTimeout(this.holdTimer);
    this.held = false;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (this.deviceCount() !== 0) {
        this.held = true;
        this.heldRaise = raise;
        this.send(raise, 'movewithonoff', AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL);
      }
    }, HOLD_MS);
  }

  pressEnd(raise: boolean, event: Event): void {
    event.preventDefault();
    if (this.held) {
      this.held = false;
      this.send(raise, 'stop', AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL);
      return;
    }
    if (this.holdTimer !== undefined) {
      clearTimeout(this.holdTimer);
      this.holdTimer = undefined;
      this.send(raise, 'step', AreaDetailConstants.STEP_LEVEL);
    }
  }

  /** A cancelled touch, a pointer leaving the button or the page's end: a move stops, nothing steps. */
  pressCancel(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    if (this.held) {
      this.held = false;
      this.send(this.heldRaise, 'stop', AreaDetailConstants.MOVE_WITN_ON_OFF_LEVEL);
    }
  }

  private send(raise: boolean, mode: 'step' | 'movewithonoff' | 'stop', amount: number): void {
    this.qble
      .raiseOrLowerAreaLevel(AreaDetailConstants.AREA_ADDRESS, amount, raise, mode)
      .pipe(take(1))
      .subscribe({ error: (error: unknown) => console.error('The area level could not be changed', error) });
  }
}
