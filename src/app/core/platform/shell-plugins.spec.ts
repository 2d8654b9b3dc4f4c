import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER } from './shell-plugins';

describe('in-app browser without the shell plugin', () => {
  const shell = globalThis as { cordova?: unknown };
  const original = window.open;
  let cordova: unknown;
  beforeEach(() => {
    // Other tests may have installed the simulated shell, whose plugin would answer instead.
    cordova = shell.cordova;
    delete shell.cordova;
  });
  afterEach(() => {
    window.open = original;
    shell.cordova = cordova;
  });

  it("opens through the browser's own window.open, also once the app has pointed window.open at it", () => {
    const browserOpen = vi.fn(() => null);
    window.open = browserOpen;
    const inAppBrowser = TestBed.inject(IN_APP_BROWSER);
    // As the app does when the shell is ready: external links go through the in-app browser.
    window.open = ((url?: string | URL, target?: string) =>
      inAppBrowser.open(String(url ?? ''), target)) as typeof window.open;

    window.open('https://example.test/help', '_system');

    expect(browserOpen).toHaveBeenCalledTimes(1);
    expect(browserOpen).toHaveBeenCalledWith('https://example.test/help', '_system');
  });
});
