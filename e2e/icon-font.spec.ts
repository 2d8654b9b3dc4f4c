/*
 * Opens the login page and checks that the icon font is fetched, stays small and draws each
 * visible icon as a single glyph. A listener gathers the size of every matching font file during
 * the load, and the widths are measured once the browser reports the font as ready.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';

test.describe('the icon font', () => {
  test('is the small cut of the icons the app names, and shows each icon of the login page as one glyph', async ({
    page,
  }) => {
    const fonts: number[] = [];
    // Registered before the app opens, or a font fetched during the first load would be missed.
    page.on('response', async (response) => {
      if (/\.woff2(\?|$)/.test(response.url()) && /material-icons/.test(response.url())) {
        fonts.push((await response.body()).length);
      }
    });
    await openApp(page);
    await expectRoute(page, '/login');
    const icons = page.locator('mat-icon:visible');
    await expect(icons.first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('24px "Material Icons"', 'visibility')))
      .toBe(true);
    await expect
      .poll(() =>
        icons.evaluateAll((all) =>
          all
            .filter((icon) => !icon.classList.contains('custom-title-icon'))
            .map((icon) => {
              // The ligature turns the icon's name into one glyph as wide as the icon's font size.
              const size = parseFloat(getComputedStyle(icon).fontSize);
              return { name: icon.textContent?.trim(), oneGlyph: icon.scrollWidth <= size * 1.2 };
            }),
        ),
      )
      .toEqual(expect.arrayContaining([{ name: 'visibility_off', oneGlyph: true }]));
    // Unlike the poll above, this takes in every visible icon: one of 24 px may be at most 28.8 px
    // wide.
    const shapes = await icons.evaluateAll((all) =>
      all.map((icon) => icon.scrollWidth <= parseFloat(getComputedStyle(icon).fontSize) * 1.2),
    );
    expect(shapes.every(Boolean)).toBe(true);
    expect(fonts.length).toBeGreaterThan(0);
    // Math.max of an empty list is -Infinity and would pass, so the check above must come first.
    expect(Math.max(...fonts)).toBeLessThan(16 * 1024);
  });
});
