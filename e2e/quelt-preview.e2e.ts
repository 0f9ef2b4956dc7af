/*
 * Prints the preview to PDF from two different drafts and checks the screen, the PDF and the files
 * on disk against one another. The first suite places its draft straight on disk, prints once in
 * its setup and lets its tests share the captured message box, captions and text; its last test
 * leaves the preview, so it has to stay last. The second suite is one long test that goes the
 * user's way, through the import and a Save of each panel. Both read the files before the preview
 * opens and compare them after the way back to the index.
 */
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, draftPath, openQueltDraftOnDisk, QUELT_PANELS, ROOT, startApp, typeInto, waitFor, writesCarriedOut, type App } from './harness.js';
import { HOSTILE_TEXT, LONG_WORD, MAX_AMOUNT, filled, readPdf, squeezed, type PdfText } from './vandry-preview-drafts.js';

// The Form Quelt preview in the real window: a report another program wrote, its panels completed on
// disk, with values at their maxima, markup in its texts, a 300-row schedule, an attached CSV and values
// of the wrong kind; read on screen, printed to PDF and read back with poppler-utils.

const PAN = 'ABCPS4321K';
/**
 * Sets the length of the schedule, the row that gets LAST_PAYEE and the row count the setup waits
 * for, so the three stay in step.
 */
const ROWS = 300;
/**
 * Read as markup this would create an image and a bold "b"; the screen test counts both and
 * expects none.
 */
const HOSTILE_NAME = '<img src=x onerror=alert(1)> <b>b</b>';
/**
 * Stands in the last of the ROWS rows, so finding it in the PDF shows that the long table was
 * printed to its end.
 */
const LAST_PAYEE = 'Last payee of 40A3';
const CSV = `data:text/csv;base64,${Buffer.from('a,b\n1,2\n').toString('base64')}`;
const SECTION_COLUMNS = ['Basic Details', 'Registration Details', 'Voluntary contributions', 'Application of Income', 'Specified Violation'];

type Row = Record<string, unknown>;

/** What a user corrects on a screen before its Save, where the fixture's figures do not add up. */
const CORRECTIONS: Record<string, (app: App) => Promise<void>> = {
  // 31(vi): revenue and capital together make 31(v).
  applicationOfIncome: async (app) => {
    // Keeps the digits alone, so a shown "₹ 1,200" becomes "1200". The whole amount then goes into
    // the first part and 0 into the second, and 1200 + 0 gives the total again. A minus sign or a
    // decimal point would be lost, so the total has to be a whole, non-negative amount.
    const v = await app.page.$eval('[id="formqueltnewApplPrevAmt"]', (e) => (e as HTMLInputElement).value.replace(/\D/g, ''));
    await typeInto(app.page, 'formqueltnewApplPrevAmt4', v);
    await typeInto(app.page, 'formqueltnewApplPrevAmt5', '0');
  },
};

/**
 * Laid over the fixture's data before the upload. The first list yields the keys ending in a to h;
 * in the second, L and M are capitals because the keys are case-sensitive.
 */
const CONSISTENT_ANSWERS: Row = {
  formqueltnewAdvanceUflag: 'Y',
  formqueltnewAdvanceclause15: 'Y',
  formqueltnewProvisoSec: 'Y',
  ...Object.fromEntries([...'abcdefgh'].map((letter) => [`formqueltnewPersonDrop${letter}`, 'Y'])),
  ...Object.fromEntries(['g', 'i', 'j', 'k', 'L', 'M'].map((letter) => [`formqueltnewSpecViodrop${letter}`, 'Y'])),
};

/** The size line of every page of a PDF. */
async function pageSizes(file: string): Promise<string[]> {
  // pdfinfo prints a size line per page when it is given a page range; without one it prints a
  // single "Page size:" line, which the pattern below does not match. 9999 is just a bound above
  // any length expected here.
  const { stdout } = await promisify(execFile)('pdfinfo', ['-f', '1', '-l', '9999', file]);
  return [...stdout.matchAll(/^Page\s+\d+ size:\s+(.*)$/gm)].map((m) => m[1] ?? '');
}

/**
 * Width comes first, so a portrait page fails. "841.92 x 595.32 pts (A4)" matches, while a width
 * of 841.89 would not.
 */
const A4_LANDSCAPE = /^841\.9\d* x 595\.\d+ pts \(A4\)/;

/** Print from the preview with the save dialog answered; the message box shown after it. */
async function print(app: App, out: string): Promise<string[]> {
  // Counted before the click, so that the search below skips the boxes of earlier actions: with 2
  // calls already made, it starts at the third.
  const calls = (await app.dialogCalls()).length;
  // The answer has to be in place before the click that opens the save dialog.
  await app.answerSaveDialog(out);
  await click(app.page, 'app-preview button.download', 'Download Form');
  // An error box ends the wait as well, so a failed print shows up as a wrong box in the caller's
  // assertion and not as a timeout after 90 seconds.
  return waitFor(async () => (await app.dialogCalls()).slice(calls).find((args) => args.includes('--info') || args.includes('--error')), 90_000);
}

/** The caption of each attachment entry of the preview, in order. */
function attachmentCaptions(app: App): Promise<string[]> {
  return app.page.$$eval('app-preview li.attachment-entry', (entries) =>
    entries.map((li) => (li.querySelector('.band') ?? li.querySelector('.table-caption'))?.textContent?.trim() ?? ''));
}

/** For each caption, the first page after the previous caption's that it heads; -1 where none does. */
function captionPages(captions: readonly string[], pdf: PdfText): number[] {
  // The head of a page is its first two lines of text, joined so that a caption broken over two
  // lines still matches. "Preview" is left out because it stands on each page and would take one
  // of the two places; lines of a single character are dropped too.
  const heads = pdf.pages.map((page) => squeezed(page.split('\n').filter((line) => line.trim().length > 1 && line.trim() !== 'Preview').slice(0, 2).join('')));
  let last = -1;
  return captions.map((caption) => {
    const start = squeezed(caption).slice(0, 20);
    // The search starts after the last page found, so captions with the same beginning cannot
    // share a page and the order is checked as well. A caption that is not found leaves `last`
    // alone: with A heading page 1 and B page 3, the captions A, C, B give 1, -1, 3.
    const at = heads.findIndex((head, i) => i > last && head.includes(start));
    last = at < 0 ? last : at;
    return at;
  });
}

/** The draft file and the draft list as they stand on disk. */
async function onDisk(app: App, file: string): Promise<[string, string]> {
  // Raw text, not parsed JSON: a rewrite with the same values but another key order or spacing
  // counts as a change.
  return [await readFile(file, 'utf8'), await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8')];
}

/** Back from the preview to the index, every write made on the way carried out. */
async function backToIndex(app: App): Promise<void> {
  await click(app.page, 'app-preview button.back', 'Back');
  await waitFor(async () => (await app.page.evaluate(() => location.hash)) === '#/sections-index');
  await app.page.waitForSelector('app-section-index ul.panels > li');
  // Without this wait the comparison that follows could read the files before a pending write
  // reaches them, and miss it.
  await writesCarriedOut(app.page);
}

/**
 * Turns the nested fixture into a flat draft: the fields under `data` move to the top level beside
 * `metadata`, and two blocks of the report are left out.
 */
async function writtenElsewhere(): Promise<Row> {
  const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { metadata: Row; data: Row };
  const { CreationInfo: _c, Form_Details: _f, ...data } = report.data;
  // The template for all the schedule rows; each copy changes just the payee's name and its
  // number, which counts from 1.
  const first = (data['formqueltnewCSVDetails21'] as Row[])[0] ?? {};
  // The fixture is spread first, so each key named after it replaces the fixture's value.
  return {
    ...data,
    metadata: report.metadata,
    userPan: PAN,
    formqueltnewPan: PAN,
    formqueltnewverName: HOSTILE_NAME,
    formqueltnewauditeeName: filled(HOSTILE_TEXT, 250),
    formqueltnewAuditeeDropdown: 'O',
    formqueltnewAuditeeOthers: HOSTILE_NAME,
    formqueltnewDonationNature: HOSTILE_TEXT,
    formqueltnewtextbook: [{ formqueltnewObserOrQual: `${HOSTILE_NAME} ${filled(LONG_WORD, 1900, 'O')}`, selectedCheckbox: 1 }],
    formqueltnewVolamount: MAX_AMOUNT,
    // Wrong kinds that the import lets through.
    formqueltnewtextbook1: 'not a list',
    formqueltnewDonationAmount1: { amount: 5 },
    formqueltnewObjectDate: 12345,
    formqueltnewCSVDetails21: Array.from({ length: ROWS }, (_, i) => ({ ...first, formqueltnewNameSec40A: i === ROWS - 1 ? LAST_PAYEE : `Payee ${i + 1}`, selectedCheckbox: i + 1 })),
    formqueltnewCSV3: CSV,
  };
}

describe('Form Quelt preview of a report written elsewhere', () => {
  let app: App;
  let file: string;
  let before: [string, string];
  let pdf: PdfText;
  let text: string;
  let captions: string[];
  let box: string[];
  let out: string;

  // Reads `file` when called, so it works only once the setup has opened the draft.
  const files = (): Promise<[string, string]> => onDisk(app, file);

  beforeAll(async () => {
    app = await startApp();
    file = await openQueltDraftOnDisk(app, { pan: PAN, draft: await writtenElsewhere(), state: Object.fromEntries(QUELT_PANELS.map((p) => [p, true])) });
    // Taken once the draft is open and before the preview is, so that anything the preview or the
    // print writes shows as a difference in the last test.
    before = await files();
    await click(app.page, 'app-section-index button.preview');
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]');
    // Item 49 being on screen does not prove that the long schedule is complete; a print begun
    // earlier could miss rows.
    await app.page.waitForFunction((rows) => document.querySelectorAll('app-form#formqueltnewCSVDetails21 tbody tr.body-row').length === rows, { timeout: 30_000 }, ROWS);
    captions = await attachmentCaptions(app);
    out = path.join(app.dir, 'quelt.pdf');
    box = await print(app, out);
    // Read after the message box has appeared, which marks the end of the print.
    pdf = await readPdf(out);
    text = pdf.pages.join('\n');
  }, 240_000);
  afterAll(async () => {
    await app?.stop();
  });

  it('the print proposes "Form-Quelt.pdf" and reports success', async () => {
    expect(box).toContain('--text=File saved successfully!');
    // This app prints once, so the first file selection is the one of that print. If there was
    // none, the empty list makes the assertion fail plainly.
    const save = (await app.dialogCalls()).find((args) => args.includes('--file-selection')) ?? [];
    expect(save).toContain('--filename=Form-Quelt.pdf');
  });

  it('every text shows literally and none of it creates an element', async () => {
    const shown = await app.page.evaluate(() => ({
      images: document.querySelectorAll('app-preview img').length,
      // The table view's own total rows are bold; a stored "<b>b</b>" must not be.
      bold: [...document.querySelectorAll('app-preview b')].filter((b) => b.textContent === 'b').length,
      name: document.querySelector('app-preview .entity-name')?.textContent ?? '',
      item7: document.querySelector<HTMLElement>('app-preview tr.item-row[data-no="7."] .value-cell')?.innerText.trim() ?? '',
      objectDate: document.querySelector<HTMLElement>('app-preview tr.item-row[data-label="formqueltnewObjectDate"] .value-cell')?.innerText.trim() ?? '',
      wrongAmount: document.querySelector<HTMLElement>('app-preview tr.item-row[data-label="formqueltnewDonationAmount1"] .value-cell')?.innerText.trim() ?? '',
      secondObservations: document.querySelectorAll('app-preview .paras > .para:nth-child(6) .observation').length,
      overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      csvButton: document.querySelector('app-form#formqueltnewCSVLoanDetails3')?.textContent?.includes(' CSV File') ?? false,
    }));
    // Values of the wrong kind show as blanks: the number 12345 stored as a date gives an empty
    // cell, and the object stored as an amount leaves the bare "₹". An overflow of 0 means that
    // even the very long word does not make the page scroll sideways.
    expect(shown).toEqual({ images: 0, bold: 0, name: HOSTILE_NAME, item7: HOSTILE_NAME, objectDate: '', wrongAmount: '₹', secondObservations: 0, overflow: 0, csvButton: true });
  });

  it('the PDF: A4 landscape pages, the fixed texts, the values and the section columns', async () => {
    const sizes = await pageSizes(out);
    // Guards the next check: had no size line been recognised, the list would be empty and the
    // filter would find nothing wrong.
    expect(sizes.length).toBe(pdf.pages.length);
    expect(sizes.filter((size) => !A4_LANDSCAPE.test(size))).toEqual([]);
    const flat = squeezed(text);
    for (const expected of ['FORM NO. QUELT', '[See rule 16CC and 17B]', 'Audit report under clause (b) of the tenth proviso', '31-Mar-2023', HOSTILE_NAME, `₹ ${MAX_AMOUNT}`, LAST_PAYEE]) {
      expect(flat).toContain(squeezed(expected));
    }
    expect(flat).toContain(squeezed(HOSTILE_TEXT));
    expect(flat).toContain(LONG_WORD);
    for (const name of SECTION_COLUMNS) expect(flat).toContain(squeezed(name));
    expect(text).not.toContain('Legal Nature');
    expect(text).not.toMatch(/Download Form|Proceed to Corvex/);
    // captionPages relies on this word too, as it drops that line from each page's head.
    expect(pdf.pages.filter((page) => !squeezed(page).includes('Preview')).length).toBe(0);
    // Half a point is allowed for rounding at the right and bottom edges: a word ending 0.4 pt
    // past the width passes, one at 0.6 pt is listed.
    const outside = pdf.words.filter((w) => w.xMin < 0 || w.xMax > pdf.pageSize.width + 0.5 || w.yMax > pdf.pageSize.height + 0.5);
    expect(outside).toEqual([]);
  });

  it('each attachment caption heads a page of its own, in order', () => {
    expect(captions.length).toBe(28);
    expect(captionPages(captions, pdf).filter((page) => page < 0)).toEqual([]);
  });

  it('the visit leaves the draft file and the draft list byte for byte', async () => {
    await backToIndex(app);
    expect(await files()).toEqual(before);
  });
});

describe('Form Quelt preview of an imported report', () => {
  let app: App;

  afterAll(async () => {
    await app?.stop();
  });

  it('imported through the Form Quelt route, every panel saved, previewed and printed: A4 landscape, the texts of the form, a page per attachment, no buttons, the files unchanged', async () => {
    app = await startApp();
    // Angular places a routed component right after its outlet, so a next sibling means the first
    // route is drawn and the hash can be changed.
    await app.page.waitForFunction(() => document.querySelector('app-root router-outlet')?.nextElementSibling);
    await app.page.evaluate(() => (location.hash = '#/import-json/QUELT'));
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { data: Row };
    // The answers that govern rows and amounts the fixture holds, so that no Save has anything to delete.
    Object.assign(report.data, CONSISTENT_ANSWERS);
    const upload = path.join(app.dir, 'report-quelt.json');
    await writeFile(upload, JSON.stringify(report));
    await (await app.page.waitForSelector('input[type=file]'))?.uploadFile(upload);
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'), { timeout: 30_000 });
    await click(app.page, 'button', /^Continue/);
    await app.page.waitForFunction(() => location.hash === '#/form-summery');
    const pan = String(report.data['formqueltnewPan']);
    const draftFile = draftPath(app.storageRoot, 'QUELT', pan);
    const imported = JSON.parse(await readFile(draftFile, 'utf8')) as Row;
    expect(imported['formqueltnewverName']).toBe(report.data['formqueltnewverName']);

    // As a user goes on: "File Form", the start page, then every panel of the index opened and saved.
    await click(app.page, 'button.file-form');
    await app.page.waitForFunction(() => location.hash === '#/get-started');
    await click(app.page, 'button.lets-get-started');
    await app.page.waitForFunction(() => location.hash === '#/sections-index');
    const panels = await app.page.$$eval('app-section-index ul.panels > li', (items) => items.map((li) => li.id));
    expect(panels.length).toBe(21);
    const asked: string[] = [];
    for (const panel of panels) {
      await click(app.page, `app-section-index li[id="${panel}"] button.panel`);
      // The index must be left first, or the wait after Save would take the old index route for
      // the return.
      await app.page.waitForFunction(() => !location.hash.startsWith('#/sections-index'));
      await app.page.waitForSelector('app-section-buttons button.save');
      await CORRECTIONS[panel]?.(app);
      await click(app.page, 'app-section-buttons button.save', 'Save');
      // Polls until the index is back. A dialog seen on the way is noted with its panel, perhaps
      // several times, and any note fails the test later even if the Save went through.
      await waitFor(async () => {
        if (await app.page.evaluate(() => location.hash.startsWith('#/sections-index'))) return true;
        const dialog = await app.page.$('mat-dialog-container');
        if (dialog) asked.push(`${panel}: ${await dialog.evaluate((d) => (d as HTMLElement).innerText)}`);
        return false;
      }, 30_000).catch(async () => {
        // On a timeout, the fields still invalid and their values go into the error, which tells
        // more than the timeout itself.
        const invalid = await app.page.$$eval('[formcontrolname].ng-invalid', (controls) => controls.map((c) => `${c.id}: ${(c as HTMLInputElement).value}`));
        throw new Error(`Saving ${panel} did not return to the index (${asked.join(' | ')}; invalid: ${invalid.join(', ')})`);
      });
      await app.page.waitForSelector('app-section-index ul.panels > li');
    }
    expect(asked).toEqual([]);
    const list = JSON.parse(await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8')) as unknown;
    // The list may be JSON held inside a JSON string; the first parse then gives a string, and a
    // second one gives the records.
    const records = (typeof list === 'string' ? JSON.parse(list) : list) as { pan: string; state?: Record<string, boolean> }[];
    // A missing record counts as no panel completed, so the next line lists every panel.
    const state = records.find((r) => r.pan === pan)?.state ?? {};
    expect(QUELT_PANELS.filter((p) => state[p] !== true)).toEqual([]);
    await waitFor(async () => (await app.page.$$('app-section-index .panel-status.completed')).length === 21);

    const before = await onDisk(app, draftFile);
    await click(app.page, 'app-section-index button.preview');
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]');
    const captions = await attachmentCaptions(app);
    const out = path.join(app.dir, 'imported.pdf');
    expect(await print(app, out)).toContain('--text=File saved successfully!');
    const save = (await app.dialogCalls()).find((args) => args.includes('--file-selection')) ?? [];
    expect(save).toContain('--filename=Form-Quelt.pdf');

    const pdf = await readPdf(out);
    expect((await pageSizes(out)).filter((size) => !A4_LANDSCAPE.test(size))).toEqual([]);
    const text = pdf.pages.join('\n');
    const flat = squeezed(text);
    for (const expected of ['FORM NO. QUELT', '[See rule 16CC and 17B]', 'Audit report under clause (b)', String(report.data['formqueltnewverName']), '31-Mar-2023', ...SECTION_COLUMNS]) {
      expect(flat).toContain(squeezed(expected));
    }
    expect(text).toContain(`₹ ${String(report.data['formqueltnewVolamount'])}`);
    // Amounts print without grouping: "₹ 1234" passes, "₹ 1,234" fails.
    expect(text).not.toMatch(/₹ \d{1,3},\d{3}/);
    expect(text).not.toContain('Legal Nature');
    expect(text).not.toMatch(/Download Form|Proceed to Corvex/);
    expect(pdf.pages.filter((page) => !squeezed(page).includes('Preview')).length).toBe(0);
    expect(captions.length).toBe(28);
    expect(captionPages(captions, pdf).filter((page) => page < 0)).toEqual([]);

    await backToIndex(app);
    expect(await onDisk(app, draftFile)).toEqual(before);
  }, 300_000);
});
