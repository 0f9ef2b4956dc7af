import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QUELT_SCREENS } from '../src/app/forms/quelt-screens';
import { chooseQueltReport, click, CURRENT_SCREEN, openScreen, ROOT, startApp, waitFor, type App } from './harness.js';
import { readPdf, squeezed, type PdfText } from './vandry-preview-drafts.js';

// A Form Quelt report written elsewhere whose every list starts with null: the import takes it, and
// every screen, the preview and its PDF show each table with its real rows, as if the null were absent.

type Row = Record<string, unknown>;
type Report = { metadata: Row; data: Row };

/** Each table as one screen draws it: its key and the number of its body rows. */
interface DrawnTable {
  id: string;
  rows: number;
}

const drawnTables = (app: App, scope: string): Promise<DrawnTable[]> =>
  app.page.$$eval(`${scope} app-form`, (forms) =>
    forms.map((form) => ({ id: form.id, rows: form.querySelector('table.schedule') ? form.querySelectorAll('tbody tr.body-row').length : -1 })));

describe('Form Quelt report whose every list starts with null', () => {
  let app: App;
  let report: Report;
  /** Object rows of every list of the report, by key. */
  const objectRows = new Map<string, number>();
  const errors: string[] = [];
  const screens = new Map<string, DrawnTable[]>();
  let preview: DrawnTable[] = [];
  let previewWords: string[][] = [];
  let captions: string[] = [];
  let box: string[] = [];
  let pdf: PdfText;

  /** The tables of the scope once each shows its object rows; where one never does, as they stand at the limit. */
  async function drawn(a: App, scope: string): Promise<DrawnTable[]> {
    const right = (tables: DrawnTable[]): boolean => tables.every((t) => t.rows >= 0 && (!objectRows.has(t.id) || t.rows === objectRows.get(t.id)));
    return waitFor(async () => {
      const tables = await drawnTables(a, scope);
      return right(tables) ? tables : undefined;
    }).catch(() => drawnTables(a, scope));
  }

  beforeAll(async () => {
    report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as Report;
    // The answers under which the objects screen keeps its two tables rather than emptying them.
    Object.assign(report.data, { formqueltnewObjectYesNo: 'Y', formqueltnewObjectDrop: 'Y', formqueltnewCommYesNo: 'Y', formqueltnewCommYesNoflag: 'Y' });
    for (const [key, value] of Object.entries(report.data)) {
      if (!Array.isArray(value)) continue;
      objectRows.set(key, value.length);
      report.data[key] = [null, ...(value as unknown[])];
    }
    app = await startApp();
    app.page.on('pageerror', (e) => errors.push(String(e)));
    // The page's error handler reports what a screen threw on the console.
    app.page.on('console', (m) => m.type() === 'error' && errors.push(`${app.page.url()} ${m.text()}`));
    await chooseQueltReport(app, report);
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'), { timeout: 30_000 });
    await click(app.page, 'button', /^Continue/);
    await app.page.waitForFunction(() => location.hash === '#/form-summery');

    for (const screen of Object.values(QUELT_SCREENS)) {
      await openScreen(app.page, `#/${screen.path}`, 'app-section-buttons button');
      screens.set(screen.path, await drawn(app, CURRENT_SCREEN));
    }
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await app.page.waitForSelector('app-section-index ul.panels > li');
    await app.page.evaluate(() => (location.hash = '#/preview'));
    // A preview that throws never draws its last item; what it did draw is judged below.
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]', { timeout: 60_000 }).catch(() => undefined);
    preview = await drawn(app, 'app-preview');
    previewWords = await app.page.$$eval('app-preview app-form tbody', (bodies) =>
      bodies.map((body) => (body as HTMLElement).innerText.split(/\s+/).filter((w) => w.length > 3)));
    captions = await app.page.$$eval('app-preview li.attachment-entry', (entries) =>
      entries.map((li) => (li.querySelector('.band') ?? li.querySelector('.table-caption'))?.textContent?.trim() ?? ''));
    const out = path.join(app.dir, 'null-rows.pdf');
    const calls = (await app.dialogCalls()).length;
    await app.answerSaveDialog(out);
    await click(app.page, 'app-preview button.download', 'Download Form');
    box = await waitFor(async () => (await app.dialogCalls()).slice(calls).find((args) => args.includes('--info') || args.includes('--error')), 90_000);
    pdf = await readPdf(out);
  }, 240_000);
  afterAll(async () => {
    await app?.stop();
  });

  it('no screen throws, and every table that a screen hosts shows exactly its object rows', () => {
    expect(errors).toEqual([]);
    const wrong = [...screens].flatMap(([screen, tables]) =>
      tables.filter((t) => objectRows.has(t.id) && t.rows !== objectRows.get(t.id)).map((t) => `${screen}: ${t.id} ${t.rows}`));
    expect(wrong).toEqual([]);
    const hosted = new Set([...screens.values()].flat().map((t) => t.id));
    const schedules = [...objectRows.keys()].filter((key) => preview.some((t) => t.id === key));
    expect(schedules.filter((key) => !hosted.has(key))).toEqual([]);
  });

  it('the preview draws all 40 tables with their object rows', () => {
    expect(preview.length).toBe(40);
    expect(preview.filter((t) => t.rows !== objectRows.get(t.id)).map((t) => `${t.id} ${t.rows}`)).toEqual([]);
    expect(captions.length).toBe(28);
  });

  it('the PDF is saved and holds every table of the preview', () => {
    expect(box).toContain('--text=File saved successfully!');
    const printed = new Set(pdf.words.map((w) => squeezed(w.text)));
    const missing = previewWords.map((words, i) => [preview[i]?.id, words.filter((w) => !printed.has(w))] as const).filter(([, words]) => words.length > 0);
    expect(missing).toEqual([]);
    const flat = squeezed(pdf.pages.join(''));
    expect(captions.filter((caption) => !flat.includes(squeezed(caption).slice(0, 30)))).toEqual([]);
  });
});
