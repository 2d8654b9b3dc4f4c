/**
 * Where keyboard focus goes when what held it is gone: a page change, a control removed or disabled by its own
 * action (a download that replaces its button with progress), a dialog whose opener is gone. Focus never
 * falls to the page body: it goes to the shown page's heading, from where the keyboard goes on.
 */

/** An overlay (dialog, menu, sheet, snack bar) keeps its own focus, and gives it back to its opener itself. */
const OVERLAY = '.cdk-overlay-container';

/** The heading of a page: its first level-one heading, else its header's title. */
export function pageHeading(page: ParentNode): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('app-nav-header .title');
}

/** Moves focus to the page's heading; false when the page has none. */
export function focusPageHeading(page: ParentNode): boolean {
  const heading = pageHeading(page);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/** Whether focus is lost: on the body, or on an element that is gone. */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected;
}

/** Whether focus is somewhere the page shown does not own: lost, or left on a page that has gone. */
export function focusOutside(doc: Document, page: Element): boolean {
  const active = doc.activeElement;
  if (focusLost(doc) || !active) return true;
  return !page.contains(active) && !active.closest(OVERLAY) && !active.closest('mat-sidenav');
}

/**
 * Follows focus on the document: when the focused element is removed or disabled and focus falls to the body,
 * it goes to the heading of `page()`. An element left by a tap elsewhere (still there and enabled) keeps its
 * place in the tab order: nothing moves. Returns the function that stops following.
 */
export function keepFocusOnPage(doc: Document, page: () => Element | null): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget) return;
    const left = event.target;
    if (!(left instanceof HTMLElement)) return;
    clearTimeout(pending);
    // After the change that removed it has drawn, and after an overlay has given focus back to its opener.
    pending = setTimeout(() => {
      pending = undefined;
      const gone = !left.isConnected || left.matches(':disabled');
      const shown = page();
      if (gone && shown && focusLost(doc)) focusPageHeading(shown);
    });
  };
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    clearTimeout(pending);
    doc.removeEventListener('focusout', onFocusOut);
  };
}
