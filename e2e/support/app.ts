import fs from 'node:fs';
import path from 'node:path';
import { APIRequestContext, Page, expect } from '@playwright/test';

export interface LoggedCall {
  object: string;
  operation: string;
  args: unknown[];
  /** When the call was made, on the simulator's clock (ms). */
  at: number;
}

/** Opens the app on a fresh page; with `holdReady` the simulated shell waits for `fireDeviceReady`. */
export async function openApp(page: Page, options: { holdReady?: boolean; hash?: string } = {}): Promise<void> {
  if (options.holdReady) {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>)['__qvoShellHoldReady'] = true;
    });
  }
  await page.goto(options.hash ? `/#${options.hash}` : '/');
  await simulatorLoaded(page);
}

/**
 * Waits until the simulated mesh plugin has loaded and its control surface `__qvoSim` is on the page: the
 * simulator is fetched after the first page has been drawn (at once while "deviceready" is held back).
 */
export async function simulatorLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => 'VarnelQBLE' in window && '__qvoShell' in window && '__qvoSim' in window);
}

export async function simulatorCalls(page: Page, operation?: string): Promise<LoggedCall[]> {
  await simulatorLoaded(page);
  return page.evaluate((op) => (window as any).__qvoSim.calls(op), operation);
}

export async function fireShellEvent(
  page: Page,
  event: 'DeviceReady' | 'Pause' | 'Resume' | 'BackButton',
): Promise<void> {
  await page.evaluate((name) => (window as any).__qvoShell[`fire${name}`](), event);
}

export async function expectRoute(page: Page, hash: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${hash.replace(/[/]/g, '\\/')}$`));
}

// ---- accounts: the local cloud's test endpoints and the simulator's token store ----

export interface FixtureUser {
  email: string;
  password: string;
  eulaAccepted?: boolean;
  demo?: boolean;
}

/** The accounts the local cloud seeds from its fixture; the demo login is the one marked `demo`. */
export function fixtureUsers(): FixtureUser[] {
  const file = path.join(__dirname, '..', '..', 'local-cloud', 'fixtures', 'demo.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { users: FixtureUser[] }).users;
}

export function demoUser(): FixtureUser {
  const user = fixtureUsers().find((u) => u.demo);
  if (!user) throw new Error('The local cloud fixture has no demo user');
  return user;
}

/** Changes a seeded account through the cloud's test endpoint: EULA accepted, locked, password. */
export async function patchCloudUser(
  request: APIRequestContext,
  email: string,
  patch: { eulaAccepted?: boolean; locked?: boolean; password?: string },
): Promise<void> {
  const answer = await request.patch(`/__test/users/${encodeURIComponent(email)}`, { data: patch });
  expect(answer.ok(), `test endpoint answered ${answer.status()}`).toBe(true);
}

/** Calls one of the simulated plugin's operations from the page, as the app does, and returns its answer. */
export async function callSimulator(page: Page, operation: string, ...args: unknown[]): Promise<unknown> {
  await simulatorLoaded(page);
  return page.evaluate(
    ([op, list]) =>
      new Promise((resolve, reject) =>
        (window as any).VarnelQBLE[op as string](...(list as unknown[]), resolve, reject),
      ),
    [operation, args] as const,
  );
}

/** Waits until the simulator has written its store, so that a reload finds what was stored. */
export async function flushSimulator(page: Page): Promise<void> {
  await simulatorLoaded(page);
  await page.evaluate(() => (window as any).__qvoSim.db.flush());
}

/** Fills the login form and presses LOG IN. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}
