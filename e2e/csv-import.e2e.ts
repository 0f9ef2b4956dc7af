/*
 * Takes one schedule table through its whole CSV round trip in a running program: download the
 * template, fill it with ExcelJS, upload the result, then compare what the page shows with the
 * draft file on disk. The tests build on each other: the filled files need the template that the
 * first one downloads, and the last one expects the attached file that the third one saved. Two
 * temporary folders, one for downloads and one for generated CSV files, live as long as the
 * program does.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, draftPath, fillNewDraft, readDraftFile, startAppWithAddressService, waitFor, waitForRoute, writesCarriedOut, type NetworkedApp } from './harness.js';

// The CSV template and import of a schedule in the real window: the template downloaded from the table,
// filled and saved as CSV with a spreadsheet library, chosen in the table's file chooser, and the draft
// file read from disk after the page's Save.

const PAN = 'CSVPE4321K';
/**
 * Both the id of the table's form on the page and the key of its rows in the draft file.
 */
const TABLE = 'formqueltnewCSVSPgDetails17';
/**
 * Draft key that holds the whole CSV file when the import keeps it as an attachment; it is absent
 * while the table holds rows.
 */
const CSV_KEY = 'formqueltnewCSV17';
const TEMPLATE = 'Schedule SP-g.xlsx';
/**
 * Fields in the template's column order, all as strings: record(3) is Person 3, ABCPE1234F, Income
 * diverted 3 and 1003.
 */
const record = (i: number): string[] => [`Person ${i}`, 'ABCPE1234F', `Income diverted ${i}`, String(1000 + i)];

describe('CSV template and import in the window', () => {
  let app: NetworkedApp;
  let downloads: string;
  let files: string;

  const draftFile = (): string => draftPath(app.storageRoot, 'QUELT', PAN);
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);
  // Prefix for the selectors below, so that buttons and rows of other tables on the attachments
  // page cannot match.
  const table = `app-attachments app-form[id="${TABLE}"]`;

  async function openAttachments(): Promise<void> {
    await app.page.evaluate(() => (location.hash = '#/attachments'));
    await waitForRoute(app.page, '#/attachments');
    await app.page.waitForSelector(`${table} .action-bar`);
  }

  /** The downloaded template with the given records from row 4, saved as CSV. */
  async function filledTemplate(name: string, records: readonly (readonly string[])[]): Promise<string> {
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path.join(downloads, TEMPLATE));
    const sheet = book.worksheets[0];
    if (!sheet) throw new Error('The template has no sheet');
    // ExcelJS counts rows and columns from 1, so record 0 goes to row 4 and its field 0 to column
    // 1. The template's first three rows stay as they are and are part of the CSV.
    records.forEach((fields, r) => fields.forEach((value, c) => (sheet.getCell(r + 4, c + 1).value = value)));
    const file = path.join(files, name);
    await writeFile(file, Buffer.from(await book.csv.writeBuffer({ sheetName: sheet.name })));
    return file;
  }

  async function upload(file: string): Promise<void> {
    const chooser = await app.page.waitForSelector(`${table} input.csv-chooser`);
    if (!chooser) throw new Error('No CSV chooser');
    // Hands the file straight to the input element, so no file dialog of the system opens.
    await chooser.uploadFile(file);
  }

  /** The text of the alert shown, after pressing its Ok. */
  async function alertText(): Promise<string> {
    const alert = await app.page.waitForSelector('.cdk-overlay-container mat-dialog-container .alert-text', { visible: true, timeout: 30_000 });
    const text = (await alert?.evaluate((e) => (e as HTMLElement).innerText.trim())) ?? '';
    await click(app.page, '.cdk-overlay-container mat-dialog-container button', 'Ok');
    // Waits until the dialog has gone; otherwise the next search for a dialog could find this one
    // while it is closing.
    await waitFor(async () => !(await app.page.$('.cdk-overlay-container mat-dialog-container')));
    return text;
  }

  // Save leaves the attachments page, so a test that goes on with the table has to open the page
  // again.
  async function saveAndReturn(): Promise<void> {
    await click(app.page, 'app-attachments button.save', 'Save');
    await waitForRoute(app.page, '#/sections-index');
  }

  beforeAll(async () => {
    // Kept apart from the generated files because the template test expects the download folder to
    // hold nothing but the template.
    downloads = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
    files = await mkdtemp(path.join(os.tmpdir(), 'csv-files-'));
    app = await startAppWithAddressService({ address: '203.0.113.9' });
    // Sends downloads to the folder without asking for a place, so the test can watch for the file
    // there.
    await app.session.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: downloads, eventsEnabled: true });

    await waitForRoute(app.page, '#/form-selection');
    await app.page.evaluate(() => (location.hash = '#/basic-details/4/QUELT'));
    await fillNewDraft(app.page, PAN);
    // The new draft leads to the get-started page; an address set before that would be overtaken by it.
    await waitForRoute(app.page, '#/get-started');
    // Reading rejects as long as the draft file is missing or incomplete; the catch turns that
    // into undefined, and the wait tries again.
    await waitFor(async () => readDraft().catch(() => undefined));
  });

  afterAll(async () => {
    await app?.stop();
    // A folder name is undefined when the setup failed before creating it, and is then skipped.
    for (const dir of [downloads, files]) if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('"Download Excel Template" saves the table\'s workbook under its own name', async () => {
    await openAttachments();
    await click(app.page, `${table} button.template-action`, /Download Excel Template$/);
    // Chromium writes a download under a .crdownload name until it is finished, so the template's
    // name alone is not enough: the workbook could still be incomplete.
    const saved = await waitFor(async () => {
      const names = await readdir(downloads);
      return names.includes(TEMPLATE) && !names.some((n) => n.endsWith('.crdownload')) ? names : undefined;
    });
    expect(saved).toEqual([TEMPLATE]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path.join(downloads, TEMPLATE));
    // The leading undefined is there because ExcelJS numbers the values of a row from 1 and leaves
    // index 0 empty.
    expect(book.worksheets[0]?.getRow(1).values).toEqual([
      undefined,
      'Name of specified person in whose favor income or property diverted',
      'PAN of specified person',
      'Nature of Income or property that is diverted',
      'Value  of income or property that is diverted (In Rs)',
    ]);
  });

  it('two records saved as CSV import as rows 1 and 2, and the page\'s Save writes them to the draft file', async () => {
    await upload(await filledTemplate('two.csv', [record(1), record(2)]));
    expect(await alertText()).toBe('2 Records added successfully');
    // The selection column is left out, so each row starts with its serial number.
    const shown = await app.page.$$eval(`${table} tbody tr.body-row`, (rows) => rows.map((r) => [...r.querySelectorAll('td:not(.select-cell)')].map((td) => (td as HTMLElement).innerText.trim())));
    expect(shown).toEqual([
      ['1.', 'Person 1', 'ABCPE1234F', 'Income diverted 1', '1001'],
      ['2.', 'Person 2', 'ABCPE1234F', 'Income diverted 2', '1002'],
    ]);
    await saveAndReturn();
    const draft = await readDraft();
    // The amount was text in the CSV and is a number in the draft: "1001" becomes 1001.
    // selectedCheckbox carries the row's number, counted from 1.
    expect(draft[TABLE]).toEqual([
      { formqueltnewSPGName: 'Person 1', formqueltnewSPGPan: 'ABCPE1234F', formqueltnewSPGNatureInc: 'Income diverted 1', formqueltnewSPGIncAmt: 1001, selectedCheckbox: 1 },
      { formqueltnewSPGName: 'Person 2', formqueltnewSPGPan: 'ABCPE1234F', formqueltnewSPGNatureInc: 'Income diverted 2', formqueltnewSPGIncAmt: 1002, selectedCheckbox: 2 },
    ]);
    expect(draft[CSV_KEY]).toBeUndefined();
  });

  it('60 records are kept as the attached file: " CSV File" instead of rows, and the draft file holds it after Save', async () => {
    await openAttachments();
    // The index runs from 0 to 59, so the records are Person 1 to Person 60.
    const file = await filledTemplate('sixty.csv', Array.from({ length: 60 }, (_, i) => record(i + 1)));
    await upload(file);
    expect(await alertText()).toBe('60 Records added successfully');
    expect(await app.page.$eval(`${table} button.csv-file`, (b) => (b as HTMLElement).innerText.trim())).toMatch(/CSV File$/);
    expect(await app.page.$$(`${table} tbody tr.body-row`)).toHaveLength(0);
    // With the file attached there are no rows to work on, and the table offers none of these
    // three buttons.
    expect(await app.page.$$(`${table} :is(button.add-action, button.edit-action, button.delete-action)`)).toHaveLength(0);
    await saveAndReturn();
    const draft = await readDraft();
    expect(draft[TABLE]).toEqual([]);
    // The draft must hold exactly the bytes that were uploaded, compared as base64, not a CSV
    // written anew from the records.
    expect(draft[CSV_KEY]).toBe(`data:text/csv;base64,${(await readFile(file)).toString('base64')}`);
  });

  it('a bad line opens "Errors" and leaves the draft file as it was, byte for byte; at 700 by 700 and the largest font step the window fits', async () => {
    const cdp = await app.page.createCDPSession();
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    // The normal state comes first because a maximized window does not take a new size.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 700 } });
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    await openAttachments();
    // Taken after the previous test's Save, so the file compared at the end is the one holding the
    // 60 records as an attachment.
    const before = await readFile(draftFile());
    const bad = record(3);
    // Only the PAN of the second record is bad. That record stands in sheet row 5, one below the
    // first at row 4, which is the Row No expected in the error line, while its S.No is 1.
    bad[1] = 'ABC';
    await upload(await filledTemplate('bad.csv', [record(1), bad]));
    const window = await app.page.waitForSelector('.cdk-overlay-container mat-dialog-container[id^="csv-errors-"]', { visible: true, timeout: 30_000 });
    // Headings are read with textContent, which keeps the blanks around the words; the title and
    // the cells are read as displayed and trimmed.
    const shown = await window?.evaluate((w) => ({
      title: w.querySelector<HTMLElement>('[mat-dialog-title]')?.innerText.trim(),
      heading: [...w.querySelectorAll('.csv-errors-head th')].map((th) => th.textContent),
      lines: [...w.querySelectorAll('tr.csv-error-line')].map((tr) => [...tr.querySelectorAll('td')].map((td) => (td as HTMLElement).innerText.trim())),
    }));
    expect(shown).toEqual({
      title: 'Errors',
      heading: [' S.No ', ' Row No ', ' Field Name ', ' Error '],
      lines: [['1', '5', 'PAN of specified person', 'Invalid PAN. PAN format should be First 5 Alphabets, next 4 digits, then 1 Alphabet.']],
    });

    // The dialog has to fit the width, and its Ok button has to lie within the height, or the user
    // could not close it. If either element is missing, inside is false.
    const fits = await app.page.evaluate(() => {
      const box = document.querySelector('.cdk-overlay-container mat-dialog-container')?.getBoundingClientRect();
      const ok = document.querySelector('.cdk-overlay-container .csv-errors-ok')?.getBoundingClientRect();
      return { width: innerWidth, bold: document.body.classList.contains('font-4'), inside: !!box && !!ok && box.left >= 0 && box.right <= innerWidth && ok.top >= 0 && ok.bottom <= innerHeight };
    });
    expect(fits).toEqual({ width: 700, bold: true, inside: true });

    await click(app.page, '.cdk-overlay-container .csv-errors-ok', 'Ok');
    await waitFor(async () => !(await app.page.$('.cdk-overlay-container mat-dialog-container')));
    // Awaited before the file is read, as a write still under way would escape the comparison.
    await writesCarriedOut(app.page);
    expect((await readFile(draftFile())).equals(before)).toBe(true);
    // The refused import has not removed the attachment of the 60 records from the table.
    expect(await app.page.$(`${table} button.csv-file`)).not.toBeNull();
    await app.page.click('app-header button:has(img[alt="default font size"])');
    // Undoes the small window, as the line before undoes the font step.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    await cdp.detach();
  });
});
