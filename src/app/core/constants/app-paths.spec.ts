/*
 * Compares the shared navigation commands with the route tables the modules really declare, so a
 * renamed or removed route fails here rather than when a user opens the page. The route trees are
 * flattened into full paths first, and each command list must then match at least one of them.
 */
import { Route } from '@angular/router';
import { ACCOUNT_ROUTES } from '../../app-account.module';
import { REGISTRATION_ROUTES } from '../../accounts/registration/registration.module';
import { ROOT_ROUTES } from '../../app-routing';
import { HOME_ROUTES } from '../../spaces/home.module';
import { SITE_ROUTES } from '../../app-site.module';
import { APP_PATHS } from './app-paths';

/** Every route path of the tables, children joined to their parent. */
function declaredPaths(routes: readonly Route[], parent = ''): string[] {
  return routes.flatMap((route) => {
    // Empty parts are dropped before joining, so a route with an empty path adds no stray slash
    // and keeps its parent's path.
    const path = [parent, route.path ?? ''].filter(Boolean).join('/');
    return [path, ...declaredPaths(route.children ?? [], path)];
  });
}

/** Pages opened from built pages whose own route tables come with their subsystems. */
const NOT_YET_DECLARED = new Set(['BACKUP', 'DEMO_SITE']);

describe('APP_PATHS', () => {
  const declared = declaredPaths([
    ...ROOT_ROUTES,
    ...ACCOUNT_ROUTES,
    ...REGISTRATION_ROUTES,
    ...HOME_ROUTES,
    ...SITE_ROUTES,
  ]);

  it.each(Object.entries(APP_PATHS).filter(([name]) => !NOT_YET_DECLARED.has(name)))(
    '%s names a declared route, its parameters left to the caller',
    (_name, commands) => {
      const [first, ...rest] = commands as readonly string[];
      expect(first.startsWith('/')).toBe(true);
      const segments = [first.slice(1), ...rest];
      // Anything left after the given segments must be a parameter: "eula" would match "eula/:id"
      // but not "eula/info".
      const matches = declared.filter((path) => {
        const parts = path.split('/');
        return (
          segments.every((segment, i) => parts[i] === segment) &&
          parts.slice(segments.length).every((part) => part.startsWith(':'))
        );
      });
      expect(matches).not.toEqual([]);
    },
  );
});
