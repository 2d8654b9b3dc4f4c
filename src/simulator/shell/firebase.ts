/**
 * The push, analytics, crash-report and remote-configuration plugin for a browser. Answers arrive on
 * macrotasks; tests inject messages, set the permission and the remote values, and read what was recorded.
 */
type Ok<T = unknown> = (value: T) => void;
type Err = (error: unknown) => void;

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

export interface FirebaseControl {
  token: string;
  permission: boolean;
  /** Whether the next fetch activates new values. */
  activated: boolean;
  remoteValues: Record<string, string>;
  readonly subscriptions: string[];
  readonly events: AnalyticsEvent[];
  readonly crashLog: string[];
  readonly settings: { fetchTimeout: number; minimumFetchInterval: number }[];
  crashReporting: boolean;
  analytics: boolean;
  /** Delivers a push message to the registered listeners. */
  injectMessage(message: Record<string, unknown>): number;
  listenerCount(): number;
}

/**
 * What the remote configuration holds until a test sets other values: no upgrade rule and no feedback
 * address, so that a normal start reads both without an error.
 */
export const DEFAULT_REMOTE_VALUES: Readonly<Record<string, string>> = Object.freeze({
  ZYR_App_Upgrade: '[]',
  ZYR_Config: JSON.stringify({ feedbackForm: '' }),
});

export function createFirebasePlugin(later: (fn: () => void) => void = (fn) => setTimeout(fn, 0)) {
  const listeners: Ok<Record<string, unknown>>[] = [];
  const control: FirebaseControl = {
    token: 'sim-push-token',
    permission: true,
    activated: true,
    remoteValues: { ...DEFAULT_REMOTE_VALUES },
    subscriptions: [],
    events: [],
    crashLog: [],
    settings: [],
    crashReporting: false,
    analytics: false,
    injectMessage(message) {
      for (const listener of listeners) {
        later(() => listener(message));
      }
      return listeners.length;
    },
    listenerCount: () => listeners.length,
  };
  const answer = <T>(ok: Ok<T> | undefined, value: T) => ok && later(() => ok(value));

  const plugin = {
    getToken: (ok: Ok<string>) => answer(ok, control.token),
    hasPermission: (ok: Ok<boolean>) => answer(ok, control.permission),
    subscribe: (topic: string, ok: Ok) => {
      control.subscriptions.push(topic);
      answer(ok, true);
    },
    unsubscribe: (topic: string, ok: Ok) => {
      const index = control.subscriptions.indexOf(topic);
      if (index >= 0) control.subscriptions.splice(index, 1);
      answer(ok, true);
    },
    onMessageReceived: (listener: Ok<Record<string, unknown>>) => {
      listeners.push(listener);
    },
    setCrashlyticsCollectionEnabled: (enabled: boolean, ok: Ok) => {
      control.crashReporting = enabled;
      answer(ok, true);
    },
    isCrashlyticsCollectionEnabled: (ok: Ok<boolean>) => answer(ok, control.crashReporting),
    logMessage: (message: string, ok?: Ok) => {
      control.crashLog.push(message);
      answer(ok, true);
    },
    didCrashOnPreviousExecution: (ok: Ok<boolean>) => answer(ok, false),
    setAnalyticsCollectionEnabled: (enabled: boolean, ok: Ok) => {
      control.analytics = enabled;
      answer(ok, true);
    },
    isAnalyticsCollectionEnabled: (ok: Ok<boolean>) => answer(ok, control.analytics),
    logEvent: (name: string, params: Record<string, string>, ok?: Ok) => {
      control.events.push({ name, params: { ...params } });
      answer(ok, true);
    },
    setConfigSettings: (fetchTimeout: number, minimumFetchInterval: number, ok: Ok) => {
      control.settings.push({ fetchTimeout, minimumFetchInterval });
      answer(ok, true);
    },
    fetchAndActivate: (ok: Ok<boolean>) => answer(ok, control.activated),
    getValue: (key: string, ok: Ok<string>, error: Err) => {
      if (key in control.remoteValues) {
        answer(ok, control.remoteValues[key]);
      } else {
        later(() => error(`No remote value for ${key}`));
      }
    },
  };
  return { plugin, control };
}
