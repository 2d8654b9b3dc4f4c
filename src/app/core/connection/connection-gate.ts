/**
 * A page that needs the area's or the device's connection: whether it is there, the one place that says so
 * and offers it, why the page's controls are off, and the reads and polls that run only while it is there.
 *
 * The state follows `NetworkService` (the app-wide connection record), so every page agrees with the others.
 * The page names what it says while unconnected and, where it can run the connect step from its own ids, that
 * step (a standalone device: connect to it by its area and device ids). Where it cannot (the area pages after
 * a reload: the programming interface is not known), the offer leads to the page that connects.
 *
 * ```ts
 * readonly connection = injectConnectionGate({
 *   message: ConnectionTexts.DEVICE_NOT_CONNECTED,
 *   connect: () => this.deviceConnect.connect(this.areaId, this.deviceId),
 * });
 * constructor() {
 *   this.connection.follow(this.poll);                 // the poll runs only while connected
 *   this.connection.onConnect(() => this.readAll());   // now when connected, and again after each connect
 * }
 * ```
 * ```html
 * <app-connection-required [gate]="connection" />
 * <button [disabled]="!connection.connected()" [attr.aria-describedby]="connection.describedBy()">SAVE</button>
 * ```
 */
import { DestroyRef, Injector, Signal, assertInInjectionContext, computed, inject, signal } from '@angular/core';
import { NetworkService } from '../services/network.service';

/** The id of the message of `app-connection-required`: controls that are off for want of a connection point to it. */
export const CONNECTION_REASON_ID = 'connectionRequiredMessage';

/** What `ConnectionGate.follow` starts and stops (a `DevicePoll`). */
export interface Pausable {
  start(firstDelayMs?: number): void;
  stop(): void;
}

export interface ConnectionGateOptions {
  /** What the page says, in one place, while it has no connection; it also tells why its controls are off. */
  readonly message: string;
  /**
   * The connect step (resolves true once connected), or the way to the page that connects. Without it the
   * page only says that it is not connected.
   */
  readonly connect?: () => Promise<boolean>;
  /** The text of the offer; "CONNECT" unless given. */
  readonly connectText?: string;
  /** Runs the connect step by itself once at entry when the page has no connection. */
  readonly autoConnect?: boolean;
  /** For calls outside an injection context (the page's own injector). */
  readonly injector?: Injector;
}

export interface ConnectionGate {
  /** The connection the page needs is there. */
  readonly connected: Signal<boolean>;
  /** The connect step runs. */
  readonly connecting: Signal<boolean>;
  /** Why the page's connection controls are off: the message while unconnected, null while connected. */
  readonly reason: Signal<string | null>;
  /** The id of the visible reason for `aria-describedby` while unconnected, null while connected. */
  readonly describedBy: Signal<string | null>;
  readonly message: string;
  readonly connectText: string;
  /** The page offers a connect step. */
  readonly canConnect: boolean;
  /** Runs the connect step once (a second tap while it runs waits for the same one). */
  connect(): Promise<boolean>;
  /** Runs `action` now when connected, and again each time the connection comes up while the page is open. */
  onConnect(action: () => unknown): void;
  /** Runs `action` each time the connection goes down while the page is open. */
  onLost(action: () => unknown): void;
  /** Starts the poll while connected (at once) and stops it while not; it ends with the page as before. */
  follow(poll: Pausable, firstDelayMs?: number): void;
}

export const CONNECT_TEXT = 'CONNECT';

/**
 * Whether the area's or the device's connection is there, as the app-wide record says: for a part of a page
 * (a tab, a panel) whose page holds the gate and says what is missing. Call it in an injection context.
 */
export function injectMeshConnected(injector?: Injector): Signal<boolean> {
  if (!injector) assertInInjectionContext(injectMeshConnected);
  const use = injector ?? inject(Injector);
  const network = use.get(NetworkService);
  const connected = signal(network.isNetworkConnected === true);
  const subscription = network.networkConnectionChange.subscribe((value) => connected.set(value === true));
  use.get(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return connected.asReadonly();
}

/** The connection gate of the page; see the top of this file. Call it in the page's constructor. */
export function injectConnectionGate(options: ConnectionGateOptions): ConnectionGate {
  if (!options.injector) assertInInjectionContext(injectConnectionGate);
  const injector = options.injector ?? inject(Injector);
  const network = injector.get(NetworkService);
  const destroyRef = injector.get(DestroyRef);

  const connected = signal(network.isNetworkConnected === true);
  const connecting = signal(false);
  const upActions: (() => unknown)[] = [];
  const downActions: (() => unknown)[] = [];
  const polls: { poll: Pausable; firstDelayMs?: number }[] = [];
  let closed = false;
  let running: Promise<boolean> | null = null;

  const run = (action: () => unknown): void => {
    try {
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => console.error('A connected read failed', error));
    } catch (error) {
      console.error('A connected read failed', error);
    }
  };
  const subscription = network.networkConnectionChange.subscribe((value) => {
    const now = value === true;
    const was = connected();
    connected.set(now);
    if (closed || now === was) return;
    for (const { poll, firstDelayMs } of polls) {
      if (now) poll.start(firstDelayMs);
      else poll.stop();
    }
    if (now) upActions.forEach(run);
    else downActions.forEach(run);
  });
  destroyRef.onDestroy(() => {
    closed = true;
    subscription.unsubscribe();
  });

  const connect = (): Promise<boolean> => {
    if (!options.connect) return Promise.resolve(false);
    if (running) return running;
    connecting.set(true);
    running = options
      .connect()
      .catch((error: unknown) => {
        console.error('The connect step failed', error);
        return false;
      })
      .finally(() => {
        running = null;
        if (!closed) connecting.set(false);
      });
    return running;
  };

  const gate: ConnectionGate = {
    connected: connected.asReadonly(),
    connecting: connecting.asReadonly(),
    reason: computed(() => (connected() ? null : options.message)),
    describedBy: computed(() => (connected() ? null : CONNECTION_REASON_ID)),
    message: options.message,
    connectText: options.connectText ?? CONNECT_TEXT,
    canConnect: !!options.connect,
    connect,
    onConnect: (action) => {
      upActions.push(action);
      if (connected()) run(action);
    },
    onLost: (action) => {
      downActions.push(action);
    },
    follow: (poll, firstDelayMs) => {
      polls.push({ poll, firstDelayMs });
      if (connected()) poll.start(firstDelayMs);
      else poll.stop();
    },
  };
  if (options.autoConnect && !connected() && options.connect) {
    // After the page's first draw, so the progress dialog opens over it.
    setTimeout(() => {
      if (!closed && !connected()) void connect();
    });
  }
  return gate;
}

/** What the pages say while they lack the connection they need. */
export const ConnectionTexts = Object.freeze({
  DEVICE_NOT_CONNECTED: 'Not connected to this device. Connect to it to read and change its settings.',
  AREA_NOT_CONNECTED: 'Not connected to this area. Open the area page to connect to it, then come back here.',
  /** The area's own page, which connects to the area itself. */
  AREA_CONNECT_HERE: 'Not connected to this area. Connect to it to read and change its zones and devices.',
  OPEN_AREA: 'OPEN AREA',
  /** A value not read for want of the connection; it points to the page's message (`CONNECTION_REASON_ID`). */
  NOT_READ: 'Not read: not connected',
});
