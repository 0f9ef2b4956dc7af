import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseQueltReport, openQueltDraftOnDisk, ROOT, startApp, type App } from './harness.js';

// Texts another program wrote that try to reach past their own place: an unclosed right-to-left
// override, and one word of 100,000 characters.

type Row = Record<string, unknown>;
type Report = { metadata: Row; data: Row };

const RLO = '\u202e';
const PAN = 'AAATS1234K';

async function fixture(): Promise<Report> {
  return JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as Report;
}

/** The fixture report as a stored draft, with the members that `change` gives from its data. */
async function fixtureDraft(change: (data: Row) => Row): Promise<Row> {
  const { metadata, data } = await fixture();
  const { CreationInfo: _c, Form_Details: _f, ...rest } = data;
  return { ...rest, metadata, userPan: PAN, ...change(data) };
}

/**
 * Where each character of `word` is drawn, left edge in order, in the first text node under `selector`
 * that holds it: a word drawn in its own order has rising edges. Null when no such node is found.
 */
function glyphEdges(page: Page, selector: string, word: string): Promise<number[] | null> {
  return page.evaluate((sel, w) => {
    const root = document.querySelector(sel);
    if (!root) return null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(w) ?? -1;
      if (at < 0) continue;
      return [...w].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return null;
  }, selector, word);
}

const rising = (edges: readonly number[] | null): boolean => !!edges && edges.length > 1 && edges.every((x, i) => i === 0 || x > (edges[i - 1] ?? 0));

describe('a stored text with an unclosed right-to-left override', () => {
  let app: App;
  afterEach(() => app?.stop());

  it('in the preview the text after it keeps its order: the other address, a table cell and the report paragraph', async () => {
    const draft = await fixtureDraft((data) => ({
      formqueltnewAddress: { ...(data['formqueltnewAddress'] as Row), addrLine1: `12${RLO}, Gandhi Nagar` },
      formqueltnewPersonReferredDetails: (data['formqueltnewPersonReferredDetails'] as Row[]).map((row) => ({
        ...row,
        formqueltnewPersonReffredAddress: { ...(row['formqueltnewPersonReffredAddress'] as Row), addrLine1: `13${RLO}, Gandhi Nagar` },
      })),
      formqueltnewverName: `Shanti Trust${RLO}`,
      formqueltnewIorWe: `We${RLO}`,
    }));
    app = await startApp();
    await openQueltDraftOnDisk(app, { pan: PAN, draft });
    await app.page.evaluate(() => (location.hash = '#/preview'));
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]');
    const item6 = 'app-preview tr.item-row[data-no="6."] .value-cell';
    await app.page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('110001'), {}, item6);
    const table = 'app-preview app-form#formqueltnewPersonReferredDetails tbody';
    await app.page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('110001'), {}, table);

    const paragraphs = 'app-preview .paras > .para';
    const edges = {
      pin: rising(await glyphEdges(app.page, item6, '110001')),
      country: rising(await glyphEdges(app.page, item6, 'INDIA')),
      tablePin: rising(await glyphEdges(app.page, table, '110001')),
      afterName: rising(await glyphEdges(app.page, `${paragraphs}:nth-child(1)`, 'expenditure')),
      afterPlaceholder: rising(await glyphEdges(app.page, `${paragraphs}:nth-child(2)`, 'obtained')),
    };
    expect(edges).toEqual({ pin: true, country: true, tablePin: true, afterName: true, afterPlaceholder: true });
  });
});

/** How many pixels two images of one size differ in (ImageMagick's count of differing pixels). */
async function differingPixels(a: string, b: string): Promise<number> {
  // compare exits 1 when the images differ, and writes its count to its error output either way.
  const outcome = await promisify(execFile)('compare', ['-metric', 'AE', a, b, 'null:']).catch((e: { stderr?: string; message: string }) => ({ stderr: e.stderr ?? e.message }));
  const count = /^[\d.e+]+/.exec(outcome.stderr.trim())?.[0];
  if (count === undefined) throw new Error(`ImageMagick's compare gave no pixel count: ${outcome.stderr}`);
  return Number(count);
}

describe('a stored text with a tower of combining marks', () => {
  let app: App;
  afterEach(() => app?.stop());

  it('stays inside its table cell: above and below the cell nothing changes when the marks go', async () => {
    // Marks above and below, of many kinds, so that the font stacks them rather than drawing them in one place.
    const marks = (from: number, to: number): string => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
    const tower = `X${(marks(0x300, 0x315) + marks(0x316, 0x333)).repeat(4)}`;
    const draft = await fixtureDraft((data) => ({
      formqueltnewPersonReferredDetails: (data['formqueltnewPersonReferredDetails'] as Row[]).map((row, i) => (i === 1 ? { ...row, formqueltnewPersonName: tower } : row)),
    }));
    app = await startApp();
    await openQueltDraftOnDisk(app, { pan: PAN, draft });
    await app.page.evaluate(() => (location.hash = '#/preview'));
    const cell = await app.page.waitForFunction(
      (mark) => [...document.querySelectorAll('app-preview app-form#formqueltnewPersonReferredDetails tbody td')].find((td) => td.textContent?.includes(mark)),
      {},
      '\u0301',
    );
    await (cell.asElement() as import('puppeteer-core').ElementHandle<Element>).scrollIntoView();
    const box = await app.page.evaluate((td) => {
      // Page coordinates, as the screenshot's clip takes them.
      const r = (td as Element).getBoundingClientRect();
      return { x: r.left + scrollX, top: r.top + scrollY, bottom: r.bottom + scrollY, width: r.width };
    }, cell);
    const around = async (name: string): Promise<[string, string]> => {
      const above = path.join(app.dir, `${name}-above.png`);
      const below = path.join(app.dir, `${name}-below.png`);
      await app.page.screenshot({ path: above, clip: { x: box.x, y: Math.max(0, box.top - 80), width: box.width, height: Math.min(80, box.top) } });
      await app.page.screenshot({ path: below, clip: { x: box.x, y: box.bottom, width: box.width, height: 80 } });
      return [above, below];
    };
    const withTower = await around('tower');
    // The same cell with the base letter alone: whatever differs outside the cell was drawn by the marks.
    await app.page.evaluate((td) => {
      const walker = document.createTreeWalker(td as Element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) node.textContent = node.textContent?.replace(/[\u0300-\u0333]/g, '') ?? '';
    }, cell);
    // Two frames: the second begins only once the first, with the change, was drawn.
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const plain = await around('plain');
    expect([await differingPixels(withTower[0], plain[0]), await differingPixels(withTower[1], plain[1])]).toEqual([0, 0]);
  });
});

describe('a notice that repeats a word of 100,000 characters', () => {
  let app: App;
  afterEach(() => app?.stop());

  it('breaks the word: the import screen does not scroll sideways', async () => {
    const report = await fixture();
    report.data['formqueltnewPan'] = 'A'.repeat(100_000);
    app = await startApp();
    await chooseQueltReport(app, report);
    await app.page.waitForFunction(() => document.body.innerText.includes('is not a valid PAN'), { timeout: 30_000 });
    const overflow = await app.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
  });
});
