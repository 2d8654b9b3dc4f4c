/*
 * Shows the sensors of an open-loop set grouped by state and lets the user assign, replace or
 * remove its input sensor. The raw lists live in the shared daylight service; the tab sorts them
 * into one signal that its actions read as well. An assignment passes the disabled check, then a
 * warning if the sensor drives an active closed-loop set, then a question if an input is already
 * there, and only then is sent. The inherited runAssignment carries out the write, and a confirmed
 * write is followed by a reload that brings the lists and the assigned flag up to date.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { firstValueFrom, timeout } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { OpenLoopTexts } from '../constants/daylight-details-texts';
import { DevicePanelComponent } from '../device-panel/device-panel.component';
import { DAYLIGHT_REPLY_TIMEOUT_MS } from '../constants/daylight-timing';
import { SensorStateCodes } from '../constants/sensor-state-codes';
import { parseClosedLoopSet } from '../models/daylight-parsing';
import { DaylightSetDeviceEntry, OpenLoopSetDetails } from '../models/daylight-records';
import { OpenLoopTab } from '../services/open-loop-tab';

export type SensorGroup = 'unassign' | 'unreachable' | 'factory';

/**
 * The Record type makes the compiler demand a message for each group added to SensorGroup.
 */
const GROUP_MESSAGES: Readonly<Record<SensorGroup, string>> = {
  unassign: SensorStateCodes.UNASSIGN_MSG,
  unreachable: SensorStateCodes.UNREACHABLE_MSG,
  factory: SensorStateCodes.FACTORY_MSG,
};

/** The five sensor lists of an open-loop set, sorted by device state. */
export function sortSensors(available: readonly DaylightSetDeviceEntry[], assigned: readonly DaylightSetDeviceEntry[]) {
  const lists = {
    assignedSensors: [] as DaylightSetDeviceEntry[],
    availableSensors: [] as DaylightSetDeviceEntry[],
    unassignedSensors: [] as DaylightSetDeviceEntry[],
    unreachableSensors: [] as DaylightSetDeviceEntry[],
    factorySensors: [] as DaylightSetDeviceEntry[],
  };
  // These are the same arrays as in lists, reached by state code, so a push through this table
  // fills the result.
  const others: Record<string, DaylightSetDeviceEntry[]> = {
    [SensorStateCodes.UNASSIGN]: lists.unassignedSensors,
    [SensorStateCodes.DNF]: lists.unreachableSensors,
    [SensorStateCodes.NMM]: lists.factorySensors,
  };
  for (const [entries, usable] of [
    [available, lists.availableSensors],
    [assigned, lists.assignedSensors],
  ] as const) {
    for (const entry of entries) {
      // A usable sensor stays on the side it came from, while the other states of both sides share
      // one list. A state without a list gives undefined, and the optional call drops the entry
      // silently.
      if (entry.deviceState === SensorStateCodes.ASSIGN) usable.push(entry);
      else others[entry.deviceState]?.push(entry);
    }
  }
  return lists;
}

/** Whether the set's record holds the sensor as its input. */
const isInput = (details: OpenLoopSetDetails, entry: DaylightSetDeviceEntry) =>
  details.assignedSensors.some((e) => e.deviceId === entry.deviceId);

/** The SENSORS tab of an open-loop set: its one input sensor, the sensors that could replace it, the unusable ones. */
@Component({
  selector: 'app-sensors',
  imports: [DevicePanelComponent, MatExpansionModule],
  templateUrl: './sensors.component.html',
  styleUrl: '../open-loop-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SensorsComponent extends OpenLoopTab {
  private readonly qble = inject(VarnelQbleService);
  private readonly common = inject(CommonService);

  readonly texts = OpenLoopTexts;
  readonly assignAction = { icon: 'add_circle_outline', label: 'Assign' };
  readonly removeAction = { icon: 'remove_circle_outline', label: 'Remove' };
  readonly lists = signal(sortSensors([], []));
  readonly assignedPanelOpenedState = signal(true);
  readonly availablePanelOpenedState = signal(true);
  readonly unassignedPanelOpenedState = signal(false);
  readonly unreachablePanelOpenedState = signal(false);
  readonly differentAreaPanelOpenedState = signal(false);

  /**
   * Each call sets a new object, which the signal takes as a change and so refreshes the OnPush
   * view; altering the old arrays in place would not.
   */
  protected rebuild(): void {
    const lists = sortSensors(this.daylight.availableSensors, this.daylight.assignedSensors);
    this.lists.set(lists);
  }

  /**
   * A sensor of an active closed-loop set that is to replace another one brings up two dialogs,
   * first the warning and then the replacement question; a no to either sends nothing.
   */
  async assignSensorFromAvailable(entry: DaylightSetDeviceEntry): Promise<void> {
    if (this.refused(OpenLoopTexts.SET_DISABLED_ASSIGN_SENSOR)) return;
    if (entry.cldlId && (await this.cldlEnabled(entry.cldlId))) {
      const go = await this.common.showConfirmationDialog(OpenLoopTexts.WARNING, OpenLoopTexts.CL_ACTIVE_WARNING);
      // The page may have been left during the read or the dialog; without the second test a
      // further dialog or a write could follow from a page that is gone.
      if (!go || this.destroyRef.destroyed) return;
    }
    await this.performAssignSensorAction(entry);
  }

  /** Whether the closed-loop set the sensor drives is on; a set that cannot be read counts as off. */
  async cldlEnabled(cldlId: string): Promise<boolean> {
    try {
      // An error, a stream that completes without a value and a time-out all reject here and end
      // in the catch, so the assignment goes on without the warning.
      const answer = await firstValueFrom(
        this.qble.getDayLightSetDetails(cldlId).pipe(timeout(DAYLIGHT_REPLY_TIMEOUT_MS)),
      );
      return parseClosedLoopSet(answer?.device).active === true;
    } catch (error) {
      console.error('Reading the closed loop set failed', error);
      return false;
    }
  }

  /**
   * The lists on screen decide between a first assignment and a replacement; the write is the same
   * for both, and just the question and the messages differ.
   */
  async performAssignSensorAction(entry: DaylightSetDeviceEntry): Promise<void> {
    if (this.lists().assignedSensors.length === 0) {
      await this.assignSensor(entry, OpenLoopTexts.SENSOR_ASSIGNED, OpenLoopTexts.SENSOR_ASSIGN_FAILED);
      return;
    }
    const replace = await this.common.showConfirmationDialog(
      OpenLoopTexts.REPLACE_TITLE,
      OpenLoopTexts.REPLACE_MESSAGE,
    );
    if (!replace || this.destroyRef.destroyed) return;
    await this.assignSensor(entry, OpenLoopTexts.SENSOR_REPLACED, OpenLoopTexts.SENSOR_REPLACE_FAILED);
  }

  /** One operation replaces the set's input sensor: no separate unassign of the old one is sent. */
  private async assignSensor(entry: DaylightSetDeviceEntry, success: string, failure: string): Promise<void> {
    const oldlId = this.daylight.siteAreaOldlInfo?.oldlId;
    if (!oldlId) return;
    // The last function judges the set as read again when the write was not confirmed: if the
    // sensor is its input after all, the operation counts as a success.
    const end = await this.runAssignment(
      OpenLoopTexts.ASSIGNING_SENSOR,
      { success, failure },
      () => this.daylight.assignSensorToSensors(oldlId, entry.deviceId),
      (details) => isInput(details, entry),
    );
    // A write that failed needs no reload here, because runAssignment has by then asked for the
    // set again.
    if (end === 'done') await this.reloadSensors();
  }

  async unassignSensorFromAssigned(entry: DaylightSetDeviceEntry): Promise<void> {
    const oldlId = this.daylight.siteAreaOldlInfo?.oldlId;
    // The disabled check comes first, so its message appears even when no set id is known.
    if (this.refused(OpenLoopTexts.SET_DISABLED_UNASSIGN_SENSOR) || !oldlId) return;
    // Success has no message of its own here, and the test on the record is reversed: the removal
    // took effect if the sensor is no longer an input.
    const end = await this.runAssignment(
      OpenLoopTexts.UNASSIGNING_SENSOR,
      { failure: OpenLoopTexts.SENSOR_UNASSIGN_FAILED },
      () => this.daylight.unassignSensorFromSensors(oldlId, entry.deviceId),
      (details) => !isInput(details, entry),
    );
    if (end === 'done') await this.reloadSensors();
  }

  loadInformation(group: SensorGroup): void {
    this.common.showInstructionDialog(OpenLoopTexts.INFORMATION, GROUP_MESSAGES[group], OpenLoopTexts.OK);
  }

  /**
   * The wait must come before the flag is set: after removing the one input, the old list would
   * still have length 1 and give true.
   */
  private async reloadSensors(): Promise<void> {
    await this.reloadSet();
    this.daylight.isSensorAssigned = this.lists().assignedSensors.length > 0;
  }
}
