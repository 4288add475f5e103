import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
              importNames: ['IonActionSheet', 'IonAlert', 'IonBadge', 'IonDatetime', 'IonFooter', 'IonModal', 'IonRefresher', 'IonRefresherContent'],
              message: 'Take it from components/ionic_later.ts, which loads it with the pages after the login page.',
            },
          ],
        },
      ],
    },
  },
);
