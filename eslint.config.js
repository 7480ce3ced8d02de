import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser and storage APIs are reached only through src/platform, so that tests can replace them.
const platformOnly = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'alert',
  'confirm',
  'prompt',
  'fetch',
].map((name) => ({ name, message: `Use the seam in src/platform instead of ${name}.` }));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  {
    // The record registry and its stores lie below every subsystem: no screen, no ui/, no other face.
    files: ['src/records/**/*.ts'],
    ignores: ['src/records/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!platform/)',
              message: 'records/ may import only its own modules and platform/.',
            },
          ],
        },
      ],
    },
  },
);
