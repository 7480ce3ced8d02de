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
  {
    // Pure rules and stores draw nothing: no screen, no ui/ or app/, no face that carries screens (a
    // subsystem's index); a subsystem's pure modules are reached through its core.ts.
    files: [
      'src/*/core.ts',
      'src/**/*-store.ts',
      'src/**/*-model.ts',
      'src/**/*-clean.ts',
      'src/backup/{sanitize,backup-cleaners,registry-lists,stored-switch}.ts',
      'src/party/party-docs.ts',
      'src/calendar/{dates,seasons,seasons-data,time-zones,calendar-state}.ts',
      'src/conditions/weather-location.ts',
      'src/field/bearing.ts',
      'src/journal/{patterns,sit-conditions,season-text}.ts',
      'src/land/{land-record,grid,sources}.ts',
      'src/map/geometry.ts',
      'src/recovery/{mark-distances,blood-guidance,search-grid,recovery-track,recovery-xml,harvest-lines}.ts',
      'src/trails/{trail-format,trail-filter,trail-smooth,trail-xml}.ts',
    ],
    ignores: ['src/records/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^lit-html', message: 'A pure module or a store draws nothing.' },
            { regex: '(^|/)(ui|app)(/|$)', message: 'A pure module or a store imports no ui/ or app/.' },
            {
              regex: '^\\.\\./(?!records$|settings$)[a-z-]+(/index)?$',
              message: "A subsystem's index carries its screens: import its core.ts.",
            },
            {
              regex: '-(view|screen|form|bar|sheet|dialog|card|window|palette|draw|list)(-lazy)?$',
              message: 'A pure module or a store imports no screen.',
            },
          ],
        },
      ],
    },
  },
);
