/**
 * The phone shell's part of the platform for a plain browser: the ready, pause, resume and back-button
 * events, exit, status bar, keyboard, in-app browser and the platform id. Every call is recorded so
 * tests can see what the app asked of the shell.
 */
import { APPLICATION_DIRECTORY, createAppFiles } from './app-files';
import { BackgroundFetchControl, createBackgroundFetch } from './background-fetch';
import { FirebaseControl, createFirebasePlugin } from './firebase';

export interface ShellCall {
  plugin: string;
  method: string;
  args: unknown[];
}

export interface ShellControl {
  /** Fires "deviceready" now (when the page asked to hold it with `__qvoShellHoldReady`). */
  fireDeviceReady(): void;
  firePause(): void;
  fireResume(): void;
  fireBackButton(): void;
  setPlatform(id: string): void;
  readonly deviceReadyFired: boolean;
  readonly exits: number;
  calls(plugin?: string): ShellCall[];
  /** Push, analytics, crash reports and remote configuration. */
  readonly firebase: FirebaseControl;
  readonly backgroundFetch: BackgroundFetchControl;
}

type ShellWindow = Window & typeof globalThis & Record<string, unknown>;

/** The document's own addEventListener, kept so that installing the shell again starts afresh. */
const originalAddEventListener = new WeakMap<Document, Document['addEventListener']>();

export function installShell(win: Window & typeof globalThis): ShellControl {
  const w = win as ShellWindow;
  const doc = win.document;
  const log: ShellCall[] = [];
  let ready = false;
  let exits = 0;
  const record = (plugin: string, method: string, args: unknown[]) => log.push({ plugin, method, args });

  // "deviceready" is sticky: a listener added after it fired is called at once, as on a phone.
  const original = originalAddEventListener.get(doc) ?? doc.addEventListener;
  originalAddEventListener.set(doc, original);
  const addEventListener = original.bind(doc);
  doc.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (type === 'deviceready' && ready) {
      const event = new Event('deviceready');
      if (typeof listener === 'function') {
        listener.call(doc, event);
      } else {
        listener.handleEvent(event);
      }
      return;
    }
    addEventListener(type, listener, options);
  }) as typeof doc.addEventListener;

  const device = { platform: String(w['__qvoShellPlatform'] ?? 'android') };
  w['device'] = device;
  w['StatusBar'] = {
    backgroundColorByHexString: (color: string) => record('StatusBar', 'backgroundColorByHexString', [color]),
  };
  w['Keyboard'] = {
    setScrollToTopOnHide: (enabled: boolean) => record('Keyboard', 'setScrollToTopOnHide', [enabled]),
  };
  const nativeOpen = win.open.bind(win);
  w['cordova'] = {
    InAppBrowser: {
      open: (url: string, target?: string, options?: string) => {
        record('InAppBrowser', 'open', [url, target, options]);
        // A link in a browser opens in a new tab; nothing replaces the app page.
        return target === '_self' ? null : nativeOpen(url, '_blank', 'noopener');
      },
    },
    file: { applicationDirectory: APPLICATION_DIRECTORY },
  };
  w['resolveLocalFileSystemURL'] = createAppFiles(
    () => doc.baseURI,
    (url) => win.fetch(url),
  );
  Object.defineProperty(win.navigator, 'app', {
    configurable: true,
    value: {
      exitApp: () => {
        exits += 1;
        record('App', 'exitApp', []);
      },
    },
  });

  const firebase = createFirebasePlugin((fn) => win.setTimeout(fn, 0));
  w['FirebasePlugin'] = firebase.plugin;
  const backgroundFetch = createBackgroundFetch();
  w['BackgroundFetch'] = backgroundFetch.plugin;

  const fire = (type: string) => doc.dispatchEvent(new Event(type));
  const control: ShellControl = {
    fireDeviceReady() {
      if (!ready) {
        ready = true;
        fire('deviceready');
      }
    },
    firePause: () => fire('pause'),
    fireResume: () => fire('resume'),
    fireBackButton: () => fire('backbutton'),
    setPlatform: (id) => {
      device.platform = id;
    },
    get deviceReadyFired() {
      return ready;
    },
    get exits() {
      return exits;
    },
    firebase: firebase.control,
    backgroundFetch: backgroundFetch.control,
    calls: (plugin) => log.filter((c) => !plugin || c.plugin === plugin).map((c) => ({ ...c, args: [...c.args] })),
  };
  w['__qvoShell'] = control;

  // Fire once the page's own start-up code has registered its listener, unless a test holds it.
  if (!w['__qvoShellHoldReady']) {
    win.setTimeout(() => control.fireDeviceReady(), 0);
  }
  return control;
}
