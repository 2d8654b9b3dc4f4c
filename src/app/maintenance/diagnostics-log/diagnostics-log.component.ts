import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { SystemTitleComponent } from '../system-title/system-title.component';
import { DiagnosticsDeviceGroup, DiagnosticsLogStore, DiagnosticsTexts } from './diagnostics-log.store';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The diagnostics-log page: finds the devices near the phone, downloads one device's log at a time and
 * uploads the downloaded logs to the cloud.
 */
@Component({
  selector: 'app-diagnostics-log',
  imports: [ShownNamePipe, MatButtonModule, MatExpansionModule, MatIconModule, SpinnerComponent, SystemTitleComponent],
  providers: [DiagnosticsLogStore],
  templateUrl: './diagnostics-log.component.html',
  styleUrl: './diagnostics-log.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiagnosticsLogComponent {
  readonly store = inject(DiagnosticsLogStore);
  /** The user's choice, or null: the panel is then open while the scan found devices. */
  private readonly devicesToggled = signal<boolean | null>(null);
  readonly devicesOpen = computed(() => this.devicesToggled() ?? this.store.hasDevices());

  toggleDevices(): void {
    this.devicesToggled.set(!this.devicesOpen());
  }

  scan(): void {
    this.devicesToggled.set(null);
    void this.store.scanPeripherals();
  }

  groupTitle(group: DiagnosticsDeviceGroup): string {
    return `${group.deviceType ?? DiagnosticsTexts.UNKNOWN_DEVICE} : ${group.data.length}`;
  }
}
