import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { platformDialogs } from './dialogs.js';
import { findChromium, findOnPath, NO_CHROMIUM_MESSAGE } from './find-program.js';
import { readSettings } from './settings.js';
import { startShell } from './shell.js';
import { StorageFiles, storageRoot } from './storage.js';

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

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  const dialogs = platformDialogs(process.platform, (name) => findOnPath(name) !== null);
  const storage = new StorageFiles(storageRoot());
  try {
    await storage.init();
  } catch (e) {
    // Started from a menu there is no console to read: the user is told in a box first.
    const message = `The drafts folder "${storage.root}" could not be opened: ${oneLine(e)}`;
    await dialogs.errorBox(message).catch(() => undefined);
    console.error(message);
    process.exit(1);
  }
  const shell = await startShell({
    chromium,
    installDir,
    storage,
    dialogs,
    settings: readSettings(process.env),
    debugPort: debugPort(process.env['SHELL_DEBUG_PORT']),
    runningAsRoot: process.getuid?.() === 0,
  });
  await shell.closed;
  process.exit(0);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
