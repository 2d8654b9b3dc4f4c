/*
 * Puts the phone shell's callback-style plugin behind an injection token. When the global object
 * is absent, the token yields a proxy whose methods fail through the error callback, so services
 * need no null check.
 */
import { InjectionToken } from '@angular/core';

type Ok<T = unknown> = (value: T) => void;
/**
 * The fallback below passes a plain string, so a handler cannot count on an Error object.
 */
type Err = (error: unknown) => void;

/** The push, crash-report, analytics and remote-configuration plugin of the phone shell. */
export interface FirebasePlugin {
  getToken(success: Ok<string>, error: Err): void;
  hasPermission(success: Ok<boolean>, error: Err): void;
  subscribe(topic: string, success: Ok, error: Err): void;
  onMessageReceived(listener: Ok<Record<string, unknown>>, error: Err): void;
  setCrashlyticsCollectionEnabled(enabled: boolean, success: Ok, error: Err): void;
  isCrashlyticsCollectionEnabled(success: Ok<boolean>, error: Err): void;
  logMessage(message: string, success?: Ok, error?: Err): void;
  didCrashOnPreviousExecution(success: Ok<boolean>, error: Err): void;
  setAnalyticsCollectionEnabled(enabled: boolean, success: Ok, error: Err): void;
  isAnalyticsCollectionEnabled(success: Ok<boolean>, error: Err): void;
  logEvent(name: string, params: Record<string, string>, success?: Ok, error?: Err): void;
  setConfigSettings(fetchTimeoutSeconds: number, minimumFetchIntervalSeconds: number, success: Ok, error: Err): void;
  fetchAndActivate(success: Ok<boolean>, error: Err): void;
  getValue(key: string, success: Ok<string>, error: Err): void;
}

const unavailable = (_: unknown, error?: unknown) => {
  const fail = [_, error].find((a): a is Err => typeof a === 'function');
  fail?.('The push and analytics plugin is not available.');
};

/** A shell without the plugin answers every call with a failure, which the services only log. */
const MISSING_PLUGIN = new Proxy({} as FirebasePlugin, {
  // The name asked for is ignored, so a method added to the interface is answered without a change
  // here.
  get:
    () =>
    (...args: unknown[]) => {
      // The last function passed is taken as the error callback: getToken(ok, err) calls err
      // before returning, while logMessage('x') has none and does nothing.
      const callbacks = args.filter((a) => typeof a === 'function');
      unavailable(undefined, callbacks[callbacks.length - 1]);
    },
});

export const FIREBASE_PLUGIN = new InjectionToken<FirebasePlugin>('FirebasePlugin', {
  providedIn: 'root',
  // Runs at the first injection and the result is kept, so the plugin must be on the global object
  // by then.
  factory: () => (globalThis as { FirebasePlugin?: FirebasePlugin }).FirebasePlugin ?? MISSING_PLUGIN,
});
