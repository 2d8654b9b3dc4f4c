import { focusOutside, keepFocusOnPage, pageHeading } from './page-focus';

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

  it('a page prefers its own level-one heading to the header title', () => {
    page.insertAdjacentHTML('beforeend', '<h1>Diagnostics Log</h1>');
    expect(pageHeading(page)?.textContent).toBe('Diagnostics Log');
  });

  it.each([
    ['on the body', () => document.body, true],
    ['on a control of the page', () => button('other'), false],
    ['in an overlay', () => button('inDialog'), false],
  ])('focus %s is outside the page: %s', (_case, target, outside) => {
    target().focus();
    expect(focusOutside(document, page)).toBe(outside);
  });
});
