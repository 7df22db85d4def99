/*
 * Builds the lint rules as a list of layers, where a later entry overrides an earlier one for the
 * files both match. Type-aware TypeScript rules come first, then the project's own, then a ban on
 * importing vendor SDKs within src outside src/adapters. Plain JavaScript comes last, so that
 * switching off type-aware rules there has the final word.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An entry holding only ignores applies to the whole run; ignores beside files, as in the vendor
 * entry, narrows that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'test-results',
      'playwright-report',
      'reports',
      '.stryker-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Vendor SDKs are reached only through our adapters.
    files: ['src/**'],
    ignores: ['src/adapters/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'The database SDK is imported only by src/adapters/.' },
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Capacitor plugins are imported only by src/adapters/.' },
            { group: ['myanmar-tools', 'workbox-window'], message: 'Vendor libraries are imported only by src/adapters/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', fetch: 'readonly', setTimeout: 'readonly', URL: 'readonly' } },
  },
);
