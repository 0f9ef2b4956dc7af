/*
 * Runs the program to its end twice, once with no browser to find and once with one that exits at
 * once. Both times the exit code must be 1, and one error box and the console must carry the same
 * message. Each test has its own temporary folder, removed even when an expectation fails.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { noChromiumMessage } from '../main/find-program.js';
import { runToExit } from './harness.js';

describe('a machine without a browser to drive', () => {
  it('the program says what it looked for, in a box (no console when started from a menu) and on its console, and ends', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'no-browser-'));
    try {
      const emptyPath = path.join(dir, 'bin');
      await mkdir(emptyPath);
      // PATH names an existing but empty folder, so a browser installed on the test machine is not
      // found through it.
      const run = await runToExit(path.join(dir, 'appdata'), 30_000, { PATH: emptyPath, CHROMIUM_PATH: '' });
      const message = noChromiumMessage(process.platform);
      expect(run.code).toBe(1);
      expect(run.dialogCalls).toEqual([['--error', '--no-markup', `--text=${message}`]]);
      expect(run.output.trim()).toBe(message);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('a browser that cannot be started: the program says why in a box and on its console, and ends', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'no-browser-'));
    try {
      const broken = path.join(dir, 'chromium');
      // This file can be found and run, so the failure comes from its exit code, which the message
      // must repeat.
      await writeFile(broken, '#!/bin/sh\nexit 127\n');
      // writeFile sets no execute permission by default.
      await chmod(broken, 0o755);
      await mkdir(path.join(dir, 'appdata'));
      const run = await runToExit(path.join(dir, 'appdata'), 30_000, { CHROMIUM_PATH: broken });
      const message = `The program could not start: Chromium could not be started (${broken}): exit code 127`;
      expect(run.code).toBe(1);
      expect(run.dialogCalls).toEqual([['--error', '--no-markup', `--text=${message}`]]);
      expect(run.output).toContain(message);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
