/*
 * Checks the licence page's back navigation for each kind of opener, and the structure of its
 * text. Both tests open the page through the shared legal-page helper with a `fromPage` value,
 * then read the rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { boldParagraphs, openLegalPage, page } from '../testing/legal-page';
import { EulaComponent } from './eula.component';

describe('EulaComponent', () => {
  // The last row is an opener the page doesn't know; like 'login', it leads to the login page.
  it.each([
    { fromPage: 'login', target: ['/login'] },
    { fromPage: 'register', target: ['/registration', 'review-terms', 'register'] },
    { fromPage: 'loginEula', target: ['/registration', 'review-terms', 'loginEula'] },
    { fromPage: 'elsewhere', target: ['/login'] },
  ])('the EULA opened from $fromPage always has a back button, leading to $target', ({ fromPage, target }) => {
    const fixture = openLegalPage(EulaComponent, fromPage);
    // The spy can be set after the page has opened because navigate is called only when the back
    // button is clicked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(page(fixture).querySelector('.stub-title')!.textContent).toBe('End User Lisence Agreement');
    expect(page(fixture).querySelector('#btnToggleSidenav')).toBeNull();

    page(fixture).querySelector<HTMLButtonElement>('#backToPrevious')!.click();
    expect(navigate).toHaveBeenCalledWith(target);
  });

  it('the agreement has its 25 sections, the restrictions list and no links, tables or numbered lists', () => {
    const root = page(openLegalPage(EulaComponent, 'login'));
    expect(root.querySelector('h3')!.textContent).toBe('Dravik Lighting Solutions');
    // Counts bold paragraphs that start with digits, a dot and a space: "12. Term" counts, "1.2
    // Term" does not.
    expect(boldParagraphs(root).filter((h) => /^\d+\. /.test(h))).toHaveLength(25);
    // The child selectors count only items of lists placed directly in main, so a nested list
    // would not change the number.
    expect(root.querySelectorAll('main > ul > li')).toHaveLength(9);
    expect(root.querySelectorAll('main a, main table, main ol')).toHaveLength(0);
    expect([...root.querySelectorAll('main > p:nth-of-type(2) i')].map((i) => i.textContent)).toEqual([
      'Agreement',
      'Licensee',
      'Software',
    ]);
  });
});
