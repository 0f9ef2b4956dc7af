import { accessSync, constants, statSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

type Env = Record<string, string | undefined>;

/** What a search for a program looks at; tests give a platform, an environment and a file system of their own. */
export interface ProgramSearch {
  platform: NodeJS.Platform;
  env: Env;
  home: string;
  /** Whether a file is there and may be run. */
  isExecutable(file: string): boolean;
}

/** A file that is there and may be run, on this machine's disk. */
export function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function thisMachine(): ProgramSearch {
  return { platform: process.platform, env: process.env, home: os.homedir(), isExecutable: isExecutableFile };
}

const pathsOf = (platform: NodeJS.Platform): path.PlatformPath => (platform === 'win32' ? path.win32 : path.posix);

/** A variable of the environment; Windows's names are the same in any case. */
function envValue(s: Pick<ProgramSearch, 'platform' | 'env'>, name: string): string | undefined {
  if (s.platform !== 'win32') return s.env[name];
  const key = Object.keys(s.env).find((k) => k.toUpperCase() === name.toUpperCase());
  return key === undefined ? undefined : s.env[key];
}

/** Looks a program up on PATH as the shell would; null when it is not there. */
export function findOnPath(name: string, search: Partial<ProgramSearch> = {}): string | null {
  const s = { ...thisMachine(), ...search };
  const paths = pathsOf(s.platform);
  const dirs = (envValue(s, 'PATH') ?? '').split(paths.delimiter).filter(Boolean);
  const exts = s.platform === 'win32' ? (envValue(s, 'PATHEXT') ?? '.EXE;.CMD;.BAT').split(';') : [''];
  for (const dir of dirs) {
    for (const ext of exts) {
      const candidate = paths.join(dir, name + ext);
      if (s.isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const MAC_BROWSERS = [['Google Chrome.app', 'Google Chrome'], ['Chromium.app', 'Chromium'], ['Microsoft Edge.app', 'Microsoft Edge']] as const;

/**
 * The browsers' standard install places, in the order they are tried: on Windows Google Chrome for all
 * users (64 and 32 bits) and for the user alone, then Microsoft Edge, which every Windows 10 and 11 has;
 * on macOS Google Chrome, Chromium and Microsoft Edge, each in the system's and then the user's
 * Applications folder. Linux's browsers are on PATH.
 */
export function installedBrowsers(search: Pick<ProgramSearch, 'platform' | 'env' | 'home'>): string[] {
  if (search.platform === 'win32') {
    const under = (names: string[], ...rest: string[]): string[] =>
      names.map((n) => envValue(search, n)).filter((dir): dir is string => !!dir).map((dir) => path.win32.join(dir, ...rest));
    const programs = ['ProgramFiles', 'ProgramFiles(x86)'];
    return [...new Set([
      ...under([...programs, 'LOCALAPPDATA'], 'Google', 'Chrome', 'Application', 'chrome.exe'),
      ...under(programs, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    ])];
  }
  if (search.platform === 'darwin') {
    const folders = ['/Applications', path.posix.join(search.home, 'Applications')];
    return MAC_BROWSERS.flatMap(([bundle, executable]) => folders.map((f) => path.posix.join(f, bundle, 'Contents', 'MacOS', executable)));
  }
  return [];
}

/**
 * The browser to drive: the CHROMIUM_PATH setting as it is, else the first known name on PATH, else the
 * first browser in its standard install place.
 */
export function findChromium(search: Partial<ProgramSearch> = {}): string | null {
  const s = { ...thisMachine(), ...search };
  const configured = envValue(s, 'CHROMIUM_PATH');
  if (configured) return configured;
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, s);
    if (found) return found;
  }
  return installedBrowsers(s).find((file) => s.isExecutable(file)) ?? null;
}

const LOOKED_FOR = 'the program looked for, in this order, the browser named in CHROMIUM_PATH, then chromium, chromium-browser and google-chrome on PATH';
const THEN_START_AGAIN = 'or set CHROMIUM_PATH to the browser\'s executable, then start the program again.';

/** What the user is told when no browser is found: what was looked for, and how to give one. */
export function noChromiumMessage(platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    return `No browser was found to show the program's window: ${LOOKED_FOR}, then Google Chrome (Google\\Chrome\\Application\\chrome.exe ` +
      'under Program Files, Program Files (x86) and the user\'s local application data), then Microsoft Edge ' +
      `(Microsoft\\Edge\\Application\\msedge.exe under Program Files and Program Files (x86)). Install Google Chrome or Microsoft Edge, ${THEN_START_AGAIN}`;
  }
  if (platform === 'darwin') {
    return `No browser was found to show the program's window: ${LOOKED_FOR}, then Google Chrome, Chromium and Microsoft Edge, each in ` +
      `/Applications and then in ~/Applications. Install Google Chrome, ${THEN_START_AGAIN}`;
  }
  return `No Chromium or Google Chrome was found: ${LOOKED_FOR}. Install Chromium (on Debian or Ubuntu: "sudo apt-get install chromium"), ${THEN_START_AGAIN}`;
}
