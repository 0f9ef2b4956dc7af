import { readdir, readFile, rm } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, waitFor, type App } from './harness.js';
import { completedDraft, draftFileName, openDraft, seededAppData } from './vandry-preview-drafts.js';

// The window's renderer dies with a draft open: the program loads its page again at the form selection
// and says what happened; the stored draft is whole, and Chromium keeps no crash dump.

const STOPPED = 'The page stopped unexpectedly and has been loaded again at the form selection. What was not saved before it stopped is lost; the saved drafts are unchanged.';

/** Every file under the folder, with its path relative to it. */
async function allFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(folder, path.join(e.parentPath, e.name)));
}

describe('a crashed page', () => {
  let app: App;
  let file: string;
  let before: string;
  let boxes: string[][];

  beforeAll(async () => {
    app = await startApp({ appData: await seededAppData(await completedDraft()) });
    file = path.join(app.storageRoot, 'data', draftFileName);
    await openDraft(app.page);
    before = await readFile(file, 'utf8');
    // The command gets no answer: its renderer is gone.
    void (await app.page.createCDPSession()).send('Page.crash').catch(() => undefined);
    boxes = await waitFor(async () => {
      const errors = (await app.dialogCalls()).filter((args) => args.includes('--error'));
      return errors.length > 0 ? errors : undefined;
    }, 30_000);
  });
  afterAll(async () => {
    await app?.stop();
    // The APPDATA was made for this test alone.
    if (app) await rm(app.appData, { recursive: true, force: true });
  });

  it('says once, in an error box, that the page stopped and what was not saved is lost', () => {
    expect(boxes).toEqual([['--error', '--no-markup', `--text=${STOPPED}`]]);
  });

  it('shows the form selection again, working: the stored draft is listed and opens', async () => {
    await waitFor(() => app.page.evaluate(() => location.hash === '#/form-selection' && !!document.querySelector('app-form-selection')).catch(() => false), 30_000);
    await openDraft(app.page);
  });

  it('recovers again from a second crash', async () => {
    void (await app.page.createCDPSession()).send('Page.crash').catch(() => undefined);
    await waitFor(async () => (await app.dialogCalls()).filter((args) => args.includes('--error')).length === 2, 30_000);
    await waitFor(() => app.page.evaluate(() => location.hash === '#/form-selection' && !!document.querySelector('app-form-selection')).catch(() => false), 30_000);
    await openDraft(app.page);
  });

  it('leaves the stored draft as it was', async () => {
    expect(await readFile(file, 'utf8')).toBe(before);
  });

  it('leaves no crash dump in the profile', async () => {
    const dumps = (await allFiles(app.storageRoot)).filter((f) => /Crash Reports|Crashpad|\.dmp$/.test(f));
    expect(dumps).toEqual([]);
  });
});
