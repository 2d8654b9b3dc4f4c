import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TestModeGuard } from '../../core/effects/test-mode-on-leave';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { ConnectionGate, ConnectionTexts, injectConnectionGate } from '../../core/connection/connection-gate';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Observable, defer, firstValueFrom, map, tap } from 'rxjs';
import { VendorParameter, vendorRead, vendorWrite } from '../../core/constants/vendor-parameter-id';
import { RouteRecord, routeIds, routeRecord } from '../../core/page/route-record';
import { ProgressService } from '../../core/services/progress.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, errorText, withReason } from '../../core/utils/error-text';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DEVICE_READ_TIMEOUT_MS, DeviceReadTimeout, withReadTimeout } from '../../engines/devices/services/device-poll';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { ReadStatus } from '../../engines/devices/services/level-reading';
import { DEVICE_WAIT_TIMEOUT_MS, StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import { DeviceParentIds, StandaloneDevice } from '../models/standalone-records';
import { OPEN_DEVICE_TEXTS, StandaloneDeviceConnect } from './standalone-device-connect';
import { StandaloneService } from './standalone.service';

export type DeviceIds = { siteId: string; areaId: string; deviceId: string };
const DEVICE_ID_NAMES = ['siteId', 'areaId', 'deviceId'] as const;

/** The device record of a `qvo_getDeviceDetails` reply; an answer without one gives null. */
export function parseDevice(reply: { device?: unknown } | null | undefined): StandaloneDevice | null {
  const raw = reply?.device;
  const device = (typeof raw === 'string' ? JSON.parse(raw) : raw) as StandaloneDevice | undefined;
  return device && typeof device === 'object' && typeof device.id === 'string' ? device : null;
}

/** Whether the ids the service holds are these. */
export function sameIds(held: DeviceParentIds | undefined, ids: DeviceIds): boolean {
  return held?.siteId === ids.siteId && held.areaId === ids.areaId && held.deviceId === ids.deviceId;
}

/**
 * The standalone device the page's route names (call in a field initialiser): the record the area page
 * handed over when it is this device, otherwise read by its id and handed over the same way. `ids` may be
 * given for a page whose own route holds none (the frame reads its tab's).
 */
export function injectStandaloneDevice(ids?: Observable<DeviceIds | null>): RouteRecord<DeviceIds, StandaloneDevice> {
  const standalone = inject(StandaloneService);
  const qble = inject(VarnelQbleService);
  const held = toSignal(standalone.deviceDetailOfSA$);
  const route = inject(ActivatedRoute);
  return routeRecord({
    ids: ids ?? routeIds(route, DEVICE_ID_NAMES),
    cached: (given) => {
      const device = held();
      return device?.id === given.deviceId && sameIds(standalone.deviceParentIds, given) ? device : null;
    },
    read: (given) =>
      qble.getDeviceDetails(given.deviceId).pipe(
        map(parseDevice),
        tap((device) => {
          if (!device) return;
          standalone.deviceParentIds = { ...given };
          standalone.setDeviceDetailOfSA(device);
        }),
      ),
    unavailable: StandaloneDeviceTexts.DEVICE_UNREADABLE,
  });
}

/**
 * The direct connection a standalone device page needs (call in a field initialiser): without it the page says
 * so and offers to connect to the device by the page's own ids; reads and polls run only while connected.
 */
export function injectDeviceConnection(record: RouteRecord<DeviceIds, StandaloneDevice>): ConnectionGate {
  const deviceConnect = inject(StandaloneDeviceConnect);
  const destroyRef = inject(DestroyRef);
  return injectConnectionGate({
    message: ConnectionTexts.DEVICE_NOT_CONNECTED,
    connect: async () => {
      const ids = record.ids();
      if (!ids) return false;
      return (await deviceConnect.connect(ids.areaId, ids.deviceId, OPEN_DEVICE_TEXTS, destroyRef)) === 'connected';
    },
  });
}

/** The ids of the frame's tab (its first child route), or of its own route when it shows no tab. */
/**
 * The guard of a tab's test mode switch: a test mode switched on in the tab, or found on as it opens, is switched
 * off when the tab or the device page is left, or the tab says `stillOn`.
 */
export function injectSwitchTestModeGuard(spec: {
  readonly row: ReadRow<boolean>;
  readonly connection: ConnectionGate;
  readonly ids: () => DeviceIds;
  readonly testMode: DeviceSwitch;
  readonly stillOn: string;
}): TestModeGuard {
  const qble = inject(VarnelQbleService);
  return new TestModeGuard(inject(DestroyRef), {
    on: () => spec.row.value(),
    connected: () => spec.connection.connected(),
    switchOff: () => {
      const { areaId, deviceId } = spec.ids();
      return qble.getSetVendorModelMessage(
        spec.testMode.command,
        areaId,
        deviceId,
        vendorWrite(spec.testMode.parameter, 0),
      );
    },
    stillOn: () => spec.stillOn,
    snackBar: inject(SnackBarService),
  });
}

export function frameIds(route: ActivatedRoute): Observable<DeviceIds | null> {
  return defer(() => routeIds(route.firstChild ?? route, DEVICE_ID_NAMES));
}

/** A device answer read as on or off: true, 1 or "true". */
export function flagOf(answer: unknown): boolean {
  return answer === true || answer === 'true' || Number(answer) === 1;
}

/**
 * One value a device screen reads from the device: fetching, known, or failed (with the refresh icon).
 * A failed or unanswered read never changes the value: the row only says that it failed.
 */
export class ReadRow<T> {
  readonly value: ReturnType<typeof signal<T>>;
  readonly status = signal<ReadStatus>('reading');
  /** An answer came and no failure since: polled values keep showing while the next read runs. */
  readonly known = signal(false);
  private generation = 0;

  constructor(initial: T) {
    this.value = signal(initial);
  }

  /** Reads once; only the newest read decides. Resolves when it ended, true when it answered. */
  async read(request: () => Promise<unknown>, valueOf: (answer: unknown) => T, timeoutMs: number): Promise<boolean> {
    const mine = ++this.generation;
    this.status.set('reading');
    try {
      const answer = await withReadTimeout(request(), timeoutMs);
      if (mine !== this.generation) return false;
      this.value.set(valueOf(answer));
      this.status.set('read');
      this.known.set(true);
      return true;
    } catch (error) {
      if (mine === this.generation) {
        this.status.set('failed');
        this.known.set(false);
      }
      if (!(error instanceof DeviceReadTimeout) && error !== false) console.error('A device read failed', error);
      return false;
    }
  }
}

/** One switch of a device tab: the command and parameter it writes and reads back, its dialog and its two snack bars. */
export interface DeviceSwitch {
  readonly command: string;
  readonly parameter: VendorParameter;
  /** The read of the state the device holds, asked after a write it refused or did not answer. */
  readonly read: { readonly command: string; readonly parameter: VendorParameter };
  readonly spinner: string;
  readonly on: string;
  readonly off: string;
  readonly success: (status: string) => string;
  /** What did not happen ("Error Setting Sensitivity to - Low"); the cause is said after it. */
  readonly failure: (status: string) => string;
  /** The dialog stays this long after the answer. */
  readonly holdMs: number;
}

/**
 * Writes a switch of a connected device under its progress dialog. The row shows the new state at once; the
 * answer (the state now in force) replaces it. A refusal or no answer reads the switch again, since the device
 * may have switched anyway: the row shows what it holds, or, when that read fails too, the state known before
 * with the outcome unknown; one message names the cause. Resolves with the state in force, or null when unknown.
 */
@Injectable({ providedIn: 'root' })
export class StandaloneDeviceSwitches {
  private readonly qble = inject(VarnelQbleService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  async write(
    ids: { areaId: string; deviceId: string },
    row: ReadRow<boolean>,
    next: boolean,
    spec: DeviceSwitch,
    destroyRef: DestroyRef,
  ): Promise<boolean | null> {
    const before = row.value();
    const status = next ? spec.on : spec.off;
    row.value.set(next);
    const outcome = await this.progress.run(
      {
        message: spec.spinner,
        success: () => spec.success(status),
        // Said once by the check below, when it knows what the device holds.
        failure: () => null,
        holdMs: spec.holdMs,
        timeoutMs: DEVICE_WAIT_TIMEOUT_MS,
        source: FailureSources.SENSOR,
        destroyRef,
      },
      () =>
        this.qble.getSetVendorModelMessage(
          spec.command,
          ids.areaId,
          ids.deviceId,
          vendorWrite(spec.parameter, next ? 1 : 0),
        ),
    );
    if (outcome.status === 'done') {
      const now = flagOf(outcome.value);
      row.value.set(now);
      return now;
    }
    if (outcome.status === 'left') {
      row.value.set(before);
      return null;
    }
    const check = await this.writeCheck.afterWrite(outcome, {
      read: async () =>
        flagOf(
          await this.qble.getSetVendorModelMessage(
            spec.read.command,
            ids.areaId,
            ids.deviceId,
            vendorRead(spec.read.parameter),
          ),
        ),
      show: (held) => row.value.set(held),
      restore: () => row.value.set(before),
      applied: (held) => held === next,
      success: spec.success(status),
      failure: (error) => withReason(spec.failure(status), errorText(error, FailureSources.SENSOR)),
      source: FailureSources.SENSOR,
      destroyRef,
    });
    return check?.status === 'read' ? check.record : null;
  }
}

/** Sensor property of the occupancy state. */
export const OCCUPANCY_PROPERTY = 66;
export const OCCUPANCY_STATUS_MS = 5000;

/** The live occupancy state of a connected sensor, as the text it answers. */
export function readOccupancyStatus(
  qble: VarnelQbleService,
  row: ReadRow<string>,
  ids: { areaId: string; deviceId: string },
): Promise<boolean> {
  return row.read(
    () =>
      firstValueFrom(
        qble.getSensorModelMessage(
          DeviceAttributeCommands.GET_OCC_SENSOR_OCCUPANCY_SM,
          ids.areaId,
          ids.deviceId,
          OCCUPANCY_PROPERTY,
        ),
      ),
    (answer) => String(answer ?? ''),
    DEVICE_READ_TIMEOUT_MS,
  );
}
