import { InjectionToken } from '@angular/core';

/** A callback-style native object: every operation takes its arguments, then a success and an error callback. */
export type NativeCallback = (value: unknown) => void;
export type NativeOperation = (...args: unknown[]) => unknown;
export type NativeObject = Record<string, NativeOperation>;

interface NativeGlobals {
  VarnelQBLE?: NativeObject;
  DayLightAction?: NativeObject;
  Template?: NativeObject;
  OTA?: NativeObject;
}

function globalObject(name: keyof NativeGlobals): NativeObject {
  const found = (globalThis as NativeGlobals)[name];
  if (!found) {
    throw new Error(`The native object ${name} is not available in this shell.`);
  }
  return found;
}

/** The mesh plugin supplied by the phone shell (or by the simulator in a browser build). */
export const VARNEL_QBLE = new InjectionToken<NativeObject>('VarnelQBLE', {
  providedIn: 'root',
  factory: () => globalObject('VarnelQBLE'),
});

/** The open-loop daylight object. */
export const DAYLIGHT_ACTION = new InjectionToken<NativeObject>('DayLightAction', {
  providedIn: 'root',
  factory: () => globalObject('DayLightAction'),
});

/** The area template object. */
export const TEMPLATE_NATIVE = new InjectionToken<NativeObject>('Template', {
  providedIn: 'root',
  factory: () => globalObject('Template'),
});

/** The firmware transfer object of the programming interface. */
export const OTA_NATIVE = new InjectionToken<NativeObject>('OTA', {
  providedIn: 'root',
  factory: () => globalObject('OTA'),
});
