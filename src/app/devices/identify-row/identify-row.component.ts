/*
 * Draws a row whose button asks the identify service to blink the given device. The row keeps no
 * blinking state of its own: it looks the device's id up in the service's blinkingDevices, so two
 * rows for one device show the same. The button is disabled while there is no connection or no
 * device.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';

/** The "Identify" row of the device pages: the button that makes the device blink, blinking while it does. */
@Component({
  selector: 'app-identify-row',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <div class="row-text">
      <span class="row-title">Identify</span>
      <span class="row-value">Blink device to identify</span>
    </div>
    <button
      mat-icon-button
      type="button"
      id="btnIdentifyDevice"
      aria-label="Identify device"
      [attr.aria-pressed]="identifying()"
      [disabled]="!connected() || !device()"
      (click)="toggle()"
    >
      <mat-icon [class.identifying]="identifying()">highlight</mat-icon>
    </button>
  `,
  styleUrl: '../device-page.scss',
  host: { class: 'detail-row' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdentifyRowComponent {
  private readonly identify = inject(DeviceIdentifyService);

  readonly device = input<DeviceDetails | undefined>();
  /** The MAC of the interface the area is reached through. */
  readonly interfaceMac = input<string | null>(null);
  readonly connected = input(false);

  /**
   * Without a device this is false and the service is not asked.
   */
  readonly identifying = computed(() => {
    const device = this.device();
    return !!device && this.identify.blinkingDevices().has(device.id);
  });

  /**
   * Makes the same start call whether or not the device is blinking already, so the effect of a
   * second press is up to the service. The check repeats the button's condition for a device,
   * which also narrows the type.
   */
  toggle(): void {
    const device = this.device();
    if (device) void this.identify.startDeviceIdentification(device, this.interfaceMac());
  }
}
