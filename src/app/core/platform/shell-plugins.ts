import { InjectionToken } from '@angular/core';

/** The platform shell's plugins as the app uses them. Each token reads the shell's global at first use. */

export interface StatusBarPlugin {
  backgroundColorByHexString(color: string): void;
}

export interface KeyboardPlugin {
  /** Scrolls the page back to the top whenever the soft keyboard hides. */
  setScrollToTopOnHide(enabled: boolean): void;
}

export interface InAppBrowserPlugin {
  open(url: string, target?: string, options?: string): unknown;
}

export interface AppControlPlugin {
  exitApp(): void;
}

/** "android", "ios" or any other platform name the shell reports. */
export interface DeviceInfo {
  platform: string;
}

interface ShellGlobals {
  StatusBar?: StatusBarPlugin;
  Keyboard?: KeyboardPlugin;
  cordova?: { InAppBrowser?: InAppBrowserPlugin };
  device?: DeviceInfo;
  navigator?: { app?: AppControlPlugin };
}

const shell = (): ShellGlobals => globalThis as ShellGlobals;

const noStatusBar: StatusBarPlugin = { backgroundColorByHexString: () => undefined };
const noKeyboard: KeyboardPlugin = { setScrollToTopOnHide: () => undefined };

export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('StatusBar', {
  providedIn: 'root',
  factory: () => shell().StatusBar ?? noStatusBar,
});

export const KEYBOARD = new InjectionToken<KeyboardPlugin>('Keyboard', {
  providedIn: 'root',
  factory: () => shell().Keyboard ?? noKeyboard,
});

/**
 * Without the shell's plugin, the browser's own `window.open`, taken when the token is first read: the
 * app later points `window.open` at this token, which must not then call itself.
 */
function browserWindowOpener(): InAppBrowserPlugin {
  const browserOpen = window.open.bind(window);
  return { open: (url: string, target?: string) => browserOpen(url, target) };
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('InAppBrowser', {
  providedIn: 'root',
  factory: () => shell().cordova?.InAppBrowser ?? browserWindowOpener(),
});

export const APP_CONTROL = new InjectionToken<AppControlPlugin>('AppControl', {
  providedIn: 'root',
  factory: () => shell().navigator?.app ?? { exitApp: () => undefined },
});

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () => shell().device ?? { platform: 'browser' },
});

/** The app's key-value text storage (the web view's local storage). */
export const BROWSER_STORAGE = new InjectionToken<Storage>('BrowserStorage', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** The web view's storage for one tab: it outlives a reload of the app, not the tab (session storage). */
export const TAB_STORAGE = new InjectionToken<Storage>('TabStorage', {
  providedIn: 'root',
  factory: () => sessionStorage,
});
