import { DestroyRef } from '@angular/core';
import { withReadTimeout } from '../../engines/devices/services/device-poll';
import { OccupancySensorEntry } from '../../engines/occupancy/occupancy-rules';

/** The quiet time after every sensor was read once. */
export const SENSOR_CYCLE_PAUSE_MS = 5000;

/** An add or remove of a sensor, carried out between two status reads. */
export interface SensorRequest {
  kind: 'add' | 'remove';
  sensor: OccupancySensorEntry;
}

export interface SensorPollHooks {
  /** The assigned sensors, as the page lists them now. */
  sensors(): OccupancySensorEntry[];
  connected(): boolean;
  /** The sensor's occupancy text; bounded by a time-out here, so a missing answer never stalls the cycle. */
  read(sensor: OccupancySensorEntry): Promise<unknown>;
  /** Redraws a sensor's indicator. */
  update(
    sensor: OccupancySensorEntry,
    status: Pick<OccupancySensorEntry, 'occupancyState' | 'statusAvailable' | 'isStatusError'>,
  ): void;
  /** Carries out a request; the page loads the sensors again (and so restarts the poll) when it succeeds. */
  serve(request: SensorRequest): void;
}

/**
 * The sensors tab's status poll: the assigned sensors are asked one after another, each after the answer
 * to the one before, with a pause after the last; an add or remove waits for the poll's next step, so a
 * status read and a change never overlap. It ends with its page; answers that come later are ignored.
 */
export class SensorStatusPoll {
  private index = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private waiting: SensorRequest | undefined;
  private running = false;
  private closed = false;
  /** Tells a read's late answer from the current cycle's. */
  private generation = 0;

  constructor(
    destroyRef: DestroyRef,
    private readonly hooks: SensorPollHooks,
    private readonly readTimeoutMs?: number,
  ) {
    destroyRef.onDestroy(() => {
      this.closed = true;
      clearTimeout(this.pause);
    });
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the cycle afresh with the first sensor (after every load of the sensors). */
  restart(): void {
    if (this.closed) return;
    clearTimeout(this.pause);
    this.pause = undefined;
    this.generation++;
    this.index = 0;
    this.running = true;
    this.step();
  }

  /** Queues an add or remove; carried out at once when the poll is not running. */
  request(request: SensorRequest): void {
    if (this.closed) return;
    this.waiting = request;
    if (!this.running) this.serveWaiting();
  }

  /** Drops a queued request that has not been carried out (its dialog gave up). */
  cancel(request: SensorRequest): void {
    if (this.waiting === request) this.waiting = undefined;
  }

  private step(): void {
    if (this.closed) return;
    if (this.waiting) {
      this.serveWaiting();
      return;
    }
    const count = this.hooks.sensors().length;
    if (this.index < count || count === 0) {
      // Without assigned sensors the read stops the poll at once.
      void this.readOne();
      return;
    }
    this.pause = setTimeout(() => {
      this.pause = undefined;
      this.index = 0;
      void this.readOne();
    }, SENSOR_CYCLE_PAUSE_MS);
  }

  private serveWaiting(): void {
    const request = this.waiting;
    if (!request) return;
    this.waiting = undefined;
    this.running = false;
    this.index = 0;
    clearTimeout(this.pause);
    this.generation++;
    this.hooks.serve(request);
  }

  private async readOne(): Promise<void> {
    const sensors = this.hooks.sensors();
    const sensor = sensors[this.index];
    if (!this.hooks.connected() || !sensor) {
      this.running = false;
      this.serveWaiting();
      return;
    }
    const generation = this.generation;
    this.hooks.update(sensor, { isStatusError: false, statusAvailable: false, occupancyState: 'Unoccupied' });
    let status: Pick<OccupancySensorEntry, 'occupancyState' | 'statusAvailable' | 'isStatusError'>;
    if (sensor.isEnabled === false) {
      status = { occupancyState: '', isStatusError: true, statusAvailable: false };
    } else {
      try {
        const answer = await withReadTimeout(this.hooks.read(sensor), this.readTimeoutMs);
        status = { occupancyState: String(answer ?? ''), statusAvailable: true, isStatusError: false };
      } catch {
        status = { occupancyState: 'Unoccupied', isStatusError: true, statusAvailable: false };
      }
    }
    if (this.closed || generation !== this.generation) return;
    this.hooks.update(sensor, status);
    this.index++;
    this.step();
  }
}
