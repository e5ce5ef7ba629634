// npm test: installs what the tests need, then runs the gate (types, lint, format), the Vitest
// suite and the Playwright browser suite.
import { ensureChromium } from './ensureChromium.mjs';
import { ensureDependencies, run } from './ensureDeps.mjs';

ensureDependencies();
ensureChromium();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['playwright', 'test']);
