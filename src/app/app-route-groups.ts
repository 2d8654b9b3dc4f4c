import { Type } from '@angular/core';
import { Route, UrlMatcher, UrlSegment } from '@angular/router';
import { AFTER_LOGIN } from './core/start-up/start-up-plan';

/**
 * One feature's route table, loaded the first time an address whose first segment it lists opens (or when
 * the app is idle after start). The groups share no first segment, so an address loads only its own group.
 */
export interface RouteGroup {
  /** The first path segments of the group's routes. A route with a new first segment adds it here. */
  readonly segments: readonly string[];
  /** The feature NgModule that holds the routes (`RouterModule.forChild`). */
  readonly load: () => Promise<Type<unknown>>;
  /** The table of the page after login: set up as a sign-in starts, the others once that page is shown. */
  readonly afterLogin?: true;
}

/**
 * The feature route tables, in the order they are fetched while the app is idle: the home page's first, a
 * small table of its own (set up after the tap on LOG IN), then the spaces' other pages.
 * The login page and the redirect to it are in `LOGIN_ROUTES`, in the start-up bundle.
 */
export const ROUTE_GROUPS = {
  home: {
    segments: ['site'],
    load: () => import('./spaces/home.module').then((m) => m.HomeModule),
    afterLogin: true,
  },
  spaces: {
    segments: [
      'site-details',
      'add-area',
      'site-creation',
      'cci-device-detail',
      'cci-device-edit',
      'firmware-upgrade',
      'scanned-devices',
      'provision',
      'building-list',
      'space-list',
      'organization-setting',
      'building-setting',
      'space-setting',
      'manage-member',
      'space-create',
      'space-move',
      'organization-creation',
      'building-creation',
      'building-move',
      'backup',
      'transfer-site',
    ],
    load: () => import('./app-site.module').then((m) => m.SiteModule),
  },
  area: {
    segments: ['area-details', 'area-offline', 'standalone-area'],
    load: () => import('./app-area.module').then((m) => m.AreaModule),
  },
  zone: {
    segments: ['create-zone', 'zone-details', 'zone-configuration', 'zone-non-edit'],
    load: () => import('./commissioning/zone.module').then((m) => m.ZoneModule),
  },
  devices: {
    segments: [
      'device-details',
      'edit-device',
      'rsp-device',
      'wallstation-details',
      'wallstation-config',
      'edit-inputdevices',
    ],
    load: () => import('./app-device.module').then((m) => m.DeviceModule),
  },
  sensor: {
    segments: ['sensor', 'openloop-details'],
    load: () => import('./app-sensor.module').then((m) => m.SensorModule),
  },
  standalone: {
    segments: [
      'standalone-area-info',
      'standalone-dimmable-sensor',
      'unassigned-devices',
      'standalone-device-details',
      'standalone-occupancy-settings',
      'standalone-daylight-calibration',
    ],
    load: () => import('./standalone/standalone-device.module').then((m) => m.StandaloneDeviceModule),
  },
  accounts: {
    segments: [
      'forgot-password',
      'admin',
      'privacy',
      'more',
      'acknowledge',
      'restore-from-backup',
      'eula',
      'notifications',
      'account-deletion',
      'background-sync',
      'registration',
    ],
    load: () => import('./app-account.module').then((m) => m.AccountModule),
  },
  templates: {
    segments: [
      'template',
      'template-details',
      'add-template',
      'add-template-zone',
      'add-template-occupancy',
      'occupancy-level',
      'configure-template-scene',
      'config-scene-detail',
      'edit-template',
    ],
    load: () => import('./templates/template.module').then((m) => m.TemplateModule),
  },
  system: {
    segments: ['system'],
    load: () => import('./maintenance/system.module').then((m) => m.SystemModule),
  },
  training: {
    segments: ['demo-site'],
    load: () => import('./training/demo.module').then((m) => m.DemoModule),
  },
} satisfies Record<string, RouteGroup>;

/** Matches an address whose first segment is one of `segments`, consuming nothing: the group's own routes do. */
export function firstSegmentIn(segments: readonly string[]): UrlMatcher {
  const known = new Set(segments);
  return (url: UrlSegment[]) => (url.length > 0 && known.has(url[0].path) ? { consumed: [] } : null);
}

/** One root route per group, loading its table on demand. */
export function groupRoutes(groups: Record<string, RouteGroup>): Route[] {
  return Object.values(groups).map(({ segments, load, afterLogin }) => ({
    matcher: firstSegmentIn(segments),
    loadChildren: load,
    ...(afterLogin ? { data: { [AFTER_LOGIN]: true } } : {}),
  }));
}
