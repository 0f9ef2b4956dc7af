// Under Xvfb there is no window manager, and without one a window cannot be maximised. Start a small one
// for the run when it is installed (a desktop session already has its own; a second one just exits).
import { spawn, type ChildProcess } from 'node:child_process';
import { findOnPath } from '../main/find-program.js';

let wm: ChildProcess | undefined;

export async function setup(): Promise<void> {
  const openbox = process.env['DISPLAY'] ? findOnPath('openbox') : null;
  if (!openbox) return;
  wm = spawn(openbox, [], { stdio: 'ignore' });
  await new Promise((r) => setTimeout(r, 1000));
}

export async function teardown(): Promise<void> {
  wm?.kill();
}
