import { installShell } from './index';

describe('simulated phone shell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (window as unknown as Record<string, unknown>)['__qvoShellHoldReady'];
  });

  it('fires "deviceready" once on a macrotask and delivers it at once to listeners added later', () => {
    const shell = installShell(window);
    const early = vi.fn();
    document.addEventListener('deviceready', early);
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    document.addEventListener('deviceready', late);
    expect(late).toHaveBeenCalledTimes(1);
    shell.fireDeviceReady();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('holds "deviceready" until told when the page asks for it', () => {
    (window as unknown as Record<string, unknown>)['__qvoShellHoldReady'] = true;
    const shell = installShell(window);
    const listener = vi.fn();
    document.addEventListener('deviceready', listener);
    vi.advanceTimersByTime(100);
    expect(listener).not.toHaveBeenCalled();
    shell.fireDeviceReady();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(shell.deviceReadyFired).toBe(true);
  });

  it('records exits, plugin calls and the platform id', () => {
    const shell = installShell(window);
    const w = window as unknown as Record<string, any>;
    w['navigator'].app.exitApp();
    w['StatusBar'].backgroundColorByHexString('#f0eeec');
    w['Keyboard'].setScrollToTopOnHide(true);
    expect(shell.exits).toBe(1);
    expect(shell.calls('StatusBar')).toEqual([
      { plugin: 'StatusBar', method: 'backgroundColorByHexString', args: ['#f0eeec'] },
    ]);
    expect(shell.calls().map((c) => c.method)).toEqual([
      'exitApp',
      'backgroundColorByHexString',
      'setScrollToTopOnHide',
    ]);
    shell.setPlatform('ios');
    expect(w['device'].platform).toBe('ios');
  });

  it('dispatches pause, resume and back-button events on the document', () => {
    const shell = installShell(window);
    const seen: string[] = [];
    for (const type of ['pause', 'resume', 'backbutton']) {
      document.addEventListener(type, () => seen.push(type));
    }
    shell.firePause();
    shell.fireResume();
    shell.fireBackButton();
    expect(seen).toEqual(['pause', 'resume', 'backbutton']);
  });
});
