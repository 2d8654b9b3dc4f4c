import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Scans for unprovisioned mesh devices and counts them by kind. */
@Component({
  selector: 'app-scanned-devices',
  template: `<main class="scanned-devices-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannedDevicesComponent {}
