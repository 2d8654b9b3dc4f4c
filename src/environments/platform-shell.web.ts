import { KeyboardPlugin } from '../app/core/platform/shell-plugins';
import { nextTask } from '../app/core/utils/next-task';
import { installMeshStandIns } from '../simulator/mesh-stand-ins';
import { pageOptions } from '../simulator/mesh/page-options';
import { installShell } from '../simulator/shell';

/**
 * In a browser there is no phone shell: install the simulated one, with the simulated mesh plugin. The
 * plugin's objects are stand-ins at first; the simulator behind them is fetched after the first page and
 * started in steps, each in a task of its own, out of the way of the keys typed on the login page.
 */
export function installPlatformShell(): void {
  // The address the page was opened with: the router may change it before the simulator is loaded.
  const options = pageOptions(window);
  installMeshStandIns(window, () =>
    import('../simulator/mesh')
      .then((mesh) => mesh.startMeshSimulator(window, options, nextTask))
      .then((sim) => sim.objects),
  );
  installShell(window);
}

export function shellKeyboard(): KeyboardPlugin | undefined {
  return (globalThis as { Keyboard?: KeyboardPlugin }).Keyboard;
}
