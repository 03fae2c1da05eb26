// Installs what a fresh clone lacks before `npm start`, `npm test` or `npm run bench`:
// node_modules when it is missing or older than package-lock.json, and (as root,
// on Debian) the chromium that the browser tests drive. It runs on whatever Node
// the machine has (Node 20 is enough for this script and for npm): the Expo CLI
// needs Node ^22.13 || ^24.3 || >=26, which the install brings on Linux as the
// optional `node-linux-*` package; npm scripts then find its node_modules/.bin/node first.
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(repo, 'package-lock.json');
const installed = join(repo, 'node_modules', '.package-lock.json');

// The lock file's content as installed last, so a copied or checked-out tree
// with unchanged dependencies is not reinstalled for its file dates alone.
const stamp = join(repo, 'node_modules', '.installed-lock-hash');
const lockHash = () =>
  existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';

function stale() {
  if (!existsSync(installed)) return true;
  if (existsSync(stamp)) return readFileSync(stamp, 'utf8').trim() !== lockHash();
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000;
}

if (stale()) {
  console.log('node_modules is missing or stale: installing');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: repo,
    stdio: 'inherit',
  });
}
writeFileSync(stamp, lockHash());

// The Node that the npm script's next commands (expo, jest) will run on, against
// the range the Expo SDK's tools accept: ^22.13 || ^24.3 || >=26.
const ACCEPTED = '^22.13 || ^24.3 || >=26';
const accepted = (major, minor) =>
  (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;
const bundledNode = join(
  repo,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'node.cmd' : 'node',
);
const scriptNode = existsSync(bundledNode)
  ? execFileSync(bundledNode, ['--version'], { encoding: 'utf8' }).trim()
  : process.version;
const [major, minor] = scriptNode.replace(/^v/, '').split('.').map(Number);
if (!accepted(major, minor)) {
  console.error(
    `The Expo CLI needs Node ${ACCEPTED}; the scripts would run on ${scriptNode}. ` +
      'On Linux (x64, arm64) `npm ci` installs it into node_modules; elsewhere install Node 22.13 or newer (22, 24 or 26+) yourself.',
  );
  process.exit(1);
}

const wantsBrowser = process.argv.includes('--browser');
function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  try {
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}
if (wantsBrowser && !hasChromium()) {
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('chromium is missing: installing Debian chromium');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
  } else {
    console.error(
      'The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
