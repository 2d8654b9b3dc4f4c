/*
 * Loads an occupancy set's sensors, sorts them into five panels and polls the assigned ones for
 * their occupancy. Opening the page reads the ids from the route, loads the lists and starts the
 * poll, which then takes its sensors from the lists signal and writes each status back into it. An
 * add or remove is not sent directly: it is queued with the poll behind a please-wait dialog, and
 * the poll hands it to serve when it may run. A successful change loads the lists again, which
 * restarts the poll.
 */
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { DeviceIdentifyService } from '../../engines/devices/services/device-identify.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { OccupancyStateComponent } from '../occupancy-state/occupancy-state.component';
import { OccupancySensorEntry, SensorPanel, sortSensors } from '../../engines/occupancy/occupancy-rules';
import { SensorRequest, SensorStatusPoll } from '../services/sensor-status-poll';
import { ShownNamePipe } from '../../shared/outside-name';

/** The property of a sensor's occupancy, and the command that reads it. */
export const OCCUPANCY_PROPERTY = 66;
export const OCCUPANCY_READ_COMMAND = 'GetOccupancySensorOccupancySM';
/** A queued add or remove that the poll has not taken by then gives up, so its dialog never stays. */
export const REQUEST_WAIT_LIMIT_MS = 15000;

/**
 * A view without info has no explanation to show, and loadInformation then does nothing.
 */
interface PanelView {
  panel: SensorPanel;
  title: string;
  info?: string;
}

/**
 * The assigned and available panels carry no info text; the other three explain why their sensors
 * cannot be added.
 */
const PANELS: readonly PanelView[] = [
  { panel: 'assigned', title: OccupancySetTexts.ASSIGNED_SENSORS },
  { panel: 'available', title: OccupancySetTexts.AVAILABLE_SENSORS },
  { panel: 'unassigned', title: OccupancySetTexts.UNASSIGNED_SENSORS, info: OccupancySetTexts.INFO_UNASSIGNED },
  { panel: 'unreachable', title: OccupancySetTexts.UNREACHABLE_SENSORS, info: OccupancySetTexts.INFO_UNREACHABLE },
  { panel: 'factory', title: OccupancySetTexts.DIFFERENT_AREA, info: OccupancySetTexts.INFO_DIFFERENT_AREA },
];

/**
 * The starting value of the lists signal in every instance of the page, so it must not be changed
 * in place; updates put a new record into the signal instead.
 */
const EMPTY_PANELS: Record<SensorPanel, OccupancySensorEntry[]> = {
  assigned: [],
  available: [],
  unassigned: [],
  unreachable: [],
  factory: [],
};

/**
 * The sensors tab of an occupancy set: the area's ceiling sensors by where each stands, added and removed
 * between two status reads, identified, and the live occupancy of every assigned one.
 */
@Component({
  selector: 'app-occupancy-sensors',
  imports: [
    ShownNamePipe,
    MatButtonModule,
    MatDividerModule,
    MatExpansionModule,
    MatIconModule,
    OccupancyStateComponent,
  ],
  templateUrl: './occupancy-sensors.component.html',
  styleUrls: ['../occupancy-groups/occupancy-groups.component.scss', './occupancy-sensors.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancySensorsComponent implements OnInit {
  /**
   * Has to stay above the poll field: class fields are set in order, and the poll's constructor is
   * given this value.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the area's (or the device's) connection is there, as the app-wide record says. */
  readonly meshConnected = injectMeshConnected();
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly common = inject(CommonService);
  private readonly identify = inject(DeviceIdentifyService);

  readonly panels = PANELS;
  readonly sensorGlyph = customIconGlyph('icon-integrated-sensor');
  readonly connected = this.meshConnected;
  /**
   * Holds the empty panels until the first load answers, so the template and the poll can read it
   * from the start.
   */
  readonly lists = signal<Record<SensorPanel, OccupancySensorEntry[]>>(EMPTY_PANELS);
  readonly opened = signal<Record<SensorPanel, boolean>>({
    assigned: true,
    available: true,
    unassigned: false,
    unreachable: false,
    factory: false,
  });

  siteId = '';
  areaId = '';
  occupancyId = '';

  /**
   * The callbacks read the signals and ids when the poll calls them, not when it is built. So the
   * poll works with the current lists, and with the area id that ngOnInit fills in later.
   */
  readonly poll = new SensorStatusPoll(this.destroyRef, {
    sensors: () => this.lists().assigned,
    connected: () => this.connected(),
    // Takes the first answer as the result of the read. A stream that fails, or ends without a
    // value, rejects the promise, and the poll has to deal with that.
    read: (sensor) =>
      firstValueFrom(
        this.qble.getSensorModelMessage(OCCUPANCY_READ_COMMAND, this.areaId, sensor.deviceId, OCCUPANCY_PROPERTY),
      ),
    update: (sensor, status) => this.updateSensorStatus(sensor, status),
    serve: (request) => void this.serve(request),
  });
  /** Ends the please-wait dialog when the poll takes the request. */
  private takeRequest: (() => void) | undefined;

  /**
   * The ids come from the route's snapshot, so they are read once and stay fixed while this page
   * lives; a missing parameter becomes an empty string.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.occupancyId = params.get('occupancyId') ?? '';
    void this.getSensorFromArea(this.areaId, this.occupancyId);
  }

  list(panel: SensorPanel): OccupancySensorEntry[] {
    return this.lists()[panel];
  }

  /**
   * Looks the sensor up by device id among the service's blinking devices, so the page keeps no
   * blinking state of its own.
   */
  isIdentifying(sensor: OccupancySensorEntry): boolean {
    return this.identify.blinkingDevices().has(sensor.deviceId);
  }

  /**
   * Copies the record with one panel changed; a signal compares by reference and would not notice
   * a change made inside the old object.
   */
  setOpened(panel: SensorPanel, open: boolean): void {
    this.opened.update((state) => ({ ...state, [panel]: open }));
  }

  /**
   * Used on opening and after each successful add or remove. A failed load shows its error and
   * leaves the lists and the poll as they were.
   */
  async getSensorFromArea(areaId: string, occupancyId: string): Promise<void> {
    let reply: { assignedSensors?: unknown; availableSensors?: unknown };
    try {
      reply = await firstValueFrom(this.qble.getSensors(areaId, occupancyId));
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    // The tab may have been left during the load; going on would show a message for a closed page
    // and start its poll again.
    if (this.destroyRef.destroyed) return;
    const lists = sortSensors(reply);
    this.lists.set(lists);
    // Sensors in the other three panels do not count: a reply holding one unassigned and one
    // different-area sensor still brings this message.
    if (lists.assigned.length === 0 && lists.available.length === 0) {
      this.snackBar.showSnackBarError(OccupancySetMessages.NO_SENSOR_AVAILABLE_FOR_ASSIGNMENT, ButtonTexts.CLOSE);
    }
    // Comes after the lists are set, because the poll takes its sensors from them; restarting
    // earlier could begin with the old ones.
    this.poll.restart();
  }

  /**
   * Finds the sensor by device id, not by object, since each update replaces the object the poll
   * may still hold. With sensors 1 and 2 assigned, a status for 2 gives a new object for 2 and
   * keeps that of 1. A sensor that has meanwhile left the assigned list changes no entry.
   */
  updateSensorStatus(sensor: OccupancySensorEntry, status: Partial<OccupancySensorEntry>): void {
    this.lists.update((lists) => ({
      ...lists,
      assigned: lists.assigned.map((s) => (s.deviceId === sensor.deviceId ? { ...s, ...status } : s)),
    }));
  }

  addSensorToOccupancySet(sensor: OccupancySensorEntry): void {
    this.queue({ kind: 'add', sensor });
  }

  removeSensorFromOccupancySet(sensor: OccupancySensorEntry): void {
    this.queue({ kind: 'remove', sensor });
  }

  /** The please-wait dialog stays until the poll takes the request (or gives up waiting). */
  private queue(request: SensorRequest): void {
    // One request waits at a time; a second one made meanwhile is dropped without a message.
    if (this.takeRequest) return;
    void this.progress
      .run(
        {
          message: OccupancySetTexts.PLEASE_WAIT,
          // The same text as for a send that fails, so a request that waited too long and one that
          // was refused read alike to the user.
          failure: () => (request.kind === 'add' ? this.addFailed() : this.removeFailed()),
          timeoutMs: REQUEST_WAIT_LIMIT_MS,
          destroyRef: this.destroyRef,
        },
        () => new Promise<void>((resolve) => (this.takeRequest = resolve)),
      )
      .then((outcome) => {
        this.takeRequest = undefined;
        // A request that timed out or was ended early is withdrawn, or the poll could still carry
        // it out after the user was told it had failed.
        if (outcome.status !== 'done') this.poll.cancel(request);
      });
    // Comes after the dialog's run is started: serve ends the dialog through takeRequest, and a
    // request served before that was set would leave the dialog waiting for its time limit.
    this.poll.request(request);
  }

  private addFailed(): { message: string; action: string } {
    return { message: OccupancySetMessages.ERROR_ADDING_SENSOR_TO_OCCUPANCY_SET, action: ButtonTexts.CLOSE };
  }

  private removeFailed(): { message: string; action: string } {
    return { message: OccupancySetMessages.ERROR_REMOVING_SENSOR_FROM_OCCUPANCY_SET, action: ButtonTexts.CLOSE };
  }

  /** Carries out an add or remove once the poll let it through; a success loads the sensors again. */
  private async serve(request: SensorRequest): Promise<void> {
    // The field is cleared before the dialog is ended, so the next add or remove can be queued
    // from here on.
    const take = this.takeRequest;
    this.takeRequest = undefined;
    take?.();
    // The please-wait dialog closes before the change's own opens.
    await Promise.resolve();
    // The page may have closed or the connection gone while the request waited, so both are
    // checked right before sending; if either stops it, nothing is sent and the lists stay.
    if (this.destroyRef.destroyed || !this.site.allowAreaConfiguration(this.connected())) return;
    const add = request.kind === 'add';
    const outcome = await this.progress.run(
      {
        message: add
          ? OccupancySetMessages.ADDING_SENSOR_TO_OCCUPANCY_SET
          : OccupancySetMessages.REMOVING_SENSOR_TO_OCCUPANCY_SET,
        failure: add ? this.addFailed() : this.removeFailed(),
        destroyRef: this.destroyRef,
      },
      () =>
        add
          ? this.qble.addSensorToOccupanctSet(request.sensor.deviceId, this.occupancyId)
          : this.qble.removeSensorFromOccupanctSet(request.sensor.deviceId),
    );
    // The lists are not edited by hand after a change; the new load decides which panel the sensor
    // is in. Any other outcome keeps the lists as shown.
    if (outcome.status === 'done') void this.getSensorFromArea(this.areaId, this.occupancyId);
  }

  loadInformation(view: PanelView, event?: Event): void {
    // Keeps the event from also reaching the elements around the one that was clicked.
    event?.stopPropagation();
    if (view.info) this.common.showInstructionDialog(OccupancySetTexts.INFORMATION, view.info, 'OK');
  }

  startDeviceIdentification(sensor: OccupancySensorEntry): void {
    void this.identify.startDeviceIdentification({ id: sensor.deviceId, shortAddress: sensor.shortAddress }, null);
  }
}
