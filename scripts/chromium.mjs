// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else one on PATH. On a fresh
// machine, when running as root, it installs the distribution's chromium package itself.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry would make `join` return the bare name, which is looked up in the
    // current directory.
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * CHROMIUM_PATH is returned without a check. Otherwise the order of NAMES outranks that of PATH:
 * `chromium` in the last directory wins over `google-chrome` in the first.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which ends in this
  // error too.
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH to its executable.');
  }
  console.log('No Chromium found; installing the chromium package (running as root).');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  // `spawnSync` does not throw on a failing exit as `execFileSync` does, so the status needs its
  // own check.
  if (install.status !== 0) throw new Error('Installing chromium failed.');
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH.');
  return installed;
}
