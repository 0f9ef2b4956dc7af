import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  chooseQueltReport, click, draftPath, readDraftFile, readDraftRecord, ROOT, startApp, typeInto, waitFor, waitForRoute, type App,
} from './harness.js';

// The way back to a Form Quelt draft after the program ended: the draft is not listed, and the message
// of a draft screen reached without one names the file to import. Work saved after the last export
// must come back with it.

type Report = { metadata: Record<string, unknown>; data: Record<string, unknown> };

const ALERT = '.cdk-overlay-container app-alert-dialog';

/** Texts of the alerts shown, once the screen has settled on `hash`. */
async function alertsAt(app: App, hash: string): Promise<string[]> {
  await waitForRoute(app.page, hash);
  await app.page.waitForSelector(ALERT);
  // The messages of a refused screen open before its guard leads away, each in a dialog made at once:
  // once the way in is shown with one, every other would be there too.
  await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return app.page.$$eval(`${ALERT} .alert-text`, (all) => all.map((a) => (a as HTMLElement).innerText.trim()));
}

async function closeAlert(app: App): Promise<void> {
  await click(app.page, `${ALERT} button`, 'Ok');
  await waitFor(async () => !(await app.page.$(ALERT)));
}

async function openIndex(app: App): Promise<void> {
  await app.page.evaluate(() => (location.hash = '#/sections-index'));
  await waitForRoute(app.page, '#/sections-index');
  await app.page.waitForSelector('app-section-index ul.panels > li');
}

describe('a Form Quelt draft taken up again after a restart', () => {
  const apps: App[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.stop();
    for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  });

  async function start(appData: string): Promise<App> {
    const app = await startApp({ appData });
    apps.push(app);
    return app;
  }

  it('the message names the draft file; imported, it brings back the Save made after the last "Download JSON"', async () => {
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as Report;
    const pan = String(report.data['formqueltnewPan']);
    const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const downloads = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
    folders.push(appData, downloads);

    // First run: import a report, export it, then Save a section with a changed value.
    const first = await start(appData);
    const root = first.storageRoot;
    const session = await first.browser.target().createCDPSession();
    await session.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: downloads, eventsEnabled: true });
    await chooseQueltReport(first, report);
    await first.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(first.page, 'button', /^Continue/);
    await waitForRoute(first.page, '#/form-summery');
    await openIndex(first);
    await click(first.page, 'app-section-index button.download-json');
    const exportedName = await waitFor(async () => (await readdir(downloads)).find((f) => f.endsWith('.json')), 20_000);
    const exported = JSON.parse(await readFile(path.join(downloads, exportedName), 'utf8')) as Report;
    // The report is complete: its export opens no window of errors.
    expect(exported.data['formqueltnewPlace']).toBe('New Delhi');

    await click(first.page, 'app-section-index li[id="accountantReport"] button.panel');
    await waitForRoute(first.page, '#/verification');
    await typeInto(first.page, 'formqueltnewPlace', 'Madurai');
    await click(first.page, 'app-verification button.save', 'Save');
    await waitForRoute(first.page, '#/sections-index#accountantReport');
    const saved = await readDraftFile(root, 'QUELT', pan);
    expect(saved['formqueltnewPlace']).toBe('Madurai');
    await session.detach();
    await first.stop();
    apps.splice(0);

    // Second run on the same folder: nothing names the draft; its screen says where its file is.
    const second = await start(appData);
    await waitForRoute(second.page, '#/form-selection');
    await second.page.evaluate(() => (location.hash = '#/sections-index'));
    const [message, ...more] = await alertsAt(second, '#/import-export-json/QUELT');
    expect(more).toEqual([]);
    const named = /import its draft file, which holds every Save: (.+?) \(<PAN> the entity's PAN, <year> the assessment year, as in 2023-24\)\./.exec(message ?? '')?.[1];
    expect(named).toBe(path.join(root, 'data', 'QUELT_<PAN>_<year>.json'));
    expect(message).toContain('A report JSON saved with "Download JSON" is a copy of an earlier moment');
    const draftFile = (named ?? '').replace('<PAN>', pan).replace('<year>', '2023-24');
    expect(draftFile).toBe(draftPath(root, 'QUELT', pan));
    await closeAlert(second);

    // Following it: Import JSON with that very file, and Yes to replacing the draft of that PAN and year.
    const before = await readFile(draftFile, 'utf8');
    const writtenBefore = await stat(draftFile);
    await click(second.page, 'label.option', /^Import JSON/);
    await click(second.page, 'button', /^Continue/);
    await waitForRoute(second.page, '#/import-json/QUELT');
    await (await second.page.waitForSelector('input[type=file]'))?.uploadFile(draftFile);
    await second.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(second.page, 'button', /^Continue/);
    const question = await waitFor(() => second.page.evaluate((sel) => document.querySelector<HTMLElement>(`${sel} .alert-text`)?.innerText.trim(), ALERT));
    expect(question).toBe(`Details saved earlier against Entity ${pan} for AY 2023-24 will be discarded. Are you sure you want to continue with new filing?`);
    await click(second.page, `${ALERT} button`, 'Yes');
    await waitForRoute(second.page, '#/form-summery');

    // The later Save is there, on disk and on its screen; the draft is the file as it was, its panels without status.
    await waitFor(async () => (await stat(draftFile)).mtimeMs > writtenBefore.mtimeMs);
    expect(await readDraftFile(root, 'QUELT', pan)).toEqual(JSON.parse(before));
    expect((await readDraftRecord(root, pan))?.state).toEqual({});
    await openIndex(second);
    await click(second.page, 'app-section-index li[id="accountantReport"] button.panel');
    await waitForRoute(second.page, '#/verification');
    await waitFor(() => second.page.$eval('[id="formqueltnewPlace"]', (e) => (e as HTMLInputElement).value === 'Madurai' || undefined));
  });

  it('a draft file that holds no draft gives one message, which says so', async () => {
    const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    folders.push(appData);
    const app = await start(appData);
    const pan = 'AAATQ5678L';
    await writeFile(draftPath(app.storageRoot, 'QUELT', pan), '[1,2]');
    await writeFile(path.join(app.storageRoot, 'files-metadata.json'),
      JSON.stringify([{ formType: 'QUELT', pan, name: '', assessmentYear: 2023, lastSaved: '2023-09-20T00:00:00.000Z', state: {} }]));
    await waitForRoute(app.page, '#/form-selection');
    // As a reload of a draft's screen does: the session names the draft, and the page starts on that screen.
    await app.page.evaluate((profile) => {
      sessionStorage.setItem('profile', JSON.stringify(profile));
      history.replaceState(null, '', '#/sections-index');
    }, { formName: 'QUELT', userPan: pan, refYear: 2023, importExportOption: 5 });
    await app.page.reload();
    expect(await alertsAt(app, '#/import-export-json/QUELT')).toEqual([
      `The draft file "QUELT_${pan}_2023-24.json" could not be read: it holds no draft. It has been left unchanged on disk.`,
    ]);
    expect(await readFile(draftPath(app.storageRoot, 'QUELT', pan), 'utf8')).toBe('[1,2]');
  });
});
