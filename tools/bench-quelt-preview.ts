// The Form Quelt preview of the largest draft (every schedule at 50 rows, one attached CSV of 5,000
// records), every panel completed: from the index's Preview click to the last table drawn, and the PDF
// render from the save dialog's answer to the message box. Not a test; run with `npm run
// bench:quelt-preview` (needs a display, e.g. under xvfb-run).
import * as path from 'node:path';
import { click, openQueltDraftOnDisk, QUELT_PANELS, startApp, waitFor } from '../e2e/harness.js';
import { ROWS, largestDraft } from './quelt-largest-draft.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PDF_RUNS = Number(process.env['BENCH_PDF_RUNS'] ?? 3);
const PAN = 'ABCPB5000K';
const LAST_TABLE = 'formqueltnewCSVDetails28';

const app = await startApp();
const shown: number[] = [];
const rendered: number[] = [];
try {
  await openQueltDraftOnDisk(app, { pan: PAN, draft: await largestDraft(PAN), state: Object.fromEntries(QUELT_PANELS.map((p) => [p, true])) });
  for (let i = 0; i < RUNS; i++) {
    await app.page.waitForSelector('app-section-index button.preview:not([disabled])');
    const started = performance.now();
    await app.page.click('app-section-index button.preview');
    await app.page.waitForFunction(
      (table, rows) => document.querySelectorAll(`app-preview app-form#${table} tbody tr.body-row`).length === rows,
      { polling: 'raf', timeout: 60_000 },
      LAST_TABLE,
      ROWS,
    );
    shown.push(performance.now() - started);
    if (i < PDF_RUNS) {
      const calls = (await app.dialogCalls()).length;
      await app.answerSaveDialog(path.join(app.dir, `bench-${i}.pdf`));
      const printed = performance.now();
      await click(app.page, 'app-preview button.download', 'Download Form');
      const box = await waitFor(async () => (await app.dialogCalls()).slice(calls).find((args) => args.includes('--info') || args.includes('--error')), 120_000);
      rendered.push(performance.now() - printed);
      if (!box.includes('--text=File saved successfully!')) throw new Error(`print failed: ${box.join(' ')}`);
    }
    await app.page.click('app-preview button.back');
  }
} finally {
  await app.stop();
}
const fmt = (n: number): string => `${Math.round(n)} ms`;
const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
console.log(`Form Quelt preview, largest draft: Preview click to the last table drawn, ${RUNS} runs: median ${fmt(median(shown))}, max ${fmt(Math.max(...shown))}`);
console.log(`PDF save, Download Form to message box, ${PDF_RUNS} runs: median ${fmt(median(rendered))}, max ${fmt(Math.max(...rendered))}`);
