// The browser journeys alone: exports the web build once, then drives it in
// Chromium (`npm run e2e`; extra arguments go to jest, e.g. -t "listening").
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--selectProjects', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
