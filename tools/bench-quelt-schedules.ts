// The Form Quelt schedule pages on the largest draft, in the built program: every schedule at 50 rows
// (Int App held instead as an attached CSV of 5,000 records), the 16 sections completed. Medians of:
// opening the draft to the index, each page until its tables are drawn, a row edited in the record editor
// back to the drawn page, a page's Save until the draft file is on disk, and one atomic write of the
// whole draft file through the main process's storage. Not a test; run with `npm run bench:quelt-schedules`
// (needs a display, e.g. under xvfb-run).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'puppeteer-core';
import { StorageFiles } from '../main/storage.js';
import { openQueltDraftOnDisk, QUELT_PANELS, startApp } from '../e2e/harness.js';
import { CSV_KEY, CSV_RECORDS, ROWS, largestDraft } from './quelt-largest-draft.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const PAN = 'ABCPB5000K';
const EDITED = 'formqueltnewCSVLoanDetails3';
// The 16 sections, without the schedule pages.
const SECTIONS = QUELT_PANELS.slice(0, 16);
const PAGES: readonly { panel: string; route: string; selector: string; tables: number }[] = [
  { panel: 'corpusDi', route: 'corpus-di', selector: 'app-corpus-di', tables: 5 },
  { panel: 'daAca', route: 'da-aca', selector: 'app-da-aca', tables: 3 },
  { panel: 'spah', route: 'spa-h', selector: 'app-spa-h', tables: 10 },
  { panel: 'tdsDisallowableInterestTdsTcs', route: 'tds-disallowable-interest-tds-tcs', selector: 'app-tds-interst-on-tds-tcs', tables: 7 },
  { panel: '269ssOtherLawViolation', route: '269ss-other-law-violation', selector: 'app-sch269ss-other-law-violation', tables: 4 },
];

type Draft = Record<string, unknown>;

/** Counts, inside the page, what a draw must never do: decode the CSV or copy the whole draft. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchCounts: Record<string, number>; benchWrites: { path: string; sent: number; at: number }[] };
    w.benchCounts = { atob: 0, bigParse: 0, bigClone: 0 };
    w.benchWrites = [];
    const atob = window.atob.bind(window);
    window.atob = (text: string) => (w.benchCounts['atob']++, atob(text));
    const parse = JSON.parse.bind(JSON);
    JSON.parse = ((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown): unknown => {
      if (typeof text === 'string' && text.length > 100_000) w.benchCounts['bigParse']++;
      return parse(text, reviver);
    }) as typeof JSON.parse;
    const clone = window.structuredClone.bind(window);
    window.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) => {
      if (value && typeof value === 'object' && 'formqueltnewCSV4' in value) w.benchCounts['bigClone']++;
      return clone(value, options);
    }) as typeof structuredClone;
    type Binding = (request: { op: string; args: { path?: string } }) => Promise<unknown>;
    const host = window as unknown as { desktopShell?: Binding };
    const shell = host.desktopShell;
    if (shell) {
      host.desktopShell = (request) => {
        const sent = performance.now();
        return shell(request).then((result: unknown) => {
          if (request.op === 'file.write') w.benchWrites.push({ path: request.args.path ?? '', sent, at: performance.now() });
          return result;
        });
      };
    }
  });
}

const counts = (page: Page): Promise<Record<string, number>> => page.evaluate(() => ({ ...(window as unknown as { benchCounts: Record<string, number> }).benchCounts }));

/** Runs `act` in the page and answers the ms until `count` elements match `selector` (checked on every DOM change). */
function timedUntil(page: Page, act: string, selector: string, count: number): Promise<number> {
  return page.evaluate(async (action, sel, n) => {
    const ready = (): boolean => document.querySelectorAll(sel).length >= n;
    const started = performance.now();
    const done = new Promise<number>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        resolve(performance.now() - started);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => reject(new Error(`timed out waiting for ${sel}`)), 20_000);
    });
    // The action is one of a few fixed statements of this tool.
    const run: Record<string, () => void> = {
      index: () => (location.hash = '#/sections-index'),
      save: () => document.querySelector<HTMLButtonElement>('app-section-buttons button.save')?.click(),
      editorSave: () => document.querySelector<HTMLButtonElement>('button.editor-button.primary')?.click(),
    };
    (run[action] ?? (() => (location.hash = action)))();
    return done;
  }, act, selector, count);
}

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (n: number): string => `${n.toFixed(1)} ms`;
const results: [string, number[]][] = [];
const record = (name: string, value: number): void => {
  const entry = results.find(([n]) => n === name);
  if (entry) entry[1].push(value);
  else results.push([name, [value]]);
};

const draft = await largestDraft(PAN);
const text = JSON.stringify(draft);
const app = await startApp();
const violations: string[] = [];
try {
  // tsx keeps function names with a helper that the page lacks; functions evaluated there need it.
  const keepNames = 'globalThis.__name = (target) => target;';
  await app.page.evaluateOnNewDocument(keepNames);
  await app.page.evaluate(keepNames);
  await app.page.waitForFunction(() => document.querySelector('app-root router-outlet')?.nextElementSibling);
  const state = Object.fromEntries(SECTIONS.map((key) => [key, true]));
  await openQueltDraftOnDisk(app, { pan: PAN, draft, state });
  const page = app.page;
  for (let run = 0; run < RUNS; run++) {
    // Opening the draft to the index: a reload, the storage started, the draft file read, the index drawn.
    const started = Date.now();
    await page.reload();
    await page.waitForSelector('app-section-index ul.panels > li');
    record('reload: the draft opened to the index drawn', Date.now() - started);
    await instrument(page);
    await page.evaluate(() => (location.hash = '#/get-started'));
    await page.waitForSelector('app-get-started-page');
    record('index drawn from another screen', await timedUntil(page, 'index', 'app-section-index ul.panels > li', 21));

    // The first page after the start also loads the table view's code and builds the schedule catalogue.
    record('first page after the start (corpus-di): tables drawn', await timedUntil(page, '#/corpus-di', 'app-corpus-di app-form .schedule-table', 5));
    await timedUntil(page, 'index', 'app-section-index ul.panels > li', 21);

    for (const p of PAGES) {
      const before = await counts(page);
      record(`${p.route}: opened from the index until its tables are drawn`, await timedUntil(page, `#/${p.route}`, `${p.selector} app-form .schedule-table`, p.tables));
      const after = await counts(page);
      if (after['atob'] !== before['atob'] || after['bigClone'] !== before['bigClone']) violations.push(`${p.route}: ${JSON.stringify({ before, after })}`);
      record('draft file parses while a page opens', (after['bigParse'] ?? 0) - (before['bigParse'] ?? 0));
      // Leaving the page discards the working copy; the index loads it afresh from the draft file.
      record('index drawn after a page (the working copy loaded afresh)', await timedUntil(page, 'index', 'app-section-index ul.panels > li', 21));
      record('draft file parses while the index opens after a page', ((await counts(page))['bigParse'] ?? 0) - (after['bigParse'] ?? 0));
    }

    // A row edited in the record editor, back on the drawn page.
    await timedUntil(page, '#/corpus-di', 'app-corpus-di app-form .schedule-table', 5);
    await page.evaluate((table) => (location.hash = `#/${table}/edit/0?temp=true&loc=${table}&form=quelt`), EDITED);
    await page.waitForSelector('form.record-editor [id="formqueltnewLBLoan"]');
    await page.$eval('[id="formqueltnewLBLoan"]', (input, value) => {
      const field = input as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, String(126000 + run));
    const before = await counts(page);
    record('corpus-di: a row edited in the record editor, back to the drawn page', await timedUntil(page, 'editorSave', 'app-corpus-di app-form .schedule-table', 5));
    const after = await counts(page);
    if (JSON.stringify(before) !== JSON.stringify(after)) violations.push(`editor return: ${JSON.stringify({ before, after })}`);

    // The page's Save: the draft file on disk, then the draft list (last saved, then the panel status).
    const clicked = await page.evaluate(() => {
      const w = window as unknown as { benchWrites: unknown[] };
      w.benchWrites = [];
      const at = performance.now();
      document.querySelector<HTMLButtonElement>('app-section-buttons button.save')?.click();
      return at;
    });
    await page.waitForFunction(() => location.hash.startsWith('#/sections-index'));
    const writes = await page.evaluate(() => (window as unknown as { benchWrites: { path: string; sent: number; at: number }[] }).benchWrites);
    const draftWrite = writes.find((w) => w.path.startsWith('data/'));
    const last = writes[writes.length - 1];
    if (draftWrite) {
      record('corpus-di: Save until the draft file is on disk', draftWrite.at - clicked);
      record('  of which in the page, until the write is sent', draftWrite.sent - clicked);
      record('  of which the bridge and the disk, until it is answered', draftWrite.at - draftWrite.sent);
    }
    writes.forEach((w, i) => record(`  write ${i + 1} of the Save (${w.path.startsWith('data/') ? 'draft file' : w.path}): sent to answered`, w.at - w.sent));
    if (last) record('corpus-di: Save until the panel status is on disk', last.at - clicked);
  }
  const onDisk = JSON.parse(await readFile(path.join(app.storageRoot, 'data', `QUELT_${PAN}_2023-24.json`), 'utf8')) as Draft;
  if ((onDisk[EDITED] as Draft[] | undefined)?.[0]?.['formqueltnewLBLoan'] !== 126000 + RUNS - 1) violations.push('the edited row did not reach the draft file');
} finally {
  await app.stop();
}

// One atomic write of the whole draft file, in the main process's own storage.
const root = await mkdtemp(path.join(os.tmpdir(), 'bench-storage-'));
try {
  const storage = new StorageFiles(root);
  await storage.init();
  for (let run = 0; run < RUNS * 3; run++) {
    const started = performance.now();
    await storage.write(`data/QUELT_${PAN}_2023-24.json`, text);
    record('StorageFiles: one atomic write of the whole draft file', performance.now() - started);
  }
} finally {
  await rm(root, { recursive: true, force: true });
}
const stringify: number[] = [];
for (let run = 0; run < RUNS * 3; run++) {
  const started = performance.now();
  JSON.stringify(draft);
  stringify.push(performance.now() - started);
}
record('JSON text of the whole draft (node)', median(stringify));

console.log(`Largest Form Quelt draft: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB (${CSV_RECORDS} CSV records under ${CSV_KEY}, every other schedule at ${ROWS} rows), ${RUNS} runs`);
for (const [name, values] of results) {
  const isCount = name.includes('parses');
  console.log(`  ${name}: median ${isCount ? median(values) : ms(median(values))}${isCount ? '' : `, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`}`);
}
console.log(violations.length ? `Violations:\n  ${violations.join('\n  ')}` : 'No draw decoded the CSV or copied the draft.');
