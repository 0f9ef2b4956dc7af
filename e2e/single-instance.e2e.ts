import { execFileSync, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { createConnection, createServer } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_RUNNING, INSTANCE_SOCKET, TAKEOVER_LOCK, WAITING_FOR_OTHER_START } from '../main/instance.js';
import {
  answerYesNo, callBridge, click, createQueltDraft, displayWithoutWindowManager, readDraftFile, runToExit, startApp, startAppWithAddressService,
  typeInto, waitFor, waitForRoute, type App, type NetworkedApp,
} from './harness.js';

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

/** Asks the running program to bring its window to the front, as a second start does; answers its reply. */
function askFront(socket: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const connection = createConnection(socket);
    let text = '';
    connection.setEncoding('utf8');
    connection.on('data', (d: string) => (text += d));
    connection.once('connect', () => connection.end('front\n'));
    connection.once('close', () => resolve(text));
    connection.once('error', reject);
  });
}

const PAN = 'ABCPF1234K';
const PROVISO = 'formqueltnewProvisoSec';

// Many second starts at the same moment (an icon double-clicked again and again, a launcher that starts
// the program twice): each is answered in turn and the running program goes on with its window, what was
// typed in it, and its Save.
describe.each([
  { display: 'the test run\'s display', withoutWindowManager: false, closed: 'its page closed' },
  { display: 'a display without a window manager', withoutWindowManager: true, closed: 'Chromium closed over the protocol' },
])('many second starts at once, on $display', ({ withoutWindowManager, closed }) => {
  let display: Awaited<ReturnType<typeof displayWithoutWindowManager>> | undefined;
  let app: NetworkedApp;
  const env = (): Record<string, string> => (display ? { DISPLAY: display.display } : {});

  beforeAll(async () => {
    if (withoutWindowManager) display = await displayWithoutWindowManager();
    app = await startAppWithAddressService({ env: env() });
    await createQueltDraft(app.page, PAN);
  });

  afterAll(async () => {
    await app?.stop();
    await display?.stop();
  });

  it(`answers them all; the window keeps what was typed, its Save reaches the disk, and the program ends with ${closed}`, async () => {
    await click(app.page, 'app-section-index li[id="provisoToSection"] button.panel');
    await waitForRoute(app.page, '#/proviso-to-section');
    await answerYesNo(app.page, PROVISO, 'Y');
    for (const reason of ['A', 'B', 'C', 'D']) await answerYesNo(app.page, `${PROVISO}${reason}`, 'N');
    await typeInto(app.page, `${PROVISO}Amta`, '100');
    await typeInto(app.page, `${PROVISO}Amtb`, '300');
    for (const [i, part] of ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].entries()) await typeInto(app.page, `${PROVISO}Amt${part}`, String(i + 1));

    const socket = path.join(app.storageRoot, INSTANCE_SOCKET);
    const [starts, answers] = await Promise.all([
      Promise.all(Array.from({ length: 6 }, () => runToExit(app.appData, 30_000, env()))),
      Promise.all(Array.from({ length: 20 }, () => askFront(socket))),
    ]);
    expect(starts).toEqual(Array.from({ length: 6 }, () => ({ code: 0, output: '', dialogCalls: [] })));
    expect(answers).toEqual(Array.from({ length: 20 }, () => 'shown\n'));

    // The window answers, as it was: the screen and what was typed in it.
    expect(await app.page.evaluate(() => location.hash)).toBe('#/proviso-to-section');
    expect(await app.page.$eval(`[id="${PROVISO}Amta"]`, (e) => (e as HTMLInputElement).value)).toBe('100');
    await click(app.page, 'app-section-buttons button.save', 'Save');
    await waitForRoute(app.page, '#/sections-index#provisoToSection');
    expect(await readDraftFile(app.storageRoot, 'QUELT', PAN)).toMatchObject({ [PROVISO]: 'Y', [`${PROVISO}Amta`]: 100, [`${PROVISO}Amtl`]: -164 });
    expect(app.process.exitCode).toBeNull();
    expect((await app.browser.pages()).length).toBe(1);

    if (withoutWindowManager) await app.browser.close();
    else await app.page.close();
    expect(await app.exited).toBe(0);
  });
});

/** A storage folder of its own, made as the program makes it. */
async function newStorage(): Promise<{ appData: string; root: string }> {
  const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
  const root = path.join(appData, 'formQueltData');
  await mkdir(root, { mode: 0o700 });
  return { appData, root };
}

describe('what lies at the one-run guard\'s names', () => {
  it('a fifo at the lock and a folder at the socket: the program starts, turns a second start away, and ends on SIGTERM', async () => {
    const { appData, root } = await newStorage();
    execFileSync('mkfifo', [path.join(root, TAKEOVER_LOCK)]);
    await mkdir(path.join(root, INSTANCE_SOCKET, 'inner'), { recursive: true });
    await writeFile(path.join(root, INSTANCE_SOCKET, 'inner', 'a'), 'a');
    let app: App | undefined;
    try {
      app = await startApp({ appData });
      expect(await runToExit(appData)).toEqual({ code: 0, output: '', dialogCalls: [] });
      expect((await app.browser.pages()).length).toBe(1);
      expect(await app.dialogCalls()).toEqual([]);
    } finally {
      await app?.stop();
      await rm(appData, { recursive: true, force: true });
    }
    expect(await app.exited).toBe(128 + 15);
  });

  it('a lock kept fresh by a live program that is no start of it: the start says once that it waits, and goes on once the lock is no longer renewed', async () => {
    const { appData, root } = await newStorage();
    const other = spawn('sleep', ['600'], { stdio: 'ignore' });
    const lock = path.join(root, TAKEOVER_LOCK);
    const boxes = path.join(appData, 'zenity.log');
    const calls = async (): Promise<string[][]> =>
      (await readFile(boxes, 'utf8').catch(() => '')).split('\n').filter(Boolean).map((l) => JSON.parse(l) as string[]);
    try {
      await writeFile(lock, String(other.pid));
      // Renewed as a holder renews it, however long the program takes to reach it, until the box is up.
      const renewing = setInterval(() => void utimes(lock, new Date(), new Date()).catch(() => undefined), 500);
      const app = startApp({ appData, env: { ZENITY_LOG: boxes } });
      // A start that fails is told by the await below, not as an unhandled rejection while waiting.
      app.catch(() => undefined);
      try {
        await waitFor(async () => (await calls()).length > 0, 60_000);
      } finally {
        clearInterval(renewing);
      }
      await (await app).stop();
      expect(await calls()).toEqual([['--info', '--no-markup', `--text=${WAITING_FOR_OTHER_START}`]]);
    } finally {
      other.kill('SIGKILL');
      await rm(appData, { recursive: true, force: true });
    }
  });
});
