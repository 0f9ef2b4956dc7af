import { readFile, rm } from 'node:fs/promises';
import * as path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, openQueltDraftOnDisk, QUELT_PANELS, ROOT, startApp, type App } from './harness.js';
import { completedDraft, openDraft, openPreview, seededAppData } from './vandry-preview-drafts.js';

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

function expectPrintedRows(grid: PrintedGrid, names: number): void {
  expect(grid.stretched).toEqual([]);
  expect(grid.names.length).toBe(names);
  expect(grid.names.filter((n) => !n.fits)).toEqual([]);
}

describe('Form Vandry preview in print', () => {
  let app: App;
  let appData: string;

  beforeAll(async () => {
    appData = await seededAppData(await completedDraft());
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
});

describe('Form Quelt preview in print', () => {
  let app: App;

  beforeAll(async () => {
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { metadata: object; data: Record<string, unknown> };
    const { CreationInfo: _c, Form_Details: _f, ...data } = report.data;
    const pan = String(data['formqueltnewPan']);
    app = await startApp();
    await openQueltDraftOnDisk(app, { pan, draft: { ...data, metadata: report.metadata, userPan: pan }, state: Object.fromEntries(QUELT_PANELS.map((p) => [p, true])) });
    await click(app.page, 'app-section-index button.preview');
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('no section name stretches a row, and each fits its cell', async () => {
    expectPrintedRows(await printedGrid(app.page, 'app-preview'), 22);
  });
});
