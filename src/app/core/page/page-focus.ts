/**
 * Where keyboard focus goes when what held it is gone. On a page change it goes to the new page's heading (the
 * first row of a new list the page marks with `NEW_LIST`), or, when the user comes back to a page, to the control
 * they left it from (also when that control had opened a dialog, or a progress view, before the page changed). When a control goes away or is disabled
 * by its own action (a device added, a download that replaces its button with progress, a dialog whose opener is
 * gone), it goes to the nearest control that is left (in the row, else in the list around it); only when the
 * page has none near it does it go to the heading. Focus never falls to the page body, nor, while a dialog is
 * open, behind it.
 */

/** An overlay (dialog, menu, sheet, snack bar) keeps its own focus, and gives it back to its opener itself. */
const OVERLAY = '.cdk-overlay-container';
const OVERLAY_PANE = '.cdk-overlay-pane';
/** A modal overlay: while one is open, focus lost goes back into it, never behind it. */
const MODAL = '[aria-modal="true"], mat-dialog-container, mat-bottom-sheet-container';
const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]';

/**
 * The heading of a page: its first level-one heading, else its header's title, else (a page that shows only a
 * progress view, as the area page while it discovers its devices) its first heading of the next level.
 */
export function pageHeading(page: ParentNode): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>('h1') ??
    page.querySelector<HTMLElement>('app-nav-header .title') ??
    page.querySelector<HTMLElement>('h2')
  );
}

/**
 * Marks a list of new results (the interfaces a scan found) on the page that opens on it: focus goes to its first
 * row rather than to the heading. `<mat-list [attr.data-new-list]="''">` or `data-new-list` in the template.
 */
export const NEW_LIST = 'data-new-list';

/**
 * The page shown, as focus sees it: a frame that holds only a child page (a router outlet and no heading of its
 * own, as the area's interface pages) is not the page; its child is. A frame with a heading of its own around
 * the child (a page with tabs) is the page.
 */
export function routedPage(page: Element): Element {
  let shown = page;
  for (;;) {
    // The router inserts the routed element right after its outlet.
    const child = shown.querySelector('router-outlet')?.nextElementSibling;
    if (!child || child.tagName === 'ROUTER-OUTLET') return shown;
    const heading = pageHeading(shown);
    if (heading && !child.contains(heading)) return shown;
    shown = child;
  }
}

/** Moves focus to where a page just opened starts: the first row of its new list, else its heading. */
export function focusPageStart(page: ParentNode): boolean {
  const list = page.querySelector(`[${NEW_LIST}]`);
  const first = list ? controlsIn(list)[0] : undefined;
  if (first) {
    first.focus({ preventScroll: true });
    return true;
  }
  return focusPageHeading(page);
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

/** A control the keyboard can reach now: enabled, in the tab order, not hidden. */
export function isReachable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.matches(FOCUSABLE)) return false;
  if (element.matches(':disabled') || element.getAttribute('tabindex') === '-1') return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  // A collapsed panel hides its content with `visibility`, which the browser does not focus either.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

function controlsIn(element: Element): HTMLElement[] {
  const inside = [...element.querySelectorAll(FOCUSABLE)].filter(isReachable);
  return isReachable(element) ? [element, ...inside] : inside;
}

/** Where a control stood: each ancestor up to the root, nearest first, with the place of the child towards it. */
export interface FocusPlace {
  readonly root: Element;
  readonly steps: readonly { readonly parent: Element; readonly index: number }[];
}

export function placeOf(control: Element, root: Element): FocusPlace {
  const steps: { parent: Element; index: number }[] = [];
  let child = control;
  while (child !== root && child.parentElement) {
    const parent = child.parentElement;
    steps.push({ parent, index: Array.prototype.indexOf.call(parent.children, child) as number });
    child = parent;
  }
  return { root, steps };
}

/**
 * The control nearest to a place whose control went away: in the nearest ancestor still there (below the root),
 * the control that now stands where it stood or after it, else the last one before it. Null when only the root
 * itself is left around it.
 */
export function nearestControl(place: FocusPlace): HTMLElement | null {
  for (const { parent, index } of place.steps) {
    if (parent === place.root) return null;
    if (!parent.isConnected || !place.root.contains(parent)) continue;
    const children = [...parent.children];
    for (let i = index; i < children.length; i++) {
      const found = controlsIn(children[i])[0];
      if (found) return found;
    }
    for (let i = Math.min(index, children.length) - 1; i >= 0; i--) {
      const found = controlsIn(children[i]).at(-1);
      if (found) return found;
    }
  }
  return null;
}

/** The open modal overlay focus belongs in, if any: the last one opened. */
function openModal(doc: Document): HTMLElement | null {
  const modals = [...doc.querySelectorAll<HTMLElement>(`${OVERLAY} ${MODAL}`)].filter((m) => m.isConnected);
  return modals.at(-1) ?? null;
}

/**
 * Follows focus on the document: when the focused element is removed or disabled and focus falls to the body,
 * it goes to the nearest control left (inside the open dialog while one is open), else to the heading of
 * `page()`. An element left by a tap elsewhere (still there and enabled) keeps its place in the tab order:
 * nothing moves. Returns the function that stops following.
 */
export function keepFocusOnPage(doc: Document, page: () => Element | null): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  // Where the last control focused on the page and in an overlay stood.
  let onPage: FocusPlace | undefined;
  let inOverlay: FocusPlace | undefined;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const pane = target.closest(OVERLAY_PANE);
    if (pane) {
      inOverlay = placeOf(target, pane);
      return;
    }
    const shown = page();
    if (shown?.contains(target) && target !== pageHeading(shown)) onPage = placeOf(target, shown);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget) return;
    const left = event.target;
    if (!(left instanceof HTMLElement)) return;
    clearTimeout(pending);
    // After the change that removed it has drawn, and after an overlay has given focus back to its opener.
    pending = setTimeout(() => {
      pending = undefined;
      const gone = !left.isConnected || left.matches(':disabled');
      if (!gone || !focusLost(doc)) return;
      const modal = openModal(doc);
      if (modal) {
        const near = inOverlay && modal.closest(OVERLAY_PANE) === inOverlay.root ? nearestControl(inOverlay) : null;
        (near ?? modal).focus({ preventScroll: true });
        return;
      }
      const shown = page();
      if (!shown) return;
      const near = onPage && onPage.root === shown ? nearestControl(onPage) : null;
      if (near) near.focus({ preventScroll: true });
      // The control went with its page: the new page starts as a page opened does.
      else if (onPage && onPage.root !== shown) focusPageStart(shown);
      else focusPageHeading(shown);
    });
  };
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    clearTimeout(pending);
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}

/** How a control is found again on a page drawn anew: by its id, else by its accessible name. */
export interface ControlKey {
  readonly id: string;
  readonly name: string;
}

function accessibleName(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The key of the control focused on the page, or null when focus is elsewhere (or on the heading). */
export function focusedControlKey(doc: Document, page: Element | null): ControlKey | null {
  const active = doc.activeElement;
  if (!page || !active || !page.contains(active) || active === pageHeading(page) || !isReachable(active)) return null;
  return { id: active.id, name: accessibleName(active) };
}

/** The control of the page the key names, if it is there and can take focus. */
export function findControl(page: Element, key: ControlKey): HTMLElement | null {
  const controls = controlsIn(page);
  const byId = key.id ? controls.find((control) => control.id === key.id) : undefined;
  return byId ?? (key.name ? controls.find((control) => accessibleName(control) === key.name) : undefined) ?? null;
}

/**
 * The control the user left the shown page from: the one focused on it now, else the one last focused on it
 * (focus went into a dialog or progress view it opened, or was lost as the page changed). `forget` when
 * another page is shown. Returns the key, `forget` and the function that stops following.
 */
export function followControlLeft(
  doc: Document,
  page: () => Element | null,
): { key(): ControlKey | null; forget(): void; stop(): void } {
  let last: { page: Element; key: ControlKey } | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const shown = page();
    if (!shown || !(event.target instanceof Element) || !shown.contains(event.target)) return;
    const key = focusedControlKey(doc, shown);
    if (key) last = { page: shown, key };
  };
  doc.addEventListener('focusin', onFocusIn);
  return {
    key: () => {
      const shown = page();
      return focusedControlKey(doc, shown) ?? (last && last.page === shown ? last.key : null);
    },
    forget: () => (last = null),
    stop: () => doc.removeEventListener('focusin', onFocusIn),
  };
}

/** How many pages back the trail remembers. */
const TRAIL_LENGTH = 30;

/**
 * The pages the user went through, each with the control they left it from, so that coming back to a page
 * (by the back button or its own way back) returns focus to that control rather than to the heading. A page is
 * known by its address, and by what it is (`page`, its component): a way back that opens the page before under
 * another address of its own (the space list with its tab named) is a return to it too.
 */
export class FocusTrail {
  private readonly trail: { url: string; control: ControlKey | null; page: unknown }[] = [];

  /** Before the page at `url` gives way to another: the control focused on it. */
  leave(url: string, control: ControlKey | null, page?: unknown): void {
    const top = this.trail.at(-1);
    if (top?.url === url) {
      top.control = control;
      top.page ??= page;
    } else this.trail.push({ url, control, page });
    if (this.trail.length > TRAIL_LENGTH) this.trail.shift();
  }

  /**
   * The page at `url` is shown: when it is one the user came from, the trail goes back to it and answers the
   * control they left it from; otherwise it is a new step, and there is nothing to return to.
   */
  arrive(url: string, page?: unknown): ControlKey | null {
    let earlier = this.trail
      .slice(0, -1)
      .map((entry) => entry.url)
      .lastIndexOf(url);
    const before = this.trail.length - 2;
    if (earlier < 0 && page !== undefined && before >= 0 && this.trail[before].page === page) earlier = before;
    if (earlier < 0) {
      this.trail.push({ url, control: null, page });
      if (this.trail.length > TRAIL_LENGTH) this.trail.shift();
      return null;
    }
    this.trail.length = earlier + 1;
    this.trail[earlier].url = url;
    return this.trail[earlier].control;
  }
}

/** How long a page that came back may take to draw the control the user left it from. */
export const FOCUS_RETURN_WAIT_MS = 10_000;

/**
 * Returns focus to the control the user left `page` from, once it is drawn (lists come after a read): at once
 * when it is there, else as soon as it appears, while focus still rests on the heading or nowhere. A dialog or
 * progress view that holds focus meanwhile (the page's read) is waited out. Gives up when the user moves focus,
 * after `FOCUS_RETURN_WAIT_MS`, or when the returned function is called.
 */
export function returnFocus(doc: Document, page: Element, key: ControlKey): () => void {
  const inOverlay = () => !!doc.activeElement?.closest(OVERLAY);
  const resting = () => focusLost(doc) || doc.activeElement === pageHeading(page);
  /** True once nothing is left to do: the control has focus, or the user moved on. */
  const tryNow = (): boolean => {
    if (inOverlay()) return false;
    if (!resting()) return true;
    const control = findControl(page, key);
    control?.focus({ preventScroll: true });
    return !!control;
  };
  if (tryNow()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(OVERLAY)) return;
    if (target !== pageHeading(page) || tryNow()) stop();
  };
  const timer = setTimeout(() => stop(), FOCUS_RETURN_WAIT_MS);
  function stop(): void {
    observer.disconnect();
    clearTimeout(timer);
    doc.removeEventListener('focusin', onFocusIn);
  }
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  doc.addEventListener('focusin', onFocusIn);
  return stop;
}
