/*
 * Sends a report through two running programs and compares what comes out. The first opens a draft
 * placed on disk beforehand and exports it; the second, which is not given the first one's folder,
 * imports that export and exports it again. The comparison is between the two exports, not with
 * the fixture. Programs and folders are collected as they are made, so the teardown can clear up
 * after a failure part of the way through.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { CDPSession, Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { click, draftPath, ROOT, startApp, waitFor, type App } from './harness.js';

type Report = { metadata: Record<string, unknown>; data: Record<string, unknown> };


/**
 * The predicate is sent to the page as source text and called there with the hash, so it must not
 * use variables from the test around it.
 */
const route = (page: Page, test: (hash: string) => boolean): Promise<unknown> =>
  page.waitForFunction(`(${test.toString()})(location.hash)`);

/** Downloads land in a folder of the test instead of behind the program's save dialog. */
async function captureDownloads(app: App): Promise<{ folder: string; session: CDPSession }> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
  const session = await app.browser.target().createCDPSession();
  await session.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: folder, eventsEnabled: true });
  return { folder, session };
}

async function downloadJson(app: App, folder: string): Promise<Report> {
  await app.page.waitForSelector('app-section-vandry-index button.download-json');
  await click(app.page, 'app-section-vandry-index button.download-json');
  // The click returns before the download has ended, so the folder is polled. The first name
  // ending in ".json" is taken, which means the folder must not hold an earlier export.
  const name = await waitFor(async () => (await readdir(folder)).find((f) => f.endsWith('.json')), 20_000);
  return JSON.parse(await readFile(path.join(folder, name), 'utf8')) as Report;
}

describe('export, import as a new user, export again', () => {
  const apps: App[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    // splice(0) hands over the entries and empties the list in one step, so nothing is stopped
    // twice. Programs are stopped before the folders they use are removed.
    for (const app of apps.splice(0)) await app.stop();
    for (const f of folders.splice(0)) await rm(f, { recursive: true, force: true });
  });

  it('gives the same data but for CreationInfo', async () => {
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-vandry.json'), 'utf8')) as Report;
    const pan = String(report.data['formvandrynewAuditeePan']);

    // A complete Form Vandry draft on disk, opened from the draft list.
    const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    folders.push(appData);
    const root = path.join(appData, 'formQueltData');
    await mkdir(path.join(root, 'data'), { recursive: true });
    // A draft is flat: the report's data members lie at the top level with metadata beside them.
    // The export read back later has the two parts separated again.
    await writeFile(draftPath(root, 'VANDRY', pan), JSON.stringify({ ...report.data, metadata: report.metadata }));
    await writeFile(path.join(root, 'files-metadata.json'), JSON.stringify([{ formType: 'VANDRY', pan, name: 'Trust', assessmentYear: 2023, lastSaved: '2023-09-20T00:00:00.000Z', state: {} }]));
    const first = await startApp({ appData });
    apps.push(first);
    // The download folder has to be set before the export button is clicked.
    const one = await captureDownloads(first);
    folders.push(one.folder);
    await click(first.page, '[role=tab]', 'Draft Version');
    await click(first.page, 'button.draft-edit', 'Edit');
    await route(first.page, (h) => h.startsWith('#/vandry/sections-index'));
    const exported = await downloadJson(first, one.folder);
    const exportedFile = path.join(one.folder, (await readdir(one.folder))[0] ?? '');

    // A new user imports that file and exports it again.
    const second = await startApp();
    apps.push(second);
    const two = await captureDownloads(second);
    folders.push(two.folder);
    await click(second.page, 'button', 'File now');
    await click(second.page, 'label.option', /^Import JSON/);
    await click(second.page, 'button', /^Continue/);
    await route(second.page, (h) => h.startsWith('#/import-json/'));
    const input = await second.page.waitForSelector('input[type=file]');
    await input?.uploadFile(exportedFile);
    await second.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(second.page, 'button', /^Continue/);
    await route(second.page, (h) => h === '#/form-summery');
    await second.page.evaluate(() => (location.hash = '#/vandry/sections-index'));
    const again = await downloadJson(second, two.folder);

    const withoutStamp = (r: Report): Record<string, unknown> => {
      // CreationInfo is the one member allowed to differ, so it is taken out of both exports;
      // everything else in data, and the whole of metadata, must match.
      const { CreationInfo: _stamp, ...rest } = r.data;
      return rest;
    };
    expect(again.metadata).toEqual(exported.metadata);
    expect(withoutStamp(again)).toEqual(withoutStamp(exported));
  });
});
