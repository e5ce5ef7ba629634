import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import { importZones } from './tools/eslint/importZones.js';

// Raw platform globals stay inside src/platform/, so every outside effect has one seam: neither
// bare nor as a property of the global object under any of its names.
const platformGlobalNames = [
  'fetch',
  'localStorage',
  'indexedDB',
  'navigator',
  'XMLHttpRequest',
  'crypto',
  'location',
  'history',
  'open',
];
const platformMessage = 'Go through src/platform/.';
const platformGlobals = platformGlobalNames.map((name) => ({ name, message: platformMessage }));
const platformProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  platformGlobalNames.map((property) => ({ object, property, message: platformMessage })),
);

// Imports flow one way: platform -> config -> catalogue -> store, images -> data -> services,
// navigation, theme -> ui -> screens -> app. A folder may import the layers before its own, never
// a folder of its own layer nor one after it; app/ is the top and imports anything. Folders are
// named relative to src/; the rule resolves every path.
const layers = [
  ['platform'],
  ['config'],
  ['catalogue'],
  ['store', 'images'],
  ['data'],
  ['services', 'navigation', 'theme'],
  ['ui'],
  ['screens'],
  ['app'],
];
const importZoneConfigs = [
  {
    files: ['src/**'],
    plugins: { local: { rules: { 'import-zones': importZones } } },
  },
  ...layers.flatMap((layer, index) => {
    const above = layers.slice(index + 1).flat();
    return layer.map((folder) => ({
      files: [`src/${folder}/**`],
      rules: {
        'local/import-zones': [
          'error',
          {
            root: `${import.meta.dirname}/src`,
            forbid: [...layer.filter((other) => other !== folder), ...above],
          },
        ],
      },
    }));
  }),
];

// Views get stored data only through data/'s hooks and services, never from store/ itself.
const storedDataThroughData = {
  files: [
    'src/screens/**',
    'src/ui/**',
    'src/navigation/**',
    'src/theme/**',
    'src/app/navigation/**',
    'src/app/theme/**',
  ],
  plugins: { views: { rules: { 'stored-data-through-data': importZones } } },
  rules: {
    'views/stored-data-through-data': [
      'error',
      { root: `${import.meta.dirname}/src`, forbid: ['store'] },
    ],
  },
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'test-results', 'playwright-report', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  ...importZoneConfigs,
  storedDataThroughData,
);
