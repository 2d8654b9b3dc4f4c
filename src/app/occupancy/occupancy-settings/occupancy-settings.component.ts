/*
 * Shows and edits one occupancy set on its settings tab. On opening, the set, the wall stations
 * and the sensor count load side by side; the set's answer then leads to the repeated state read.
 * The loaded record sits in one signal, from which the mode, status, hold times, zones and level
 * lines are computed. An edit goes through a fresh check of zones and sensors, then opens an edit
 * page or flips a switch. A switch shows its new position before the plugin answers, and an
 * unsuccessful write is settled by reading the set back. Test mode has a guard that must know of
 * it before the page is left.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { GroupRecord } from '../../core/models/group-record';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { DevicePoll, withReadTimeout } from '../../engines/devices/services/device-poll';
import { ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { WayBackService } from '../../core/page/way-back';
import { TestModeGuard, TestModeHandOver } from '../../core/effects/test-mode-on-leave';
import { SiteService } from '../../engines/spaces/services/site.service';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { OccupancyListTexts } from '../constants/occupancy-list-texts';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { ZoneLevelsCardComponent, zoneLevelLines } from '../zone-levels-card/zone-levels-card.component';
import { OccEnergyComponent } from '../occ-energy/occ-energy.component';
import { parseWallStations } from '../services/wall-stations';
import {
  EditKind,
  assignedSensorCount,
  editVerdict,
  energyHoldTimeOf,
  occupancyModeText,
  withSortedZones,
} from '../../engines/occupancy/occupancy-rules';

/** The set's state is asked this often. */
export const STATE_POLL_MS = 5000;
/** The state code the plugin answers the set's current state for. */
export const OCCUPANCY_STATE_CODE = 77;
/** A switch's spinner stays this long after the answer. */
export const SWITCH_HOLD_MS = 1500;

/** The settings of one occupancy set: its live state, mode and hold times, the two switches and the zone levels. */
@Component({
  selector: 'app-occupancy-settings',
  imports: [
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    MatIconModule,
    MatProgressBarModule,
    MatSlideToggleModule,
    OccEnergyComponent,
    SpinnerComponent,
    ZoneLevelsCardComponent,
  ],
  templateUrl: './occupancy-settings.component.html',
  styleUrl: './occupancy-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancySettingsComponent implements OnInit {
  /**
   * Tested after awaits throughout the class, so an answer that comes after the page is gone
   * changes no signal and shows no message.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly wayBack = inject(WayBackService);
  private readonly qble = inject(VarnelQbleService);
  private readonly wallstations = inject(WallstationService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly common = inject(CommonService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly texts = OccupancySetTexts;
  readonly messages = OccupancySetMessages;
  readonly unoccupiedGlyph = customIconGlyph('icon-ic_unoccupied');
  /** The area's connection (the set's frame says when it is missing). */
  private readonly connection = injectConnectionGate({ message: ConnectionTexts.AREA_NOT_CONNECTED });
  readonly connected = this.connection.connected;
  /**
   * Undefined until the first load succeeds. Changes put another object here instead of editing
   * the held one, because the computed values below react only to a new reference.
   */
  readonly selectedOccupancySet = signal<GroupRecord | undefined>(undefined);
  /**
   * Holds the display text at first, then the plugin's answer turned into a string.
   */
  readonly occupancyState = signal<string>(OccupancySetTexts.UNOCCUPIED);
  /**
   * False while a state read is under way, and it stays false when that read fails.
   */
  readonly statusAvailable = signal(false);
  readonly occupancyTestMode = signal(false);
  readonly isTestModeStatusAvailable = signal(false);
  /**
   * Set only when the live read of the test mode fails; isTestModeStatusAvailable stays false in
   * that case.
   */
  readonly isTestModeError = signal(false);
  /**
   * Follows isEsmEnabled of the set's record, but runs ahead of it while a switch is being
   * written.
   */
  readonly isEPSEnabled = signal(false);
  /** Unknown until the wall stations answer. */
  readonly isWallstationPresent = signal<boolean | undefined>(undefined);
  /**
   * Plain fields, not signals, so a new value does not by itself redraw this OnPush page. The
   * sensor count also decides whether test mode may be switched on; at its initial 0 a switch-on
   * is refused.
   */
  assignedSensorsCount = 0;
  assignedZoneListCount = 0;

  /**
   * Empty until the set is loaded, so the comparison in warningDialog cannot match too early.
   */
  readonly occupancyMode = computed(() => {
    const set = this.selectedOccupancySet();
    return set ? occupancyModeText(set.occupancySet?.modeHoldTime?.mode) : '';
  });
  /**
   * A loaded set without the enabled flag reads as disabled; no set at all gives an empty text.
   */
  readonly occupancySetStatus = computed(() => {
    const set = this.selectedOccupancySet();
    if (!set) return '';
    return set.occupancySet?.isOccupancySetEnabled ? OccupancySetTexts.ENABLED : OccupancySetTexts.DISABLED;
  });
  /**
   * Falls back to 0 both before the load and when the set has no hold time.
   */
  readonly holdTime = computed(() => Number(this.selectedOccupancySet()?.occupancySet?.modeHoldTime?.holdTime ?? 0));
  readonly energyHoldTimeValue = computed(() => {
    const set = this.selectedOccupancySet();
    return set ? energyHoldTimeOf(set) : 0;
  });
  readonly zones = computed(() => this.selectedOccupancySet()?.occupancySet?.zoneList ?? []);
  /**
   * Also true before the set has loaded, since zones is an empty list until then.
   */
  readonly noZones = computed(() => this.zones().length === 0);
  /**
   * Joined by a space with the connection's own id in levelEditReasons; with neither reason
   * present the result is null, not an empty string.
   */
  readonly noZonesReasonId = 'occupancySetNoZones';
  /** What the three level edit buttons point to while they are off: the missing connection, the missing zones. */
  readonly levelEditReasons = computed(
    () =>
      [this.connection.describedBy(), this.noZones() ? this.noZonesReasonId : null].filter(Boolean).join(' ') || null,
  );
  readonly occupiedLines = computed(() => zoneLevelLines(this.zones(), 'zoneLevelOCS'));
  readonly unoccupiedLines = computed(() => zoneLevelLines(this.zones(), 'zoneLevelUOCS'));

  /**
   * Read once from the route in ngOnInit; a missing parameter leaves an empty string.
   */
  siteId = '';
  areaId = '';
  occupancyId = '';
  /**
   * Latch for the Vacancy warning. It is set once both facts are known, whether or not the dialog
   * was shown.
   */
  private warned = false;
  /** The state every 5 s while the area is connected: the gate starts and stops it. */
  private readonly statePoll = new DevicePoll(this.destroyRef, () => this.getCurrentOccupancyState(), STATE_POLL_MS);
  /**
   * True once the connection gate has been given the poll, so that it is handed over a single
   * time.
   */
  private polling = false;
  /** A switch-on whose outcome is unknown: the set may be in test mode, so leaving still switches it off. */
  private testModeMaybeOn = false;
  private readonly handOver = inject(TestModeHandOver);
  /** A test mode switched on here is switched off again when the tab or the set is left. */
  private readonly testModeGuard = new TestModeGuard(this.destroyRef, {
    // Either a test mode that is known or one that is merely possible counts as on, so a lost
    // answer does not let the set slip through.
    on: () => this.occupancyTestMode() || this.testModeMaybeOn,
    connected: () => this.connected(),
    // Sends a copy of the record with testMode off and leaves the page's signals as they are.
    // Without a loaded set there is nothing to send, and it resolves at once.
    switchOff: () => {
      const set = this.selectedOccupancySet();
      return set
        ? this.qble.setCurrentOccupancySetMessages({ ...set, testMode: false }, 'TestMode')
        : Promise.resolve();
    },
    stillOn: () => OccupancySetTexts.TEST_MODE_STILL_ON,
    snackBar: this.snackBar,
  });

  /**
   * The ids must be in place before the loads start, as fetchWallstationDevices and the later
   * polls read them from the fields. The three loads are not awaited: each reports its own error,
   * and they may finish in any order.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.occupancyId = params.get('occupancyId') ?? '';
    void this.fetchOccupancyDetails(this.areaId, this.occupancyId);
    void this.fetchWallstationDevices();
    void this.getSensorFromArea(this.areaId, this.occupancyId);
  }

  /**
   * On an error or an answer without a group it returns early, so the signals keep their initial
   * values and this call starts no state poll.
   */
  async fetchOccupancyDetails(areaId: string, occupancyId: string): Promise<void> {
    let set: GroupRecord | undefined;
    try {
      // firstValueFrom takes the first emission and rejects if the stream completes without one;
      // that case ends in the catch below.
      set = (await firstValueFrom(this.qble.getOccupancyDetails(areaId, occupancyId)))?.selectedGroup;
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    if (this.destroyRef.destroyed || !set) return;
    const sorted = withSortedZones(set);
    this.selectedOccupancySet.set(sorted);
    this.isEPSEnabled.set(sorted.occupancySet?.modeHoldTime?.isEsmEnabled === true);
    this.occupancyTestMode.set(sorted.testMode === true);
    // Runs after occupancyTestMode is set, so the guard's on() already answers from the loaded
    // record. The key must equal the one used when the page handed the test mode over.
    this.testModeGuard.takeOver(this.handOver, this.handOverKey);
    // In test mode as the page opens (an earlier visit, a reload): leaving ends it, or says how.
    if (sorted.testMode === true) this.testModeGuard.possiblyOn();
    // The record's own flag may be shown for now; getOccupancySetTestMode withdraws it again while
    // it asks for the live value.
    this.isTestModeStatusAvailable.set(true);
    this.warningDialog();
    // The poll starts in both cases: directly for a set outside test mode, otherwise at the end of
    // the live test mode read.
    if (sorted.testMode === true) void this.getOccupancySetTestMode();
    else this.getOccupancyStatus();
  }

  /**
   * After a failed read isWallstationPresent stays undefined, which means unknown and not absent,
   * so no Vacancy warning is raised on a guess.
   */
  async fetchWallstationDevices(): Promise<void> {
    try {
      const list = parseWallStations(await this.wallstations.getWallStationList(this.areaId));
      if (this.destroyRef.destroyed) return;
      this.isWallstationPresent.set(list.length > 0);
      this.warningDialog();
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
    }
  }

  /** The Vacancy warning, once per visit, when both the set and the wall stations are known. */
  warningDialog(): void {
    // Called by both loads because either may finish last. If the wall stations answer first, the
    // set is still undefined and the call returns with the latch open; the call after the set's
    // load then gets through.
    const set = this.selectedOccupancySet();
    const present = this.isWallstationPresent();
    if (this.warned || !set || present === undefined) return;
    // Closed before the mode is looked at, so a later switch to Vacancy during the same visit does
    // not bring up the dialog.
    this.warned = true;
    if (this.occupancyMode() === OccupancySetMessages.VACANCY && !present) {
      this.common.showInstructionDialog(
        OccupancyListTexts.WARNING_TITLE,
        AppConstants.OCCUPANCY_VACANCY_MODE_WARNING_MESSAGE,
        OccupancyListTexts.DIALOG_OK,
      );
    }
  }

  /**
   * Returns the fresh count, or undefined if the read failed or the page has gone. The field keeps
   * its former value in both of those cases.
   */
  async getSensorFromArea(areaId: string, occupancyId: string): Promise<number | undefined> {
    try {
      const reply = await firstValueFrom(this.qble.getSensors(areaId, occupancyId));
      if (this.destroyRef.destroyed) return undefined;
      this.assignedSensorsCount = assignedSensorCount(reply?.assignedSensors);
      return this.assignedSensorsCount;
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return undefined;
    }
  }

  /** The state poll: at once, then every 5 s, while the area is connected; starting it again replaces the running one. */
  getOccupancyStatus(): void {
    // The first call leaves starting and stopping to the gate. Later calls only restart a poll
    // while connected; without a connection they do nothing, because the gate starts it when the
    // area is back.
    if (!this.polling) {
      this.polling = true;
      this.connection.follow(this.statePoll, 0);
    } else if (this.connection.connected()) {
      this.statePoll.start(0);
    }
  }

  /** One state read; a missing answer gives up after the read time-out and leaves the progress bar. */
  async getCurrentOccupancyState(): Promise<void> {
    // Cleared before each read. A rejected or timed-out read leaves this method as a rejection for
    // the poll to handle, without reaching the line that sets it again.
    this.statusAvailable.set(false);
    const answer = await withReadTimeout(
      firstValueFrom(this.qble.getCurrentOccupancyState(this.areaId, this.occupancyId, OCCUPANCY_STATE_CODE)),
    );
    if (this.destroyRef.destroyed) return;
    // A null or undefined answer becomes an empty string, not the word "null".
    this.occupancyState.set(String(answer ?? ''));
    this.statusAvailable.set(true);
  }

  /**
   * Asks the set for its live test mode, which may differ from the flag in the loaded record. Only
   * the signal is updated, not the record, so later code takes testMode from the signal.
   */
  async getOccupancySetTestMode(): Promise<void> {
    const set = this.selectedOccupancySet();
    if (!set) return;
    this.isTestModeStatusAvailable.set(false);
    this.isTestModeError.set(false);
    try {
      const on = await this.qble.getOccupancySetTestMode(set);
      if (this.destroyRef.destroyed) return;
      this.occupancyTestMode.set(on === true);
      this.isTestModeStatusAvailable.set(true);
    } catch {
      if (this.destroyRef.destroyed) return;
      this.isTestModeError.set(true);
    }
    // Reached after a good answer and after a failed one, so an unreadable test mode does not hold
    // up the state display. If the page has gone, both branches have already returned.
    this.getOccupancyStatus();
  }

  /** The check before an edit: the set's zones and answering sensors, read fresh, decide what may go on. */
  async verifyEdit(kind: EditKind, event?: MatSlideToggleChange): Promise<void> {
    // Puts the switch back to where it was before the tap: event.checked is the new position, so a
    // tap to on (true) sets the source to false. Edits started without a switch pass no event, and
    // nothing happens.
    const back = () => {
      if (event) event.source.checked = !event.checked;
    };
    let zones: number;
    let sensors: number;
    try {
      const set = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, this.occupancyId)))?.selectedGroup;
      zones = set?.occupancySet?.zoneList?.length ?? 0;
      // Both counts are stored as well as judged; toggleOccupancySetTestMode looks at the stored
      // sensor count again before a switch-on.
      this.assignedZoneListCount = zones;
      const reply = await firstValueFrom(this.qble.getSensors(this.areaId, this.occupancyId));
      sensors = assignedSensorCount(reply?.assignedSensors);
      this.assignedSensorsCount = sensors;
    } catch (error) {
      // The switch has already moved by itself on the tap, so every way out without an edit has to
      // move it back.
      back();
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    if (this.destroyRef.destroyed) return;
    const verdict = editVerdict(kind, zones, sensors);
    if (!verdict.go) {
      back();
      this.snackBar.showSnackBarError(verdict.error, ButtonTexts.OK);
      return;
    }
    // The hold time edit leaves for another page. Of the other kinds, energysaver goes to its own
    // toggle and the rest to test mode; both need the switch event, and without one nothing is
    // done.
    if (kind === 'editholdtime') this.navigate(this.isEPSEnabled());
    else if (kind === 'energysaver' && event) await this.toggleEPSHoldTime(event, verdict.spinnerText);
    else if (event) await this.toggleOccupancySetTestMode(event, verdict.spinnerText);
  }

  /**
   * Switches the energy saver. The page shows the new value before the write, and "set" keeps the
   * earlier record for the way back.
   */
  async toggleEPSHoldTime(event: MatSlideToggleChange, message: string): Promise<void> {
    const set = this.selectedOccupancySet();
    const on = event.checked;
    // Without a loaded set or the right to configure the area nothing is sent, and the switch
    // returns to its old position.
    if (!set || !this.site.allowAreaConfiguration(this.connected())) {
      event.source.checked = !on;
      return;
    }
    const sent = this.withModeHoldTime(set, { isEsmEnabled: on });
    this.isEPSEnabled.set(on);
    this.selectedOccupancySet.set(sent);
    const success = OccupancySetTexts.EPS_SET + String(on);
    const outcome = await this.progress.run(
      {
        message,
        success,
        // Gives no failure text at this point. The text comes from the write check below, which
        // first reads whether the change took hold, so the user is told once.
        failure: () => null,
        holdMs: SWITCH_HOLD_MS,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setCurrentOccupancySetMessages(sent, 'EnergyHoldTime'),
    );
    if (outcome.status === 'done') {
      // The record sent may carry an older testMode than the live read found, so it is brought in
      // line with the signal.
      this.selectedOccupancySet.update((s) => (s ? { ...s, testMode: this.occupancyTestMode() } : s));
      return;
    }
    // Refused or no answer: the set's record says whether the energy saver switched all the same.
    await this.writeCheck.afterWrite(outcome, {
      read: () => this.readSet(),
      // Runs with the record the plugin really holds and brings the flag, the record and the
      // switch to it together. testMode again comes from the signal.
      show: (held) => {
        const esm = held.occupancySet?.modeHoldTime?.isEsmEnabled === true;
        this.isEPSEnabled.set(esm);
        this.selectedOccupancySet.set({ ...withSortedZones(held), testMode: this.occupancyTestMode() });
        event.source.checked = esm;
      },
      // Undoes the early display when the set's state could not be established: the flag, the
      // record and the switch return to their values before the tap.
      restore: () => {
        this.isEPSEnabled.set(!on);
        this.selectedOccupancySet.set(set);
        event.source.checked = !on;
      },
      // A missing flag counts as off. After a switch-off (on = false) a record without
      // isEsmEnabled gives false === false, so the change counts as applied.
      applied: (held) => (held.occupancySet?.modeHoldTime?.isEsmEnabled === true) === on,
      success,
      failure: (error) => errorText(error),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
  }

  /** The set as the plugin holds it now. */
  private async readSet(): Promise<GroupRecord> {
    // An answer without a group is turned into an error, so the write check sees a failed read and
    // not an empty record to display.
    const held = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, this.occupancyId)))?.selectedGroup;
    if (!held) throw new UnreadableAnswerError(FailureSources.AREA_NETWORK);
    return held;
  }

  /**
   * Switches test mode in the same steps as the energy saver, and in addition keeps the guard
   * informed, since a set left in test mode has to be switched off on leaving.
   */
  async toggleOccupancySetTestMode(event: MatSlideToggleChange, message: string): Promise<void> {
    const set = this.selectedOccupancySet();
    const on = event.checked;
    if (!set || !this.site.allowAreaConfiguration(this.connected())) {
      event.source.checked = !on;
      return;
    }
    // Applies to switching on only; a set without answering sensors can still be taken out of test
    // mode.
    if (on && this.assignedSensorsCount === 0) {
      event.source.checked = false;
      this.snackBar.showSnackBarError(OccupancySetMessages.NO_SENSOR_AVAILABLE_FOR_TEST_MODE, ButtonTexts.CLOSE);
      return;
    }
    const sent: GroupRecord = { ...set, testMode: on };
    // A switch-on may reach the set even when its answer is lost: the page owns it from the send on.
    if (on) this.testModeGuard.possiblyOn();
    this.occupancyTestMode.set(on);
    this.selectedOccupancySet.set(sent);
    const success = OccupancySetTexts.TEST_MODE_SET + (on ? OccupancySetTexts.ON : OccupancySetTexts.OFF);
    const outcome = await this.progress.run(
      {
        message,
        success,
        failure: () => null,
        holdMs: SWITCH_HOLD_MS,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setCurrentOccupancySetMessages(sent, 'TestMode'),
    );
    // The answer settles any earlier doubt. After a switch-off the guard is released; after a
    // switch-on the possiblyOn call made before sending still stands.
    if (outcome.status === 'done') {
      this.testModeMaybeOn = false;
      if (!on) this.testModeGuard.ended();
      return;
    }
    // Refused or no answer: the set says whether it is in test mode; leaving the page follows what it says.
    await this.writeCheck.afterWrite(outcome, {
      // This read returns only the test mode flag, not a record, so show builds the record from
      // "set" and the flag.
      read: () => this.qble.getOccupancySetTestMode(set),
      show: (held) => {
        const testMode = held === true;
        this.testModeMaybeOn = false;
        this.occupancyTestMode.set(testMode);
        this.selectedOccupancySet.set({ ...set, testMode });
        event.source.checked = testMode;
        // Needed when a switch-off did not take hold: the set is still in test mode and the page
        // must still end it.
        if (testMode) this.testModeGuard.possiblyOn();
      },
      restore: () => {
        this.occupancyTestMode.set(!on);
        this.selectedOccupancySet.set(set);
        event.source.checked = !on;
        // Keeps the doubt alive. After a failed switch-on the switch shows off, yet this flag
        // makes the guard's on() true. After a failed switch-off occupancyTestMode is true again,
        // which is enough, and the flag keeps its earlier value.
        this.testModeMaybeOn = this.testModeMaybeOn || on;
      },
      applied: (held) => (held === true) === on,
      success,
      failure: (error) => errorText(error),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
  }

  /** The mode and level pages return to this tab: a test mode switched on here stays on for them. */
  private get handOverKey(): string {
    // Area a1 with set o2 gives "occupancy-set/a1/o2", so a test mode handed over for one set is
    // not taken over by another.
    return `occupancy-set/${this.areaId}/${this.occupancyId}`;
  }

  /**
   * The hand-over must come before the navigation: leaving destroys this page, and its guard would
   * otherwise switch off a test mode the next page still needs. The flag travels as the text
   * "true" or "false" in the last path segment.
   */
  navigate(isEPSEnabled: boolean): void {
    this.testModeGuard.handOver(this.handOver, this.handOverKey);
    void this.wayBack.open([
      '/',
      'sensor',
      'edit-occupancy-mode',
      this.siteId,
      this.areaId,
      this.occupancyId,
      String(isEPSEnabled),
    ]);
  }

  /**
   * Same order as in navigate. The segments must match the edit-occupancy-state route: after the
   * ids come the state, the hold time and the energy hold time, all as text.
   */
  editState(state: string): void {
    this.testModeGuard.handOver(this.handOver, this.handOverKey);
    void this.wayBack.open([
      '/',
      'sensor',
      'edit-occupancy-state',
      this.siteId,
      this.areaId,
      this.occupancyId,
      state,
      String(this.holdTime()),
      String(this.energyHoldTimeValue()),
    ]);
  }

  /**
   * Copies each level on the way to modeHoldTime and changes only the copy. The original stays
   * intact, which is what lets restore put it back. The set must have an occupancySet.
   */
  private withModeHoldTime(set: GroupRecord, change: { isEsmEnabled: boolean }): GroupRecord {
    return {
      ...set,
      occupancySet: { ...set.occupancySet, modeHoldTime: { ...set.occupancySet.modeHoldTime, ...change } },
    };
  }
}
