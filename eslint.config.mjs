// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

const FIELD_RULE =
  "It provides Material's own ErrorStateMatcher over the app's one field rule: import the stepper's or the chips' components themselves.";

const FLOOR_RULE =
  'A file of the {{ from.element.types.[0] }} floor imports from its own floor or below it, not from {{ to.element.types.[0] }} ({{ to.element.path }}): move the piece down to an engine, open a page by its path, or let core offer a token that the feature provides.';
/**
 * The engines, each above the ones before it: an engine imports only engines listed before it, so no two import
 * each other. A new engine takes its place in this list.
 */
const ENGINE_ORDER = [
  'spaces',
  'templates',
  'area',
  'devices',
  'scenes',
  'occupancy',
  'daylight',
  'cci',
  'wallstation',
];

const SERVICE_RULE =
  'A service imports no component ({{ to.file.path }}): move what it takes into a model or service file below both.';

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    // The app itself: answers of unknown form are `unknown`, and the console carries only its diagnostics.
    files: ['src/app/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['error', 'warn', 'info', 'debug'] }],
      // These modules bring a field-state rule of their own; their pieces are imported one by one instead.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@angular/material/stepper', importNames: ['MatStepperModule'], message: FIELD_RULE },
            { name: '@angular/material/chips', importNames: ['MatChipsModule'], message: FIELD_RULE },
          ],
        },
      ],
    },
  },
  {
    // The floors of the app (README, Layout inside src/app). From the bottom: `shared`, `core`, the engines
    // that several features use (`engines/<name>`), the feature folders of pages, and the root's own files on top
    // (they put the features' route tables together). A file imports from its own floor or below it, never
    // above; a feature imports no other feature, and an engine only the engines listed before it.
    files: ['src/app/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
      'boundaries/elements': [
        { type: 'core', pattern: 'src/app/core', partialMatch: false },
        { type: 'shared', pattern: 'src/app/shared', partialMatch: false },
        { type: 'engine', pattern: 'src/app/engines/*', capture: ['engine'], partialMatch: false },
        { type: 'feature', pattern: 'src/app/*', capture: ['feature'], partialMatch: false },
        // The root's own files: the root module, component, route tables and icons.
        { type: 'app', pattern: 'src/app', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'component', pattern: 'src/app/**/*.component.ts' },
        { category: 'service', pattern: ['src/app/**/services/**', 'src/app/**/*.service.ts'] },
        // The dialogs and sheets that core offers exist to be opened by a service.
        { category: 'overlay', pattern: 'src/app/core/{bottom-sheet,confirmation,dialog-spinner,instruction}/*.ts' },
        { category: 'test', pattern: ['src/app/**/*.spec.ts', 'src/app/**/*.node.test.ts', 'src/app/**/testing/**'] },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkInternals: true,
          message: FLOOR_RULE,
          policies: [
            { from: { element: { type: 'shared' } }, allow: { to: { element: { type: 'shared' } } } },
            { from: { element: { type: 'core' } }, allow: { to: { element: { types: ['core', 'shared'] } } } },
            ...ENGINE_ORDER.map((engine, i) => ({
              from: { element: { type: 'engine', captured: { engine } } },
              allow: [
                { to: { element: { types: ['core', 'shared'] } } },
                { to: { element: { type: 'engine', captured: { engine: [...ENGINE_ORDER.slice(0, i), engine] } } } },
              ],
            })),
            {
              from: { element: { type: 'feature' } },
              allow: [
                { to: { element: { types: ['core', 'shared', 'engine'] } } },
                { to: { element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } } } },
              ],
            },
            { from: { element: { type: 'app' } }, allow: { to: { element: { types: '*' } } } },
            {
              from: { file: { categories: 'service' } },
              disallow: { to: { file: { categories: { allOf: ['component'], noneOf: ['overlay'] } } } },
              message: SERVICE_RULE,
            },
            // Tests set up pages and their records from any floor.
            { from: { file: { categories: 'test' } }, allow: { to: { element: { types: '*' } } } },
          ],
        },
      ],
    },
  },
  {
    // The one place that gathers the control kit gives the app's field rule again over those modules' own.
    files: ['src/app/shared/material.module.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
