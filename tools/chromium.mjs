// Finds Chromium for the browser journeys: CHROMIUM_PATH, else on PATH; installs Debian's package when allowed.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Tried in this order within one directory; an earlier PATH directory wins over an earlier name.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync answers by throwing, so a missing file and one without execute permission both give
 * false.
 */
function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  // An explicit path is final: when it cannot be executed the answer is null, with no search of
  // PATH.
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const p = path.join(dir, name);
      if (executable(p)) return p;
    }
  }
  return null;
}

/**
 * Gives the prefix for commands that need root, or null when the user cannot run them. With -n,
 * sudo fails instead of asking for a password, so the check cannot hang.
 */
function canInstall() {
  if (process.getuid?.() === 0) return '';
  try {
    execSync('sudo -n true', { stdio: 'ignore' });
    return 'sudo ';
  } catch {
    return null;
  }
}

/** Answers the Chromium path, installing it with apt-get when the user may. Exits with advice otherwise. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const sudo = canInstall();
  const hasApt = executable('/usr/bin/apt-get');
  if (sudo !== null && hasApt) {
    console.log("Chromium not found: installing Debian's chromium package …");
    execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    // Search again, since the install's success alone does not tell where the executable is.
    const after = findChromium();
    if (after) return after;
  }
  console.error(
    'The browser journeys need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run `npm test` again.',
  );
  process.exit(1);
}
