import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './eslint/layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'bench/dist',
      '.dev-data',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Types from the two TypeScript projects (the app's and Node's), for the promise rules.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort, layers },
    rules: {
      'layers/imports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      // A promise nobody waits for loses its failure: await it, or mark a deliberate
      // fire-and-forget (a handler, a load that reports its own errors) with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Packages, then the app's other folders, then this folder; the toolkit's style sheets lead
      // (the app's own rules must come after them) and a screen's own style sheet closes the list.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000(?!\\.)'], ['^node:', '^@?\\w'], ['^\\.\\.'], ['^\\.'], ['^\\u0000\\.']] },
      ],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screen states name their handlers with a leading underscore, as the rest of the system does.
      '@typescript-eslint/naming-convention': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/password|token|body|email|phone/i]",
          message: 'Log the operation and the error message only: no secrets, bodies or contact details.',
        },
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Server and user text is drawn as plain text.',
        },
      ],
    },
  },
);
