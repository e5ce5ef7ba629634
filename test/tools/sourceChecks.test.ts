// Lint and format checks in a small checkout of their own: the project's configs, its installed
// tools, one clean file that git tracks and one scratch file that breaks both checks.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const project = process.cwd();
let folder: string;

function checkout({ git, scratchTracked }: { git: boolean; scratchTracked: boolean }): string {
  folder = mkdtempSync(join(tmpdir(), 'source-checks-'));
  const configs = [
    'eslint.config.js',
    'tools/eslint/importZones.js',
    '.prettierrc.json',
    '.prettierignore',
  ];
  for (const config of configs) {
    mkdirSync(dirname(join(folder, config)), { recursive: true });
    copyFileSync(join(project, config), join(folder, config));
  }
  symlinkSync(join(project, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(join(folder, 'tools', 'clean.mjs'), "export const name = 'clean';\n");
  // An unused name for ESLint and a missing space for Prettier.
  writeFileSync(join(folder, 'tools', 'scratch.mjs'), 'const  unused=1\n');
  if (git) {
    const inFolder = { cwd: folder, stdio: 'ignore' } as const;
    execFileSync('git', ['init', '--quiet'], inFolder);
    execFileSync('git', ['add', 'eslint.config.js', 'tools/clean.mjs'], inFolder);
    if (scratchTracked) execFileSync('git', ['add', 'tools/scratch.mjs'], inFolder);
  }
  return folder;
}

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the lint and format checks', () => {
  it.each([
    ['pass with an untracked scratch file in a git checkout', { git: true, scratch: false }, true],
    ['fail once the scratch file is tracked', { git: true, scratch: true }, false],
    [
      'fail on it outside a git checkout, over the whole folder',
      { git: false, scratch: false },
      false,
    ],
  ] as const)('%s', (_case, { git, scratch }, passes) => {
    const cwd = checkout({ git, scratchTracked: scratch });
    for (const check of ['lint', 'format-check']) {
      // As npm's scripts run it, in the checkout.
      const { status } = spawnSync('node', [join(project, 'tools', 'sourceChecks.mjs'), check], {
        cwd,
        stdio: 'ignore',
      });
      expect(status === 0, `${check} exited with ${status}`).toBe(passes);
    }
  });
});
