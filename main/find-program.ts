import { accessSync, constants, statSync } from 'node:fs';
import * as path from 'node:path';

/** Looks a program up on PATH as the shell would; null when it is not there. */
export function findOnPath(name: string, env: Record<string, string | undefined> = process.env): string | null {
  const dirs = (env['PATH'] ?? '').split(path.delimiter).filter(Boolean);
  const exts = process.platform === 'win32' ? (env['PATHEXT'] ?? '.EXE;.CMD;.BAT').split(';') : [''];
  for (const dir of dirs) {
    for (const ext of exts) {
      const candidate = path.join(dir, name + ext);
      try {
        if (statSync(candidate).isFile()) {
          accessSync(candidate, constants.X_OK);
          return candidate;
        }
      } catch {
        // not here
      }
    }
  }
  return null;
}

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first known name on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string | null {
  const configured = env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  return null;
}

export const NO_CHROMIUM_MESSAGE =
  'No Chromium or Google Chrome was found. Install Chromium (on Debian or Ubuntu: "sudo apt-get install chromium"), ' +
  'or set CHROMIUM_PATH to the browser\'s executable, then start the program again.';
