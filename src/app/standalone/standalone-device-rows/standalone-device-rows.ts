/*
 * Provides two rows shared by the device tabs. The read row only displays: its parent passes in
 * the status and repeats the read when the row emits a refresh. The identify row acts itself,
 * passing a press to the identify service, whose set of blinking devices decides in turn how the
 * button looks. Both check the mesh connection, the first to choose its text and the second before
 * it sends.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { CONNECTION_REASON_ID, injectMeshConnected } from '../../core/connection/connection-gate';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceIdentifyService, vendorWay } from '../../engines/devices/services/device-identify.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { ReadStatus } from '../../engines/devices/services/level-reading';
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
  /** Without the device's connection nothing is read: the row says so, not that a read failed. */
  readonly connected = injectMeshConnected();
  readonly notConnected = StandaloneDeviceTexts.NOT_CONNECTED;
  /**
   * The id that the "not connected" text points to with aria-describedby, so it has to be the id
   * of the element that gives the reason.
   */
  readonly reasonId = CONNECTION_REASON_ID;
  readonly label = input('');
  /**
   * Until a parent binds a status the row shows "Fetching...". A value with status 'read' stays
   * visible when the connection drops, since the template shows the "not connected" text only for
   * the other statuses. Anything but 'read' and 'reading' is shown as a failure with the refresh
   * button.
   */
  readonly status = input<ReadStatus>('reading');
  readonly failedText = input('');
  readonly refreshId = input('');
  /**
   * Only a request: the row does not change its own status, so the parent must start the read and
   * pass the new status in.
   */
  readonly refresh = output<void>();
  readonly fetching = StandaloneDeviceTexts.FETCHING;
}

/**
 * The "Identify" row of the device tabs: starts or stops the blink over the device's own connection, shown
 * until the device confirms a stop or its time is up (also after a reload); without the connection it is refused.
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
        [class.identifying]="identifying()"
        [attr.aria-pressed]="identifying()"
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
  private readonly identify = inject(DeviceIdentifyService);
  private readonly qble = inject(VarnelQbleService);

  readonly areaId = input('');
  readonly device = input<StandaloneDevice | null>(null);
  readonly texts = StandaloneDeviceTexts;
  private readonly connected = injectMeshConnected();
  /**
   * Taken from the service and not from a flag in this row, so the button also shows a blink this
   * instance did not start. Without a device it is false.
   */
  readonly identifying = computed(() => {
    const device = this.device();
    return !!device && this.identify.blinkingDevices().has(device.id);
  });

  /**
   * Start and stop share this one press; the identify service decides which it is from the blink
   * it knows of. Without a device the press does nothing, and without the connection the user is
   * told and nothing is sent.
   */
  deviceIdentification(): void {
    const device = this.device();
    if (!device) return;
    if (!this.connected()) {
      this.details.notConnected();
      return;
    }
    // The area id is read at the press, so the message goes to the area bound at that time. The
    // result is not awaited; the button changes through identifying.
    void this.identify.toggle(device.id, vendorWay(this.qble, this.areaId(), device.id));
  }
}
