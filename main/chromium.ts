// Starting Chromium. Kept apart from the DevTools client so that the process can be started before the
// heavier modules of the main process are loaded: both then start up side by side.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { isRunning, isUsersOwn, modeRefused, PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from './storage.js';

export const WINDOW_SIZE = { width: 700, height: 700 };

/** The empty page the app window opens on; the start page follows once requests are answered in-process. */
export const BLANK_APP_PAGE = 'data:text/html,';

export interface ChromiumOptions {
  profileDir: string;
  runningAsRoot: boolean;
  /** Loopback port for the DevTools protocol (tests only); the main process itself talks over a pipe. */
  debugPort?: number;
  /** What the app window opens first. */
  appUrl?: string;
}

/**
 * Every name and address resolves to nothing, loopback's address aside: the app's own origin is answered
 * in-process and needs no name, and the page's ways out towards loopback stay testable against the
 * request rule.
 */
export const HOST_RESOLVER_RULES = 'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** Chromium flags: an app window of our size, driven over a pipe, and nothing that calls the network by itself. */
export function chromiumArgs(o: ChromiumOptions): string[] {
  const args = [
    `--app=${o.appUrl ?? BLANK_APP_PAGE}`,
    `--user-data-dir=${o.profileDir}`,
    // The disk and code caches stay in the profile (Linux's Chromium would keep them under ~/.cache).
    `--disk-cache-dir=${o.profileDir}`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-breakpad',
    '--disable-client-side-phishing-detection',
    '--disable-domain-reliability',
    '--disable-crash-reporter',
    '--no-pings',
    // No proxy settings of the system are read, so no proxy script is looked for (WPAD).
    '--no-proxy-server',
    // Chromium's own services (accounts, component updater, network time, secure DNS) ask for names from
    // the browser process, where no request rule sees them: no name resolves, so none of them gets out.
    `--host-resolver-rules=${HOST_RESOLVER_RULES}`,
    '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication,NetworkTimeServiceQuerying,DnsOverHttps',
    '--password-store=basic',
    '--use-mock-keychain',
    // Chromium's start-up bars (the unsupported-flag warning the resolver rule above draws, the default
    // browser and API-key notices) speak to someone browsing the web; here they would take the top of
    // every screen. This flag holds them back; the policy that would do the same is machine-wide only.
    '--test-type',
  ];
  if (o.debugPort !== undefined) args.push(`--remote-debugging-port=${o.debugPort}`);
  // The sandbox cannot run as root; everyone else keeps it.
  if (o.runningAsRoot) args.push('--no-sandbox');
  return args;
}

/**
 * Profile preferences set before every start: downloads ask where to save; no speculative connections
 * or lookups (link preconnect and DNS prefetch); WebRTC sends no UDP outside a proxy; Chromium's own
 * printing (its print dialog, which prints any screen) is off: a preview is saved through the print
 * request alone.
 */
export const PROFILE_PREFERENCES = {
  download: { prompt_for_download: true, directory_upgrade: true },
  printing: { enabled: false },
  net: { network_prediction_options: 2 },
  webrtc: { ip_handling_policy: 'disable_non_proxied_udp' },
} as const;

/** Browser-wide preferences (the profile folder's "Local State"): no secure DNS, which asks public servers. */
export const LOCAL_STATE_PREFERENCES = {
  dns_over_https: { mode: 'off', templates: '' },
} as const;

type Prefs = Record<string, unknown>;

function isObject(value: unknown): value is Prefs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges our preferences into the stored ones, keeping every other setting Chromium stored. */
export function mergePreferences(existing: unknown, ours: Readonly<Record<string, object>> = PROFILE_PREFERENCES): Prefs {
  const prefs: Prefs = isObject(existing) ? { ...existing } : {};
  for (const [group, values] of Object.entries(ours)) {
    const current = prefs[group];
    prefs[group] = { ...(isObject(current) ? current : {}), ...values };
  }
  return prefs;
}


/** The profile's folders that the program makes, and the files it writes there, are the user's alone. */
function setModeSync(file: string, mode: number): void {
  try {
    chmodSync(file, mode);
  } catch (e) {
    modeRefused(file, e);
  }
}

function writePrivateFile(file: string, text: string): void {
  writeFileSync(file, text, { mode: PRIVATE_FILE_MODE });
  setModeSync(file, PRIVATE_FILE_MODE);
}

function mergeIntoFile(file: string, ours: Readonly<Record<string, object>>): void {
  let existing: unknown = {};
  try {
    existing = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // first start, or a file Chromium will rewrite anyway
  }
  writePrivateFile(file, JSON.stringify(mergePreferences(existing, ours)));
}

/**
 * A plain file in the profile. Chromium keeps its crash dumps in its configuration home, which it is
 * told lies beneath this file: no folder can be made there, so its crash handler gets no place to write
 * and no dump is kept (with crash reporting off it would only pile up, about 180 KB a crash).
 */
export const NO_CRASH_DUMPS = 'crash-dumps-off';

/** Where the configuration home stood before: its crash dumps are removed at start. */
const FORMER_CONFIG_HOME = 'config';

/**
 * Synchronous: nothing else is under way yet, and Chromium waits for it. The profile folder is the
 * user's alone (one an earlier version left open too): what Chromium creates in it is then out of other
 * accounts' reach whatever mode it gives it.
 */
export function prepareProfile(profileDir: string): void {
  const defaultDir = path.join(profileDir, 'Default');
  mkdirSync(defaultDir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  for (const folder of [profileDir, defaultDir]) setModeSync(folder, PRIVATE_FOLDER_MODE);
  mergeIntoFile(path.join(defaultDir, 'Preferences'), PROFILE_PREFERENCES);
  mergeIntoFile(path.join(profileDir, 'Local State'), LOCAL_STATE_PREFERENCES);
  const blocker = path.join(profileDir, NO_CRASH_DUMPS);
  rmSync(blocker, { recursive: true, force: true });
  writePrivateFile(blocker, '');
  removeCrashDumps(path.join(profileDir, FORMER_CONFIG_HOME));
}

/** Chromium's temporary folders: the program's process id, then the six characters mkdtemp adds. */
const TEMP_PREFIX = 'formQueltData-';
const TEMP_NAME = /^formQueltData-([1-9]\d*)-[A-Za-z0-9]{6}$/;

/** The system's usual temporary folder, for when the environment names one that cannot be used. */
export function usualTempFolder(platform: NodeJS.Platform = process.platform, home = os.homedir()): string {
  return platform === 'win32' ? path.win32.join(home, 'AppData', 'Local', 'Temp') : '/tmp';
}

/** The temporary folder the environment names, as Node's os.tmpdir() reads it, and the variable that named it. */
function namedTempFolder(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): { folder: string; variable?: string } {
  for (const variable of platform === 'win32' ? ['TEMP', 'TMP'] : ['TMPDIR', 'TMP', 'TEMP']) {
    const folder = env[variable];
    if (folder) return { folder, variable };
  }
  return { folder: platform === 'win32' ? os.tmpdir() : '/tmp' };
}

/** Chromium's temporary folders this process made; any other under its process id is an earlier process's. */
const madeHere = new Set<string>();

/**
 * Chromium's temporary folder (TMPDIR in its environment): a new folder of the user's alone in the
 * system's temporary folder, removed once Chromium has ended, so that what Chromium makes there (its
 * "org.chromium.Chromium.XXXXXX" folder with the profile's lock socket, which it leaves at every close)
 * goes with it. It cannot lie in the profile: the socket's path must stay within the 107 characters a
 * local socket's name may have, and a storage root can be deep.
 *
 * Its name holds the program's process id, so that a later start can tell the folders of killed
 * programs and remove them (see removeKilledTemps). A temporary folder named by the environment that
 * is relative (a folder in whatever folder the program was started from) or cannot be made in is not
 * used: the usual one is, and the error output says so.
 */
export function makeChromiumTemp(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  const named = namedTempFolder(env, platform);
  const usual = usualTempFolder(platform);
  const where = `The temporary folder "${named.folder}"${named.variable ? ` (${named.variable})` : ''}`;
  const instead = `Chromium's temporary files go to "${usual}" instead.`;
  const make = (parent: string): string => mkdtempSync(path.join(parent, `${TEMP_PREFIX}${process.pid}-`));
  let parent = named.folder;
  let dir: string | undefined;
  if (!(platform === 'win32' ? path.win32 : path.posix).isAbsolute(parent)) {
    console.error(`${where} is not an absolute path; ${instead}`);
    parent = usual;
  } else if (parent !== usual) {
    try {
      dir = make(parent);
    } catch (e) {
      console.error(`${where} cannot be used (${(e as NodeJS.ErrnoException).code ?? (e as Error).message}); ${instead}`);
      parent = usual;
    }
  }
  dir ??= make(parent);
  madeHere.add(dir);
  removeKilledTemps(parent);
  return dir;
}

/**
 * Removes from the temporary folder the folders that Chromium's temporary folder of the user's killed
 * programs left: of the current name's shape, real folders (a link is never followed), the user's own,
 * and named for a process that runs no more (or for this one, when this one did not make it). A folder of
 * another account, a link, or one whose program still runs (on another storage root) is left; so are
 * folders of the earlier shape without a process id, which cannot tell whether their program runs.
 * Never fails a start: what cannot be removed stays.
 */
export function removeKilledTemps(parent: string, running: (pid: number) => boolean = isRunning): void {
  let entries: string[];
  try {
    entries = readdirSync(parent);
  } catch {
    return;
  }
  for (const entry of entries) {
    const pid = Number(TEMP_NAME.exec(entry)?.[1] ?? 0);
    const dir = path.join(parent, entry);
    if (pid === 0 || (pid === process.pid ? madeHere.has(dir) : running(pid))) continue;
    try {
      const found = lstatSync(dir);
      if (!found.isDirectory() || !isUsersOwn(found)) continue;
      // Links inside are removed as links: nothing outside the folder is touched.
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // gone meanwhile, or not ours to remove
    }
  }
}

/** Never stops the program's end: a folder a last child of Chromium's still writes in stays. */
export function removeChromiumTemp(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  } catch (e) {
    console.error(`Chromium's temporary folder "${dir}" was not removed: ${(e as Error).message}`);
  }
}

/** Removes the crash-dump folder ("Crash Reports") of every browser in a configuration home. */
function removeCrashDumps(configHome: string): void {
  let browsers: string[];
  try {
    browsers = readdirSync(configHome);
  } catch {
    return;
  }
  for (const browser of browsers) rmSync(path.join(configHome, browser, 'Crash Reports'), { recursive: true, force: true });
}

/**
 * Chromium's environment: what it and the libraries it loads keep outside the profile goes inside it
 * instead of the user's own folders. Its configuration home, which it uses only for crash dumps when
 * given a profile folder, is a path that cannot exist (see NO_CRASH_DUMPS); the caches of the graphics
 * driver (shaders), GLib and fontconfig go to the profile's cache folder; its temporary files, when a
 * folder is given, to that one (see makeChromiumTemp; TMP and TEMP name it on Windows).
 */
export function chromiumEnv(profileDir: string, env: NodeJS.ProcessEnv = process.env, temp?: string, platform: NodeJS.Platform = process.platform): NodeJS.ProcessEnv {
  const cache = path.join(profileDir, 'cache');
  const tempVariables = temp === undefined ? {} : platform === 'win32' ? { TMPDIR: temp, TMP: temp, TEMP: temp } : { TMPDIR: temp };
  return {
    ...env,
    CHROME_CONFIG_HOME: path.join(profileDir, NO_CRASH_DUMPS, 'home'),
    XDG_CACHE_HOME: cache,
    MESA_SHADER_CACHE_DIR: cache,
    ...tempVariables,
  };
}

/**
 * Chromium is started through the system's shell, which sets the size limit of core files to 0 and
 * then becomes Chromium (same process): a crashed renderer's memory holds the report's texts, and no
 * core file of it is written, in whatever folder and whatever limit the program was started with. The
 * executable and its arguments reach Chromium as the shell's arguments ("$0" "$@"), never as script
 * text. Descriptors 3 and 4 (the DevTools pipe) pass through unchanged. Windows has no core files.
 */
export const NO_CORE_FILES = 'ulimit -c 0 && exec "$0" "$@"';

/** The program and arguments that start Chromium with no core files. */
export function launchCommand(executable: string, args: string[], platform: NodeJS.Platform = process.platform): [string, string[]] {
  return platform === 'win32' ? [executable, args] : ['/bin/sh', ['-c', NO_CORE_FILES, executable, ...args]];
}

/** Exit codes of the shell when it cannot run the executable (not executable, not found). */
const NOT_STARTED = new Set([126, 127]);

export interface ChromiumProcess {
  process: ChildProcess;
  /** Where DevTools messages go to Chromium (its descriptor 3). */
  toChromium: Writable;
  /** Where DevTools messages come from (its descriptor 4). */
  fromChromium: Readable;
  /** Rejects when the process cannot start or ends. */
  ended: Promise<never>;
}

export function spawnChromium(executable: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChromiumProcess {
  const [command, commandArgs] = launchCommand(executable, args);
  const child = spawn(command, commandArgs, { env, stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toChromium = child.stdio[3] as Writable;
  const fromChromium = child.stdio[4] as Readable;
  const ended = new Promise<never>((_, reject) => {
    child.once('error', (e) => reject(new Error(`Chromium could not be started (${executable}): ${e.message}`)));
    child.once('exit', (code, signal) => {
      if (command !== executable && code !== null && NOT_STARTED.has(code)) reject(new Error(`Chromium could not be started (${executable}): exit code ${code}`));
      else reject(new Error(`Chromium ended (${signal ?? code})`));
    });
  });
  // Only a start that fails is reported through this promise; nobody need be waiting later.
  ended.catch(() => undefined);
  return { process: child, toChromium, fromChromium, ended };
}
