import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_RUNNING, INSTANCE_SOCKET } from '../main/instance.js';
import { callBridge, runToExit, startApp, waitFor, type App } from './harness.js';

// A second start while the program runs (an icon double-clicked twice): the running window comes to the
// front, the second start ends, and the running program goes on as it was.

describe('a second start while the program runs', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it('brings the running window to the front and ends, saying nothing; the running one keeps its window and its writes', async () => {
    const session = await app.page.createCDPSession();
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    await waitFor(async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState === 'minimized');
    const pageBefore = app.page.url();

    const second = await runToExit(app.appData);
    expect(second).toEqual({ code: 0, output: '', dialogCalls: [] });

    // Back as it was before it was minimised.
    await waitFor(async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState === 'maximized');
    await session.detach();
    expect(app.process.exitCode).toBeNull();
    expect(app.page.url()).toBe(pageBefore);
    const text = JSON.stringify({ after: 'the second start' });
    expect(await callBridge(app.page, { op: 'file.write', args: { path: 'data/VANDRY_ABCDE1234F_2023-24.json', text } })).toEqual({ ok: true, value: null });
    expect(await readFile(path.join(app.storageRoot, 'data', 'VANDRY_ABCDE1234F_2023-24.json'), 'utf8')).toBe(text);
    // Its window is the only one: the second start opened none in the running Chromium.
    expect((await app.browser.pages()).length).toBe(1);
  });
});

describe('a second start while the running program cannot bring its window to the front', () => {
  it('says in a message box that the program is already running, and ends', async () => {
    const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const root = path.join(appData, 'formQueltData');
    await mkdir(root, { mode: 0o700 });
    // A running program still starting: it has no window to bring to the front yet.
    const asked: string[] = [];
    const running = createServer({ allowHalfOpen: true }, (socket) => {
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      socket.on('end', () => {
        asked.push(text);
        socket.end('not-shown\n');
      });
    });
    await new Promise<void>((resolve) => running.listen(path.join(root, INSTANCE_SOCKET), resolve));
    try {
      const second = await runToExit(appData);
      expect(second.code).toBe(0);
      expect(second.dialogCalls).toEqual([['--info', '--no-markup', `--text=${ALREADY_RUNNING}`]]);
      expect(asked).toEqual(['front\n']);
      // Nothing of the storage was made: it is the running program's.
      expect(await readFile(path.join(root, 'files-metadata.json')).catch(() => null)).toBeNull();
    } finally {
      await new Promise((r) => running.close(r));
      await rm(appData, { recursive: true, force: true });
    }
  });
});
