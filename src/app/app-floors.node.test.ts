/*
 * Lints short planted source texts with the project's own ESLint config and checks which imports
 * the floor rule reports and which it lets through. A text gets a path it could have in the
 * project but is never written there: the path decides its floor, and its import is what gets
 * judged. Two tables drive the tests. Texts in the first must give exactly one message of a known
 * wording, texts in the second must give none, and both go through the same helper and ESLint
 * instance.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * The project root is two folders up from src/app, where this test lies. It is worked out from the
 * module's own URL, so the folder the tests are started from makes no difference.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * `cwd` is the base folder ESLint works from, so it has to be the project root for the planted
 * paths to fall under the project's config.
 */
const eslint = new ESLint({ cwd: root });

/** The floor rule's messages for a file of that path with that text, linted with the project's own config. */
async function floorErrors(file: string, code: string): Promise<string[]> {
  // `lintText` returns a list, here with the one result for this text. The file need not exist,
  // but its path matters: it selects the config that applies, and relative imports in the text are
  // resolved from its folder.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules are dropped, so an unused name or a style remark in a planted text
  // does not change the count.
  return result!.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

describe('the floors in lint', () => {
  // Each row holds the case name, the planted path, the planted text and the expected message. The
  // relative import has to fit the planted path: from src/app/core/services, `../../spaces` leads
  // to src/app/spaces, the folder named in the first message. The rows mix plain imports, `import
  // type` and a deferred `import()`, because the rule has to hold for all three forms.
  const broken: [string, string, string, RegExp][] = [
    [
      'core imports a feature',
      'src/app/core/services/planted.ts',
      "import { SettingsTab } from '../../spaces/constants/settings-tab';\nexport const s = SettingsTab;",
      /A file of the core floor .* not from feature \(src\/app\/spaces\)/,
    ],
    [
      'core imports a feature’s type',
      'src/app/core/nav-header/planted.ts',
      "import type { DemoUiService } from '../../training/services/demo-ui.service';\nexport type D = DemoUiService;",
      /not from feature \(src\/app\/training\)/,
    ],
    [
      'core loads a feature later',
      'src/app/core/utils/planted.ts',
      "export const later = () => import('../../spaces/spaces.routes');",
      /not from feature \(src\/app\/spaces\)/,
    ],
    [
      'core imports the root’s files',
      'src/app/core/start-up/planted.ts',
      "import { ROUTE_GROUPS } from '../../app-route-groups';\nexport const g = ROUTE_GROUPS;",
      /A file of the core floor .* not from app/,
    ],
    [
      'shared imports a feature',
      'src/app/shared/planted.ts',
      "import { SpaceListTab } from '../spaces/constants/space-list-tab';\nexport const t = SpaceListTab;",
      /A file of the shared floor .* not from feature \(src\/app\/spaces\)/,
    ],
    [
      'a feature imports the root’s files',
      'src/app/devices/planted.ts',
      "import { ROUTE_GROUPS } from '../app-route-groups';\nexport const g = ROUTE_GROUPS;",
      /A file of the feature floor .* not from app/,
    ],
    [
      'a service imports an engine’s component',
      'src/app/standalone/services/planted.ts',
      "import { ZoneComponent } from '../../engines/area/zone/zone.component';\nexport const c = ZoneComponent;",
      /A service imports no component \(src\/app\/engines\/area\/zone\/zone.component.ts\)/,
    ],
    [
      'a service imports a page of its own feature',
      'src/app/spaces/services/planted.service.ts',
      "import { SiteDetailsComponent } from '../site-details/site-details.component';\nexport const c = SiteDetailsComponent;",
      /A service imports no component/,
    ],
    [
      'shared imports core',
      'src/app/shared/planted.ts',
      "import { AppUtils } from '../core/utils/app-utils';\nexport const u = AppUtils;",
      /A file of the shared floor .* not from core \(src\/app\/core\)/,
    ],
    [
      'a feature imports another feature',
      'src/app/devices/planted.ts',
      "import { SettingsTab } from '../spaces/constants/settings-tab';\nexport const t = SettingsTab;",
      /A file of the feature floor .* not from feature \(src\/app\/spaces\)/,
    ],
    [
      'a feature loads another feature’s page later',
      'src/app/commissioning/planted.ts',
      "export const later = () => import('../daylight/daylight/daylight.component');",
      /not from feature \(src\/app\/daylight\)/,
    ],
    [
      'core imports an engine',
      'src/app/core/services/planted.ts',
      "import { SiteService } from '../../engines/spaces/services/site.service';\nexport const s = SiteService;",
      /A file of the core floor .* not from engine \(src\/app\/engines\/spaces\)/,
    ],
    [
      'shared imports an engine',
      'src/app/shared/planted.ts',
      "import type { AreaView } from '../engines/spaces/models/site-state';\nexport type A = AreaView;",
      /A file of the shared floor .* not from engine \(src\/app\/engines\/spaces\)/,
    ],
    [
      'an engine imports a feature',
      'src/app/engines/area/models/planted.ts',
      "import { SettingsTab } from '../../../spaces/constants/settings-tab';\nexport const t = SettingsTab;",
      /A file of the engine floor .* not from feature \(src\/app\/spaces\)/,
    ],
    [
      'an engine imports an engine above it',
      'src/app/engines/spaces/models/planted.ts',
      "import type { DeviceDetails } from '../../area/models/device-details';\nexport type D = DeviceDetails;",
      /A file of the engine floor .* not from engine \(src\/app\/engines\/area\)/,
    ],
  ];
  for (const [name, file, code, message] of broken) {
    it(`fails when ${name}`, async () => {
      const errors = await floorErrors(file, code);
      // Zero messages mean the rule missed the import, and two mean the text breaks more than its
      // row is about. The joined messages explain a wrong count, and reading `errors[0]` below
      // relies on this check.
      assert.equal(errors.length, 1, errors.join('\n'));
      // The wording is checked as well, since a message about a different floor or folder would
      // also make the count one.
      assert.match(errors[0]!, message);
    });
  }

  // These imports must stay allowed, so a rule made too strict fails here. Several are the
  // counterpart of a row above: a service may import core's confirmation component although other
  // components are refused, and a spec under core may import a feature's page although core's
  // ordinary code may not.
  const kept: [string, string, string][] = [
    [
      'a feature imports core and shared',
      'src/app/devices/planted.ts',
      "import { AppUtils } from '../core/utils/app-utils';\nimport { shownName } from '../shared/outside-name';\nexport const u = [AppUtils, shownName];",
    ],
    [
      'core imports shared',
      'src/app/core/services/planted.ts',
      "import { shownName } from '../../shared/outside-name';\nexport const n = shownName;",
    ],
    [
      'a service opens core’s confirmation dialog',
      'src/app/cci/services/planted.service.ts',
      "import { ConfirmationComponent } from '../../core/confirmation/confirmation.component';\nexport const c = ConfirmationComponent;",
    ],
    [
      'the root module wires a feature in',
      'src/app/planted.ts',
      "import { provideChromeSpaces } from './spaces/provide-chrome-spaces';\nexport const p = provideChromeSpaces;",
    ],
    [
      'a test of core sets up a feature’s page',
      'src/app/core/nav-header/planted.spec.ts',
      "import { SiteDetailsComponent } from '../../spaces/site-details/site-details.component';\nexport const c = SiteDetailsComponent;",
    ],
    [
      'a feature imports an engine',
      'src/app/occupancy/planted.ts',
      "import { SiteService } from '../engines/spaces/services/site.service';\nexport const s = SiteService;",
    ],
    [
      'a feature imports its own pages',
      'src/app/devices/planted.ts',
      "import { NETWORKED_DEVICE_ROUTES } from './device.routes';\nexport const r = NETWORKED_DEVICE_ROUTES;",
    ],
    [
      'an engine imports an engine below it and core',
      'src/app/engines/area/models/planted.ts',
      "import type { AreaView } from '../../spaces/models/site-state';\nimport { AppUtils } from '../../../core/utils/app-utils';\nexport type A = AreaView;\nexport const u = AppUtils;",
    ],
    [
      'the root puts two features’ route tables together',
      'src/app/planted.ts',
      "import { OCCUPANCY_ROUTES } from './occupancy/occupancy.routes';\nimport { SCENE_ROUTES } from './scenes/scene.routes';\nexport const r = [...OCCUPANCY_ROUTES, ...SCENE_ROUTES];",
    ],
  ];
  for (const [name, file, code] of kept) {
    it(`holds when ${name}`, async () => {
      // Comparing with an empty list instead of checking a length makes a failure print the
      // unexpected messages.
      assert.deepEqual(await floorErrors(file, code), []);
    });
  }
});
