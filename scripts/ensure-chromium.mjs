// Makes sure a Chromium is there for the simulator and the browser tests:
// CHROMIUM_PATH, or chromium on PATH, or Debian's package installed when we may.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

const configured = process.env.CHROMIUM_PATH;
if (configured && existsSync(configured)) process.exit(0);
if (onPath('chromium') || onPath('chromium-browser')) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && onPath('apt-get')) {
  console.error('Chromium is missing: installing Debian\'s chromium package…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  process.exit(0);
}

console.error(
  'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome executable. ' +
    'Browser tests are skipped without it, except under CI.',
);
