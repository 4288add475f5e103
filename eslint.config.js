import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importPlugin from 'eslint-plugin-import';
import { browserFacilityGlobals, browserFacilityProperties, layerZones, networkEventSyntax } from './eslint_layers.js';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // These toolkit components load with the pages after the login page; the build leaves the
    // overlays' elements undefined unless they come through this module.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/components/ionic_later.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonActionSheet', 'IonAlert', 'IonBadge', 'IonDatetime', 'IonFooter', 'IonHeader', 'IonModal', 'IonRefresher', 'IonRefresherContent'],
              message: 'Take it from components/ionic_later.ts, which loads it with the pages after the login page.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers hold by machine: each folder imports only from the layers under it, and no
    // import chain comes back to the file it started from.
    files: ['app/src/**/*.{ts,tsx}', 'service/src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/extensions': ['.ts', '.tsx'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
    },
    rules: {
      // disableScc: its precomputed import graph breaks on a file that is not saved yet (an editor's).
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    // Tests may reach across the layers (and put memory implementations of the platform in
    // place); nothing imports a test.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      // The zones name folders from the repository's root, wherever eslint is started.
      'import/no-restricted-paths': ['error', { zones: layerZones, basePath: fileURLToPath(new URL('.', import.meta.url)) }],
    },
  },
  {
    // Only platform/ touches the device's facilities.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserFacilityGlobals],
      'no-restricted-properties': ['error', ...browserFacilityProperties],
      'no-restricted-syntax': ['error', networkEventSyntax],
    },
  },
);
