// Form Vandry drafts for the preview's end-to-end tests and bench: the fixture report as a completed
// draft, and a report "written elsewhere" with every value at its maximum and hundreds of rows.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'puppeteer-core';
import { ROOT, click, waitFor, type App } from './harness.js';

const run = promisify(execFile);

export type Report = { metadata: Record<string, unknown>; data: Record<string, unknown> };
type Row = Record<string, unknown>;

export const PAN = 'AAATV4321M';
export const PANELS = ['accountantReport', 'basicDetails', 'commencementOfActivities', 'voluntaryContributions', 'applicationOfIncome', 'incomeOutOfDifferentSources', 'personReferred', 'depreciationClaim'];
export const DELHI = { country: 91, addrLine1: '12, Gandhi Nagar', addrLine2: 'MG Road', pincode: 110001, state: 9, district: 100, locality: 2282, postOffice: 1 };
export const DELHI_LINES = ['12, Gandhi Nagar, MG Road,', 'New Delhi, Baroda House,', 'Central Delhi, Delhi, INDIA, 110001'];

/** Texts that would be markup or a template if they were ever taken for one. */
export const HOSTILE = ['<img src=x onerror=alert(1)>', '<b>x</b>', '&amp;', '{{1+1}}'];
export const HOSTILE_TEXT = HOSTILE.join(' ');
/** The hostile texts that address fields accept. */
export const PLAIN_HOSTILE = `${HOSTILE[2]} ${HOSTILE[3]}`;
export const MAX_AMOUNT = 99999999999999;

export const draftFileName = `VANDRY_${PAN}_2023-24.json`;

export async function fixtureReport(): Promise<Report> {
  return JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-vandry.json'), 'utf8')) as Report;
}

/** The fixture report as the draft file of a completed draft: addresses the database knows, ₹ 900 at item 13. */
export async function completedDraft(): Promise<Row> {
  const report = await fixtureReport();
  const { CreationInfo: _created, Form_Details: _details, ...data } = report.data;
  return { ...data, metadata: report.metadata, formvandrynewAnnexureAddress: DELHI, formvandrynewCommenceActAddress11a: DELHI, formvandrynewSumTot: 900 };
}

/** A text of exactly `length` characters: the given start, then one long word without blanks. */
export function filled(start: string, length: number, mark = 'W'): string {
  return (start + ' ' + mark.repeat(length)).slice(0, length);
}

/** A long word without blanks that a page can only hold when it is broken. */
export const LONG_WORD = 'Unbreakable'.repeat(40);

function rows<T extends Row>(template: T, count: number, change: (row: T, i: number) => Row): Row[] {
  return Array.from({ length: count }, (_, i) => ({ ...template, ...change(template, i), selectedCheckbox: i + 1 }));
}

export const ROWS = 300;
export const lastPayee = (table: string): string => `Last payee of ${table}`;

/**
 * A report another program wrote: valid by the schema, values at their maxima, the hostile texts where
 * the screens accept them, and hundreds of rows in the persons table and two attachment tables.
 */
export async function reportAtMaxima(): Promise<Report> {
  const report = await fixtureReport();
  const d = { ...report.data };
  const name = filled(HOSTILE_TEXT, 250);
  Object.assign(d, {
    formvandrynewFullName: name,
    formvandrynewAuditeeName: name,
    formvandrynewPlace: filled(HOSTILE_TEXT, 100),
    // Address texts refuse = < > and ", so only the entity and the template text go in.
    formvandrynewAnxAddress: filled(PLAIN_HOSTILE, 400, 'A'),
    formvandrynewAddress: filled(PLAIN_HOSTILE, 400, 'B'),
    formvandrynewReportActChild: [{ formvandrynewObesrvation: filled(`${HOSTILE_TEXT} ${LONG_WORD}`, 2000, 'O'), selectedCheckbox: 1 }],
    formvandrynewReportActObservation: [{ formvandrynewObsQualifctn: filled(HOSTILE_TEXT, 2000, 'Q'), selectedCheckbox: 1 }],
    formvandrynewAnnexureAddress: { ...DELHI, addrLine1: HOSTILE[0], addrLine2: `${HOSTILE[1]} ${HOSTILE[2]} ${HOSTILE[3]}` },
    formvandrynewCommenceActAddress11a: {
      country: 2, addrLine1: filled('Suite', 60), addrLine2: filled('Road', 60), foreignLocality: filled('Midtown', 60),
      foreignPostOffice: filled('Station', 60), foreignDistrict: filled('District', 100), foreignState: filled('State', 100), zipcode: '10001',
    },
    formvandrynewSumTot: MAX_AMOUNT,
    formvandrynewTotIncomeAmt: MAX_AMOUNT,
  });
  const a = (d['formvandrynewApplicationOfIncomeA'] as Row[])[0] ?? {};
  d['formvandrynewApplicationOfIncomeA'] = rows(a, ROWS, (_r, i) => ({
    formvandrynewAplIncAmount: MAX_AMOUNT,
    formvandrynewAplIncPayeeName: i === ROWS - 1 ? lastPayee('A') : i === 0 ? HOSTILE_TEXT : `Payee ${i + 1}`,
    formvandrynewAplIncPayeeAddress: i === 0 ? filled(LONG_WORD, 400) : `Address ${i + 1}`,
  }));
  const dRow = (d['formvandrynewApplicationOfIncomeD'] as Row[])[0] ?? {};
  d['formvandrynewApplicationOfIncomeD'] = rows(dRow, ROWS, (_r, i) => ({
    formvandrynewAplIncAmountD: i,
    formvandrynewAplIncPayeeNameD: i === ROWS - 1 ? lastPayee('D') : `Payee ${i + 1}`,
    formvandrynewAplIncPayeeAddressD: `Address ${i + 1} ${'Lane '.repeat(80)}`.slice(0, 400),
  }));
  const person = (d['formvandrynewPersonsreferredDetail'] as Row[])[0] ?? {};
  d['formvandrynewPersonsreferredDetail'] = rows(person, ROWS, (_r, i) => ({ formvandrynewPrsnName: i === ROWS - 1 ? 'Last person' : `Person ${i + 1}`, formvandrynewPrsnAddress: filled(PLAIN_HOSTILE, 400) }));
  return { metadata: report.metadata, data: d };
}

/** An APPDATA holding one draft and its record, with every panel of the index completed. */
export async function seededAppData(draft: Row): Promise<string> {
  const appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
  const root = path.join(appData, 'formQueltData');
  await mkdir(path.join(root, 'data'), { recursive: true });
  await writeFile(path.join(root, 'data', draftFileName), JSON.stringify(draft));
  await writeRecord(root, Object.fromEntries(PANELS.map((p) => [p, true])));
  return appData;
}

export async function writeRecord(root: string, state: Record<string, boolean>, name = 'Vidya Prakash Foundation'): Promise<void> {
  const record = { formType: 'VANDRY', pan: PAN, name, assessmentYear: 2023, lastSaved: '2023-09-20T10:00:00.000Z', state };
  await writeFile(path.join(root, 'files-metadata.json'), JSON.stringify([record]));
}

export const route = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** From the form selection: the draft list's Edit, then the index. */
export async function openDraft(page: Page): Promise<void> {
  await page.waitForSelector('.selection-tabs');
  await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.innerText.includes('Draft Version'))?.click());
  await click(page, '.draft-card button', 'Edit');
  await waitFor(async () => (await route(page)).startsWith('#/vandry/sections-index'));
  await page.waitForSelector('app-section-vandry-index .panel');
}

/** The index's Preview, up to the last line of the grid. */
export async function openPreview(page: Page): Promise<void> {
  await click(page, 'app-section-vandry-index button.preview');
  await page.waitForSelector('app-preview-vandry tr.item-row[data-no="32."]');
}

/** Download Form of the preview `host` with the save dialog answered; resolves with the message box shown after it. */
export async function downloadTo(app: App, file: string, host = 'app-preview-vandry'): Promise<string[]> {
  const before = (await app.dialogCalls()).length;
  await app.answerSaveDialog(file);
  await click(app.page, `${host} button.download`, 'Download Form');
  return waitFor(async () => (await app.dialogCalls()).slice(before).find((args) => args.includes('--info') || args.includes('--error')), 60_000);
}

export interface PdfText {
  info: string;
  /** Raw text of each page, in content order. */
  pages: string[];
  /** Words with their boxes, and the page sizes, in points. */
  words: { page: number; text: string; xMin: number; xMax: number; yMax: number }[];
  pageSize: { width: number; height: number };
}

/** Reads a PDF from outside, with poppler-utils. */
export async function readPdf(file: string): Promise<PdfText> {
  const info = (await run('pdfinfo', [file])).stdout;
  const count = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+)/m.exec(info);
  const raw = (await run('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { maxBuffer: 64 * 1024 * 1024 })).stdout;
  const pages = raw.split('\f').slice(0, count);
  const bbox = (await run('pdftotext', ['-bbox', '-enc', 'UTF-8', file, '-'], { maxBuffer: 256 * 1024 * 1024 })).stdout;
  const words: PdfText['words'] = [];
  bbox.split('<page ').slice(1).forEach((chunk, page) => {
    for (const m of chunk.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
      words.push({ page, xMin: Number(m[1]), xMax: Number(m[2]), yMax: Number(m[3]), text: m[4] ?? '' });
    }
  });
  return { info, pages, words, pageSize: { width: Number(size?.[1] ?? 0), height: Number(size?.[2] ?? 0) } };
}

/** The text with every blank and line break removed, for texts a page had to break. */
export const squeezed = (text: string): string => text.replace(/\s+/g, '');

/** Mean brightness (0 to 255) of one page of a PDF, rendered small. */
export async function pageBrightness(file: string, page: number): Promise<number> {
  const { stdout } = await run('pdftoppm', ['-r', '20', '-gray', '-f', String(page), '-l', String(page), file], { encoding: 'buffer', maxBuffer: 16 * 1024 * 1024 });
  // A binary PGM: "P5", width, height, maximum, then one byte a pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(stdout.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no greymap');
  const pixels = stdout.subarray(header[0].length);
  return pixels.reduce((sum, v) => sum + v, 0) / pixels.length;
}
