import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The rules checked: WCAG 2.1 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Theme = 'light' | 'dark';

/** Puts the page and its overlay container in one theme, as the theme switch of the account page does. */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((dark) => {
    const targets = [document.body, document.querySelector('.cdk-overlay-container')].filter(Boolean) as Element[];
    for (const element of targets) {
      element.classList.toggle('dvk-gold-dark', dark);
      element.classList.toggle('dvk-gold', !dark);
    }
  }, theme === 'dark');
}

/** Waits until nothing moves (drawers, dialogs, page changes), so that colours are read at rest. */
export async function atRest(page: Page): Promise<void> {
  // Colours are read mid-transition otherwise (a tab label fading in reads as unreadable); endless
  // animations (spinners) never end and do not count.
  await page.waitForFunction(
    () =>
      !document.querySelector('.mat-drawer-animating, .ng-animating') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function graveViolations(page: Page) {
  await atRest(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** The roles whose controls must each have a name, and those whose names must tell them apart. */
const NAMED_ROLES = ['button', 'switch', 'checkbox', 'radio', 'slider', 'link', 'tab', 'combobox', 'menuitem'];
const DISTINCT_ROLES = ['button', 'switch', 'checkbox', 'slider'];

/**
 * What axe has no rule for: every control the page shows has an accessible name, and no two buttons, switches,
 * check boxes or sliders share one ("Download space" ten times says nothing about which space). Read from the
 * accessibility tree that assistive technology gets.
 */
export async function namingProblems(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const controls = [...tree.matchAll(/^\s*- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/gm)]
    .filter((m) => NAMED_ROLES.includes(m[1]))
    .map((m) => ({ role: m[1], name: (m[2] ?? '').trim() }));
  const problems = controls.filter((c) => !c.name).map((c) => `${c.role} without a name`);
  const seen = new Map<string, number>();
  for (const c of controls.filter((c) => c.name && DISTINCT_ROLES.includes(c.role))) {
    const key = `${c.role} "${c.name}"`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  for (const [key, count] of seen) if (count > 1) problems.push(`${key} ${count} times`);
  return problems;
}

/**
 * Runs axe on what the page shows now, in both themes, and fails on any critical or serious violation,
 * listing each rule with the elements it found. The screen is named in the failure; unnamed, by its address.
 */
export async function expectAccessible(
  page: Page,
  screen: string = new URL(page.url()).hash || page.url(),
  themes: Theme[] = ['light', 'dark'],
): Promise<void> {
  for (const theme of themes) {
    await useTheme(page, theme);
    let grave = await graveViolations(page);
    // A snack bar or panel that began to move after the page came to rest is read mid-way: read once more.
    if (grave.length > 0) grave = await graveViolations(page);
    const report = grave.map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n')}`,
    );
    // Soft, so that one run names every screen that fails.
    expect.soft(report, `${screen} (${theme} theme)`).toEqual([]);
  }
  expect.soft(await namingProblems(page), `${screen}: control names`).toEqual([]);
  await useTheme(page, 'light');
}
