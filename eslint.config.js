import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', '.bench/**', '.stryker/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Ionic's web components place native elements by the native slot attribute; Vue's slot
      // syntax is for Vue components, so the rule's advice does not apply here.
      'vue/no-deprecated-slot-attribute': 'off',
      // Only the platform layer talks to the device bridge.
      // The same pattern as the module-graph check (.dependency-cruiser.cjs).
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(@capacitor|@capgo|@capawesome|@ebarooni)/|^capacitor-', message: 'Device plugins are reached through src/platform only.' }] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Browser tests go through the guard, which fails them on page errors and failed answers.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/guard.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Browser tests import test and expect from './support/guard'." }] }] },
  },
);
