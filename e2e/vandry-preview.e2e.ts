/*
 * Checks the preview and its PDF against two reports, each suite with an app and a data folder of
 * its own. The first suite seeds a completed draft on disk and walks one window through its tests
 * in order, so a test relies on the screen that the one before it left. The second does the long
 * work once in beforeAll (import, save, preview, download), and its tests read the resulting
 * draft, page and PDF. PDFs are read back with outside tools, so the checks rest on text, word
 * boxes and brightness.
 */
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBridge, click, printOnceFree, settled, startApp, waitFor, writesCarriedOut, type App } from './harness.js';
import {
  DELHI_LINES, HOSTILE, HOSTILE_TEXT, LONG_WORD, MAX_AMOUNT, PAN, PANELS, ROWS, completedDraft, downloadTo, draftFileName, lastPayee, openDraft,
  openPreview, pageBrightness, readPdf, reportAtMaxima, route, seededAppData, squeezed, writeRecord, type PdfText,
} from './vandry-preview-drafts.js';

// The Form Vandry preview in the real window: a completed draft read as stored and saved as a PDF
// through the save dialog, and a report another program wrote, with every value at its maximum.

const ENTRY_STARTS = [
  'Schedules to fill as may be applicable',
  'Schedule 40A(3): Details of amount',
  'Schedule 40A(3A): Details of Amount',
  'Schedule TDS/TCS',
  'Schedule Statement of TDS/TCS',
  'Schedule Interest on TDS/TCS',
];

/** Page (from 0) on which each attachment entry begins: the first text of that page, watermark aside. */
function entryPages(pdf: PdfText): number[] {
  // Lines of one character are passed over: a page that reads P, r, then Schedule TDS/TCS on
  // separate lines gives Schedule TDS/TCS.
  const firstLine = (page: string): string => page.split('\n').find((line) => line.trim().length > 1)?.trim() ?? '';
  // One page index for each entry, in the order of ENTRY_STARTS; an entry that opens no page gives
  // -1.
  return ENTRY_STARTS.map((start) => pdf.pages.findIndex((page) => firstLine(page).startsWith(start)));
}

describe('Form Vandry preview of a completed draft', () => {
  let app: App;
  let appData: string;
  const storage = (): string => path.join(app.storageRoot);
  const files = async (): Promise<[string, string]> => [
    await readFile(path.join(storage(), 'data', draftFileName), 'utf8'),
    await readFile(path.join(storage(), 'files-metadata.json'), 'utf8'),
  ];

  beforeAll(async () => {
    appData = await seededAppData(await completedDraft());
    app = await startApp({ appData });
    await openDraft(app.page);
  });
  afterAll(async () => {
    await app?.stop();
    if (appData) await rm(appData, { recursive: true, force: true });
  });

  it('Preview shows the report as stored, the other address on three lines', async () => {
    await openPreview(app.page);
    expect(await route(app.page)).toBe('#/vandry/preview');
    const shown = await waitFor(() => app.page.evaluate(() => {
      const value = (no: string): string => document.querySelector<HTMLElement>(`tr.item-row[data-no="${no}"] .value-cell`)?.innerText.trim() ?? '';
      const lines = document.querySelector<HTMLElement>('tr.item-row[data-no="6."] .lines')?.innerText ?? '';
      return lines ? { pan: value('1.'), name: value('2.'), sumTot: value('13.'), item6: lines.split('\n').map((l) => l.trim()) } : undefined;
    }));
    // The draft stores numbers for state, district, locality and post office, and the sum as 900;
    // the screen must turn the codes into names and put the rupee sign before the amount.
    expect(shown).toEqual({ pan: PAN, name: 'Vidya Prakash Foundation', sumTot: '₹ 900', item6: DELHI_LINES });
  });

  it('Download Form proposes "Form-Vandry.pdf" as a PDF File, writes an A4 landscape PDF of the preview and says so', async () => {
    const before = await files();
    const out = path.join(app.dir, 'saved.pdf');
    const box = await downloadTo(app, out);
    expect(box).toEqual(['--info', '--no-markup', '--text=File saved successfully!']);
    // The first file dialog of this app is the one just answered, because no earlier test opens
    // one. A download test placed before this one would break that.
    const save = (await app.dialogCalls()).find((args) => args.includes('--file-selection')) ?? [];
    expect(save).toContain('--filename=Form-Vandry.pdf');
    expect(save).toContain('--file-filter=PDF File | *.pdf');

    const pdf = await readPdf(out);
    // A4 on its side is 297 by 210 mm, which at 72 points an inch is about 841.9 by 595.3 points.
    expect(pdf.info).toMatch(/^Page size:\s+841\.9\d* x 595\.\d+ pts \(A4\)/m);
    const text = pdf.pages.join('\n');
    for (const expected of ['Form Vandry (A.Y. 2023-24 onwards)', '[See rule 16CC and 17B]', PAN, 'Vidya Prakash Foundation', '₹ 900', ...DELHI_LINES]) {
      expect(text).toContain(expected);
    }
    // The address lines stand one under the other.
    const lines = text.split('\n').map((l) => l.trim());
    // If the first line is missing, indexOf gives -1, the slice doesn't hold the three lines and
    // the comparison fails.
    const first = lines.indexOf(DELHI_LINES[0] ?? '');
    expect(lines.slice(first, first + 3)).toEqual(DELHI_LINES);
    // The watermark on every page; no button; the section names in the first column.
    expect(pdf.pages.length).toBeGreaterThan(6);
    // Blanks are taken out first because the letters of the watermark can come out of the PDF
    // apart from one another.
    expect(pdf.pages.filter((page) => !squeezed(page).includes('Preview')).length).toBe(0);
    for (const word of [/\bEdit\b/, /Download Form/, /\bBack\b/, /Proceed to Corvex/]) expect(text).not.toMatch(word);
    for (const name of ['Basic Details', 'Legal Status', 'Management', 'Person referred to in 13(3)']) expect(squeezed(text)).toContain(squeezed(name));
    // Six attachment entries, each opening its own page, in order.
    const starts = entryPages(pdf);
    // Page numbers count from 0, so page > 0 rejects both a missing entry (-1) and one on the
    // first page. Each must also come after the one before: 3, 4, 6 passes, 3, 3, 6 doesn't.
    expect(starts.every((page, i) => page > 0 && (i === 0 || page > (starts[i - 1] ?? 0)))).toBe(true);
    // Printing wrote nothing of the draft.
    expect(await files()).toEqual(before);
  });

  it('the PDF is light in the dark theme too', async () => {
    await app.page.click('app-header button.theme-toggle');
    const out = path.join(app.dir, 'dark.pdf');
    try {
      expect(await downloadTo(app, out)).toContain('--text=File saved successfully!');
    } finally {
      // In finally, so that a failed download doesn't leave the theme switched for the tests that
      // follow.
      await app.page.click('app-header button.theme-toggle');
    }
    // The tool counts pages from 1. Brightness runs from 0 for black to 255 for white, so a page
    // printed on a dark ground would fall well below 220.
    for (const page of [1, 4]) expect(await pageBrightness(out, page)).toBeGreaterThan(220);
  });

  it('a cancelled dialog writes no file and shows no box', async () => {
    const out = path.join(app.dir, 'cancelled.pdf');
    const before = (await app.dialogCalls()).length;
    await app.answerSaveDialog('');
    await click(app.page, 'app-preview-vandry button.download', 'Download Form');
    await waitFor(async () => (await app.dialogCalls()).length > before);
    // The shell takes the next request only once the cancelled one has ended, with whatever it showed.
    await printOnceFree(app.page, 'Form-Vandry');
    const calls = await waitFor(async () => {
      const c = (await app.dialogCalls()).slice(before);
      return c.length > 1 ? c : undefined;
    });
    // Two requests, two file dialogs. A message box for the cancelled one would stand between them
    // and put --info or --error in second place.
    expect(calls.map((args) => args[0])).toEqual(['--file-selection', '--file-selection']);
    await expect(stat(out)).rejects.toThrow();
  });

  it('Edit and Back leave the draft file and the draft list byte for byte', async () => {
    const before = await files();
    await click(app.page, 'app-preview-vandry button.edit', 'Edit');
    await waitFor(async () => (await route(app.page)) === '#/vandry/verification');
    await app.page.waitForSelector('app-verification-vandry');
    expect(await files()).toEqual(before);
    await app.page.evaluate(() => history.back());
    await app.page.waitForSelector('app-preview-vandry tr.item-row[data-no="32."]');
    await click(app.page, 'app-preview-vandry button.back', 'Back');
    await waitFor(async () => (await route(app.page)) === '#/vandry/sections-index');
    await app.page.waitForSelector('app-section-vandry-index .panel');
    // A write still on its way would otherwise land after the comparison and go unnoticed.
    await writesCarriedOut(app.page);
    expect(await files()).toEqual(before);
  });

  it('a print request from a screen that is not a preview writes nothing and says why', async () => {
    const out = path.join(app.dir, 'elsewhere.pdf');
    await app.answerSaveDialog(out);
    const before = (await app.dialogCalls()).length;
    // Runs on the index, where the test before ended. The bridge answers ok although nothing gets
    // saved; the failure shows only in the error box that follows.
    expect((await callBridge(app.page, { op: 'print', args: { name: 'Form-Vandry' } })).ok).toBe(true);
    const box = await waitFor(async () => (await app.dialogCalls()).slice(before).find((args) => args.includes('--error')));
    expect(box.find((a) => a.startsWith('--text='))).toBe('--text=Failed to save PDF\r\n\r\nThe preview was left while the save dialog was open; nothing was saved.');
    await expect(stat(out)).rejects.toThrow();
  });

  it('at 700 × 700 and the largest font step nothing overflows or hides under the header', async () => {
    const session = await app.page.createCDPSession();
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    // Two calls, because a maximised window has to be made normal before it accepts a width and
    // height.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 700 } });
    await waitFor(() => app.page.evaluate(() => outerWidth === 700 && outerHeight === 700));
    await openPreview(app.page);
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    // Overflow is the width the page needs beyond what is visible, so 0 means no sideways
    // scrolling. The bar's top at or below the header's bottom means that the header doesn't cover
    // it.
    const fit = await settled(() => app.page.evaluate(() => {
      const header = document.querySelector('app-header .app-header')?.getBoundingClientRect().bottom ?? 0;
      const bar = document.querySelector('app-preview-vandry .top-bar')?.getBoundingClientRect().top ?? 0;
      return { overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth, barBelowHeader: bar >= header };
    }));
    expect(fit).toEqual({ overflow: 0, barBelowHeader: true });
    await app.page.click('app-header button:has(img[alt="default font size"])');
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    await session.detach();
  });
});

describe('Form Vandry preview of a report written elsewhere', () => {
  let app: App;
  let appData: string;
  let firstDir: string;
  let pdf: PdfText;
  let text: string;

  beforeAll(async () => {
    const report = await reportAtMaxima();
    // Imported through the import screen, as a user does.
    const first = await startApp();
    await click(first.page, 'button', 'File now');
    await click(first.page, 'label.option', /^Import JSON/);
    await click(first.page, 'button', /^Continue/);
    await first.page.waitForFunction(() => location.hash.startsWith('#/import-json/'));
    const file = path.join(first.dir, 'written-elsewhere.json');
    await writeFile(file, JSON.stringify(report));
    await (await first.page.waitForSelector('input[type=file]'))?.uploadFile(file);
    await first.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'), { timeout: 30_000 });
    await click(first.page, 'button', /^Continue/);
    await first.page.waitForFunction(() => location.hash === '#/form-summery');
    // Closed as the user closes the window: the imported draft stays for the next start.
    appData = first.appData;
    firstDir = first.dir;
    const root = first.storageRoot;
    await first.page.close();
    // The second app starts on the same data folder, so the first must be gone: a late write of
    // its own could replace the record written next.
    await first.exited;
    // The sections whose screens are not in this window yet count as saved; the report screen is saved below.
    await writeRecord(root, Object.fromEntries(PANELS.map((p) => [p, true])));

    app = await startApp({ appData });
    await openDraft(app.page);
    await click(app.page, 'app-section-vandry-index .panel#accountantReport');
    await app.page.waitForSelector('app-verification-vandry button.save');
    await click(app.page, 'app-verification-vandry button.save', 'Save');
    await waitFor(async () => (await route(app.page)).startsWith('#/vandry/sections-index'));
    await openPreview(app.page);
    // openPreview waits only for the last line of the grid; the 300 payee rows are waited for
    // here, before the PDF is made. The count is passed in because the function runs in the page
    // and can't see ROWS.
    await app.page.waitForFunction((rows) => document.querySelectorAll('app-form#formvandrynewApplicationOfIncomeA tbody tr.body-row').length === rows, {}, ROWS);
    const out = path.join(app.dir, 'elsewhere.pdf');
    expect(await downloadTo(app, out)).toContain('--text=File saved successfully!');
    pdf = await readPdf(out);
    text = pdf.pages.join('\n');
  }, 180_000);
  afterAll(async () => {
    await app?.stop();
    for (const dir of [appData, firstDir]) if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('the saved report still holds every value at its maximum', async () => {
    const draft = JSON.parse(await readFile(path.join(app.storageRoot, 'data', draftFileName), 'utf8')) as Record<string, unknown>;
    // Built anew rather than kept: the function uses no clock or random value, so it gives the
    // same report as the one imported.
    const report = await reportAtMaxima();
    for (const key of ['formvandrynewFullName', 'formvandrynewPlace', 'formvandrynewAnxAddress', 'formvandrynewReportActChild', 'formvandrynewApplicationOfIncomeA', 'formvandrynewPersonsreferredDetail']) {
      expect(draft[key]).toEqual(report.data[key]);
    }
  });

  it('the preview shows every row and the texts whole, markup as text', async () => {
    const shown = await app.page.evaluate(async () => {
      const body = (table: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`app-form#${table} tbody tr.body-row`)];
      // An attachment is laid out as it comes into view: read what its last row shows there.
      const seen = async (row: HTMLElement | undefined): Promise<string> => {
        row?.scrollIntoView();
        // The first frame callback runs before the scrolled view is painted, the second in the
        // frame after it, so innerText reads a row that has been laid out.
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        return row?.innerText ?? '';
      };
      const lastA = await seen(body('formvandrynewApplicationOfIncomeA').at(-1));
      const lastD = await seen(body('formvandrynewApplicationOfIncomeD').at(-1));
      window.scrollTo(0, 0);
      return {
        rowsA: body('formvandrynewApplicationOfIncomeA').length,
        lastA,
        rowsD: body('formvandrynewApplicationOfIncomeD').length,
        lastD,
        persons: body('formvandrynewPersonsreferredDetail').length,
        observation: document.querySelector<HTMLElement>('ol.observations li .observation')?.textContent ?? '',
        name: document.querySelector<HTMLElement>('.entity-name')?.textContent ?? '',
        images: document.querySelectorAll('app-preview-vandry img').length,
        bold: [...document.querySelectorAll('app-preview-vandry b')].map((b) => b.textContent),
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      };
    });
    const report = await reportAtMaxima();
    const observation = (report.data['formvandrynewReportActChild'] as { formvandrynewObesrvation: string }[])[0]?.formvandrynewObesrvation;
    // The hostile name begins with an img tag. Had it been taken as markup, an image would be in
    // the preview and the name would come out shorter than its 250 characters.
    expect(shown).toMatchObject({ rowsA: ROWS, rowsD: ROWS, persons: ROWS, observation, name: report.data['formvandrynewFullName'], images: 0, overflow: 0 });
    expect(shown.lastA).toContain(lastPayee('A'));
    expect(shown.lastD).toContain(lastPayee('D'));
    // These three bold texts are the preview's own. The hostile x in b tags would add another
    // entry if it were rendered.
    expect(shown.bold).toEqual(['[23(i)- 23(ii) +23(iii)]', '[{23(iv)+23(v)+23(vi) – {23(vii) to 23(xv)}] ', '22- [23(xvi) to 23(xix)]']);
  });

  it('the PDF holds every row, the long texts whole and inside the page, and markup as text', () => {
    for (const expected of [lastPayee('A'), lastPayee('D'), `₹ ${MAX_AMOUNT}`, ...HOSTILE]) expect(text).toContain(expected);
    const flat = squeezed(text);
    expect(flat).toContain(squeezed(HOSTILE_TEXT));
    // This word has 440 characters. The first payee's address is cut to 400, so the whole word can
    // come only from the observation.
    expect(flat).toContain(LONG_WORD);
    // The observation is 2000 characters long: 492 of opening text, a blank, then 1507 times O, so
    // a run of 1000 shows that the tail was printed too.
    expect(flat).toContain('O'.repeat(1000));
    const outside = pdf.words.filter((w) => w.xMin < 0 || w.xMax > pdf.pageSize.width + 0.5 || w.yMax > pdf.pageSize.height + 0.5);
    expect(outside).toEqual([]);
  });

  it('a table spanning pages repeats its head on each of them', () => {
    const starts = entryPages(pdf);
    // The third entry runs from its own first page up to the page before the fourth begins: starts
    // of 20 and 25 mean pages 20 to 24. The difference must be above 2, so there are repeated
    // heads to check; if both entries were missing it would be 0 and fail.
    const [fromD, toD] = [starts[2] ?? -1, starts[3] ?? -1];
    expect(toD - fromD).toBeGreaterThan(2);
    for (let page = fromD; page < toD; page++) {
      expect(squeezed(pdf.pages[page] ?? '')).toContain(squeezed('Details of Payee'));
    }
    expect(pdf.pages.filter((page) => !squeezed(page).includes('Preview')).length).toBe(0);
  });
});
