import { KeyboardPlugin } from '../app/core/platform/shell-plugins';
import { installMeshSimulator } from '../simulator/mesh';
import { installShell } from '../simulator/shell';

/** In a browser there is no phone shell: install the simulated one, with the simulated mesh plugin. */
export function installPlatformShell(): void {
  installMeshSimulator(window);
  installShell(window);
}

export function shellKeyboard(): KeyboardPlugin | undefined {
  return (globalThis as { Keyboard?: KeyboardPlugin }).Keyboard;
}
