// Under Xvfb there is no window manager, and without one a window cannot be maximised. Start a small one
// for the run when it is installed (a desktop session already has its own; a second one just exits).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { findOnPath } from '../main/find-program.js';

let wm: ChildProcess | undefined;

export async function setup(): Promise<void> {
  const openbox = process.env['DISPLAY'] ? findOnPath('openbox') : null;
  if (!openbox) return;
  // Openbox runs its startup command once it manages the screen: the tests start when it has, or when it ended.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'wm-'));
  const ready = path.join(dir, 'ready');
  const started = spawn(openbox, ['--startup', `touch '${ready}'`], { stdio: 'ignore' });
  wm = started;
  const deadline = Date.now() + 30_000;
  while (!existsSync(ready) && started.exitCode === null && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
  await rm(dir, { recursive: true, force: true });
}

export async function teardown(): Promise<void> {
  wm?.kill();
}
