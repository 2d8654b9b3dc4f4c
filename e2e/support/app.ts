import { Page, expect } from '@playwright/test';

export interface LoggedCall {
  object: string;
  operation: string;
  args: unknown[];
}

/** Opens the app on a fresh page; with `holdReady` the simulated shell waits for `fireDeviceReady`. */
export async function openApp(page: Page, options: { holdReady?: boolean; hash?: string } = {}): Promise<void> {
  if (options.holdReady) {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>)['__qvoShellHoldReady'] = true;
    });
  }
  await page.goto(options.hash ? `/#${options.hash}` : '/');
  await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoShell' in window);
}

export async function simulatorCalls(page: Page, operation?: string): Promise<LoggedCall[]> {
  return page.evaluate((op) => (window as any).__qvoSim.calls(op), operation);
}

export async function fireShellEvent(page: Page, event: 'DeviceReady' | 'Pause' | 'Resume' | 'BackButton'): Promise<void> {
  await page.evaluate((name) => (window as any).__qvoShell[`fire${name}`](), event);
}

export async function expectRoute(page: Page, hash: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${hash.replace(/[/]/g, '\\/')}$`));
}
