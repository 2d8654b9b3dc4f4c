/*
 * Shows the outputs of an open-loop set in two lists, assigned and available, and moves an output
 * from one to the other. `rebuild` fills both lists from the daylight service. Both actions go
 * through `move`, which sends the write by way of `runAssignment` of the base class, shifts the
 * row once the write is done and then reloads the set.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { ALL_REQUESTS_FINISHED } from '../../core/services/plugin-call';
import { OpenLoopTexts } from '../constants/daylight-details-texts';
import { DevicePanelComponent } from '../device-panel/device-panel.component';
import { SensorStateCodes } from '../constants/sensor-state-codes';
import { DaylightSetDeviceEntry, OpenLoopSetDetails } from '../models/daylight-records';
import { OpenLoopTab } from '../services/open-loop-tab';

/**
 * Keeps the entries in the assign state. Both lists pass through it, the available one too, so an
 * entry in another state appears in neither.
 */
const assigned = (entries: readonly DaylightSetDeviceEntry[]) =>
  entries.filter((e) => e.deviceState === SensorStateCodes.ASSIGN);

/** The OUTPUTS tab of an open-loop set: the devices it drives and those it could drive. */
@Component({
  selector: 'app-outputs',
  imports: [DevicePanelComponent, MatExpansionModule],
  templateUrl: './outputs.component.html',
  styleUrl: '../open-loop-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutputsComponent extends OpenLoopTab {
  readonly texts = OpenLoopTexts;
  readonly addAction = { icon: 'add_circle_outline', label: 'Add' };
  readonly removeAction = { icon: 'remove_circle_outline', label: 'Remove' };
  readonly assignedOutputs = signal<DaylightSetDeviceEntry[]>([]);
  readonly availableOutputs = signal<DaylightSetDeviceEntry[]>([]);
  readonly assignedPanelOpenedState = signal(true);
  readonly availablePanelOpenedState = signal(true);

  /**
   * Replaces both lists with what the service holds now, including rows that `move` has shifted
   * locally.
   */
  protected rebuild(): void {
    this.assignedOutputs.set(assigned(this.daylight.assignedOutputs));
    this.availableOutputs.set(assigned(this.daylight.availableOutputs));
  }

  assignOutputFromAvailable(entry: DaylightSetDeviceEntry): Promise<void> {
    return this.move(entry, true);
  }

  unassignOutputFromAssigned(entry: DaylightSetDeviceEntry): Promise<void> {
    return this.move(entry, false);
  }

  private async move(entry: DaylightSetDeviceEntry, assign: boolean): Promise<void> {
    // Taken once before the write, so the request keeps this set's id even if the service's info
    // changes meanwhile.
    const oldlId = this.daylight.siteAreaOldlInfo?.oldlId;
    if (
      this.refused(assign ? OpenLoopTexts.SET_DISABLED_ASSIGN_OUTPUT : OpenLoopTexts.SET_DISABLED_UNASSIGN_OUTPUT) ||
      !oldlId
    )
      return;
    // Looks at the assigned outputs for both directions. The write took effect when the answer
    // equals `assign`: after removing o1, a record listing just o2 gives false, which matches
    // `assign` = false.
    const held = (details: OpenLoopSetDetails) => details.assignedOutputs.some((e) => e.deviceId === entry.deviceId);
    const end = await this.runAssignment(
      assign ? OpenLoopTexts.ASSIGNING_OUTPUT : OpenLoopTexts.UNASSIGNING_OUTPUT,
      { success: ALL_REQUESTS_FINISHED, failure: (error) => errorText(error, FailureSources.AREA_NETWORK) },
      () =>
        assign
          ? this.daylight.assignSensorToOutput(oldlId, entry.deviceId)
          : this.daylight.unassignSensorFromOutput(oldlId, entry.deviceId),
      (details) => held(details) === assign,
    );
    // After a failed write the set was read again and its lists already show what it holds.
    if (end !== 'done' || this.destroyRef.destroyed) return;
    // Picks the signals themselves, not their contents, so the two updates below serve both
    // directions.
    const [from, to] = assign
      ? [this.availableOutputs, this.assignedOutputs]
      : [this.assignedOutputs, this.availableOutputs];
    // Compares ids, since the entry passed in need not be the same object as the one in the list.
    from.update((list) => list.filter((e) => e.deviceId !== entry.deviceId));
    // The row moves to the end of the other list at once, without waiting for the reload that
    // follows.
    to.update((list) => [...list, entry]);
    await this.reloadSet();
  }
}
