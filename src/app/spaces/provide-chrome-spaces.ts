import { Provider } from '@angular/core';
import { CHROME_SPACES } from '../core/services/chrome-spaces';

/**
 * The spaces' side of the page chrome, for the root module. Only this loader is in the start-up bundle: the
 * spaces' code comes with its first use (or when the app is idle after start).
 */
export function provideChromeSpaces(): Provider {
  return {
    provide: CHROME_SPACES,
    useValue: () => import('./services/spaces-for-chrome').then((m) => m.SpacesForChrome),
  };
}
