// First step of `npm test`: the browser tests need Chromium and a CJK font. Finds them,
// installs Debian's packages where it may (root with apt), and otherwise stops with what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/**
 * Returns the first executable match in PATH order, or null. An empty PATH entry is skipped
 * because joining it with the name would leave a relative path, looked up in the current
 * directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * A set CHROMIUM_PATH decides alone: if nothing exists there the answer is null, even with a
 * Chromium on PATH.
 */
function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function hasCjkFont() {
  if (!onPath('fc-list')) return false;
  // fc-list also exits with 0 when no font matches, so the output has to be checked as well as the
  // status.
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/**
 * Holds Debian package names, since the same entries go into the messages and to apt-get.
 */
const missing = [];
if (!findChromium()) {
  // Installing could not help here, as findChromium would keep looking only at the given path.
  if (process.env.CHROMIUM_PATH) {
    console.error(`browser set-up: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  missing.push('chromium');
}
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
if (missing.length === 0) process.exit(0);

const canInstall =
  process.platform === 'linux' && typeof process.getuid === 'function' && process.getuid() === 0 && onPath('apt-get');
if (!canInstall) {
  console.error(
    `browser set-up: missing ${missing.join(' and ')}. Install them (on Debian or Ubuntu: ` +
      `sudo apt-get install ${missing.join(' ')}), or point CHROMIUM_PATH at a Chromium, then run npm test again.`,
  );
  process.exit(1);
}

console.log(`browser set-up: installing ${missing.join(' ')} with apt-get`);
/**
 * Throws on a non-zero exit, which the catch below relies on. With stdin ignored nobody could
 * answer a package's questions, hence the noninteractive front end.
 */
const apt = (args) =>
  execFileSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
try {
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...missing]);
} catch {
  console.error(
    `browser set-up: apt-get could not install ${missing.join(' ')}; install them by hand and run npm test again.`,
  );
  process.exit(1);
}
if (!findChromium() || !hasCjkFont()) {
  console.error('browser set-up: installed, but Chromium or the CJK font is still not found; set CHROMIUM_PATH.');
  process.exit(1);
}
