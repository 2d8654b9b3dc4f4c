import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { NetworkService } from '../../core/services/network.service';
import { CONNECTION_REASON_ID } from '../../core/connection/connection-gate';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { ReadStatus } from '../../devices/services/level-reading';
import { StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneDeviceDetailsService } from '../services/standalone-device-details.service';

/** A row of a value read from the device: the value once known, "Fetching..." meanwhile, or the failure and a refresh. */
@Component({
  selector: 'app-standalone-read-row',
  imports: [MatButtonModule, MatIconModule, SpinnerComponent],
  template: `
    <span class="label">{{ label() }}</span>
    @if (!connected() && status() !== 'read') {
      <span class="value unread" [attr.aria-describedby]="reasonId">{{ notConnected }}</span>
    } @else {
      @switch (status()) {
        @case ('read') {
          <span class="value"><ng-content /></span>
        }
        @case ('reading') {
          <span class="value fetching"><app-spinner [diameter]="24" [strokeWidth]="2" />{{ fetching }}</span>
        }
        @default {
          <span class="value failed">
            {{ failedText() }}
            <button
              mat-icon-button
              type="button"
              [id]="refreshId()"
              [attr.aria-label]="'Read ' + label() + ' again'"
              (click)="refresh.emit()"
            >
              <mat-icon aria-hidden="true">refresh</mat-icon>
            </button>
          </span>
        }
      }
    }
  `,
  styleUrl: '../standalone-device-tab.scss',
  host: { class: 'row', role: 'listitem' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneReadRowComponent {
  private readonly network = inject(NetworkService);
  /** Without the device's connection nothing is read: the row says so, not that a read failed. */
  readonly connected = toSignal(this.network.networkConnectionChange, {
    initialValue: this.network.isNetworkConnected === true,
  });
  readonly notConnected = StandaloneDeviceTexts.NOT_CONNECTED;
  readonly reasonId = CONNECTION_REASON_ID;
  readonly label = input('');
  readonly status = input<ReadStatus>('reading');
  readonly failedText = input('');
  readonly refreshId = input('');
  readonly refresh = output<void>();
  readonly fetching = StandaloneDeviceTexts.FETCHING;
}

/**
 * The "Identify" row of the device tabs: the press flips the shared record's flag and starts or stops the
 * blink; without the device's connection it is refused.
 */
@Component({
  selector: 'app-standalone-identify-row',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <span class="label">{{ texts.IDENTIFY }}</span>
    <span class="value">
      {{ texts.BLINK }}
      <button
        mat-icon-button
        type="button"
        id="btnIdentifyDevice"
        class="identify"
        [class.identifying]="!idle()"
        [attr.aria-pressed]="!idle()"
        aria-label="Identify the device"
        (click)="deviceIdentification()"
      >
        <mat-icon aria-hidden="true">highlight</mat-icon>
      </button>
    </span>
  `,
  styleUrl: '../standalone-device-tab.scss',
  host: { class: 'row', role: 'listitem' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneIdentifyRowComponent {
  private readonly details = inject(StandaloneDeviceDetailsService);
  private readonly network = inject(NetworkService);

  readonly areaId = input('');
  readonly device = input<StandaloneDevice | null>(null);
  readonly texts = StandaloneDeviceTexts;
  readonly idle = this.details.idle;
  private readonly connected = toSignal(this.network.networkConnectionChange, {
    initialValue: this.network.isNetworkConnected === true,
  });

  deviceIdentification(): void {
    const device = this.details.provisionedDevice ?? this.device();
    if (!device) return;
    if (!this.connected()) {
      this.details.notConnected();
      return;
    }
    this.details.setIdentifying(!this.idle());
    this.details.deviceIdentification(this.areaId(), device);
  }
}
