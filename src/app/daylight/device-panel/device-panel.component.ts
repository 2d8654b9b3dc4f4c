import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { DaylightSetDeviceEntry } from '../models/daylight-records';
import { ShownNamePipe } from '../../shared/outside-name';

/** The action button of a device row: its icon and the word its name starts with. */
export interface DevicePanelAction {
  icon: string;
  label: string;
}

/** One expansion panel of the open-loop device tabs: its devices, each with identify and an action. */
@Component({
  selector: 'app-daylight-device-panel',
  imports: [ShownNamePipe, MatButtonModule, MatExpansionModule, MatIconModule],
  templateUrl: './device-panel.component.html',
  styleUrl: './device-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicePanelComponent {
  readonly panelTitle = input.required<string>();
  readonly entries = input.required<readonly DaylightSetDeviceEntry[]>();
  /** Prefix of the rows' and buttons' element ids. */
  readonly rowId = input.required<string>();
  readonly expanded = model(true);
  readonly connected = input(false);
  readonly blinking = input<ReadonlySet<string>>(new Set());
  readonly identifiable = input(true);
  readonly action = input<DevicePanelAction | null>(null);
  /** Shows an information button above the rows. */
  readonly hasInfo = input(false);

  readonly identify = output<DaylightSetDeviceEntry>();
  readonly act = output<DaylightSetDeviceEntry>();
  readonly info = output<void>();
}
