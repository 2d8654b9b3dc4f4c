// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const FIELD_RULE =
  "It provides Material's own ErrorStateMatcher over the app's one field rule: import the stepper's or the chips' components themselves.";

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
