import { readFile, rm } from 'node:fs/promises';
import * as path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, openQueltDraftOnDisk, QUELT_PANELS, ROOT, startApp, type App } from './harness.js';
import { completedDraft, downloadTo, openDraft, openPreview, readPdf, seededAppData } from './vandry-preview-drafts.js';

// The annexure grids as they print: every item row as tall as its own cells, and every section name
// inside the section-column cell that holds it.

interface PrintedGrid {
  /** Item rows taller than twice their tallest cell's content (padding included). */
  stretched: { row: string; height: number; content: number }[];
  names: { name: string; fits: boolean }[];
}

async function printedGrid(page: Page, host: string): Promise<PrintedGrid> {
  await page.emulateMediaType('print');
  try {
    return await page.evaluate((host) => {
      const contentHeight = (cell: HTMLTableCellElement): number => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const rects = [...range.getClientRects()].filter((r) => r.height > 0);
        const style = getComputedStyle(cell);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        return rects.length === 0 ? padding : Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top)) + padding;
      };
      const rows = [...document.querySelectorAll<HTMLTableRowElement>(`${host} tr.item-row`)].map((tr) => ({
        row: `${tr.dataset['no'] ?? ''} ${tr.dataset['label'] ?? ''}`.trim(),
        height: tr.getBoundingClientRect().height,
        content: Math.max(...[...tr.cells].filter((cell) => !cell.classList.contains('section-cell')).map(contentHeight)),
      }));
      const names = [...document.querySelectorAll<HTMLElement>(`${host} .section-name`)].map((name) => {
        const cell = name.closest('td');
        const box = name.getBoundingClientRect();
        const room = cell?.getBoundingClientRect();
        const inside = !!room && box.top >= room.top - 0.5 && box.bottom <= room.bottom + 0.5 && box.left >= room.left - 0.5 && box.right <= room.right + 0.5;
        return { name: name.textContent ?? '', fits: inside && name.scrollHeight <= name.clientHeight + 1 && name.scrollWidth <= name.clientWidth + 1 };
      });
      return { stretched: rows.filter((r) => r.height > 2 * r.content), names };
    }, host);
  } finally {
    await page.emulateMediaType(undefined);
  }
}

/** The width of the printed page's content: A4 landscape less its margins of 10 mm, in CSS pixels. */
const PAGE_WIDTH = Math.round(((297 - 2 * 10) * 96) / 25.4);
const IDENTIFIER = /^([A-Z]{5}\d{4}[A-Z]|[A-Z]{4}\d{5}[A-Z])$/;

interface PrintedTables {
  tables: number;
  /** How far the page's content reaches. */
  pageRight: number;
  /** Cells that end past the page's right edge, by their table. */
  beyond: string[];
  /** Cells whose content is wider than the cell. */
  clipped: string[];
  /** Boxes that would print a scroll bar. */
  scrollers: string[];
  /** Every PAN or TAN shown in a table cell, with the lines it takes. */
  identifiers: { text: string; table: string; lines: number }[];
}

/** Every table of the preview laid out for print at the page's content width. */
async function printedTables(page: Page, host: string): Promise<PrintedTables> {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setScrollbarsHidden', { hidden: true });
  await page.setViewport({ width: PAGE_WIDTH, height: 800 });
  await page.emulateMediaType('print');
  try {
    return await page.evaluate((host, width, identifier) => {
      const pattern = new RegExp(identifier);
      const tableOf = (element: Element): string => element.closest('app-form')?.id || element.closest('table')?.className || '?';
      /** Lines that the cell's text takes. */
      const lines = (cell: Element): number => {
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        const tops = new Set<number>();
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(text);
          for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
        }
        return tops.size;
      };
      const tables = [...document.querySelectorAll<HTMLTableElement>(`${host} table`)];
      const cells = tables.flatMap((table) => [...table.querySelectorAll<HTMLTableCellElement>(':scope > * > tr > td, :scope > * > tr > th')]);
      const beyond = new Set(cells.filter((cell) => cell.getBoundingClientRect().right > width + 0.5).map(tableOf));
      const clipped = cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => `${tableOf(cell)}: ${(cell.textContent ?? '').trim().slice(0, 40)}`);
      const scrollers = [...document.querySelectorAll<HTMLElement>(`${host} *`)]
        .filter((box) => ['auto', 'scroll'].includes(getComputedStyle(box).overflowX) && box.scrollWidth > box.clientWidth + 1)
        .map((box) => `${box.tagName.toLowerCase()}.${box.className} in ${tableOf(box.querySelector('table') ?? box)}`);
      const identifiers = cells
        .filter((cell) => cell.tagName === 'TD' && pattern.test((cell.textContent ?? '').trim()))
        .map((cell) => ({ text: (cell.textContent ?? '').trim(), table: tableOf(cell), lines: lines(cell) }));
      return { tables: tables.length, pageRight: document.documentElement.scrollWidth, beyond: [...beyond], clipped, scrollers, identifiers };
    }, host, PAGE_WIDTH, IDENTIFIER.source);
  } finally {
    await page.emulateMediaType(undefined);
    await page.setViewport(null);
    await cdp.send('Emulation.setScrollbarsHidden', { hidden: false });
    await cdp.detach();
  }
}

/** No column lost, no scroll bar, and every PAN or TAN on one line. */
function expectTablesFit(printed: PrintedTables, tables: number): void {
  expect(printed.tables).toBeGreaterThanOrEqual(tables);
  expect(printed.pageRight).toBeLessThanOrEqual(PAGE_WIDTH);
  expect(printed.beyond).toEqual([]);
  expect(printed.clipped).toEqual([]);
  expect(printed.scrollers).toEqual([]);
  expect(printed.identifiers.length).toBeGreaterThan(0);
  expect(printed.identifiers.filter((shown) => shown.lines !== 1)).toEqual([]);
}

/** Runs of letters and digits: the words of a text as a line may break them. */
const wordsOf = (text: string): string[] => text.match(/[\p{L}\p{N}]+/gu) ?? [];

/** Every text and number the draft holds, at any depth. */
function typedTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number') return [String(value)];
  if (Array.isArray(value)) return value.flatMap(typedTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(typedTexts);
  return [];
}

/** The longest word a printed line must never break. */
const UNBROKEN = 10;

/**
 * Words of the typed values, ten letters or fewer, that the PDF shows broken over lines: a line that
 * ends inside a word, the next line (or the next two) going on with the rest of it, where the typed
 * values never hold those parts as words of their own one after the other.
 */
function splitWords(pages: readonly string[], draft: unknown): string[] {
  const typed = typedTexts(draft).map(wordsOf);
  const short = new Set(typed.flat().filter((word) => word.length > 1 && word.length <= UNBROKEN));
  const adjacent = new Set(typed.flatMap((words) => words.slice(1).map((word, i) => `${words[i]} ${word}`)));
  const found = new Set<string>();
  for (const page of pages) {
    // A name set vertically (the section column) comes out one letter a line: such lines are left out.
    const raw = page.split('\n').map((line) => line.trim());
    const single = (i: number): boolean => raw[i]?.length === 1;
    const lines = raw.map((line, i) => (single(i) && (single(i - 1) || single(i + 1)) ? '' : line));
    lines.forEach((_, i) => {
      const head = /[\p{L}\p{N}]+$/u.exec(lines[i] ?? '')?.[0];
      if (!head) return;
      // The rest of the word starts the next line, or fills it and starts the one after.
      const next = (line: string | undefined): string | undefined => /^[\p{L}\p{N}]+/u.exec(line ?? '')?.[0];
      const middle = lines[i + 1] ?? '';
      const candidates = [[head, next(middle)], /^[\p{L}\p{N}]+$/u.test(middle) ? [head, middle, next(lines[i + 2])] : []];
      for (const parts of candidates) {
        if (parts.length < 2 || parts.some((part) => !part)) continue;
        const word = parts.join('');
        if (!short.has(word) || parts.slice(1).some((part, j) => adjacent.has(`${parts[j]} ${part}`))) continue;
        found.add(parts.join(' '));
      }
    });
  }
  return [...found];
}

function expectPrintedRows(grid: PrintedGrid, names: number): void {
  expect(grid.stretched).toEqual([]);
  expect(grid.names.length).toBe(names);
  expect(grid.names.filter((n) => !n.fits)).toEqual([]);
}

describe('Form Vandry preview in print', () => {
  let app: App;
  let appData: string;
  let draft: Record<string, unknown>;

  beforeAll(async () => {
    draft = await completedDraft();
    appData = await seededAppData(draft);
    app = await startApp({ appData });
    await openDraft(app.page);
    await openPreview(app.page);
  });
  afterAll(async () => {
    await app?.stop();
    if (appData) await rm(appData, { recursive: true, force: true });
  });

  it('no section name stretches a row, and each fits its cell', async () => {
    expectPrintedRows(await printedGrid(app.page, 'app-preview-vandry'), 9);
  });

  it('at the page\'s width every table fits: no column lost, no scroll bar, a PAN on one line', async () => {
    expectTablesFit(await printedTables(app.page, 'app-preview-vandry'), 10);
  });

  it('the saved PDF breaks no typed word of ten letters or fewer', async () => {
    const out = path.join(app.dir, 'vandry.pdf');
    expect(await downloadTo(app, out)).toContain('--text=File saved successfully!');
    expect(splitWords((await readPdf(out)).pages, draft)).toEqual([]);
  });
});

describe('Form Quelt preview in print', () => {
  let app: App;
  let draft: Record<string, unknown>;

  beforeAll(async () => {
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { metadata: object; data: Record<string, unknown> };
    const { CreationInfo: _c, Form_Details: _f, ...data } = report.data;
    const pan = String(data['formqueltnewPan']);
    app = await startApp();
    draft = { ...data, metadata: report.metadata, userPan: pan };
    await openQueltDraftOnDisk(app, { pan, draft, state: Object.fromEntries(QUELT_PANELS.map((p) => [p, true])) });
    await click(app.page, 'app-section-index button.preview');
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('no section name stretches a row, and each fits its cell', async () => {
    expectPrintedRows(await printedGrid(app.page, 'app-preview'), 22);
  });

  it('at the page\'s width every table fits: no column lost, no scroll bar, a PAN or TAN on one line', async () => {
    expectTablesFit(await printedTables(app.page, 'app-preview'), 39);
  });

  it('the saved PDF breaks no typed word of ten letters or fewer', async () => {
    const out = path.join(app.dir, 'quelt.pdf');
    expect(await downloadTo(app, out, 'app-preview')).toContain('--text=File saved successfully!');
    expect(splitWords((await readPdf(out)).pages, draft)).toEqual([]);
  });
});
