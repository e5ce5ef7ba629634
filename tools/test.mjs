// npm test: installs what the tests need, then runs the gate (`npm run check`: types, and lint
// and format over the tracked files), the Vitest suite and the Playwright browser suite.
import { ensureChromium } from './ensureChromium.mjs';
import { ensureDependencies, run } from './ensureDeps.mjs';

ensureDependencies();
ensureChromium();
run('npm', ['run', 'check']);
run('npx', ['vitest', 'run']);
run('npx', ['playwright', 'test']);
