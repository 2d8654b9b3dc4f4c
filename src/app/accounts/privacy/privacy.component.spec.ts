/*
 * Checks the privacy notice through its rendered DOM: which header form and back button the
 * `fromPage` value leads to, and how the legal text is built up. The structure counts are exact,
 * so a change to the template's headings, tables, lists or links has to be matched here.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { boldParagraphs, openLegalPage, page } from '../testing/legal-page';
import { PrivacyComponent } from './privacy.component';

describe('PrivacyComponent', () => {
  // A null value falls back to the login value in `ngOnInit`, so it behaves like "login".
  it.each([
    { fromPage: 'login', backButton: true },
    { fromPage: null, backButton: true },
    { fromPage: 'site', backButton: false },
  ])('the privacy page opened from $fromPage shows a back button: $backButton', async ({ fromPage, backButton }) => {
    const fixture = openLegalPage(PrivacyComponent, fromPage);
    // The spy must return a promise, because `back` chains `catch` onto the result.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(page(fixture).querySelector('.stub-title')!.textContent).toBe('Privacy Policy');
    expect(page(fixture).querySelector('[data-back-to]')!.getAttribute('data-back-to')).toBe(String(backButton));
    const back = page(fixture).querySelector<HTMLButtonElement>('#backToLogin');
    expect(back !== null).toBe(backButton);
    expect(page(fixture).querySelector('#btnToggleSidenav') !== null).toBe(!backButton);

    // From "site" there is no button, so the click is skipped and no navigation is expected.
    back?.click();
    expect(navigate).toHaveBeenCalledTimes(backButton ? 1 : 0);
    if (backButton) expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('the privacy notice has its sections, sub-headings, tables, lists and two outside links that open apart from the app', () => {
    const root = page(openLegalPage(PrivacyComponent, 'site'));
    const headings = boldParagraphs(root);
    // A heading that equals its own upper-case form counts as a section, the others as
    // sub-headings.
    expect(headings.filter((h) => h === h.toUpperCase())).toHaveLength(20);
    expect(headings.filter((h) => h !== h.toUpperCase())).toHaveLength(5);
    // Each pair is header columns, then body rows.
    expect(
      [...root.querySelectorAll('table')].map((t) => [
        t.querySelectorAll('thead th').length,
        t.querySelectorAll('tbody tr').length,
      ]),
    ).toEqual([
      [2, 6],
      [2, 5],
      [2, 8],
      [3, 11],
    ]);
    expect(root.querySelectorAll('main > ul')).toHaveLength(8);
    expect(root.querySelectorAll('ul.hollow > li')).toHaveLength(4);
    expect(root.querySelectorAll('main > ol > li')).toHaveLength(2);
    const links = [...root.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.target, a.rel])).toEqual([
      ['website', '_blank', 'noopener'],
      ['brands', '_blank', 'noopener'],
    ]);
    expect(root.querySelector('.closing')!.textContent).toBe('— Dravik Lighting Solutions —');
  });
});
