import { mkdir, mkdtemp, rm } from 'node:fs/promises';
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
      const run = await runToExit(path.join(dir, 'appdata'), 30_000, { PATH: emptyPath, CHROMIUM_PATH: '' });
      const message = noChromiumMessage(process.platform);
      expect(run.code).toBe(1);
      expect(run.dialogCalls).toEqual([['--error', '--no-markup', `--text=${message}`]]);
      expect(run.output.trim()).toBe(message);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
