import { readdir, readFile, rm } from 'node:fs/promises';
import * as path from 'node:path';
import type { CDPSession } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELOAD_GRACE_MS } from '../main/page-crash.js';
import { openQueltDraftOnDisk, openScreen, ROOT, startApp, waitFor, waitForRoute, type App } from './harness.js';
import { completedDraft, draftFileName, openDraft, seededAppData } from './vandry-preview-drafts.js';

// The window's renderer dies: the program loads its page again at the section index of the draft that
// was open (or at the form selection when none was) and says where it is and what was lost; the stored
// draft is whole, and Chromium keeps no crash dump. A page that dies again soon after it was loaded again
// is not loaded once more.

const LOST = 'What was not saved before it stopped is lost; the saved drafts are unchanged.';
const reloadedAt = (where: string): string => `The page stopped unexpectedly and has been loaded again ${where}. ${LOST}`;
const STOPPED_AGAIN = `The page stopped again soon after it had been loaded again, so it is not loaded once more. Close the program and start it again. ${LOST}`;

/** Every file under the folder, with its path relative to it. */
async function allFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(folder, path.join(e.parentPath, e.name)));
}

/** The texts of the error boxes shown so far. */
async function errorTexts(app: App): Promise<string[]> {
  return (await app.dialogCalls()).filter((args) => args.includes('--error')).map((args) => args.find((a) => a.startsWith('--text='))?.slice(7) ?? '');
}

/** Kills the window's renderer and waits for the error box that follows; answers every error box's text since. */
async function crash(app: App): Promise<string[]> {
  const before = (await errorTexts(app)).length;
  // The command gets no answer: its renderer is gone.
  void (await app.page.createCDPSession()).send('Page.crash').catch(() => undefined);
  return waitFor(async () => {
    const texts = (await errorTexts(app)).slice(before);
    return texts.length > 0 ? texts : undefined;
  }, 30_000);
}

/** Counts the documents the window loads from now on. */
async function countLoads(app: App): Promise<{ count: () => number; session: CDPSession }> {
  const session = await app.page.createCDPSession();
  await session.send('Page.enable');
  let loads = 0;
  session.on('Page.frameNavigated', ({ frame }) => {
    if (!frame.parentId) loads++;
  });
  return { count: () => loads, session };
}

/** The value the current screen shows in the field of this key. */
function fieldValue(app: App, key: string): Promise<string> {
  return app.page.$eval(`router-outlet + * [id="${key}"]`, (e) => (e as HTMLInputElement).value);
}

/** Waits out the time within which a second crash stops the reloading. */
const pastGrace = (): Promise<void> => new Promise((r) => setTimeout(r, RELOAD_GRACE_MS + 500));

describe('a crashed page with a Form Vandry draft open', () => {
  let app: App;
  let file: string;
  let before: string;
  let boxes: string[];

  beforeAll(async () => {
    app = await startApp({ appData: await seededAppData(await completedDraft()) });
    file = path.join(app.storageRoot, 'data', draftFileName);
    await openDraft(app.page);
    before = await readFile(file, 'utf8');
    boxes = await crash(app);
  }, 90_000);
  afterAll(async () => {
    await app?.stop();
    // The APPDATA was made for this test alone.
    if (app) await rm(app.appData, { recursive: true, force: true });
  });

  it('says once, in an error box, that the page is back at the draft\'s section index and what was not saved is lost', () => {
    expect(boxes).toEqual([reloadedAt('at the section index of the open Form Vandry draft')]);
  });

  it('shows the draft\'s section index again, working: the draft\'s values are on its screens', async () => {
    await waitForRoute(app.page, '#/vandry/sections-index');
    await app.page.waitForSelector('app-section-vandry-index .panel');
    await openScreen(app.page, '#/vandry/verification', '[id="formvandrynewAccountantName"]');
    expect(await fieldValue(app, 'formvandrynewAccountantName')).toBe('Priya Menon');
  });

  it('recovers again from a crash once the page has run a while', async () => {
    await pastGrace();
    expect(await crash(app)).toEqual([reloadedAt('at the section index of the open Form Vandry draft')]);
    await waitForRoute(app.page, '#/vandry/sections-index');
    await app.page.waitForSelector('app-section-vandry-index .panel');
  }, 60_000);

  it('a page that crashes again soon after it was loaded again is not loaded a third time; the box says to restart', async () => {
    await pastGrace();
    const loads = await countLoads(app);
    expect(await crash(app)).toEqual([reloadedAt('at the section index of the open Form Vandry draft')]);
    await waitForRoute(app.page, '#/vandry/sections-index');
    const afterReload = loads.count();
    expect(afterReload).toBeGreaterThan(0);
    expect(await crash(app)).toEqual([STOPPED_AGAIN]);
    // A reload would have been asked for before the box: none comes.
    await new Promise((r) => setTimeout(r, 2000));
    expect(loads.count()).toBe(afterReload);
    await loads.session.detach().catch(() => undefined);
  }, 60_000);

  it('leaves the stored draft as it was', async () => {
    expect(await readFile(file, 'utf8')).toBe(before);
  });

  it('leaves no crash dump in the profile', async () => {
    const dumps = (await allFiles(app.storageRoot)).filter((f) => /Crash Reports|Crashpad|\.dmp$/.test(f));
    expect(dumps).toEqual([]);
  });
});

describe('a crashed page with a Form Quelt draft open', () => {
  const PAN = 'AAATS1234K';
  let app: App;
  let file: string;
  let before: string;
  let boxes: string[];

  beforeAll(async () => {
    app = await startApp();
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { metadata: unknown; data: Record<string, unknown> };
    const { CreationInfo: _c, Form_Details: _f, ...data } = report.data;
    file = await openQueltDraftOnDisk(app, { pan: PAN, draft: { ...data, metadata: report.metadata, userPan: PAN } });
    before = await readFile(file, 'utf8');
    boxes = await crash(app);
  }, 90_000);
  afterAll(() => app?.stop());

  it('comes back at the draft\'s section index, which no list offers, and says so', async () => {
    expect(boxes).toEqual([reloadedAt('at the section index of the open Form Quelt draft')]);
    await waitForRoute(app.page, '#/sections-index');
    await app.page.waitForSelector('app-section-index ul.panels > li');
  });

  it('with the draft\'s values on its screens, and the stored draft as it was', async () => {
    await openScreen(app.page, '#/verification', '[id="formqueltnewCaName"]');
    expect(await fieldValue(app, 'formqueltnewCaName')).toBe('Rajesh Mehta');
    expect(await readFile(file, 'utf8')).toBe(before);
  });
});

describe('a crashed page with no draft open', () => {
  let app: App;

  beforeAll(async () => void (app = await startApp({ appData: await seededAppData(await completedDraft()) })), 60_000);
  afterAll(async () => {
    await app?.stop();
    if (app) await rm(app.appData, { recursive: true, force: true });
  });

  it('comes back at the form selection, working: the stored draft is listed and opens', async () => {
    await waitForRoute(app.page, '#/form-selection');
    await app.page.waitForSelector('app-form-selection .selection-tabs');
    expect(await crash(app)).toEqual([reloadedAt('at the form selection')]);
    await waitForRoute(app.page, '#/form-selection');
    await openDraft(app.page);
  });
});
