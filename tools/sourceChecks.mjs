// ESLint and Prettier over the project's own files: those git tracks, so a scratch file in a
// checkout never fails a check. Outside a git checkout (an unpacked archive, say) they look at
// the whole folder, as their plain commands do.
//
//   node tools/sourceChecks.mjs lint | format-check | format
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

const LINTED = /\.(?:[cm]?js|jsx|[cm]?ts|tsx)$/;

/** The tracked files that are still on disk, or null when this is no git checkout. */
export function trackedFiles(cwd = process.cwd()) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached'], { cwd, encoding: 'utf8' });
  if (listed.error || listed.status !== 0) return null;
  return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(resolve(cwd, file)));
}

/** The command and arguments of one check, over `files` (null: the whole folder). */
export function checkCommand(check, files) {
  switch (check) {
    case 'lint':
      // Files an ESLint ignore pattern leaves out are skipped quietly, as `eslint .` skips them.
      return files === null
        ? ['eslint', ['.', '--max-warnings', '0']]
        : [
            'eslint',
            ['--max-warnings', '0', '--no-warn-ignored', ...files.filter((f) => LINTED.test(f))],
          ];
    case 'format-check':
    case 'format': {
      const mode = check === 'format' ? '--write' : '--check';
      return files === null
        ? ['prettier', [mode, '.']]
        : ['prettier', [mode, '--ignore-unknown', ...files]];
    }
    default:
      throw new Error(`Unknown check "${check}": lint, format-check or format`);
  }
}

/** Runs one check in `cwd`; gives back its exit status. */
export function runCheck(check, cwd = process.cwd()) {
  const [command, args] = checkCommand(check, trackedFiles(cwd));
  const result = spawnSync('npx', ['--no-install', command, ...args], { cwd, stdio: 'inherit' });
  return result.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = runCheck(process.argv[2]);
}
