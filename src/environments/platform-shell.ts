import { KeyboardPlugin } from '../app/core/platform/shell-plugins';

/** On a phone the shell supplies the native objects and fires "deviceready" itself. */
export function installPlatformShell(): void {
  // Nothing to install.
}

export function shellKeyboard(): KeyboardPlugin | undefined {
  return (globalThis as { Keyboard?: KeyboardPlugin }).Keyboard;
}
