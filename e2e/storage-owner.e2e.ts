import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import puppeteer, { TargetType } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_URL, freePort, makeStubBin, ROOT, waitFor } from './harness.js';

// The very first starts of the real program, several at once, open one program between them.

describe('the very first start, eight times at once', () => {
  interface Start {
    child: ChildProcess;
    port: number;
    zenityLog: string;
    output: string;
    code?: number | null;
  }
  let dir: string | undefined;
  let starts: Start[] = [];
  afterEach(async () => {
    for (const start of starts) {
      if (start.child.exitCode !== null || start.child.signalCode !== null) continue;
      const ended = new Promise((r) => start.child.once('exit', r));
      start.child.kill('SIGTERM');
      await ended;
    }
    starts = [];
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('opens one program and its window; the others end without a word of a folder, and no box says one could not be opened', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'first-starts-'));
    const appData = path.join(dir, 'appdata');
    await mkdir(appData);
    const bin = await makeStubBin(dir);
    const ports: number[] = [];
    for (let n = 0; n < 8; n++) ports.push(await freePort());
    // All at once, as close together as the machine allows.
    for (const [n, port] of ports.entries()) {
      const zenityLog = path.join(dir, `zenity-${n}.log`);
      const child = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'main', 'index.js')], {
        env: { ...process.env, APPDATA: appData, SHELL_DEBUG_PORT: String(port), ZENITY_LOG: zenityLog, PATH: `${bin}${path.delimiter}${process.env['PATH'] ?? ''}` },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const start: Start = { child, port, zenityLog, output: '' };
      child.stdout?.on('data', (d: Buffer) => (start.output += d.toString()));
      child.stderr?.on('data', (d: Buffer) => (start.output += d.toString()));
      child.once('exit', (code) => (start.code = code));
      starts.push(start);
    }
    const ended = (): Start[] => starts.filter((s) => s.code !== undefined);
    await waitFor(async () => ended().length >= 7, 60_000);
    const running = starts.filter((s) => s.code === undefined);
    expect(ended().map((s) => [s.code, s.output])).toEqual(Array.from({ length: 7 }, () => [0, '']));
    expect(running).toHaveLength(1);

    // The one that runs has its window, and the storage is whole.
    const [first] = running;
    const browser = await waitFor(() => puppeteer.connect({ browserURL: `http://127.0.0.1:${first?.port}`, defaultViewport: null }).catch(() => undefined), 30_000);
    await browser.waitForTarget((t) => t.type() === TargetType.PAGE && t.url().startsWith(APP_URL), { timeout: 30_000 });
    await browser.disconnect();
    const root = path.join(appData, 'formQueltData');
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe('"[]"');
    expect((await stat(path.join(root, 'data'))).isDirectory()).toBe(true);
    for (const start of starts) {
      const boxes = (await readFile(start.zenityLog, 'utf8').catch(() => '')).trim().split('\n').filter(Boolean);
      // A start that came before the window was up may say the program is already running; none says more.
      for (const box of boxes) expect(JSON.parse(box) as string[]).not.toContain('--error');
    }
    expect(first?.output).not.toMatch(/EEXIST|could not be opened/);
  });
});
