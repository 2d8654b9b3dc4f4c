import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The card of unprovisioned devices that the area pages embed. */
@Component({
  selector: 'app-provision',
  template: `<section class="provision-card"></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProvisionComponent {}
