// The entry point loads only what starting Chromium needs; the rest of the main process (the DevTools
// client, the address database) loads while Chromium starts.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumEnv, makeChromiumTemp, prepareProfile, removeChromiumTemp, spawnChromium, type ChromiumProcess } from './chromium.js';
import { platformDialogs, type NativeDialogs } from './dialogs.js';
import { findChromium, findOnPath, noChromiumMessage } from './find-program.js';
import { ALREADY_RUNNING, claimInstance, WAITING_FOR_OTHER_START, type FirstRun } from './instance.js';
import { readSettings } from './settings.js';
import type { RunningShell } from './shell.js';
import { startupMark } from './startup-marks.js';
import { mayCreateAppDataFolder, StorageFiles, storageRoot } from './storage.js';

startupMark('main-ready');

// Compiled to dist/main/main/index.js; the install folder is three levels up.
const installDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

function debugPort(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`SHELL_DEBUG_PORT is not a port: ${value}`);
  return port;
}

function oneLine(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).replace(/\s*[\r\n]+\s*/g, ' ');
}

let chromium: ChromiumProcess | undefined;
let shell: RunningShell | undefined;
let instance: FirstRun | undefined;
let chromiumTemp: string | undefined;
/** The boxes a failed start is told in; none before they are known. */
let startDialogs: NativeDialogs | undefined;

/** Waits for Chromium to end (its profile stays locked until then), ending it when it does not. */
async function chromiumGone(): Promise<void> {
  const child = chromium?.process;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  child.kill('SIGTERM');
  await gone;
  clearTimeout(timer);
}

/** Once Chromium is gone, what it kept in its temporary folder goes too. */
function removeTemp(): void {
  if (chromiumTemp) removeChromiumTemp(chromiumTemp);
}

async function end(code: number): Promise<never> {
  await shell?.close();
  await chromiumGone();
  removeTemp();
  // Last: until Chromium is gone a new start must find this one running, not take its profile.
  instance?.close();
  process.exit(code);
}

async function main(): Promise<void> {
  const dialogs = platformDialogs(process.platform, (name) => findOnPath(name) !== null);
  startDialogs = dialogs;
  const executable = findChromium();
  if (!executable) {
    // Started from a menu there is no console to read: the user is told in a box first.
    const message = noChromiumMessage();
    await dialogs.errorBox(message).catch(() => undefined);
    console.error(message);
    process.exit(1);
  }
  const storage = new StorageFiles(storageRoot(), undefined, mayCreateAppDataFolder(process.env, process.platform));
  const cannotOpen = async (e: unknown): Promise<never> => {
    // Started from a menu there is no console to read: the user is told in a box first.
    const message = `The drafts folder "${storage.root}" could not be opened: ${oneLine(e)}`;
    await dialogs.errorBox(message).catch(() => undefined);
    console.error(message);
    instance?.close();
    process.exit(1);
  };
  await storage.createRoot().catch(cannotOpen);
  // Before anything of the storage or the profile is touched: a running program's are its own.
  const claim = await claimInstance(storage.root, {
    // Started from a menu nothing else shows that the start waits; the box goes when the wait is over.
    onLongWait: (over) => void dialogs.infoBox(WAITING_FOR_OTHER_START, over).catch(() => undefined),
  }).catch((e: unknown) => {
    // Without the check the program still starts; only a second start would not be turned away.
    console.error(`Whether the program runs already could not be checked: ${oneLine(e)}`);
    return undefined;
  });
  if (claim?.running) {
    if (!claim.shown) await dialogs.infoBox(ALREADY_RUNNING).catch(() => undefined);
    process.exit(0);
  }
  instance = claim;
  instance?.onFront(async () => (shell ? shell.bringToFront() : false));
  await storage.init().catch(cannotOpen);
  const profileDir = path.join(storage.root, 'chromium-profile');
  prepareProfile(profileDir);
  chromiumTemp = makeChromiumTemp();
  chromium = spawnChromium(executable, chromiumArgs({
    profileDir,
    runningAsRoot: process.getuid?.() === 0,
    debugPort: debugPort(process.env['SHELL_DEBUG_PORT']),
  }), chromiumEnv(profileDir, process.env, chromiumTemp));
  startupMark('chromium-started');

  const { startShell } = await import('./shell.js');
  shell = await startShell({
    chromium,
    installDir,
    storage,
    dialogs,
    settings: readSettings(process.env),
  });
  await shell.closed;
  await end(0);
}

// Signals are ours to handle: received writes are finished, and Chromium is gone, before the process ends.
for (const [signal, number] of [['SIGINT', 2], ['SIGTERM', 15], ['SIGHUP', 1]] as const) {
  process.once(signal, () => void end(128 + number));
}

main().catch(async (e: unknown) => {
  const message = `The program could not start: ${oneLine(e)}`;
  console.error(message);
  await chromiumGone();
  removeTemp();
  // Started from a menu there is no console to read.
  await startDialogs?.errorBox(message).catch(() => undefined);
  process.exit(1);
});
