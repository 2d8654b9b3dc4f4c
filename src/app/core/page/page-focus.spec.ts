import {
  FOCUS_RETURN_WAIT_MS,
  FocusTrail,
  focusOutside,
  focusedControlKey,
  keepFocusOnPage,
  pageHeading,
  returnFocus,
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

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

  it.each([
    ['removed by its own action', (b: HTMLButtonElement) => (b.blur(), b.remove())],
    ['disabled by its own action', (b: HTMLButtonElement) => (b.blur(), (b.disabled = true))],
  ])('a control %s hands focus to the page heading', (_case, act) => {
    button('download').focus();
    act(button('download'));
    vi.runAllTimers();
    expect(document.activeElement).toBe(pageHeading(page));
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('a control left by a tap elsewhere keeps its place: nothing moves', () => {
    button('download').focus();
    button('download').blur();
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('focus given back by an overlay before the next turn stays where it was given', () => {
    button('inDialog').focus();
    button('inDialog').blur();
    button('inDialog').remove();
    button('other').focus();
    vi.runAllTimers();
    expect(document.activeElement).toBe(button('other'));
  });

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

    const leaveBy = (id: string, act: (b: HTMLButtonElement) => void) => {
      button(id).focus();
      act(button(id));
      vi.runAllTimers();
      return document.activeElement?.id;
    };
    const removeRow = (row: string) => (b: HTMLButtonElement) => (b.blur(), document.getElementById(row)!.remove());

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

    it('the heading only when the whole list is gone', () => {
      expect(leaveBy('add1', (b) => (b.blur(), document.getElementById('rows')!.remove()))).toBe('');
      expect(document.activeElement).toBe(pageHeading(page));
    });

    it('while a dialog is open, focus lost in it stays in it and never goes behind it', () => {
      document.querySelector('.cdk-overlay-container')!.innerHTML = `
        <div class="cdk-overlay-pane"><mat-dialog-container tabindex="-1" id="dialog">
          <button id="logs">View Logs</button><button id="closeIcon">Close icon</button></mat-dialog-container></div>`;
      button('add1').focus();
      expect(leaveBy('closeIcon', (b) => (b.blur(), b.remove()))).toBe('logs');
      expect(leaveBy('logs', (b) => (b.blur(), b.remove()))).toBe('dialog');
    });

    it('a dialog whose opener went meanwhile gives focus near where the opener stood', () => {
      document.querySelector('.cdk-overlay-container')!.innerHTML = `
        <div class="cdk-overlay-pane"><mat-dialog-container tabindex="-1"><button id="close">Close</button></mat-dialog-container></div>`;
      button('add1').focus();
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
      const trail = new FocusTrail();
      const left: Record<string, string> = { '/site': 'Hall', '/building-list': 'Lab', '/space-list': 'Room' };
      const answers = urls.map((url, i) => {
        if (i > 0) trail.leave(urls[i - 1], { id: '', name: left[urls[i - 1]] });
        return trail.arrive(url)?.name ?? null;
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
      await Promise.resolve();
      expect(document.activeElement?.id).toBe('hall');

      button('hall').remove();
      pageHeading(page)!.focus();
      returnFocus(document, page, { id: '', name: 'Hall' });
      button('other').focus();
      page.insertAdjacentHTML('beforeend', '<button>Hall</button>');
      await Promise.resolve();
      expect(document.activeElement?.id).toBe('other');
      vi.advanceTimersByTime(FOCUS_RETURN_WAIT_MS);
    });
  });
});
