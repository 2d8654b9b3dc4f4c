/*
 * Exercises the focus rules on a small page and an overlay container written straight into the
 * document body. A listener from keepFocusOnPage runs during each test; a blur only queues its
 * check, so a test changes the page first and then runs the fake timers to see where focus lands.
 * The later groups call the trail, the return of focus and the follower of the control left
 * directly, some on a frame drawn in place of the page. The variables `page` and `stop` are
 * shared, and a test that replaces the listener must put the new stop function in `stop`, because
 * the teardown calls it.
 */
import {
  FOCUS_RETURN_WAIT_MS,
  FocusTrail,
  focusPageStart,
  followControlLeft,
  focusOutside,
  focusedControlKey,
  keepFocusOnPage,
  pageHeading,
  returnFocus,
  routedPage,
} from './page-focus';

describe('page focus', () => {
  let page: HTMLElement;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <main id="page"><app-nav-header><span class="title">Hall</span></app-nav-header>
        <button id="download">DOWNLOAD</button><button id="other">Other</button></main>
      <div class="cdk-overlay-container"><button id="inDialog">OK</button></div>`;
    page = document.getElementById('page')!;
    stop = keepFocusOnPage(document, () => page);
  });

  // The listeners sit on the document, which outlives a test, so they would pile up without this.
  // Stopping comes before the real timers return, so that a check still queued is cleared on the
  // fake clock that holds it.
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

  // The explicit blur sends focusout while the button is still in place and enabled; the check
  // runs later and finds it gone or disabled. The button stands directly in the page root, where
  // nearestControl gives up, so the heading gets focus although the other button is still there.
  it.each([
    ['removed by its own action', (b: HTMLButtonElement) => (b.blur(), b.remove())],
    ['disabled by its own action', (b: HTMLButtonElement) => (b.blur(), (b.disabled = true))],
  ])('a control %s hands focus to the page heading', (_case, act) => {
    button('download').focus();
    act(button('download'));
    vi.runAllTimers();
    expect(document.activeElement).toBe(pageHeading(page));
    // The title is a span, which cannot take focus by itself; focusPageHeading gives it this
    // tabindex, which keeps it out of the tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  // Focus is on the body here too, but the button is still connected and enabled, so the check
  // ends before it looks for a new place.
  it('a control left by a tap elsewhere keeps its place: nothing moves', () => {
    button('download').focus();
    button('download').blur();
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  // The button left is gone when the timer runs, so only the test for lost focus keeps the
  // listener from moving it: by then the other button holds focus.
  it('focus given back by an overlay before the next turn stays where it was given', () => {
    button('inDialog').focus();
    button('inDialog').blur();
    button('inDialog').remove();
    button('other').focus();
    vi.runAllTimers();
    expect(document.activeElement).toBe(button('other'));
  });

  // The second-level heading is inserted ahead of the level-one heading, so the result shows that
  // rank decides, not order in the document.
  it('a page prefers its own level-one heading to the header title, and takes a second-level one without either', () => {
    page.insertAdjacentHTML('beforeend', '<h2>Scanning for devices</h2><h1>Diagnostics Log</h1>');
    expect(pageHeading(page)?.textContent).toBe('Diagnostics Log');
    page.querySelector('h1')!.remove();
    page.querySelector('app-nav-header')!.remove();
    expect(pageHeading(page)?.textContent).toBe('Scanning for devices');
  });

  it.each([
    ['on the body', () => document.body, true],
    ['on a control of the page', () => button('other'), false],
    ['in an overlay', () => button('inDialog'), false],
  ])('focus %s is outside the page: %s', (_case, target, outside) => {
    target().focus();
    expect(focusOutside(document, page)).toBe(outside);
  });

  describe('a control that goes away inside a list', () => {
    beforeEach(() => {
      page.insertAdjacentHTML(
        'beforeend',
        `<ul id="rows">
          <li id="row0"><span>Hall</span><button id="add0">Add device Hall</button><button id="id0">Identify Hall</button></li>
          <li id="row1"><span>Lab</span><button id="add1">Add device Lab</button></li>
          <li id="row2"><span>Store</span><button id="add2">Add device Store</button></li>
        </ul>`,
      );
    });

    // Runs one whole loss of focus: the focusin records where the control stood, the act takes it
    // away, and the timers let the listener choose. Answers the id of the element that ends up
    // with focus.
    const leaveBy = (id: string, act: (b: HTMLButtonElement) => void) => {
      button(id).focus();
      act(button(id));
      vi.runAllTimers();
      return document.activeElement?.id;
    };
    // The blur must come first, while the button is still in the document, so that its focusout
    // reaches the listener there.
    const removeRow = (row: string) => (b: HTMLButtonElement) => (b.blur(), document.getElementById(row)!.remove());

    // Traced by child index: add1 stood in row 1 of the list, and once that row is gone index 1
    // holds row2, so add2 is found. For add2 the index is 2 with two rows left, so the search
    // turns back to index 1 and takes the last control of row1. A disabled add0 leaves its row
    // connected, so the search stays in the row and reaches id0.
    it.each([
      ['its row goes: the row that takes its place', 'add1', removeRow('row1'), 'add2'],
      ['the last row goes: the row before', 'add2', removeRow('row2'), 'add1'],
      [
        'it is disabled: the next control of its row',
        'add0',
        (b: HTMLButtonElement) => (b.blur(), (b.disabled = true)),
        'id0',
      ],
    ])('when %s gets focus, not the heading', (_case, id, act, expected) => {
      expect(leaveBy(id, act)).toBe(expected);
    });

    // With row and list both disconnected, the next step up is the page root, where the search
    // stops without trying the download button or its neighbour.
    it('the heading only when the whole list is gone', () => {
      expect(leaveBy('add1', (b) => (b.blur(), document.getElementById('rows')!.remove()))).toBe('');
      expect(document.activeElement).toBe(pageHeading(page));
    });

    it('while a dialog is open, focus lost in it stays in it and never goes behind it', () => {
      document.querySelector('.cdk-overlay-container')!.innerHTML = `
        <div class="cdk-overlay-pane"><mat-dialog-container tabindex="-1" id="dialog">
          <button id="logs">View Logs</button><button id="closeIcon">Close icon</button></mat-dialog-container></div>`;
      // Gives the listener a place on the page with controls near it, so the test shows that an
      // open modal is considered before that place.
      button('add1').focus();
      expect(leaveBy('closeIcon', (b) => (b.blur(), b.remove()))).toBe('logs');
      // No control is left inside, so the container itself is focused; its tabindex of -1 is what
      // lets it take focus.
      expect(leaveBy('logs', (b) => (b.blur(), b.remove()))).toBe('dialog');
    });

    it('a dialog whose opener went meanwhile gives focus near where the opener stood', () => {
      document.querySelector('.cdk-overlay-container')!.innerHTML = `
        <div class="cdk-overlay-pane"><mat-dialog-container tabindex="-1"><button id="close">Close</button></mat-dialog-container></div>`;
      button('add1').focus();
      // Places in an overlay are kept apart from places on the page, so this focus does not
      // overwrite where add1 stood. When the pane goes, that older place still leads to row2.
      button('close').focus();
      document.getElementById('row1')!.remove();
      expect(leaveBy('close', (b) => (b.blur(), document.querySelector('.cdk-overlay-pane')!.remove()))).toBe('add2');
    });
  });

  describe('coming back to a page', () => {
    it.each<[string, string[], (string | null)[]]>([
      ['back to the page left', ['/site', '/building-list', '/site'], [null, null, 'Hall']],
      ['back over two pages', ['/site', '/building-list', '/space-list', '/site'], [null, null, null, 'Hall']],
      ['forward to a new page', ['/site', '/building-list', '/space-list'], [null, null, null]],
      [
        'a page opened again after going back is a new step',
        ['/site', '/building-list', '/site', '/building-list'],
        [null, null, 'Hall', null],
      ],
    ])('%s', (_case, urls, expected) => {
      // Each step leaves the page before and then arrives, the order the trail relies on: arrive
      // looks only at entries below the top one. In the last case going back to the site cuts the
      // trail to one entry, so the building list opened again is not found and counts as new.
      const trail = new FocusTrail();
      const left: Record<string, string> = { '/site': 'Hall', '/building-list': 'Lab', '/space-list': 'Room' };
      const answers = urls.map((url, i) => {
        if (i > 0) trail.leave(urls[i - 1], { id: '', name: left[urls[i - 1]] });
        return trail.arrive(url)?.name ?? null;
      });
      expect(answers).toEqual(expected);
    });

    // Neither last address is in the trail, so the kind decides, and only the entry just before
    // the current one is compared. In the first case that entry is `home`, a match; in the second
    // it is `buildings`, and the `space` entry below it is not considered.
    it.each<[string, [string, string][], (string | null)[]]>([
      [
        'the page before, opened by its way back under another address of its own',
        [
          ['/site', 'home'],
          ['/site-details/s1/false', 'space'],
          ['/site/0/false', 'home'],
        ],
        [null, null, 'Hall'],
      ],
      [
        'another page of the same kind further back is a new step',
        [
          ['/site-details/s1/false', 'space'],
          ['/building-list', 'buildings'],
          ['/space-list', 'spaces'],
          ['/site-details/s2/false', 'space'],
        ],
        [null, null, null, null],
      ],
    ])('coming back to %s', (_case, steps, expected) => {
      const trail = new FocusTrail();
      const answers = steps.map(([url, kind], i) => {
        if (i > 0) trail.leave(steps[i - 1][0], { id: '', name: 'Hall' }, steps[i - 1][1]);
        return trail.arrive(url, kind)?.name ?? null;
      });
      expect(answers).toEqual(expected);
    });

    it('returns focus to the control left once the page draws it, unless the user has moved on', async () => {
      page.insertAdjacentHTML('beforeend', '<button id="hall">Hall</button>');
      button('hall').focus();
      const key = focusedControlKey(document, page)!;
      expect(key).toEqual({ id: 'hall', name: 'Hall' });
      button('hall').remove();
      pageHeading(page)!.setAttribute('tabindex', '-1');
      pageHeading(page)!.focus();
      returnFocus(document, page, key);
      page.insertAdjacentHTML('beforeend', '<button id="hall">Hall</button>');
      // A MutationObserver reports in a microtask, so one resolved promise is enough to let it
      // run; no timer has to advance.
      await Promise.resolve();
      expect(document.activeElement?.id).toBe('hall');

      button('hall').remove();
      pageHeading(page)!.focus();
      returnFocus(document, page, { id: '', name: 'Hall' });
      // Focus on a control other than the heading counts as the user moving on and ends the wait,
      // so the matching button drawn next is left alone.
      button('other').focus();
      page.insertAdjacentHTML('beforeend', '<button>Hall</button>');
      await Promise.resolve();
      expect(document.activeElement?.id).toBe('other');
      vi.advanceTimersByTime(FOCUS_RETURN_WAIT_MS);
    });

    it('waits out a progress view that takes focus while the page reads its list, then returns focus to the row', async () => {
      pageHeading(page)!.setAttribute('tabindex', '-1');
      pageHeading(page)!.focus();
      const stopReturning = returnFocus(document, page, { id: '', name: 'Module Area' });
      // The page's read opens its progress view, which takes focus; the list is drawn while it is open.
      button('inDialog').focus();
      page.insertAdjacentHTML('beforeend', '<button>Module Area</button>');
      await Promise.resolve();
      // The row is already drawn, but while focus is in the overlay the attempt is put off rather
      // than given up.
      expect(document.activeElement?.id).toBe('inDialog');
      // Closed, it gives focus back to where it was.
      pageHeading(page)!.focus();
      // No await is needed: the heading's focusin tries again at once and finds the row by its
      // name.
      expect(document.activeElement?.textContent).toBe('Module Area');
      stopReturning();
    });
  });

  describe('a frame that holds only a child page', () => {
    /** The outlet's page: a frame (an outlet and nothing else) around a child page, as the router draws them. */
    function frame(child: string): { frame: HTMLElement; child: () => HTMLElement } {
      document.body.innerHTML = `
        <app-site-creation id="frame"><div><router-outlet></router-outlet>${child}</div></app-site-creation>`;
      return {
        frame: document.getElementById('frame')!,
        // Looked up on each call, since a test may swap the child inside the frame.
        child: () => document.getElementById('frame')!.querySelector<HTMLElement>('router-outlet + *')!,
      };
    }
    const scanPage = `<app-module><app-nav-header><button id="btnToggleSidenav" aria-label="Toggle sidenav"></button>
      <span class="title">Scan Devices</span></app-nav-header><button id="btnScanModules">SCAN</button></app-module>`;
    // The menu button comes before the list in document order, so a search for the page's first
    // control would find it; the marker on the list is what leads to the row.
    const interfaceList = `<app-assign-module><app-nav-header><button id="btnToggleSidenav" aria-label="Toggle sidenav">
      </button><span class="title">Scan BLE Prog. interface</span></app-nav-header>
      <mat-list data-new-list><mat-list-item><button id="btnAssignModule0">BLE Interface 1</button>
      <button aria-label="Identify BLE Interface 1"></button></mat-list-item></mat-list></app-assign-module>`;

    it.each([
      ['a frame with only an outlet is not the page: its child is', scanPage, 'APP-MODULE'],
      [
        'a frame with a heading of its own (a page with tabs) is the page',
        `<app-dimmable-details><button>Read</button></app-dimmable-details>`,
        'APP-SITE-CREATION',
      ],
      ['a frame whose child is not drawn yet is the page', '', 'APP-SITE-CREATION'],
    ])('%s', (_case, child, expected) => {
      const drawn = frame(child);
      // Only the case with tabs gets a header outside the child. That heading is not contained in
      // the child, so routedPage stops at the frame.
      if (expected === 'APP-SITE-CREATION' && child) {
        drawn.frame.insertAdjacentHTML(
          'afterbegin',
          '<app-nav-header><span class="title">Device</span></app-nav-header>',
        );
      }
      expect(routedPage(drawn.frame).tagName).toBe(expected);
    });

    it('the scan button gone with its page, focus goes to the first row of the new list, not the menu button of the next page', () => {
      // The listener from the setup watches the page that the frame is about to replace, so it is
      // stopped and one that asks for the routed page takes its place.
      stop();
      const drawn = frame(scanPage);
      stop = keepFocusOnPage(document, () => routedPage(drawn.frame));
      button('btnScanModules').focus();
      // The router swaps the child pages inside the frame.
      button('btnScanModules').blur();
      drawn.child().remove();
      drawn.frame.querySelector('router-outlet')!.insertAdjacentHTML('afterend', interfaceList);
      // The place recorded for the scan button has the old child as its root. The page shown now
      // is a different element, so focus goes to where a newly opened page starts.
      vi.runAllTimers();
      expect(document.activeElement?.id).toBe('btnAssignModule0');
    });

    it.each([
      ['the first row of a new list', interfaceList, 'btnAssignModule0'],
      ['the heading of a page without one', scanPage, 'Scan Devices'],
    ])('a page just opened starts at %s', (_case, child, expected) => {
      const drawn = frame(child);
      focusPageStart(drawn.child());
      const active = document.activeElement as HTMLElement;
      // The heading has no id in this markup, so it is recognised by its text.
      expect(active.id || active.textContent?.trim()).toBe(expected);
    });
  });

  describe('the control the user leaves a page from', () => {
    // In the first case the key is read from the focused element. In the other two nothing on the
    // page has focus, so the remembered key answers; it is a copy of id and name and outlasts the
    // removed button.
    it.each([
      ['focused as the page changes', () => undefined, 'hall'],
      ['that opened a dialog, which holds focus as the page changes', () => button('inDialog').focus(), 'hall'],
      [
        'that opened a progress view and went, focus lost',
        () => (button('hall').blur(), button('hall').remove()),
        'hall',
      ],
    ])('is the control %s', (_case, then, expected) => {
      page.insertAdjacentHTML('beforeend', '<button id="hall">Hall</button>');
      const left = followControlLeft(document, () => page);
      button('hall').focus();
      then();
      expect(left.key()?.id).toBe(expected);
      left.stop();
    });

    it('is none once another page is shown, and never the heading', () => {
      const left = followControlLeft(document, () => page);
      button('download').focus();
      left.forget();
      // While the button had focus, key() would still name it even after forget, because the
      // focused control is read first.
      button('download').blur();
      expect(left.key()).toBeNull();
      pageHeading(page)!.setAttribute('tabindex', '-1');
      pageHeading(page)!.focus();
      expect(left.key()).toBeNull();
      left.stop();
    });
  });
});
