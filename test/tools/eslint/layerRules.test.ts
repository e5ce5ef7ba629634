/*
 * Runs the project's ESLint config over short source strings to check which folders under src/ may
 * import from which, and who may touch browser globals. Each case gives a pretend file path, which
 * decides the layer the code counts as being in, and the one complaint expected or null for none.
 * A helper lints the string and returns the messages; the test then keeps those that belong to the
 * layer rules and compares them with the expectation.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint config, run on small sources placed (in name only) inside src/. The
// type-aware rules need files on disk and play no part in these, so they are left out.
const eslint = new ESLint({
  cwd: resolve(import.meta.dirname, '../../..'),
  overrideConfig: tseslint.configs.disableTypeChecked,
});

/**
 * These three patterns match fragments of the messages in the lint config, for an import from a
 * higher layer, an import path that cannot be read, and direct use of a browser global. Rewording
 * a message there means changing the pattern here: the cases that expect a complaint would fail,
 * while those that expect none would pass without testing anything.
 */
const ZONE = /may not import from one above it/;
const UNREAD = /so the import zones can check it/;
const PLATFORM = /Go through src\/platform\//;

async function complaints(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  // A source that does not parse yields a fatal message and no rule complaints, so a typo in a
  // case expecting null would pass unnoticed without this check.
  const fatal = messages.filter((message) => message.fatal);
  expect(fatal).toEqual([]);
  return messages.map((message) => message.message);
}

/**
 * Each entry holds the test name, the pretend path, the source and the expected complaint. Paths
 * are judged by where they lead: from src/data, '../platform/../screens/x.ts' ends in src/screens,
 * which is above data, and from src/screens/a/b/c four steps up reach src, so
 * '../../../../app/main.tsx' is the entry. Static, dynamic, re-exported and type-only imports all
 * count. Folders of one layer may not import each other, as navigation and services show, but one
 * screen may load another. Packages are free to import, and src/platform may use the globals
 * refused elsewhere.
 */
const cases: [name: string, file: string, code: string, expected: RegExp | null][] = [
  [
    'a screen that reads the store itself',
    'src/screens/a/sideDoor.ts',
    "export { Prefs } from '../../store/prefs.ts';",
    ZONE,
  ],
  [
    'a screen that reads stored data through data/',
    'src/screens/a/frontDoor.ts',
    "export { usePreference } from '../../data/preferences.ts';",
    null,
  ],
  [
    'a dynamic import of a screen from data/',
    'src/data/sideDoor.ts',
    "export const load = () => import('../screens/x.ts');",
    ZONE,
  ],
  [
    'a dynamic import written as a template',
    'src/data/sideDoor.ts',
    'export const load = () => import(`../app/ads.ts`);',
    ZONE,
  ],
  [
    'a dynamic import whose path is worked out at run time',
    'src/data/sideDoor.ts',
    'export const load = (name: string) => import(name);',
    UNREAD,
  ],
  [
    'a deep relative import of the entry from screens/',
    'src/screens/a/b/c/sideDoor.ts',
    "import '../../../../app/main.tsx';",
    ZONE,
  ],
  [
    'a path that detours through a lower folder',
    'src/data/sideDoor.ts',
    "import '../platform/../screens/x.ts';",
    ZONE,
  ],
  [
    'a re-export from a folder above',
    'src/store/sideDoor.ts',
    "export * from '../images/imageFormat.ts';",
    ZONE,
  ],
  [
    'an import type from a folder above',
    'src/catalogue/sideDoor.ts',
    "export type Repo = typeof import('../data/wallpaperRepository.ts');",
    ZONE,
  ],
  [
    'a screen from the shared view kit',
    'src/ui/sideDoor.ts',
    "export const load = () => import('../screens/grid/WallpaperGrid.tsx');",
    ZONE,
  ],
  [
    'the root view from a screen',
    'src/screens/home/sideDoor.ts',
    "import '../../app/WallpaperApp.tsx';",
    ZONE,
  ],
  [
    'a service from a folder of its own layer',
    'src/navigation/sideDoor.ts',
    "import '../services/ads.ts';",
    ZONE,
  ],
  [
    'the shared view kit from a service',
    'src/services/sideDoor.ts',
    "import '../ui/ErrorView.tsx';",
    ZONE,
  ],
  [
    'window.localStorage outside platform/',
    'src/data/sideDoor.ts',
    "export const read = () => window.localStorage.getItem('a');",
    PLATFORM,
  ],
  [
    'globalThis.fetch outside platform/',
    'src/data/sideDoor.ts',
    "export const get = () => globalThis.fetch('x');",
    PLATFORM,
  ],
  [
    'self.indexedDB outside platform/',
    'src/images/sideDoor.ts',
    "export const db = () => self.indexedDB.open('a');",
    PLATFORM,
  ],
  [
    'a platform global taken out of window',
    'src/screens/sideDoor.ts',
    'const { navigator: device } = window;\nexport const agent = device.userAgent;',
    PLATFORM,
  ],
  [
    'a bare platform global outside platform/',
    'src/app/sideDoor.ts',
    'export const here = () => location.href;',
    PLATFORM,
  ],
  // What stays allowed.
  [
    'a folder below',
    'src/data/sideDoor.ts',
    "export type Row = typeof import('../store/wallpaperDatabase.ts');",
    null,
  ],
  [
    'a sibling screen, loaded when needed',
    'src/screens/grid/sideDoor.ts',
    "export const load = () => import('../viewer/WallpaperViewer.tsx');",
    null,
  ],
  [
    'a screen using the shared view kit and the navigator',
    'src/screens/viewer/sideDoor.ts',
    "import '../../ui/sharedElement.ts';\nimport '../../navigation/index.ts';",
    null,
  ],
  ['a package', 'src/data/sideDoor.ts', "export const load = () => import('react');", null],
  [
    'the entry putting a screen on screen',
    'src/app/main.tsx',
    "export const load = () => import('../screens/home/HomeScreen.tsx');",
    null,
  ],
  [
    'the platform layer reaching the browser',
    'src/platform/sideDoor.ts',
    "export const read = () => window.localStorage.getItem('a') ?? globalThis.fetch('x');",
    null,
  ],
];

describe('lint layers', () => {
  it.each(cases)('%s', async (_name, file, code, expected) => {
    const found = await complaints(file, code);
    // The snippets can also break unrelated rules of the project config; those messages are
    // dropped so that a change to such a rule does not disturb these tests.
    const ours = found.filter(
      (text) => ZONE.test(text) || UNREAD.test(text) || PLATFORM.test(text),
    );
    // Comparing with a list of one also fixes the count: two layer rules reporting the same import
    // would fail the case, as would a complaint of the wrong kind.
    if (expected === null) expect(ours).toEqual([]);
    else expect(ours).toEqual([expect.stringMatching(expected)]);
  });
});
