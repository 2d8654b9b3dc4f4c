import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, linkedSignal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { injectMeshConnected } from '../../../core/connection/connection-gate';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { HoldMoveDirective, HoldMoveGesture } from '../../../shared/hold-move';
import { AreaView } from '../../spaces/models/site-state';
import { AreaDetailTexts } from '../constants/area-detail-texts';
import { CommissioningTexts } from '../constants/commissioning-texts';
import { sendAreaLevel } from '../services/area-level';

/**
 * The strip at the top of an area page: how many devices the area holds, whether the phone holds its mesh
 * connection, and LOWER and RAISE for the whole area (a tap steps the level, a held press moves it until
 * release). A standalone host shows the count only.
 */
@Component({
  selector: 'app-assigned-devices',
  imports: [HoldMoveDirective, MatButtonModule, MatIconModule],
  templateUrl: './assigned-devices.component.html',
  styleUrl: './assigned-devices.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignedDevicesComponent {
  private readonly qble = inject(VarnelQbleService);
  private readonly destroyRef = inject(DestroyRef);

  readonly devices = input(0);
  /** Bound by the host; the strip does not read it. */
  readonly area = input<AreaView | undefined>(undefined);
  readonly isSiteTransferred = input(false);
  readonly isStandaloneArea = input(false);

  readonly texts = AreaDetailTexts;
  readonly assignedSuffix = CommissioningTexts.DEVICES_ASSIGNED;
  /** The number shown: follows only the `devices` input. */
  readonly deviceCount = linkedSignal(() => Number(this.devices() ?? 0));
  /** The area's connection, as the page's gate follows it. */
  readonly isNetworkConnected = injectMeshConnected();
  readonly isConnected = computed(() =>
    this.isNetworkConnected() ? AreaDetailTexts.CONNECTED : AreaDetailTexts.DISCONNECTED,
  );

  /** LOWER and RAISE: a held press moves the level only in an area that has devices. */
  level(raise: boolean, gesture: HoldMoveGesture): void {
    sendAreaLevel(this.qble, this.destroyRef, raise, gesture, (error) =>
      console.error('The area level could not be changed', error),
    );
  }
}
