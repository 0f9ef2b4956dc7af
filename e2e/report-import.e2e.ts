/*
 * Checks what the import screen does with a chosen JSON file, from the notice on the page to the
 * draft and draft list on disk. The tests share one path: take a fresh fixture, alter it if
 * needed, write it into the app's folder, hand it to the file input, then wait for the page to
 * report. Accepted reports go on through Continue, after which the files are read directly from
 * the storage root. The app is started inside each test, because one of them has to put files on
 * disk first.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { click, draftPath, ROOT, startApp, waitFor, type App } from './harness.js';

type Report = { metadata: Record<string, unknown>; data: Record<string, unknown> };

/**
 * Reads and parses the file on every call, so a test may add or delete members of its report
 * without changing what the next test gets.
 */
async function fixture(name: string): Promise<Report> {
  return JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', name), 'utf8')) as Report;
}


/** From the form selection to the import screen of Form Vandry, as a user goes. */
async function openImport(page: Page): Promise<void> {
  await click(page, 'button', 'File now');
  await click(page, 'label.option', /^Import JSON/);
  await click(page, 'button', /^Continue/);
  await page.waitForFunction(() => location.hash.startsWith('#/import-json/'));
}

async function chooseFile(app: App, report: unknown, name = 'report.json'): Promise<void> {
  const file = path.join(app.dir, name);
  await writeFile(file, JSON.stringify(report));
  const input = await app.page.waitForSelector('input[type=file]');
  await input?.uploadFile(file);
}

const bodyText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

describe('JSON import in the window', () => {
  let app: App;
  let vandry: Report;
  let pan: string;
  beforeEach(async () => {
    vandry = await fixture('report-vandry.json');
    // Taken from the untouched fixture, so it keeps its original spelling even when a test later
    // changes the PAN inside the report.
    pan = String(vandry.data['formvandrynewAuditeePan']);
  });
  afterEach(() => app?.stop());

  it('a report with one unknown member shows the error notice and one line in "Errors in JSON"', async () => {
    app = await startApp();
    await openImport(app.page);
    vandry.data['formvandrynewSurplus'] = 1;
    await chooseFile(app, vandry);
    await app.page.waitForFunction(() => document.body.innerText.includes('Errors in JSON'));
    const lines = await app.page.$$eval('.json-errors li', (li) => li.map((e) => e.textContent ?? ''));
    // The text is compared untrimmed, hence the space at either end. The whole array is compared
    // as well, so a second error line would fail the test.
    expect(lines).toEqual([' must NOT have additional properties at /data ']);
    expect(await bodyText(app.page)).toContain('Error : Error in importing, Please upload proper prefill JSON file.');
  });

  it('a Form Quelt report on the Form Vandry route is refused without the window', async () => {
    app = await startApp();
    await openImport(app.page);
    await chooseFile(app, await fixture('report-quelt.json'));
    // The notice has to be there before the next check: looking for the absence of "Errors in
    // JSON" any earlier would succeed merely because the file was not processed yet.
    await app.page.waitForFunction(() => document.body.innerText.includes('Error in importing'));
    expect(await bodyText(app.page)).not.toContain('Errors in JSON');
  });

  it('a report lacking required members is accepted; Continue writes the file, the record, and opens the summary', async () => {
    app = await startApp();
    await openImport(app.page);
    delete vandry.data['formvandrynewFullName'];
    vandry.data['formvandrynewAuditeePan'] = pan.toLowerCase();
    await chooseFile(app, vandry);
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(app.page, 'button', /^Continue/);
    await app.page.waitForFunction(() => location.hash === '#/form-summery');
    // The path is built with the PAN as the fixture spells it, though the imported report holds it
    // in lower case. The file's content must keep the lower-case form, while the list entry below
    // must carry the original one.
    const draft = JSON.parse(await readFile(draftPath(app.storageRoot, 'VANDRY', pan), 'utf8')) as Record<string, unknown>;
    expect(draft['formvandrynewAuditeePan']).toBe(pan.toLowerCase());
    const list = JSON.parse(await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8')) as Record<string, unknown>[];
    expect(list).toEqual([expect.objectContaining({ formType: 'VANDRY', pan, assessmentYear: 2023, name: '', state: {} })]);
  });

  it('replacing an existing draft asks first; Yes replaces the file and moves the record to the end', async () => {
    app = await startApp({ appData: await seededAppData() });
    await openImport(app.page);
    await chooseFile(app, vandry);
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(app.page, 'button', /^Continue/);
    const question = `Details saved earlier against Entity ${pan} for AY 2023-24 will be discarded. Are you sure you want to continue with new filing?`;
    // The predicate runs in the page, where the test's variables do not exist, so the question is
    // passed in as an argument.
    await app.page.waitForFunction((q) => document.body.innerText.includes(q), {}, question);
    await click(app.page, 'mat-dialog-container button', 'Yes');
    await app.page.waitForFunction(() => location.hash === '#/form-summery');
    const draft = JSON.parse(await readFile(draftPath(app.storageRoot, 'VANDRY', pan), 'utf8')) as Record<string, unknown>;
    expect(draft['formvandrynewFullName']).toBe(vandry.data['formvandrynewFullName']);
    // The seeded order is [pan, AAAPB1111B], so index 1 holds the other PAN at first. Once the
    // replaced record has moved to the end, index 1 holds pan and the wait returns the list.
    const list = await waitFor(async () => {
      const l = JSON.parse(await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8')) as Record<string, unknown>[];
      return l[1]?.['pan'] === pan ? l : undefined;
    });
    // The old record was seeded with accountantReport set to true; the empty state shows that it
    // did not survive the replacement.
    expect(list.map((r) => [r['pan'], r['state']])).toEqual([['AAAPB1111B', {}], [pan, {}]]);
  });

  async function seededAppData(): Promise<string> {
    // This runs before the calling test assigns app, so app is the one of an earlier test, or
    // undefined if none ran, in which case ROOT is the base. The time in the name keeps folders of
    // separate runs apart.
    const appData = path.join(app?.dir ?? ROOT, '..', `seed-${Date.now()}`);
    const root = path.join(appData, 'formQueltData');
    await mkdir(path.join(root, 'data'), { recursive: true });
    const old = { formType: 'VANDRY', pan, name: 'Old', assessmentYear: 2023, lastSaved: '2023-01-01T00:00:00.000Z', state: { accountantReport: true } };
    const other = { ...old, pan: 'AAAPB1111B', state: {} };
    await writeFile(path.join(root, 'files-metadata.json'), JSON.stringify([old, other]));
    // The seeded draft has no formvandrynewFullName, so finding the fixture's name there
    // afterwards proves that the imported data was written.
    await writeFile(draftPath(root, 'VANDRY', pan), JSON.stringify({ userPan: pan, metadata: vandry.metadata }));
    return appData;
  }
});
