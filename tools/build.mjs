// Builds the app. With --demo the settings come from .env.demo (every outside party on the
// demo server; DEMO_DIST names another output folder); otherwise from the environment, checked when the build starts.
import { spawnSync } from 'node:child_process';

const demo = process.argv.includes('--demo');
const args = ['vite', 'build', '--mode', demo ? 'demo' : 'production'];
// Each demo build has an output folder of its own, so builds side by side need no lock.
if (demo) args.push('--outDir', process.env.DEMO_DIST ?? 'dist-demo', '--bypass-lock');
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
