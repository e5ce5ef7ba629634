// npm test: installs what the tests need, then runs the gate (types, lint, format), the Vitest
// suite and the Playwright browser suite.
import { ensureChromium } from './ensureChromium.mjs';
import { ensureDependencies, run } from './ensureDeps.mjs';
import { runCheck } from './sourceChecks.mjs';

ensureDependencies();
ensureChromium();
run('npx', ['tsc', '--noEmit', '-p', '.']);
// Lint and format look at tracked files only: a scratch file in the checkout fails nothing.
for (const check of ['lint', 'format-check']) {
  const status = runCheck(check);
  if (status !== 0) process.exit(status);
}
run('npx', ['vitest', 'run']);
run('npx', ['playwright', 'test']);
