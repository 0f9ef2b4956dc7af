import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import puppeteer, { TargetType } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { account, onDisk } from '../main/testing/accounts.js';
import { APP_URL, freePort, makeStubBin, ROOT, runToExit, startApp, waitFor, type App } from './harness.js';

// The storage folder as the real program meets it in an application-data folder every account can write:
// one that another account made is refused before anything in it is used, the user's own is closed to
// others and used, and the very first starts, several at once, open one program between them.

/** An application-data folder every account may write in, as a shared one is (1777). */
async function sharedAppData(): Promise<string> {
  const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
  await chmod(appData, 0o1777);
  return appData;
}

describe.skipIf(process.getuid?.() !== 0)('a storage folder in a shared application-data folder', () => {
  // The tests run as root: the user is root, another account is nobody.
  const other = account('nobody');
  let appData: string | undefined;
  let app: App | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
    if (appData) await rm(appData, { recursive: true, force: true });
  });

  it('made by another account: a box says whose it is and what to do, the program ends, and the folder stays as it was', async () => {
    appData = await sharedAppData();
    const root = path.join(appData, 'formQueltData');
    // That account's own doing, open to everyone, with a draft of its choosing in it.
    execFileSync('sh', ['-c', 'umask 000 && mkdir "$0" "$0/data" && printf "{}" > "$0/data/VANDRY_ABCDE1234F_2023-24.json"', root], other);
    const before = await onDisk(appData);

    const run = await runToExit(appData);
    const message = `The drafts folder "${root}" could not be opened: it belongs to another account (user id ${other.uid}), which could read and `
      + 'change the drafts in it. Nothing in it has been read or changed. Set APPDATA to a folder of your own, or have that folder moved away, '
      + 'and start the program again.';
    expect(run.code).toBe(1);
    expect(run.dialogCalls).toEqual([expect.arrayContaining(['--error', `--text=${message}`])]);
    expect(run.output.trim()).toBe(message);
    // No one-run socket or lock, no draft list, no profile: nothing was made in it, nothing changed.
    expect(await onDisk(appData)).toEqual(before);
    expect((await stat(root)).mode & 0o777).toBe(0o777);
  });

  it('the user\'s own, left open to everyone by an earlier version, is closed to others and the program starts', async () => {
    appData = await sharedAppData();
    const root = path.join(appData, 'formQueltData');
    await mkdir(path.join(root, 'data'), { recursive: true });
    await chmod(root, 0o777);
    await chmod(path.join(root, 'data'), 0o777);
    app = await startApp({ appData });
    for (const folder of [root, path.join(root, 'data')]) expect((await stat(folder)).mode & 0o777, folder).toBe(0o700);
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe('"[]"');
    expect(app.process.exitCode).toBeNull();
  });
});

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
