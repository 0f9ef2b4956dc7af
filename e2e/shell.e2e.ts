/*
 * Tests the desktop program around the pages: its storage, its window, the bridge through which
 * the page asks for files and prints, the barriers against leaving the page, and its start and
 * end. Most of this runs against one app shared by the first block, so earlier tests leave their
 * mark on the storage, the window and the list of dialog calls. The order therefore matters, and
 * tests that change the window put it back. Print tests set the answer of the save dialog first,
 * send a request, then read the recorded dialog calls and the file. The lifecycle test starts its
 * own programs on one common folder.
 */
import { mkdtemp, readFile, stat, writeFile, readdir } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { KeyInput, Target } from 'puppeteer-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callBridge, click, openDraftOnDisk, printOnceFree, startApp, waitFor, waitForRoute, type App } from './harness.js';

describe('desktop shell', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it('first start creates the storage root with data/ and a draft list of exactly "[]"', async () => {
    // The file holds a JSON string whose content is [], four characters with the quotes, and not
    // an empty JSON array. This has to run before any test that adds a draft to the shared
    // storage.
    expect(await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8')).toBe('"[]"');
    expect((await stat(path.join(app.storageRoot, 'data'))).isDirectory()).toBe(true);
  });

  it('shows the start page with its title in an app window, maximised; restoring gives 700 by 700', async () => {
    expect(await app.page.title()).toBe('Form Vandry (A.Y. 2023-24 onwards)');
    // An app window has no address bar or tabs of its own.
    // An app window has no tab strip or address bar (together well over 80 pixels high).
    const chrome = await app.page.evaluate(() => window.outerHeight - window.innerHeight);
    expect(chrome).toBeLessThan(80);
    expect(await app.page.evaluate(() => document.body.textContent)).toContain('Form Vandry (A.Y. 2023-24 onwards)');
    const session = await app.page.createCDPSession();
    const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
    expect(bounds.windowState).toBe('maximized');
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    // The new bounds may not be in force when the command returns, so they are polled until the
    // state is normal and the width is 700; the height is then checked on the result.
    const restored = await waitFor(async () => {
      const b = (await session.send('Browser.getWindowBounds', { windowId })).bounds;
      return b.windowState === 'normal' && b.width === 700 ? b : undefined;
    });
    expect([restored.width, restored.height]).toEqual([700, 700]);
    // Later tests use the same window, so it goes back to the size they would have found without
    // this test.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    await session.detach();
  });

  it('the page has no Node access and the bridge refuses what is not on its list', async () => {
    expect(await app.page.evaluate(() => [typeof (globalThis as Record<string, unknown>)['require'], typeof (globalThis as Record<string, unknown>)['process']])).toEqual(['undefined', 'undefined']);
    // Covers an unknown operation, reading by a climbing path and by an absolute one, and writing
    // to a name outside the data folder and to a folder nested inside it.
    const refused = [
      { op: 'exec', args: { command: 'ls' } },
      { op: 'file.read', args: { path: 'data/../../../../etc/passwd' } },
      { op: 'file.read', args: { path: '/etc/passwd' } },
      { op: 'file.write', args: { path: 'notes.txt', text: 'x' } },
      { op: 'file.write', args: { path: 'data/sub/x.json', text: 'x' } },
    ];
    for (const request of refused) {
      const answer = await callBridge(app.page, request);
      // The request is passed as the message, so a failure names which entry of the list was let
      // through.
      expect(answer.ok, JSON.stringify(request)).toBe(false);
    }
    expect(await readdir(app.storageRoot)).not.toContain('notes.txt');
    // An allowed read is the counter-check: it shows that the bridge does answer, so the refusals
    // above do not come from a bridge that is simply not working.
    expect(await callBridge(app.page, { op: 'file.read', args: { path: 'files-metadata.json' } })).toEqual({ ok: true, value: '"[]"' });
  });

  it('a write replaces the file whole: a reader never sees a partial file', async () => {
    const file = path.join(app.storageRoot, 'data', 'VANDRY_ABCDE1234F_2023.json');
    // The six texts differ in number and in length, with rows of 2,000,001 up to 2,000,006
    // characters. A cut-off text, or a mix of two versions, therefore equals none of them, and the
    // size gives a read the chance to fall into the middle of a write.
    const versions = [1, 2, 3, 4, 5, 6].map((n) => JSON.stringify({ n, rows: 'x'.repeat(2_000_000 + n) }));
    // The first version must be on disk before the reader starts, since reading a file that does
    // not exist would reject.
    await callBridge(app.page, { op: 'file.write', args: { path: 'data/VANDRY_ABCDE1234F_2023.json', text: versions[0] } });
    let reads = 0;
    let writing = true;
    // The function starts at once and keeps reading between the awaits of the writes below, until
    // the flag is cleared.
    const reader = (async () => {
      while (writing) {
        const text = await readFile(file, 'utf8');
        expect(versions).toContain(text);
        reads++;
      }
    })();
    for (const text of versions.slice(1)) {
      expect((await callBridge(app.page, { op: 'file.write', args: { path: 'data/VANDRY_ABCDE1234F_2023.json', text } })).ok).toBe(true);
    }
    writing = false;
    // Awaiting the loop brings a failed expectation inside it into the test. The count after it
    // rules out a pass in which nothing was read.
    await reader;
    expect(reads).toBeGreaterThan(0);
    expect(await readFile(file, 'utf8')).toBe(versions[5]);
    expect((await readdir(path.dirname(file))).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses every request to an outside address and every navigation away', async () => {
    const outcome = await app.page.evaluate(async () => {
      try {
        await fetch('https://example.com/');
        return 'fetched';
      } catch {
        return 'refused';
      }
    });
    expect(outcome).toBe('refused');
    // The navigation is cancelled as it starts (the page's "navigate" event): the page is never left.
    const left = await app.page.evaluate(() => {
      let cancelled: boolean | undefined;
      const navigation = (window as unknown as { navigation: EventTarget }).navigation;
      // Listeners run in the order they were added, so this one sees a cancellation made by a
      // listener registered before it. If no event came at all, the variable would stay undefined
      // and the check for true would fail.
      const seen = (e: Event): void => void (cancelled = e.defaultPrevented);
      navigation.addEventListener('navigate', seen);
      window.location.href = 'https://example.com/';
      navigation.removeEventListener('navigate', seen);
      return cancelled;
    });
    expect(left).toBe(true);
    expect(app.page.url().startsWith('https://app.localhost/')).toBe(true);
    // Chromium's own pages are left out of both counts, so that they cannot hide or imitate a new
    // window.
    const pages = (await app.browser.pages()).filter((p) => !p.url().startsWith('chrome'));
    // Without "allow-popups" in the page's sandbox the browser makes no window at all.
    expect(await app.page.evaluate(() => window.open('https://example.com/', '_blank') === null)).toBe(true);
    expect((await app.browser.pages()).filter((p) => !p.url().startsWith('chrome')).length).toBe(pages.length);
  });

  it('window.print() starts no print and opens no print dialog, nor do Ctrl+P and Ctrl+Shift+P handed to the page; the window answers right after each', async () => {
    // Every target opened during the test is recorded, and the page counts the prints that start (each
    // fires "beforeprint") and the keys it is handed, so that a print begun late is still seen at the end.
    const opened: string[] = [];
    const onTarget = (target: Target): void => void opened.push(target.url());
    app.browser.on('targetcreated', onTarget);
    try {
      await app.page.evaluate(() => {
        // The object is kept on window because every evaluate call is a separate function; the
        // later calls reach the same counters through it.
        const seen = { prints: 0, keysUp: [] as string[] };
        (window as unknown as { printProbe: typeof seen }).printProbe = seen;
        addEventListener('beforeprint', () => void seen.prints++);
        addEventListener('keyup', (e) => void seen.keysUp.push(e.key), true);
      });
      // Reading also empties the list, so a wait for one shortcut cannot be satisfied by the keys
      // of the one before.
      const keysUp = (): Promise<string[]> => app.page.evaluate(() => (window as unknown as { printProbe: { keysUp: string[] } }).printProbe.keysUp.splice(0));
      // Keys go down in order and come up in reverse, which makes the first one, Control, the last
      // to be released.
      const shortcut = async (keys: readonly string[]): Promise<void> => {
        for (const key of keys) await app.page.keyboard.down(key as KeyInput);
        for (const key of [...keys].reverse()) await app.page.keyboard.up(key as KeyInput);
        // The page has been handed every key of the shortcut, the last one released included.
        await waitFor(async () => (await keysUp()).includes(keys[0] ?? ''));
      };
      // Keys sent over DevTools reach the page only, never Chromium's own shortcuts (with Chromium's printing
      // switched on, the two shortcuts below still pass, and window.print() is held). What keeps the
      // shortcuts from printing is that printing is off in the profile, which window.print() shows.
      const ways: [string, () => Promise<unknown>][] = [
        // A print dialog holds the window's script until it closes: the call returns only without one.
        ['window.print()', () => app.page.evaluate(() => window.print())],
        ['Ctrl+P', () => shortcut(['Control', 'KeyP'])],
        ['Ctrl+Shift+P', () => shortcut(['Control', 'Shift', 'KeyP'])],
      ];
      // A window held by a dialog does not answer until the dialog closes: the limit tells held from busy.
      const unlessHeld = <T>(step: Promise<T>): Promise<T | 'held'> => Promise.race([step, new Promise<'held'>((r) => setTimeout(() => r('held'), 15_000))]);
      for (const [name, way] of ways) {
        const done = await unlessHeld(way().then(() => 'done'));
        const answered = await unlessHeld(app.page.evaluate(() => document.title));
        // The name is part of the compared object, so a failure tells which of the three ways held
        // the window.
        expect({ name, done, answered }).toEqual({ name, done: 'done', answered: 'Form Vandry (A.Y. 2023-24 onwards)' });
      }
      const prints = await app.page.evaluate(() => (window as unknown as { printProbe: { prints: number } }).printProbe.prints);
      // Both sources are needed: the recorded addresses cover targets that have closed again, and
      // the current ones cover targets whose address changed after they were created.
      const printTargets = [...opened, ...app.browser.targets().map((t) => t.url())].filter((u) => u.startsWith('chrome://print'));
      expect({ prints, printTargets }).toEqual({ prints: 0, printTargets: [] });
    } finally {
      // The browser is shared with the tests that follow, so the listener has to go even when an
      // expectation fails.
      app.browser.off('targetcreated', onTarget);
    }
  });

  it('with no draft open (as after a restart), a screen of a draft reached by its address says so and leads to the way to one', async () => {
    const cases: [string, string, RegExp][] = [
      ['#/sections-index', '#/import-export-json/QUELT', /^No Form Quelt draft is open\. A Form Quelt draft is not listed after a restart\. To take it up again, choose "Import JSON"/],
      ['#/vandry/verification', '#/form-selection', /^No Form Vandry draft is open\./],
    ];
    const drafts = await readdir(path.join(app.storageRoot, 'data'));
    for (const [hash, wayIn, text] of cases) {
      await app.page.evaluate((h) => (location.hash = h), hash);
      await waitForRoute(app.page, wayIn);
      const said = await waitFor(() => app.page.evaluate(() => document.querySelector<HTMLElement>('.cdk-overlay-container app-alert-dialog .alert-text')?.innerText.trim()));
      expect(said).toMatch(text);
      expect(await app.page.$('app-section-index, app-verification-vandry')).toBeNull();
      await click(app.page, '.cdk-overlay-container app-alert-dialog button', 'Ok');
      // The dialog must be gone before the next address is set, or the next round could read the
      // text of the old one.
      await waitFor(async () => !(await app.page.$('.cdk-overlay-container app-alert-dialog')));
    }
    // Being turned away from a draft's screen must not create a draft file.
    expect(await readdir(path.join(app.storageRoot, 'data'))).toEqual(drafts);
  });

  describe('print request', () => {
    // The shell renders only a preview: the requests below are made from one, of an open draft.
    beforeEach(async () => {
      await openDraftOnDisk(app, 'VANDRY', { pan: 'AAATV4321M', draft: { metadata: { formName: 'FVANDRY-NEW', refYear: 2023 }, userPan: 'AAATV4321M', formvandrynewAuditeePan: 'AAATV4321M' } }, '#/vandry/preview', 'app-preview-vandry');
    });

    it('proposes the name with the PDF filter, writes an A4 landscape PDF and says so', async () => {
      const out = path.join(app.dir, 'report.pdf');
      await app.answerSaveDialog(out);
      await callBridge(app.page, { op: 'print', args: { name: 'Form-Quelt' } });
      // The info box follows the saving, so once its call is recorded the PDF can be read and the
      // save dialog's arguments are in the list too.
      const calls = await waitFor(async () => {
        const c = await app.dialogCalls();
        return c.some((args) => args.includes('--info')) ? c : undefined;
      });
      const save = calls.find((args) => args.includes('--file-selection')) ?? [];
      expect(save).toContain('--filename=Form-Quelt.pdf');
      expect(save).toContain('--file-filter=PDF File | *.pdf');
      expect(calls.find((args) => args.includes('--info'))).toContain('--text=File saved successfully!');
      // Latin-1 turns every byte into one character, so the binary file can be searched as text
      // without decoding errors.
      const pdf = await readFile(out, 'latin1');
      expect(pdf.startsWith('%PDF')).toBe(true);
      // A4 landscape: 842 by 595 points.
      expect(pdf).toMatch(/\/MediaBox \[0 0 841\.9\d* 595\.\d+\]/);
    });

    it('a name typed without its ending is saved with ".pdf"', async () => {
      const typed = path.join(app.dir, 'typed-name');
      await app.answerSaveDialog(typed);
      const before = (await app.dialogCalls()).length;
      await callBridge(app.page, { op: 'print', args: { name: 'Form-Vandry' } });
      // The list of calls still holds those of earlier tests, so the first ones are cut off;
      // otherwise an old info box would end the wait at once. An error box ends it as well, so a
      // failed save shows up in the comparison below and not as a timeout.
      const box = await waitFor(async () => (await app.dialogCalls()).slice(before).find((args) => args.includes('--info') || args.includes('--error')));
      expect(box).toContain('--text=File saved successfully!');
      expect((await readFile(`${typed}.pdf`, 'latin1')).startsWith('%PDF')).toBe(true);
      // The rejection shows that nothing was left under the name exactly as typed.
      await expect(readFile(typed)).rejects.toThrow();
    });

    it('cancelling writes nothing and shows nothing; a folder that cannot be written shows the error box', async () => {
      const before = (await app.dialogCalls()).length;
      await app.answerSaveDialog('');
      await callBridge(app.page, { op: 'print', args: { name: 'Form-Vandry' } });
      await waitFor(async () => (await app.dialogCalls()).length > before);

      // The next request is taken only once the cancelled one has ended, with whatever it showed.
      await app.answerSaveDialog(path.join(app.dir, 'no-such-folder', 'x.pdf'));
      await printOnceFree(app.page, 'Form-Vandry');
      const calls = await waitFor(async () => {
        const c = (await app.dialogCalls()).slice(before);
        return c.some((args) => args.includes('--error')) ? c : undefined;
      });
      // The first argument tells the kind of dialog. Two save dialogs followed by one error box
      // mean that the cancelled request showed nothing between them.
      expect(calls.map((args) => args[0])).toEqual(['--file-selection', '--file-selection', '--error']);
      const text = (calls.find((args) => args.includes('--error')) ?? []).find((a) => a.startsWith('--text=')) ?? '';
      expect(text.startsWith('--text=Failed to save PDF\r\n\r\nError: ENOENT')).toBe(true);
    });

    it('refuses a proposed name holding a path separator', async () => {
      expect((await callBridge(app.page, { op: 'print', args: { name: '/tmp/x' } })).ok).toBe(false);
    });
  });
});

describe('lifecycle', () => {
  it('a second start leaves the storage untouched; closing the window ends the program', async () => {
    const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const first = await startApp({ appData });
    const list = path.join(first.storageRoot, 'files-metadata.json');
    await first.stop();
    // The content differs from what a first start writes, so a second start that set up the
    // storage afresh would be noticed.
    await writeFile(list, '[{"formType":"VANDRY"}]');
    const mtime = (await stat(list)).mtimeMs;

    const second = await startApp({ appData });
    expect(await readFile(list, 'utf8')).toBe('[{"formType":"VANDRY"}]');
    // The time is compared as well as the text, since rewriting the file with the same content
    // would leave the text equal.
    expect((await stat(list)).mtimeMs).toBe(mtime);
    // Here the window is closed and stop is not called until the exit code has been read, so the 0
    // comes from the program ending by itself.
    await second.page.close();
    expect(await second.exited).toBe(0);
    await second.stop();
  });
});
