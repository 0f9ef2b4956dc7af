import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
