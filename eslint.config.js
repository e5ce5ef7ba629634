import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Raw platform globals stay inside src/platform/, so every outside effect has one seam.
const platformGlobals = ['fetch', 'localStorage', 'indexedDB', 'navigator', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Go through src/platform/.' }),
);

// Imports flow one way: platform -> config -> catalogue -> store, images -> data -> app, screens.
// Each folder names the folders above it, as relative imports from any depth below src/.
const depths = ['../', '../../', '../../../'];
const folders = (...names) => names.flatMap((name) => depths.map((up) => `${up}${name}/*`));
const zone = (files, group, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group, message: 'This folder may not import from one above it.' }] },
    ],
  },
});
const appEntry = ['src/app/main.tsx', 'src/app/WallpaperApp.tsx'];
const importZones = [
  zone(
    ['src/platform/**'],
    folders('config', 'catalogue', 'store', 'images', 'data', 'app', 'screens'),
  ),
  zone(['src/config/**'], folders('catalogue', 'store', 'images', 'data', 'app', 'screens')),
  zone(['src/catalogue/**'], folders('store', 'images', 'data', 'app', 'screens')),
  zone(['src/store/**'], folders('images', 'data', 'app', 'screens')),
  zone(['src/images/**'], folders('store', 'data', 'app', 'screens')),
  zone(['src/data/**'], folders('app', 'screens')),
  // Only the entry and the root view put screens on screen; the rest of app/ serves them.
  zone(['src/app/**'], folders('screens'), appEntry),
  zone(
    ['src/screens/**'],
    depths.map((up) => `${up}app/main.tsx`),
  ),
];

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
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  ...importZones,
);
